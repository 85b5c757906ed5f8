/*
 * Renders the support conversation: a header with a WhatsApp button, the message list and a
 * composer. `SupportScreen` owns the draft text and takes the thread and its actions from
 * `useSupportThread`; the components below it get data and callbacks as props. A send or a retry
 * goes up to those actions, which change the cached thread, and the new thread comes back down
 * through the holder as a new list. Nothing here keeps its own copy of the messages, so pending,
 * failed and read states come straight from each message.
 */
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import chatSvg from '@material-symbols/svg-400/outlined/chat.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { config } from '@core/config';
import { formatTime } from '@core/format/date-format';
import { HolderView } from '@core/holders/holder-view';
import { useIsArabic, useTranslate, useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { LoadingView } from '@core/kit/loading-view';
import { MaxWidthBox } from '@core/kit/max-width-box';
import { PressScale } from '@core/kit/press-scale';
import { RoundIconButton } from '@core/kit/round-icon-button';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import { useCanPop, useNavigator } from '@core/router/navigator-context';
import { useAppScope } from '@core/scope/app-scope';
import { LinkedText } from './linked-text';
import type { SupportMessage } from './support-thread';
import styles from './support-screen.module.css';
import { useSupportThread } from './use-support-thread';
import { whatsAppUrl } from './whatsapp-link';

/**
 * The textarea applies this limit to the untrimmed draft. Trimming can only shorten it, so a body
 * sent from here never exceeds it: 1999 letters and a trailing space fill the field, and 1999
 * characters are sent.
 */
const maxMessageLength = 2000;

/** The customer's conversation with support, with a way out to WhatsApp. */
export function SupportScreen() {
  const t = useTranslate();
  const arabic = useIsArabic();
  const navigator = useNavigator();
  const canPop = useCanPop();
  const haptics = useHaptics();
  const { holder, actions } = useSupportThread();
  const [text, setText] = useState('');
  const thread = holder.query.data;
  // Both conditions count, because a query can be in error while it still holds data from an
  // earlier load. The composer is closed in that case as well.
  const enabled = thread !== undefined && !holder.query.isError;
  // A loaded contact already has a fallback number filled in by the parser. The one here covers
  // the time before the thread arrives, so the WhatsApp button works while loading or after a
  // failed load.
  const whatsapp = thread?.contact.whatsapp ?? config.support.phone;

  const send = () => {
    const body = text.trim();
    // The composer makes the same check before it calls `onSend`. Repeating it here keeps the
    // haptic tick and the clearing of the draft from happening when nothing would be sent.
    if (body === '' || !enabled) return;
    haptics.light();
    // The promise can be dropped because a failed request is caught inside the action and shown as
    // a failed message.
    void actions.send(body);
    // The draft is cleared without waiting for the answer. The text is not lost on failure, since
    // the optimistic message carries it and retry sends it from there.
    setText('');
  };

  return (
    <div className={styles.screen}>
      <header className={styles.appBar}>
        <div className={styles.appBarStart}>
          {canPop && (
            <RoundIconButton
              icon={arrowBackSvg}
              label={arabic ? 'رجوع' : 'Back'}
              background="transparent"
              flipInRtl
              onTap={() => navigator.pop()}
            />
          )}
        </div>
        <h1 className={`${styles.title} type-title-large`}>{t('help')}</h1>
        <div className={styles.appBarEnd}>
          <WhatsAppButton phone={whatsapp} />
        </div>
      </header>
      <main className={styles.body}>
        <MaxWidthBox maxWidth={820}>
          <HolderView holder={holder} loading={<LoadingView />}>
            {(loaded) => (
              <SupportMessageList
                messages={loaded.messages}
                onRetry={(message) => void actions.retry(message)}
              />
            )}
          </HolderView>
        </MaxWidthBox>
      </main>
      <SupportComposer text={text} onChange={setText} enabled={enabled} onSend={send} />
    </div>
  );
}

/**
 * Shows the messages in the order given, without sorting. A fixed welcome bubble with id 0 comes
 * first, apart from the negative ids of unconfirmed messages. A message is grouped when the one
 * above is from the same side, so with agent, agent, customer the first two are grouped (the first
 * with the welcome) and the third is not.
 */
export function SupportMessageList({
  messages,
  onRetry,
}: {
  messages: readonly SupportMessage[];
  onRetry: (message: SupportMessage) => void;
}) {
  const t = useTranslate();
  const end = useRef<HTMLDivElement>(null);
  // The id and the length are both needed to notice a change. Confirming a send can turn the last
  // id from -1 into 11 at the same length, while a live message sorted in before a pending one
  // changes only the length. A reload that brings just read marks changes neither, so the reader's
  // scroll position is left alone.
  const last = messages.at(-1)?.id;
  useEffect(() => {
    // The second `?.` covers environments such as jsdom, where elements have no `scrollIntoView`.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [last, messages.length]);
  return (
    <div className={styles.list}>
      <SupportHeaderCard />
      <ol className={styles.messages} aria-label={t('supportTeam')}>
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
      </ol>
      <div ref={end} />
    </div>
  );
}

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

/**
 * The order of the checks decides: failed wins over pending, and `readAt` matters only for a
 * message that is neither. A confirmed message shows a single check until a reload brings its read
 * time, then the double one.
 */
function stateIconOf(message: SupportMessage): string {
  if (message.failed) return errorSvg;
  if (message.pending) return scheduleSvg;
  return message.readAt === null ? checkSvg : doneAllSvg;
}

export function SupportBubble({
  message,
  grouped,
  onRetry,
}: {
  message: SupportMessage;
  grouped: boolean;
  /**
   * Left out for the welcome bubble. The retry button needs both a failed message and this
   * callback.
   */
  onRetry?: (message: SupportMessage) => void;
}) {
  const t = useTranslate();
  const { languageCode } = useTranslator();
  const { platform } = useAppScope();
  const time = formatTime(languageCode, message.createdAt);
  // My own messages always get a footer, since they carry a state icon; the other side's get one
  // only when there is a time to show.
  const mine = message.isMine;
  return (
    <li
      className={`${styles.row} ${mine ? styles.mine : styles.theirs} ${grouped ? styles.grouped : ''}`}
      data-message-id={message.id}
      data-state={message.failed ? 'failed' : message.pending ? 'pending' : 'sent'}
    >
      {message.failed && onRetry !== undefined && (
        <button
          type="button"
          className={styles.retry}
          title={t('retry')}
          aria-label={t('retry')}
          onClick={() => onRetry(message)}
        >
          <Icon svg={refreshSvg} size={20} />
        </button>
      )}
      <div className={styles.bubble}>
        <LinkedText
          className={`${styles.text} type-body-medium`}
          text={message.body}
          launcher={platform.urlLauncher}
        />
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
  // Tests the trimmed text, as the parent does, so a draft of spaces neither lights the button nor
  // sends on Enter.
  const active = enabled && text.trim() !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Only a plain Enter sends. With a modifier held the event is left to the textarea, so
    // Shift+Enter still starts a new line.
    if (event.key !== 'Enter' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    // While an input method is composing, Enter accepts the suggested word, and sending then would
    // cut the text off halfway.
    if (event.nativeEvent.isComposing) return;
    // Comes before the `active` check, so Enter on a blank draft adds no line break either.
    event.preventDefault();
    if (active) onSend();
  };
  return (
    <div className={styles.composerBar}>
      <div className={styles.composer}>
        <textarea
          className={`${styles.field} type-body-large`}
          rows={1}
          value={text}
          maxLength={maxMessageLength}
          placeholder={t('typeMessage')}
          aria-label={t('typeMessage')}
          disabled={!enabled}
          enterKeyHint="send"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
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
      </div>
    </div>
  );
}

/**
 * Opens a chat with `phone` and a translated greeting already filled in. It does not depend on the
 * thread's state, so it stays usable when the conversation cannot load.
 */
export function WhatsAppButton({ phone }: { phone: string }) {
  const t = useTranslate();
  const { platform } = useAppScope();
  const { showSnack } = useSnackMessages();
  const open = () => {
    const url = whatsAppUrl(phone, t('quick_other_msg'));
    // Two failures end in the same message: no URL could be built from the number, in which case
    // the launcher is not called, or the launcher returned false.
    if (url === null || !platform.urlLauncher.open(url)) showSnack(t('whatsappUnavailable'));
  };
  return (
    <PressScale className={styles.whatsapp} scale={0.96} onPress={open}>
      <Icon svg={chatSvg} size={18} />
      <span className={styles.whatsappLabel}>{t('whatsapp')}</span>
    </PressScale>
  );
}
