/*
 * Lets the customer read and write in the support thread, and offers WhatsApp as another way to
 * reach support. The thread hook supplies a holder, which drives loading, errors and the list, and
 * a thread reference, which sending and retrying act on. The screen keeps just the draft text
 * itself; sent, pending and failed messages come back through the holder. The composer and the
 * bubbles hold no state and report upwards through callbacks.
 */
import chatSvg from '@material-symbols/svg-400/outlined/chat.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import { useState } from 'react';
import { config } from '@core/config';
import { HolderView } from '@core/holders/holder-view';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { LoadingView } from '@core/kit/loading-view';
import { PressScale } from '@core/kit/press-scale';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import { useAppScope } from '@core/scope/app-scope';
import { MessageBubble, MessageText } from '../messages/message-bubble';
import { ComposerBar, MessageField } from '../messages/message-composer';
import { MessageList } from '../messages/message-list';
import { ThreadPage } from '../messages/thread-page';
import type { SupportMessage } from './support-thread';
import { retrySupportMessage, sendSupportMessage, useSupportThread } from './support-thread-holder';
import styles from './support-screen.module.css';
import { whatsAppUrl } from './whatsapp-link';

/** The customer's conversation with support, with a way out to WhatsApp. */
export function SupportScreen() {
  const t = useTranslate();
  const haptics = useHaptics();
  const { holder, thread } = useSupportThread();
  const [text, setText] = useState('');
  const loaded = holder.query.data;
  // Both conditions matter: a query can keep its earlier data after a failed reload, and writing
  // is blocked in that state as well.
  const enabled = loaded !== undefined && !holder.query.isError;
  // The configured number stands in until the thread has loaded, so the WhatsApp button works even
  // while the thread is loading or has failed.
  const whatsapp = loaded?.head.contact.whatsapp ?? config.support.phone;

  // The draft is cleared without waiting for the server. Nothing is lost if the request fails,
  // because the message stays in the thread marked as failed and can be retried from there.
  const send = () => {
    const body = text.trim();
    if (body === '' || !enabled) return;
    haptics.light();
    void sendSupportMessage(thread, body);
    setText('');
  };

  return (
    <ThreadPage
      fill
      appBar={{ title: t('help'), trailing: <WhatsAppButton phone={whatsapp} /> }}
      foot={<SupportComposer text={text} onChange={setText} enabled={enabled} onSend={send} />}
    >
      <HolderView holder={holder} loading={<LoadingView />}>
        {(shown) => (
          <SupportMessageList
            messages={shown.items}
            onRetry={(message) => void retrySupportMessage(thread, message)}
          />
        )}
      </HolderView>
    </ThreadPage>
  );
}

/** The thread drawn from the bottom up: the newest message stands next to the composer. */
export function SupportMessageList({
  messages,
  onRetry,
}: {
  messages: readonly SupportMessage[];
  onRetry: (message: SupportMessage) => void;
}) {
  // The welcome bubble is built here and is not part of the thread, so it takes id 0, apart from
  // the negative temporary ids of unsent messages. A message is grouped when the one above is from
  // the same side: for agent, agent, customer the results are true, true, false, the first being
  // compared with the welcome bubble.
  const t = useTranslate();
  return (
    <MessageList
      messages={messages}
      header={<SupportHeaderCard />}
      label={t('supportTeam')}
      className={styles.list}
    >
      <SupportBubble
        message={{
          id: 0,
          isMine: false,
          body: t('chatWelcome'),
          createdAt: null,
          readAt: null,
          senderName: null,
          pending: false,
          failed: false,
        }}
        grouped={false}
      />
      {messages.map((message, index) => (
        <SupportBubble
          key={message.id}
          message={message}
          // The welcome bubble stands above the first message, on the others' side.
          grouped={(index === 0 ? false : messages[index - 1]?.isMine) === message.isMine}
          onRetry={onRetry}
        />
      ))}
    </MessageList>
  );
}

/**
 * Stands as the header of the message list, not in the app bar.
 */
export function SupportHeaderCard() {
  const t = useTranslate();
  return (
    <div className={styles.headerCard}>
      <span className={styles.agentCircle}>
        <Icon svg={supportAgentSvg} size={32} />
      </span>
      <span className={`${styles.team} type-title-medium`}>{t('supportTeam')}</span>
      <span className={`${styles.muted} type-body-small`}>{t('usuallyReplies')}</span>
    </div>
  );
}

/** One support message; a failed one of the customer's has a retry beside it. */
export function SupportBubble({
  message,
  grouped,
  onRetry,
}: {
  message: SupportMessage;
  grouped: boolean;
  /**
   * Left out for the welcome bubble; without it no retry button is drawn, even for a failed
   * message.
   */
  onRetry?: (message: SupportMessage) => void;
}) {
  const t = useTranslate();
  // The whole message goes back to the caller, since retrying needs its text as well as its
  // temporary id.
  const retry =
    message.failed && onRetry !== undefined ? (
      <button
        type="button"
        className={styles.retry}
        title={t('retry')}
        aria-label={t('retry')}
        onClick={() => onRetry(message)}
      >
        <Icon svg={refreshSvg} size={20} />
      </button>
    ) : undefined;
  return (
    <MessageBubble message={message} mine={message.isMine} grouped={grouped} beside={retry}>
      <MessageText text={message.body} />
    </MessageBubble>
  );
}

export function SupportComposer({
  text,
  onChange,
  enabled,
  onSend,
}: {
  text: string;
  onChange: (text: string) => void;
  enabled: boolean;
  onSend: () => void;
}) {
  const t = useTranslate();
  // One condition governs the button's look, its press handler and the Enter key, so they can't
  // disagree. Text of spaces alone counts as empty.
  const active = enabled && text.trim() !== '';
  return (
    <ComposerBar className={styles.composer}>
      <MessageField
        className={styles.field}
        value={text}
        onChange={onChange}
        onEnter={() => {
          // Enter needs its own check because the field stays usable while it is blank, when the
          // button is already disabled.
          if (active) onSend();
        }}
        label={t('typeMessage')}
        disabled={!enabled}
      />
      <PressScale
        className={`${styles.send} ${active ? styles.sendActive : ''}`}
        scale={0.96}
        disabled={!active}
        aria-label={t('submit')}
        onPress={active ? onSend : undefined}
      >
        <Icon svg={sendSvg} size={22} flipInRtl />
      </PressScale>
    </ComposerBar>
  );
}

/**
 * Opens a chat with the greeting already filled in, in the customer's language. The phone may
 * contain spaces and signs; `whatsAppUrl` turns it into a link.
 */
export function WhatsAppButton({ phone }: { phone: string }) {
  const t = useTranslate();
  const { platform } = useAppScope();
  const { showSnack } = useSnackMessages();
  const open = () => {
    const url = whatsAppUrl(phone, t('quick_other_msg'));
    // Two failures end in the same message: no link could be made from the number, or the launcher
    // returned false. The null check comes first, so the launcher is never called without a link.
    if (url === null || !platform.urlLauncher.open(url)) showSnack(t('whatsappUnavailable'));
  };
  return (
    <PressScale className={styles.whatsapp} scale={0.96} onPress={open}>
      <Icon svg={chatSvg} size={18} />
      <span className={styles.whatsappLabel}>{t('whatsapp')}</span>
    </PressScale>
  );
}
