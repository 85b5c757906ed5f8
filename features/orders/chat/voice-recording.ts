import { createStore, type StoreApi } from 'zustand/vanilla';
import { MicrophoneDeniedError, type VoiceClip, type VoiceRecorder } from '@core/platform/voice-recorder';

export type RecordingPhase = 'idle' | 'starting' | 'recording';

export interface RecordingState {
  readonly phase: RecordingPhase;
  /** Recorded time, pauses left out. */
  readonly elapsedMs: number;
}

/** The longest voice note, and the shortest one that is sent. */
export const maxVoiceNoteMs = 120_000;
export const minVoiceNoteMs = 600;
const tickMs = 250;

export interface VoiceRecordingOptions {
  readonly recorder: VoiceRecorder;
  readonly onSend: (clip: VoiceClip) => void;
  readonly onStarted?: () => void;
  readonly onDenied?: () => void;
  readonly onError?: (error: unknown) => void;
}

export interface VoiceRecording {
  readonly recordingStore: StoreApi<RecordingState>;
  /** Ignored unless idle: one recording at a time, and taps while it starts do nothing. */
  start(): Promise<void>;
  /** Ends the recording; sends it when `send` is set and it is long enough and not empty. */
  stop(send: boolean): Promise<void>;
  /** Leaving: stops the recorder and the microphone and drops what was recorded. */
  dispose(): void;
}

export function createVoiceRecording(options: VoiceRecordingOptions): VoiceRecording {
  const { recorder } = options;
  const recordingStore = createStore<RecordingState>(() => ({ phase: 'idle', elapsedMs: 0 }));
  let ticker: ReturnType<typeof setInterval> | null = null;
  let disposed = false;

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  const stop: VoiceRecording['stop'] = async (send) => {
    if (recordingStore.getState().phase !== 'recording') return;
    stopTicker();
    const elapsed = recorder.elapsedMs();
    recordingStore.setState({ phase: 'idle', elapsedMs: 0 });
    try {
      const clip = await recorder.stop();
      if (clip === null || disposed) return;
      const durationMs = Math.floor(Math.min(elapsed, maxVoiceNoteMs));
      if (send && durationMs >= minVoiceNoteMs && clip.bytes.size > 0) {
        options.onSend({ ...clip, durationMs });
      }
    } catch (error) {
      if (!disposed) options.onError?.(error);
    }
  };

  const start: VoiceRecording['start'] = async () => {
    if (disposed || recordingStore.getState().phase !== 'idle') return;
    recordingStore.setState({ phase: 'starting', elapsedMs: 0 });
    try {
      await recorder.start();
    } catch (error) {
      if (disposed) return;
      recordingStore.setState({ phase: 'idle', elapsedMs: 0 });
      if (error instanceof MicrophoneDeniedError) options.onDenied?.();
      else options.onError?.(error);
      return;
    }
    if (disposed) {
      recorder.cancel();
      return;
    }
    recordingStore.setState({ phase: 'recording', elapsedMs: 0 });
    options.onStarted?.();
    ticker = setInterval(() => {
      const elapsedMs = recorder.elapsedMs();
      recordingStore.setState({ elapsedMs });
      if (elapsedMs >= maxVoiceNoteMs) void stop(true);
    }, tickMs);
  };

  return {
    recordingStore,
    start,
    stop,
    dispose() {
      disposed = true;
      stopTicker();
      recorder.cancel();
      recordingStore.setState({ phase: 'idle', elapsedMs: 0 });
    },
  };
}

/** Minutes within the hour, a colon and two-digit seconds: 7 s is 0:07, 119 s is 1:59. */
export function formatClock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60) % 60}:${String(seconds % 60).padStart(2, '0')}`;
}
