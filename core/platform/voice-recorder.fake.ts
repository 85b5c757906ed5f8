import { MicrophoneDeniedError, type VoiceRecorder } from './voice-recorder';

/** A recorder driven by the test: `start` waits for `grant`/`deny`/`fail` when `manual` is set. */
export interface FakeVoiceRecorder extends VoiceRecorder {
  readonly calls: string[];
  /** Whether the microphone is held (between a successful start and stop/cancel). */
  micOpen: boolean;
  /** Recorded milliseconds reported by `elapsedMs`; advance it as time passes. */
  recordedMs: number;
  /** The bytes the next stop gives. */
  nextBytes: Blob;
  /** Settles the start that waits, when `manual`. */
  grant(): void;
  deny(): void;
  fail(error: Error): void;
}

export function createFakeVoiceRecorder(
  options: { manual?: boolean; denied?: boolean } = {},
): FakeVoiceRecorder {
  let waiting: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const fake: FakeVoiceRecorder = {
    calls: [],
    micOpen: false,
    recordedMs: 0,
    nextBytes: new Blob([new Uint8Array([1, 2, 3])], { type: 'audio/webm' }),
    start() {
      fake.calls.push('start');
      if (options.denied) return Promise.reject(new MicrophoneDeniedError());
      const opened = () => {
        fake.micOpen = true;
        fake.recordedMs = 0;
      };
      if (!options.manual) {
        opened();
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        waiting = {
          resolve: () => {
            opened();
            resolve();
          },
          reject,
        };
      });
    },
    elapsedMs: () => (fake.micOpen ? fake.recordedMs : 0),
    stop() {
      fake.calls.push('stop');
      if (!fake.micOpen) return Promise.resolve(null);
      fake.micOpen = false;
      return Promise.resolve({ bytes: fake.nextBytes, fileName: 'voice.webm', durationMs: fake.recordedMs });
    },
    cancel() {
      fake.calls.push('cancel');
      fake.micOpen = false;
    },
    grant: () => waiting?.resolve(),
    deny: () => waiting?.reject(new MicrophoneDeniedError()),
    fail: (error) => waiting?.reject(error),
  };
  return fake;
}
