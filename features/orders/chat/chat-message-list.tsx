import { MessageList } from '../messages/message-list';
import { ChatBubble } from './chat-bubble';
import type { ChatMessage } from './chat-message';
import styles from './chat-thread.module.css';

/** The chat's messages, oldest first; a message groups with the one above it from the same role. */
export function ChatMessageList({
  messages,
  ownRole,
}: {
  messages: readonly ChatMessage[];
  ownRole: string;
}) {
  return (
    <MessageList messages={messages} className={styles.list}>
      {messages.map((message, index) => (
        <ChatBubble
          key={message.id}
          message={message}
          mine={message.senderRole === ownRole}
          grouped={index > 0 && messages[index - 1]?.senderRole === message.senderRole}
        />
      ))}
    </MessageList>
  );
}
