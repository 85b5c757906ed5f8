/*
 * Checks which faces preloadFonts asks for and that it settles without rejecting when loads fail
 * or hang. fakeFonts records the calls and picks an outcome per font string, track shows whether
 * the promise has settled without awaiting it, and fake timers step through the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadFonts, type FontLoader } from './fonts';

type Outcome = 'resolve' | 'reject' | 'hang' | 'throw';

function fakeFonts(outcome: (font: string) => Outcome) {
  const calls: Array<{ font: string; text: string | undefined }> = [];
  const loader: FontLoader = {
    load(font, text) {
      calls.push({ font, text });
      switch (outcome(font)) {
        case 'resolve':
          return Promise.resolve([]);
        case 'reject':
          return Promise.reject(new Error('network'));
        case 'throw':
          // Thrown before any promise exists, so it exercises the catch around the load call, not
          // allSettled.
          throw new SyntaxError('bad font');
        case 'hang':
          return new Promise<never>(() => {});
      }
    },
  };
  return { loader, calls };
}

function track(promise: Promise<void>) {
  const state = { settled: false, rejected: false };
  promise.then(
    () => (state.settled = true),
    () => ((state.settled = true), (state.rejected = true)),
  );
  return state;
}

describe('preloadFonts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks for Cairo then Outfit in each weight, Arabic text for Cairo and Latin text for Outfit', async () => {
    const { loader, calls } = fakeFonts(() => 'resolve');
    await preloadFonts(loader);
    expect(calls.map((c) => c.font)).toEqual(
      [400, 500, 600, 700, 800].flatMap((w) => [`${w} 16px Cairo`, `${w} 16px Outfit`]),
    );
    for (const { font, text } of calls) {
      expect(text, font).toMatch(font.endsWith('Cairo') ? /^[\u0600-\u06FF\s]+$/ : /^[A-Za-z\s]+$/);
    }
    // No timer left means the time limit was cancelled once the loads were done.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops waiting after 4 s when faces never arrive', async () => {
    const { loader } = fakeFonts((font) => (font.startsWith('700') ? 'hang' : 'resolve'));
    const state = track(preloadFonts(loader));
    // One millisecond short of the limit the wait is still on; the next one fires the timer and
    // ends the race.
    await vi.advanceTimersByTimeAsync(3999);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state).toEqual({ settled: true, rejected: false });
  });

  it.each<Outcome>(['reject', 'throw'])(
    'ends quietly and at once when a load fails (%s)',
    async (failure) => {
      const { loader, calls } = fakeFonts((font) => (font === '500 16px Outfit' ? failure : 'resolve'));
      const state = track(preloadFonts(loader));
      await vi.advanceTimersByTimeAsync(0);
      expect(state).toEqual({ settled: true, rejected: false });
      // Two families in five weights make ten calls, so the failure of the fourth did not stop the
      // six after it.
      expect(calls).toHaveLength(10);
    },
  );

  it('does nothing where the platform has no font loading', async () => {
    await expect(preloadFonts(undefined)).resolves.toBeUndefined();
  });
});
