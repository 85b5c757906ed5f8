/*
 * Joins a loaded order chat to its message list and composer, and turns typed text, a picked photo
 * or a finished recording into a send. The thread comes in through the holder while sends go out
 * through the chat handle, so the panel never edits the message list itself. The draft text is the
 * panel's own state, and failures of picking or sending end in an error snack.
 */
import { useState } from 'react';
import { HolderView } from '@core/holders/holder-view';
import type { Holder } from '@core/holders/use-holder';
import { useTranslator } from '@core/i18n/use-translate';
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
 * The conversation panel: the messages newest at the bottom, and the composer. Until the thread
 * has loaded it shows the load's progress, or its failure with a retry, whatever came live meanwhile.
 */
export function ChatThreadView({ holder, chat, notice }: ChatThreadViewProps) {
  const { languageCode } = useTranslator();
  const { showErrorSnack } = useSnackMessages();
  const pickPhoto = usePickChatPhoto();
  const [text, setText] = useState('');
  // Nobody awaits the send, so this catch keeps a failed upload from becoming an unhandled
  // rejection.
  const send = (parts: ChatSendParts) => void sendChatMessage(chat, parts).catch(showErrorSnack);
  const recording = useChatRecording((voice, durationMs) => send({ voice, durationMs }));

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (recording === null) return <LoadingView />;

  const sendText = () => {
    const sending = sendChatText(chat, text);
    // Null means there was nothing to send, so the draft stays as it was typed.
    if (sending === null) return;
    // Cleared without waiting for the upload, so the next message can be typed meanwhile; a
    // failure does not put the text back.
    setText('');
    sending.catch(showErrorSnack);
  };
  const pickImage = async () => {
    // Covers the picking; the upload is not awaited here, and its failure is caught inside `send`.
    try {
      const photo = await pickPhoto();
      if (photo !== null) send({ image: { bytes: photo.bytes, fileName: photo.fileName } });
    } catch (thrown) {
      showErrorSnack(thrown);
    }
  };

  return (
    <HolderView holder={holder} loading={<LoadingView />}>
      {(thread) => (
        <div className={styles.panel}>
          <div className={styles.notice}>
            <SafetyNotice text={notice} />
          </div>
          {thread.items.length === 0 ? (
            <p className={`${styles.empty} type-body-medium`}>{chatText(languageCode, 'noMessages')}</p>
          ) : (
            <ChatMessageList messages={thread.items} ownRole={ownChatRole} />
          )}
          {thread.head.open ? (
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
      )}
    </HolderView>
  );
}
