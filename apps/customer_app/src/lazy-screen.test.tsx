/*
 * Checks how a lazy screen behaves with Suspense and how `preload` shares and reports its load.
 * Each test passes its own loader, which counts its calls or rejects, so no real chunk is fetched.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

function Fallback({ seen }: { seen: string[] }) {
  // Recording in an effect counts a fallback that was actually committed, even if the screen has
  // replaced it by the time the test looks.
  useEffect(() => {
    seen.push('fallback');
  }, [seen]);
  return <p>waiting</p>;
}

describe('lazyScreen', () => {
  it.each([
    { preloaded: true, fallbackShown: false },
    { preloaded: false, fallbackShown: true },
  ])(
    'shows the screen; preloaded $preloaded → fallback shown $fallbackShown',
    async ({ preloaded, fallbackShown }) => {
      let loads = 0;
      const Screen = lazyScreen(
        async () => {
          loads += 1;
          return { Page: () => <p>the screen</p> };
        },
        (module) => module.Page,
      );
      if (preloaded) await Screen.preload();
      const seen: string[] = [];

      // The async `act` lets the pending load settle and the screen replace the fallback before
      // the checks run.
      await act(async () => {
        render(
          <Suspense fallback={<Fallback seen={seen} />}>
            <Screen />
          </Suspense>,
        );
      });

      expect(screen.getByText('the screen')).toBeInTheDocument();
      expect(seen.includes('fallback')).toBe(fallbackShown);
      // Rendering after a preload reuses that load, so the count is one in both cases.
      expect(loads).toBe(1);
    },
  );

  it('loads the chunk once however often it is preloaded', async () => {
    let loads = 0;
    const Screen = lazyScreen(
      async () => {
        loads += 1;
        return { Page: () => null };
      },
      (module) => module.Page,
    );
    // Two calls overlap and a third comes after the load has finished.
    await Promise.all([Screen.preload(), Screen.preload()]);
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it('passes a failed load on to the caller of preload', async () => {
    const Screen = lazyScreen(
      () => Promise.reject(new Error('offline')),
      () => () => null,
    );
    await expect(Screen.preload()).rejects.toThrow('offline');
  });
});
