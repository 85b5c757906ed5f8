import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import type { ReactNode } from 'react';
import { formatTime } from '@core/format/date-format';
import { useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { useAppScope } from '@core/scope/app-scope';
import { LinkedText } from './linked-text';
import styles from './messages.module.css';

/** What a bubble shows of any thread's message besides its content. */
export interface BubbleMessage {
  readonly id: number;
  readonly createdAt: Date | null;
  readonly readAt: Date | null;
  readonly pending: boolean;
  readonly failed: boolean;
}

/** The icon of one's own message: failed, pending, sent, or read. */
export function stateIconOf(message: BubbleMessage): string {
  if (message.failed) return errorSvg;
  if (message.pending) return scheduleSvg;
  return message.readAt === null ? checkSvg : doneAllSvg;
}

export interface MessageBubbleProps {
  readonly message: BubbleMessage;
  /** Sent by this user: on the end side, with the state icon. */
  readonly mine: boolean;
  /** From the same side as the message above it, so it sits closer to it. */
  readonly grouped: boolean;
  /** Tells the content's kind to tests and styles. */
  readonly kind?: string | undefined;
  /** Beside the bubble, on its start side (the retry of a failed send). */
  readonly beside?: ReactNode | undefined;
  readonly className?: string | undefined;
  readonly children: ReactNode;
}

/** One message of a thread as a row of its list: the bubble, then its time and, for one's own, its state. */
export function MessageBubble({
  message,
  mine,
  grouped,
  kind,
  beside,
  className,
  children,
}: MessageBubbleProps) {
  const { languageCode } = useTranslator();
  const time = formatTime(languageCode, message.createdAt);
  return (
    <li
      className={`${styles.row} ${mine ? styles.mine : styles.theirs} ${grouped ? styles.grouped : ''}`}
      data-message-id={message.id}
      data-side={mine ? 'mine' : 'theirs'}
      data-kind={kind}
      data-state={message.failed ? 'failed' : message.pending ? 'pending' : 'sent'}
    >
      {beside}
      <div className={`${styles.bubble} ${className ?? ''}`}>
        {children}
        {(time !== '' || mine) && (
          <span className={styles.footer}>
            {time !== '' && <span className="type-label-small">{time}</span>}
            {mine && <Icon svg={stateIconOf(message)} size={14} />}
          </span>
        )}
      </div>
    </li>
  );
}

/** A message's text, selectable, its `https:` addresses opened outside the app. */
export function MessageText({ text }: { text: string }) {
  const { platform } = useAppScope();
  return (
    <LinkedText className={`${styles.text} type-body-medium`} text={text} launcher={platform.urlLauncher} />
  );
}
