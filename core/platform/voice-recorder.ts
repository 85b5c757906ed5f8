/** A recorded voice note: its bytes, a file name that says what they are, and its length. */
export interface VoiceClip {
  readonly bytes: Blob;
  readonly fileName: string;
  /** Time actually recorded, pauses left out. */
  readonly durationMs: number;
}

/** Refused access to the microphone. */
export class MicrophoneDeniedError extends Error {
  constructor() {
    super('The microphone may not be used.');
    this.name = 'MicrophoneDeniedError';
  }
}

/** One voice recording at a time, over the device's microphone. */
export interface VoiceRecorder {
  /** Asks for the microphone and starts recording; fails with `MicrophoneDeniedError` when refused. */
  start(): Promise<void>;
  /** Time recorded so far, pauses left out; zero when not recording. */
  elapsedMs(): number;
  /** Ends the recording and gives its clip; none when nothing was recording. */
  stop(): Promise<VoiceClip | null>;
  /** Ends any recording, releases the microphone and drops what was recorded. */
  cancel(): void;
}

/** The container types tried in order: AAC in MP4 where the browser has it, else Opus in WebM. */
export const voiceMimeTypes = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
] as const;

/** The first type `isSupported` accepts, or none. */
export function bestVoiceMimeType(isSupported: (type: string) => boolean): string | null {
  return voiceMimeTypes.find((type) => isSupported(type)) ?? null;
}

/** The upload's file name for bytes of `mimeType`: what the container really is. */
export function voiceFileName(mimeType: string): string {
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  if (base === 'audio/mp4') return 'voice.m4a';
  if (base === 'audio/webm') return 'voice.webm';
  if (base === 'audio/ogg') return 'voice.ogg';
  return 'voice.webm';
}

/**
 * Counts recorded time only: running between `resume` and `pause`, stopped otherwise.
 * `now` is a monotonic clock in milliseconds.
 */
export class RecordedTime {
  private total = 0;
  private since: number | null = null;

  constructor(private readonly now: () => number) {}

  resume(): void {
    if (this.since === null) this.since = this.now();
  }

  pause(): void {
    if (this.since === null) return;
    this.total += this.now() - this.since;
    this.since = null;
  }

  elapsedMs(): number {
    return this.total + (this.since === null ? 0 : this.now() - this.since);
  }
}

const audioConstraints: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44_100,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

function isDenied(thrown: unknown): boolean {
  return (
    thrown instanceof DOMException && (thrown.name === 'NotAllowedError' || thrown.name === 'SecurityError')
  );
}

/** The browser's recorder: `getUserMedia` and `MediaRecorder` with the best supported type. */
export function createBrowserVoiceRecorder(): VoiceRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let time = new RecordedTime(() => performance.now());
  // Raised by cancel: a microphone granted after it is closed again at once.
  let generation = 0;

  const release = () => {
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    recorder = null;
    chunks = [];
  };

  return {
    async start() {
      if (recorder !== null) throw new Error('A recording is running already.');
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        throw new MicrophoneDeniedError();
      }
      const startedIn = generation;
      let opened: MediaStream;
      try {
        opened = await navigator.mediaDevices.getUserMedia({ audio: audioConstraints });
      } catch (thrown) {
        if (isDenied(thrown)) throw new MicrophoneDeniedError();
        throw thrown;
      }
      if (startedIn !== generation) {
        for (const track of opened.getTracks()) track.stop();
        throw new DOMException('The recording was cancelled.', 'AbortError');
      }
      stream = opened;
      try {
        const mimeType = bestVoiceMimeType((type) => MediaRecorder.isTypeSupported(type));
        const next = new MediaRecorder(opened, {
          ...(mimeType === null ? {} : { mimeType }),
          audioBitsPerSecond: 64_000,
        });
        chunks = [];
        time = new RecordedTime(() => performance.now());
        next.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        // A call or another interruption pauses the recorder; that time is not counted.
        next.onpause = () => time.pause();
        next.onresume = () => time.resume();
        for (const track of opened.getAudioTracks()) {
          track.onmute = () => {
            if (next.state === 'recording') next.pause();
          };
          track.onunmute = () => {
            if (next.state === 'paused') next.resume();
          };
        }
        recorder = next;
        next.start();
        time.resume();
      } catch (thrown) {
        release();
        throw thrown;
      }
    },
    elapsedMs() {
      return recorder === null ? 0 : time.elapsedMs();
    },
    stop() {
      const current = recorder;
      if (current === null) return Promise.resolve(null);
      time.pause();
      const durationMs = Math.floor(time.elapsedMs());
      return new Promise<VoiceClip | null>((resolve, reject) => {
        current.onstop = () => {
          const type = current.mimeType || 'audio/webm';
          const bytes = new Blob(chunks, { type });
          release();
          resolve({ bytes, fileName: voiceFileName(type), durationMs });
        };
        current.onerror = () => {
          release();
          reject(new Error('The recording failed.'));
        };
        try {
          current.stop();
        } catch (thrown) {
          release();
          reject(thrown instanceof Error ? thrown : new Error('The recording failed.'));
        }
      });
    },
    cancel() {
      generation += 1;
      const current = recorder;
      if (current !== null) {
        current.ondataavailable = null;
        current.onstop = null;
        try {
          if (current.state !== 'inactive') current.stop();
        } catch {
          // Already stopped: the tracks are released below either way.
        }
      }
      release();
    },
  };
}
