import type { KeyboardEvent, ReactNode } from 'react';
import styles from './messages.module.css';

/** The longest message a composer takes. */
export const maxMessageLength = 2000;

/** The composer's bar at the foot of a thread, inside the bottom safe area. */
export function ComposerBar({
  recording = false,
  className,
  children,
}: {
  readonly recording?: boolean;
  readonly className?: string | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.composerBar}>
      <div className={`${styles.composer} ${className ?? ''}`} data-recording={recording ? '' : undefined}>
        {children}
      </div>
    </div>
  );
}

export interface MessageFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Enter on a hardware keyboard, without a modifier and outside a composition. */
  readonly onEnter: () => void;
  /** The hint and the field's name. */
  readonly label: string;
  readonly disabled?: boolean | undefined;
  readonly className?: string | undefined;
}

/** The composer's text field: one to five lines, at most 2000 characters, Enter sends. */
export function MessageField({
  value,
  onChange,
  onEnter,
  label,
  disabled = false,
  className,
}: MessageFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.nativeEvent.isComposing) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <textarea
      className={`${styles.field} ${className ?? ''} type-body-large`}
      rows={1}
      value={value}
      maxLength={maxMessageLength}
      placeholder={label}
      aria-label={label}
      disabled={disabled}
      enterKeyHint="send"
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
