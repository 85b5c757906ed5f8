/*
 * Binds one voice recording to the life of the component that calls the hook. An effect makes the
 * recording from the media's recorder and puts it in state, and the effect's cleanup disposes it.
 * Its callbacks go through a ref, so they reach the newest props without the recording being made
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslator } from '@core/i18n/use-translate';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useHaptics } from '@core/kit/use-haptics';
import { useChatMedia } from './chat-media';
import { chatText } from './chat-text';
import { createVoiceRecording, type VoiceRecording } from './voice-recording';

/**
 * The panel's voice recorder, made with the panel and disposed with it (which ends the
 * microphone and drops a recording under way). A finished note goes to `send`.
 */
export function useChatRecording(
  send: (voice: { bytes: Blob; fileName: string }, durationMs: number) => void,
) {
  const media = useChatMedia();
  const haptics = useHaptics();
  const { languageCode } = useTranslator();
  const { showSnack, showErrorSnack } = useSnackMessages();
  // If the effect below depended on these values directly, a new `send` on a render would dispose
  // a recording under way.
  const latest = useRef({ send, haptics, languageCode, showSnack, showErrorSnack });
  useEffect(() => {
    latest.current = { send, haptics, languageCode, showSnack, showErrorSnack };
  });
  // Null on the first render, until the effect has run; callers have to handle that.
  const [recording, setRecording] = useState<VoiceRecording | null>(null);
  useEffect(() => {
    const created = createVoiceRecording({
      recorder: media.createRecorder(),
      onStarted: () => latest.current.haptics.medium(),
      onDenied: () => latest.current.showSnack(chatText(latest.current.languageCode, 'micDenied')),
      onError: (error) => latest.current.showErrorSnack(error),
      onSend: (clip) => latest.current.send({ bytes: clip.bytes, fileName: clip.fileName }, clip.durationMs),
    });
    setRecording(created);
    return () => {
      created.dispose();
      setRecording(null);
    };
  }, [media]);
  return recording;
}
