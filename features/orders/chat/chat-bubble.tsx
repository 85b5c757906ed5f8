import { useTranslator } from '@core/i18n/use-translate';
import { MessageBubble, MessageText } from '../messages/message-bubble';
import { ChatImage } from './chat-image';
import type { ChatMessage } from './chat-message';
import { chatRoleLabel } from './chat-text';
import styles from './chat-thread.module.css';
import { VoiceNotePlayer } from './voice-note-player';

/**
 * One chat message: a text, a photo or a voice note. Someone else's first message of a run
 * names its sender and their role, unless it is a photo.
 */
export function ChatBubble({
  message,
  mine,
  grouped,
}: {
  message: ChatMessage;
  mine: boolean;
  grouped: boolean;
}) {
  const { languageCode } = useTranslator();
  const showSender = !mine && !grouped && message.senderName !== null && message.kind !== 'image';
  return (
    <MessageBubble
      message={message}
      mine={mine}
      grouped={grouped}
      kind={message.kind}
      className={message.kind === 'image' ? styles.imageBubble : undefined}
    >
      {showSender && (
        <span className={`${styles.sender} type-label-medium`}>
          {message.senderName} · {chatRoleLabel(languageCode, message.senderRole)}
        </span>
      )}
      {message.kind === 'image' ? (
        <ChatImage message={message} />
      ) : message.kind === 'voice' ? (
        <VoiceNotePlayer message={message} />
      ) : (
        <MessageText text={message.body ?? ''} />
      )}
    </MessageBubble>
  );
}
