import { describe, expect, it, vi } from 'vitest';
import { createBrowserHaptics, type HapticKind } from './haptics';

const kinds: HapticKind[] = ['selection', 'light', 'medium', 'heavy'];

describe('browser haptics', () => {
  it('vibrates longer for stronger kinds, called on the navigator itself', () => {
    const lengths: number[] = [];
    const nav = {
      vibrate(this: unknown, pattern: number) {
        // Native browser methods throw when detached from their object. The haptics swallow that
        // error, so a detached call would show up below as missing lengths.
        if (this !== nav) throw new TypeError('Illegal invocation');
        lengths.push(pattern);
        return true;
      },
    };
    const haptics = createBrowserHaptics(nav);
    for (const kind of kinds) haptics[kind]();

    expect(lengths).toHaveLength(4);
    // The numeric comparator matters, since the default sort compares text and would put 12 before
    // 8. Sorted order plus four distinct values means strictly rising lengths.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
    expect(new Set(lengths).size).toBe(4);
  });

  it.each([
    ['no navigator', undefined],
    ['no vibrate', {}],
    [
      'a vibrate that throws',
      {
        vibrate: vi.fn(() => {
          throw new DOMException('blocked', 'NotAllowedError');
        }),
      },
    ],
  ])('does nothing with %s', (_case, nav) => {
    const haptics = createBrowserHaptics(nav);
    for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
  });
});
