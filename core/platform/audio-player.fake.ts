/*
 * Stands in for the audio player without making a sound or following a clock. Play, pause and
 * resume all go through report, which replaces the current snapshot and hands it to the listeners
 * at once, so each command builds on whatever was reported last.
 */
import type { AudioPlayer, PlayerSnapshot } from './audio-player';

export interface FakeAudioPlayer extends AudioPlayer {
  readonly played: string[];
  disposed: boolean;
  /** Reports a change as the media would. */
  report(snapshot: PlayerSnapshot): void;
}

export function createFakeAudioPlayer(): FakeAudioPlayer {
  const listeners = new Set<(snapshot: PlayerSnapshot) => void>();
  let current: PlayerSnapshot = { state: 'stopped', positionMs: 0, durationMs: null };
  const fake: FakeAudioPlayer = {
    played: [],
    disposed: false,
    report(snapshot) {
      current = snapshot;
      for (const listener of listeners) listener(snapshot);
    },
    play(url) {
      fake.played.push(url);
      // The spread carries the last reported durationMs over to the new sound.
      fake.report({ ...current, state: 'playing', positionMs: 0 });
      return Promise.resolve();
    },
    pause: () => fake.report({ ...current, state: 'paused' }),
    resume() {
      fake.report({ ...current, state: 'playing' });
      return Promise.resolve();
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      fake.disposed = true;
      listeners.clear();
    },
  };
  return fake;
}
