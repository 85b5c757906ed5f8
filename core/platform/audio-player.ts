/**
 * Wraps one audio element as a player that tells its listeners about each change. Commands only
 * drive the element; its DOM events come back, update the state where needed and send a fresh
 * snapshot.
 */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface PlayerSnapshot {
  readonly state: PlayerState;
  readonly positionMs: number;
  /** None until the media reports its length. */
  readonly durationMs: number | null;
}

/** Plays one sound from a URL. */
export interface AudioPlayer {
  play(url: string): Promise<void>;
  pause(): void;
  resume(): Promise<void>;
  /** Called with every change of state, position or length. */
  listen(listener: (snapshot: PlayerSnapshot) => void): () => void;
  dispose(): void;
}

/** The browser's player over one `<audio>` element. */
export function createBrowserAudioPlayer(): AudioPlayer {
  const audio = new Audio();
  audio.preload = 'metadata';
  const listeners = new Set<(snapshot: PlayerSnapshot) => void>();
  let state: PlayerState = 'stopped';
  // The length is NaN before metadata loads and Infinity for an endless stream, and both become
  // null; 12.3456 seconds becomes 12346.
  const snapshot = (): PlayerSnapshot => ({
    state,
    positionMs: state === 'completed' ? 0 : Math.round(audio.currentTime * 1000),
    durationMs: Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : null,
  });
  const emit = () => {
    const current = snapshot();
    for (const listener of listeners) listener(current);
  };
  const on = (name: string, next?: PlayerState) =>
    audio.addEventListener(name, () => {
      if (next !== undefined) state = next;
      emit();
    });
  on('playing', 'playing');
  on('pause');
  on('timeupdate');
  on('durationchange');
  on('ended', 'completed');
  audio.addEventListener('pause', () => {
    // Only a playing sound turns into a paused one, so a pause event after 'completed' leaves that
    // state alone.
    if (state === 'playing') {
      state = 'paused';
      emit();
    }
  });
  return {
    async play(url) {
      audio.src = url;
      audio.currentTime = 0;
      await audio.play();
    },
    pause: () => audio.pause(),
    resume: () => audio.play(),
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      // Clearing the listeners first keeps the events caused by the next steps from reaching them;
      // dropping src and loading again releases the media.
      listeners.clear();
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
