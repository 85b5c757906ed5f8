/*
 * Draws the bar under a chat and turns presses into calls on its owner or on the voice recording.
 * The text belongs to the owner, which gets edits through onChange, while the recording's store
 * decides between the two bars. Starting and stopping a recording changes that store, and the
 * change draws the bar again.
 */
import addPhotoSvg from '@material-symbols/svg-400/outlined/add_photo_alternate.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import micSvg from '@material-symbols/svg-400/outlined/mic.svg?raw';
import sendSvg from '@material-symbols/svg-400/outlined/send.svg?raw';
import { useStore } from 'zustand';
import { useTranslate, useTranslator } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import { ComposerBar, MessageField } from '../messages/message-composer';
import { chatText } from './chat-text';
import styles from './chat-thread.module.css';
import { formatClock, type VoiceRecording } from './voice-recording';

/**
 * The chat's composer: a photo button, the text field and the send button, or the microphone
 * while there is no text; while recording, the discard button, the clock and the send button.
 */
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
  /**
   * Called by the send button, shown only for text that is not blank, and also handed to the field
   * for Enter, where no such check is made here.
   */
  onSend: () => void;
  onPickImage: () => void;
}) {
  const { languageCode } = useTranslator();
  const t = useTranslate();
  // With no selector, every change of the store draws the composer again, which keeps the clock
  // running. The hooks stand above the early return because they must run in the same order on
  // each render.
  const { phase, elapsedMs } = useStore(recording.recordingStore);
  if (phase === 'recording') {
    return (
      <ComposerBar recording className={styles.composer}>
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
      </ComposerBar>
    );
  }
  // The phase 'starting' still shows this bar, with the microphone disabled so that a second press
  // cannot start another recording. Text of spaces alone trims to nothing and keeps the microphone
  // in place.
  return (
    <ComposerBar className={styles.composer}>
      <ComposerIconButton
        icon={addPhotoSvg}
        label={chatText(languageCode, 'gallery')}
        onPress={onPickImage}
      />
      <MessageField
        className={styles.field}
        value={text}
        onChange={onChange}
        onEnter={onSend}
        label={chatText(languageCode, 'typeMessage')}
      />
      {text.trim() !== '' ? (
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
    </ComposerBar>
  );
}

/** A 48 px round button of the composer, its icon grey on a neutral fill unless told otherwise. */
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
  /**
   * Left out, no inline background is set at all, so the one from the style sheet applies.
   */
  fillColour?: string;
  disabled?: boolean;
}) {
  // Only the send icon is mirrored in right-to-left languages, found by comparing the SVG text
  // itself; another icon that points in a direction would have to be added to that test.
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
