import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import type { Holder } from '@core/holders/use-holder';
import { useTranslator } from '@core/i18n/use-translate';
import { ErrorView } from '@core/kit/error-view';
import { LoadingView } from '@core/kit/loading-view';
import { SafetyNotice } from '@core/kit/notice-card';
import { useSnackMessages } from '@core/kit/snack-messages';
import { ChatComposer } from './chat-composer';
import { ChatMessageList } from './chat-message-list';
import { usePickChatPhoto } from './chat-photo-source';
import { chatText } from './chat-text';
import styles from './chat-thread.module.css';
import {
  ownChatRole,
  sendChatMessage,
  sendChatText,
  type ChatSendParts,
  type ChatThread,
  type OrderChat,
} from './order-chat-holder';
import { useChatRecording } from './use-chat-recording';

export interface ChatThreadViewProps {
  /** What `useOrderChat` gave. */
  readonly holder: Holder<ChatThread>;
  readonly chat: OrderChat;
  /** Shown above the messages. */
  readonly notice: string;
}

/**
 * The conversation panel: the messages newest at the bottom, and the composer. Before the
 * first messages it shows the load's progress, or its failure with a retry.
 */
export function ChatThreadView({ holder, chat, notice }: ChatThreadViewProps) {
  const queryClient = useQueryClient();
  const { languageCode } = useTranslator();
  const { showErrorSnack } = useSnackMessages();
  const pickPhoto = usePickChatPhoto();
  const [text, setText] = useState('');
  const send = (parts: ChatSendParts) => void sendChatMessage(chat, parts).catch(showErrorSnack);
  const recording = useChatRecording((voice, durationMs) => send({ voice, durationMs }));
  const { query } = holder;
  const messages = query.data?.items ?? [];

  if (recording === null) return <LoadingView />;
  if (messages.length === 0 && query.isError && !query.isFetching) {
    const retry = () => void queryClient.invalidateQueries({ queryKey: holder.key, exact: true });
    return <ErrorView error={query.error} onRetry={retry} />;
  }
  if (messages.length === 0 && (query.isFetching || query.data === undefined)) return <LoadingView />;

  const sendText = () => {
    const sending = sendChatText(chat, text);
    if (sending === null) return;
    setText('');
    sending.catch(showErrorSnack);
  };
  const pickImage = async () => {
    try {
      const photo = await pickPhoto();
      if (photo !== null) send({ image: { bytes: photo.bytes, fileName: photo.fileName } });
    } catch (thrown) {
      showErrorSnack(thrown);
    }
  };

  return (
    <div className={styles.panel}>
      <div className={styles.notice}>
        <SafetyNotice text={notice} />
      </div>
      {messages.length === 0 ? (
        <p className={`${styles.empty} type-body-medium`}>{chatText(languageCode, 'noMessages')}</p>
      ) : (
        <ChatMessageList messages={messages} ownRole={ownChatRole} />
      )}
      {query.data?.head.open !== false ? (
        <ChatComposer
          text={text}
          onChange={setText}
          recording={recording}
          onSend={sendText}
          onPickImage={() => void pickImage()}
        />
      ) : (
        <p className={`${styles.closed} type-body-medium`}>{chatText(languageCode, 'chatClosed')}</p>
      )}
    </div>
  );
}
