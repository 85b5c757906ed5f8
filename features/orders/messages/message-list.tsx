import { useEffect, useRef, type ReactNode } from 'react';
import styles from './messages.module.css';

export interface MessageListProps {
  /** The thread's messages, oldest first: a new last one scrolls the list to its end. */
  readonly messages: readonly { readonly id: number }[];
  /** Above the messages (a header card). */
  readonly header?: ReactNode | undefined;
  readonly label?: string | undefined;
  readonly className?: string | undefined;
  /** One `MessageBubble` per message. */
  readonly children: ReactNode;
}

/** A thread's messages, newest at the bottom next to the composer, kept scrolled to the newest. */
export function MessageList({ messages, header, label, className, children }: MessageListProps) {
  const end = useRef<HTMLDivElement>(null);
  const last = messages.at(-1)?.id;
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [last, messages.length]);
  return (
    <div className={`${styles.list} ${className ?? ''}`}>
      {header}
      <ol className={styles.messages} aria-label={label}>
        {children}
      </ol>
      <div ref={end} />
    </div>
  );
}
