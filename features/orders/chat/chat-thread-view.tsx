/*
 * Renders one chat thread: message bubbles, image and voice attachments, and a composer that can
 * also record. An effect builds a thread store and a voice recorder as a pair, starts the first
 * load, feeds live events into the store and reloads it quietly on a timer; its cleanup ends all
 * of these. The panel draws what the store holds and passes typed text, picked photos and recorded
 * clips back to it, so a sent message reaches the list through the store rather than through
 * component state. Local state covers the draft, failed images and playback.
 */
import addPhotoSvg from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw';
import brokenImageSvg from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import doneAllSvg from '@material-symbols/svg-400/outlined/done_all.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
import pauseSvg from '@material-symbols/svg-400/outlined/pause_circle-fill.svg?raw';
import cameraSvg from '@material-symbols/svg-400/outlined/photo_camera.svg?raw';
import librarySvg from '@material-symbols/svg-400/outlined/photo_library.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_circle-fill.svg?raw';
import scheduleSvg from '@material-symbols/svg-400/outlined/schedule.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useStore } from 'zustand';
import type { ApiClient } from '@core/api/api-client';
import { formatTime } from '@core/format/date-format';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { ErrorView } from '@core/kit/error-view';
import { Icon } from '@core/kit/icon';
import { LoadingView } from '@core/kit/loading-view';
import { SafetyNotice } from '@core/kit/notice-card';
import { useOverlays } from '@core/kit/overlays';
import { PressScale } from '@core/kit/press-scale';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import type { PlayerSnapshot } from '@core/platform/audio-player';
import type { PhotoSource } from '@core/platform/photo-picker';
import { useAppScope } from '@core/scope/app-scope';
import { LinkedText } from '../support/linked-text';
import { chatMediaUrl, useChatMedia } from './chat-media';
import type { ChatMessage } from './chat-message';
import { chatText } from './chat-text';
import { createChatThread, type ChatThread } from './chat-thread-store';
import styles from './chat-thread.module.css';
import { createVoiceRecording, formatClock, type VoiceRecording } from './voice-recording';

/** How often the thread reloads quietly. */
export const chatPollMs = 20_000;
/**
 * Applied through the textarea's maxLength, which counts UTF-16 units, so many emoji use up two or
 * more.
 */
const maxMessageLength = 2000;

/**
 * The api, messagesPath and ownRole identify the thread: a new value for one of them disposes the
 * holders and builds fresh ones, so api should keep its identity between renders. The callbacks
 * may be inline functions, as they are read through a ref.
 */
export interface ChatThreadViewProps {
  readonly api: Pick<ApiClient, 'get' | 'upload'>;
  readonly messagesPath: string;
  readonly ownRole: string;
  /** Called with a function that takes each live message's data; the returned cleanup stops it. */
  readonly subscribe: (onMessage: (data: unknown) => void) => () => void;
  /**
   * Runs after each load that is applied, the quiet ones included, so it can fire every 20 seconds
   * while the panel is mounted.
   */
  readonly onLoaded: () => void;
  readonly notice: string;
}

/** Builds the thread holder and the recorder for the life of the panel. */
function usePanelHolders(props: ChatThreadViewProps) {
  const haptics = useHaptics();
  const media = useChatMedia();
  const { languageCode } = useTranslator();
  const overlays = useOverlays();
  const { showSnack, showErrorSnack } = useSnackMessages();
  // The thread and recorder receive their callbacks once, when built. Reading through this ref
  // lets them see the current props and language; listing those values as effect dependencies
  // instead would rebuild the thread, and lose its pending messages, whenever one changed.
  const latest = useRef({ props, haptics, showSnack, showErrorSnack, languageCode, overlays });
  // Without a dependency list this runs after every render. It must stay above the building
  // effect: effects run in order, so that one then finds the current subscribe function here.
  useEffect(() => {
    latest.current = { props, haptics, showSnack, showErrorSnack, languageCode, overlays };
  });
  // Null until the building effect has run, which is why the first render shows the loading view.
  // Being state and not a ref, setting it triggers the render that shows the panel.
  const [holders, setHolders] = useState<{ thread: ChatThread; recording: VoiceRecording } | null>(null);
  const { api, messagesPath, ownRole } = props;

  useEffect(() => {
    const thread = createChatThread({
      api,
      messagesPath,
      ownRole,
      onLoaded: () => latest.current.props.onLoaded(),
      onOthersMessage: () => latest.current.haptics.light(),
      onSendFailed: (error) => latest.current.showErrorSnack(error),
    });
    const recording = createVoiceRecording({
      recorder: media.createRecorder(),
      onStarted: () => latest.current.haptics.medium(),
      onDenied: () => latest.current.showSnack(chatText(latest.current.languageCode, 'micDenied')),
      onError: (error) => latest.current.showErrorSnack(error),
      // The voice file makes send mark the message as a voice note, and durationMs lets its bubble
      // show a length while the upload is still pending.
      onSend: (clip) =>
        void thread.send({
          voice: { bytes: clip.bytes, fileName: clip.fileName },
          durationMs: clip.durationMs,
        }),
    });
    setHolders({ thread, recording });
    // Not silent, so a failure lands in the store's error and can be shown. Events that arrive
    // before the answer are not lost: the store keeps them when the load is applied.
    void thread.load();
    const stopListening = latest.current.props.subscribe((data) => thread.onIncoming(data));
    // Picks up messages whose live event was missed, and new read marks, which onIncoming can't
    // bring because it ignores ids already listed. A failed quiet load leaves the error field
    // untouched.
    const poll = setInterval(() => void thread.load({ silent: true }), chatPollMs);
    // The sources of new work stop first, then the holders. An upload still running is not
    // cancelled, but after dispose its answer no longer changes the store or raises a snack.
    return () => {
      stopListening();
      clearInterval(poll);
      recording.dispose();
      thread.dispose();
    };
  }, [api, messagesPath, ownRole, media]);
  return holders;
}

/** The conversation panel: the messages newest at the bottom, and the composer. */
export function ChatThreadView(props: ChatThreadViewProps) {
  const holders = usePanelHolders(props);
  if (holders === null) return <LoadingView />;
  return <ChatPanel {...holders} ownRole={props.ownRole} notice={props.notice} />;
}

/**
 * The draft text lives here and not in the composer, so it survives the composer being replaced by
 * the closed notice and the text field being replaced by the recording bar.
 */
function ChatPanel({
  thread,
  recording,
  ownRole,
  notice,
}: {
  thread: ChatThread;
  recording: VoiceRecording;
  ownRole: string;
  notice: string;
}) {
  const { languageCode } = useTranslator();
  const { messages, loading, error, open } = useStore(thread.store);
  const [text, setText] = useState('');
  const overlays = useOverlays();
  const media = useChatMedia();
  const { showErrorSnack } = useSnackMessages();

  const pickImage = async () => {
    try {
      // Without a usable camera there is nothing to choose between, so the sheet is skipped and
      // the gallery opens directly.
      let source: PhotoSource | undefined = 'gallery';
      if (media.photoPicker.canUseCamera()) {
        source = await overlays.showSheet<PhotoSource>((close) => (
          <SourceSheet close={close} languageCode={languageCode} />
        ));
      }
      // No source chosen, or no photo below, ends the action quietly; neither counts as an error.
      if (source === undefined) return;
      const photo = await media.photoPicker.pick(source);
      if (photo === null) return;
      // Not awaited: the catch below covers the sheet and the picker, while a failed upload is
      // reported by the thread's own onSendFailed.
      void thread.send({ image: { bytes: photo.bytes, fileName: photo.fileName } });
    } catch (thrown) {
      showErrorSnack(thrown);
    }
  };

  // Loading and error take over the panel only while the list is empty. Once there are messages, a
  // failed or running load leaves them on screen.
  if (loading && messages.length === 0) return <LoadingView />;
  // Retrying is a non-silent load, so the loading view replaces the error at once. A quiet reload
  // that succeeds also clears the error.
  if (error !== null && messages.length === 0)
    return <ErrorView error={error} onRetry={() => void thread.load()} />;

  return (
    <div className={styles.panel}>
      <div className={styles.notice}>
        <SafetyNotice text={notice} />
      </div>
      {messages.length === 0 ? (
        <p className={`${styles.empty} type-body-medium`}>{chatText(languageCode, 'noMessages')}</p>
      ) : (
        <MessageList messages={messages} ownRole={ownRole} />
      )}
      {open ? (
        <ChatComposer
          text={text}
          onChange={setText}
          recording={recording}
          onSend={() => {
            // Clears the draft as soon as the message is in the list, without waiting for the
            // server; if the upload fails, the text remains there as a failed bubble. A blank
            // draft sends nothing and is left as it is.
            if (thread.sendText(text)) setText('');
          }}
          onPickImage={() => void pickImage()}
        />
      ) : (
        <p className={`${styles.closed} type-body-medium`}>{chatText(languageCode, 'chatClosed')}</p>
      )}
    </div>
  );
}

/**
 * The value given to close is what pickImage receives from showSheet.
 */
function SourceSheet({
  close,
  languageCode,
}: {
  close: (source: PhotoSource) => void;
  languageCode: string;
}) {
  return (
    <div className={styles.sourceSheet}>
      <PressScale block className={styles.sourceRow} onPress={() => close('camera')}>
        <Icon svg={cameraSvg} size={24} />
        <span className="type-body-large">{chatText(languageCode, 'camera')}</span>
      </PressScale>
      <PressScale block className={styles.sourceRow} onPress={() => close('gallery')}>
        <Icon svg={librarySvg} size={24} />
        <span className="type-body-large">{chatText(languageCode, 'gallery')}</span>
      </PressScale>
    </div>
  );
}

function MessageList({ messages, ownRole }: { messages: readonly ChatMessage[]; ownRole: string }) {
  const end = useRef<HTMLDivElement>(null);
  // Together with the count, this decides when to scroll. Sending adds id -1 and raises the count;
  // the answer then swaps -1 for the server's id at the same count, so the id is needed too. A
  // poll returning the same messages changes neither, so someone reading further up stays there,
  // whereas depending on the array itself would scroll on each reload.
  const last = messages.at(-1)?.id;
  useEffect(() => {
    // The method is called optionally because some DOM environments, such as jsdom, don't
    // implement it.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [last, messages.length]);
  return (
    <div className={styles.list}>
      <ol className={styles.messages}>
        {messages.map((message, index) => (
          <ChatBubble
            key={message.id}
            message={message}
            mine={message.senderRole === ownRole}
            grouped={index > 0 && messages[index - 1]?.senderRole === message.senderRole}
          />
        ))}
      </ol>
      <div ref={end} />
    </div>
  );
}

/**
 * Failed is tested first, so it wins whatever pending says. A confirmed message shows one check
 * until readAt is set, then two.
 */
function stateIconOf(message: ChatMessage): string {
  if (message.failed) return errorSvg;
  if (message.pending) return scheduleSvg;
  return message.readAt === null ? checkSvg : doneAllSvg;
}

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
  const { platform } = useAppScope();
  // An empty string means there is no time to show. The footer then disappears for others'
  // messages but stays on own ones, which still need the state icon.
  const time = formatTime(languageCode, message.createdAt);
  // Grouping compares roles with the previous message, so in a run of texts from one role just the
  // first carries the sender line.
  const showSender = !mine && !grouped && message.senderName !== null && message.kind !== 'image';
  return (
    <li
      className={`${styles.row} ${mine ? styles.mine : styles.theirs} ${grouped ? styles.grouped : ''}`}
      data-message-id={message.id}
      data-side={mine ? 'mine' : 'theirs'}
      data-kind={message.kind}
      data-state={message.failed ? 'failed' : message.pending ? 'pending' : 'sent'}
    >
      <div className={`${styles.bubble} ${message.kind === 'image' ? styles.imageBubble : ''}`}>
        {showSender && (
          <span className={`${styles.sender} type-label-medium`}>
            {message.senderName} · {chatText(languageCode, message.senderRole)}
          </span>
        )}
        {message.kind === 'image' ? (
          <ChatImage message={message} />
        ) : message.kind === 'voice' ? (
          <VoiceNotePlayer message={message} />
        ) : (
          <LinkedText
            className={`${styles.text} type-body-medium`}
            text={message.body ?? ''}
            launcher={platform.urlLauncher}
          />
        )}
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

/** An object URL for `blob` while mounted. */
function useObjectUrl(blob: Blob | null): string | null {
  // Memoised per blob, since creating the URL during each render would produce a new one every
  // time.
  const url = useMemo(() => (blob === null ? null : URL.createObjectURL(blob)), [blob]);
  // Releases the URL when the blob changes or the component unmounts; an unreleased one keeps its
  // blob in memory as long as the document lives.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

export function ChatImage({ message }: { message: ChatMessage }) {
  const overlays = useOverlays();
  const local = useObjectUrl(message.localBytes);
  const remote = chatMediaUrl(message.attachmentUrl);
  const [failed, setFailed] = useState(false);
  // Local bytes come first, so a photo being sent is visible before the server has an address for
  // it.
  const source = local ?? remote;
  // The broken icon needs an attachment address or a failed load. With an address that
  // chatMediaUrl turns into null the icon shows; with neither bytes nor address the box stays
  // plain.
  if (source === null || failed) {
    return (
      <div
        className={styles.imageEmpty}
        data-broken={message.attachmentUrl !== null || failed ? '' : undefined}
      >
        {(message.attachmentUrl !== null || failed) && <Icon svg={brokenImageSvg} size={32} />}
      </div>
    );
  }
  const openFull = () =>
    void overlays.showDialog<void>((close) => (
      <button type="button" className={styles.fullImage} onClick={() => close()}>
        <img src={source} alt="" />
      </button>
    ));
  return (
    <button type="button" className={styles.imageButton} onClick={openFull}>
      <img className={styles.image} src={source} alt="" onError={() => setFailed(true)} />
    </button>
  );
}

export function VoiceNotePlayer({ message }: { message: ChatMessage }) {
  const media = useChatMedia();
  const { showErrorSnack } = useSnackMessages();
  const url = chatMediaUrl(message.attachmentUrl);
  // Created on the first press and then reused, so a long list of voice notes doesn't open a
  // player for each.
  const player = useRef<ReturnType<typeof media.createPlayer> | null>(null);
  const [snapshot, setSnapshot] = useState<PlayerSnapshot>({
    state: 'stopped',
    positionMs: 0,
    durationMs: null,
  });
  // The cleanup reads the ref at unmount, because no player exists yet when the effect runs.
  useEffect(
    () => () => {
      player.current?.dispose();
      player.current = null;
    },
    [],
  );
  // The player's own measure wins once known; until then the length stored with the message
  // serves.
  const duration = snapshot.durationMs ?? message.durationMs ?? 0;
  // Clamped to 0–1 for the bar: 16,250 ms of 65,000 gives 0.25, a width of 25%. An unknown length
  // gives 0 instead of a division by zero.
  const progress = duration > 0 ? Math.min(1, Math.max(0, snapshot.positionMs / duration)) : 0;
  const playing = snapshot.state === 'playing';
  // Shows the position while playing or paused partway, and the full length otherwise.
  const clock = playing || snapshot.positionMs > 0 ? snapshot.positionMs : duration;
  const disabled = message.pending || url === null;

  const toggle = async () => {
    if (url === null) return;
    try {
      // The listener is attached before play is called, so the first state change already reaches
      // the snapshot.
      if (player.current === null) {
        const created = media.createPlayer();
        created.listen(setSnapshot);
        player.current = created;
      }
      // Any state other than playing or paused starts the address from play. Awaiting resume and
      // play is what brings their rejections to the catch.
      if (snapshot.state === 'playing') player.current.pause();
      else if (snapshot.state === 'paused') await player.current.resume();
      else await player.current.play(url);
    } catch (thrown) {
      showErrorSnack(thrown);
    }
  };

  return (
    <div className={styles.voice}>
      <button
        type="button"
        className={styles.play}
        disabled={disabled}
        aria-label={formatClock(duration)}
        aria-pressed={playing}
        data-player-state={snapshot.state}
        onClick={() => void toggle()}
      >
        <Icon svg={playing ? pauseSvg : playSvg} size={36} />
      </button>
      <span className={styles.track}>
        <span className={styles.progress} style={{ inlineSize: `${progress * 100}%` }} />
      </span>
      <span className={`${styles.clock} type-label-small`}>{formatClock(clock)}</span>
    </div>
  );
}

export function ChatComposer({
  text,
  onChange,
  recording,
  onSend,
  onPickImage,
}: {
  text: string;
  onChange: (text: string) => void;
  recording: VoiceRecording;
  onSend: () => void;
  onPickImage: () => void;
}) {
  const { languageCode } = useTranslator();
  const t = useTranslate();
  const { phase, elapsedMs } = useStore(recording.store);
  // Uses the same trimming as sendText, so a draft of spaces offers the microphone and not a send
  // button that would do nothing.
  const hasText = text.trim() !== '';
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Plain Enter sends; with a modifier key the event is left to the browser, so Shift+Enter
    // still adds a line.
    if (event.key !== 'Enter' || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    // During input method composition Enter accepts the suggested characters and must not send a
    // half-written message.
    if (event.nativeEvent.isComposing) return;
    // Keeps Enter from also putting a line break into the field.
    event.preventDefault();
    onSend();
  };
  if (phase === 'recording') {
    return (
      <div className={styles.composerBar}>
        <div className={styles.composer} data-recording="">
          <ComposerIconButton
            icon={deleteSvg}
            label={t('remove')}
            iconColour="#e5484d"
            onPress={() => void recording.stop(false)}
          />
          <span className={styles.recordingDot} />
          <span className={`${styles.recordingText} type-body-large`}>
            {chatText(languageCode, 'recording')}
            {'  '}
            <span className={styles.recordingClock}>{formatClock(elapsedMs)}</span>
          </span>
          <ComposerIconButton
            icon={sendSvg}
            label={t('submit')}
            iconColour="#ffffff"
            fillColour="#06b6d4"
            onPress={() => void recording.stop(true)}
          />
        </div>
      </div>
    );
  }
  return (
    <div className={styles.composerBar}>
      <div className={styles.composer}>
        <ComposerIconButton
          icon={addPhotoSvg}
          label={chatText(languageCode, 'gallery')}
          onPress={onPickImage}
        />
        <textarea
          className={`${styles.field} type-body-large`}
          rows={1}
          value={text}
          maxLength={maxMessageLength}
          placeholder={chatText(languageCode, 'typeMessage')}
          aria-label={chatText(languageCode, 'typeMessage')}
          enterKeyHint="send"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
        />
        {hasText ? (
          <ComposerIconButton
            icon={sendSvg}
            label={t('submit')}
            iconColour="#ffffff"
            fillColour="#06b6d4"
            onPress={onSend}
          />
        ) : (
          <ComposerIconButton
            icon={micSvg}
            label={chatText(languageCode, 'recording')}
            iconColour="#06b6d4"
            disabled={phase === 'starting'}
            onPress={() => void recording.start()}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The button has no visible text, so label becomes its accessible name. Only the send icon is
 * mirrored in right-to-left layouts, recognised by comparing the SVG string.
 */
export function ComposerIconButton({
  icon,
  label,
  onPress,
  iconColour = '#9a9aa5',
  fillColour,
  disabled = false,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  iconColour?: string;
  fillColour?: string;
  disabled?: boolean;
}) {
  return (
    <PressScale
      className={styles.iconButton}
      scale={0.96}
      aria-label={label}
      disabled={disabled}
      onPress={onPress}
      style={{ color: iconColour, ...(fillColour === undefined ? {} : { background: fillColour }) }}
    >
      <Icon svg={icon} size={22} flipInRtl={icon === sendSvg} />
    </PressScale>
  );
}
