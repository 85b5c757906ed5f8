/*
 * Checks two things: that a lazily loaded component fetches its chunk once and suspends only when
 * it was not preloaded, and that a hidden tab holds back until the shown screen is usable. The tab
 * tests share a small route table, a navigator and the helpers `tab`, `at` and `loading`. Each
 * mounts a tab at a hand-set page position and then moves the wait along with timers, a query's
 * answer or a change of position. The shared `navigator` decides whether the shell counts as
 * shown, so a test that replaces it has to put it back.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeBrowserHistory } from '@core/router/fake-browser-history';
import { createNavigator } from '@core/router/navigator';
import { NavigatorProvider, PagePositionContext } from '@core/router/navigator-context';
import { defineRoute, defineRouteTable } from '@core/router/route-table';
import { lazyScreen, lazyTabScreen } from './lazy-screen';

/**
 * Records itself in an effect, so only a fallback that was really committed counts, not a render
 * React threw away.
 */
function Fallback({ seen }: { seen: string[] }) {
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
      // Fills in the loaded component before the first render; `lazy` then gets a thenable that
      // answers at once and the fallback is never committed.
      if (preloaded) await Screen.preload();
      const seen: string[] = [];

      await act(async () => {
        render(
          <Suspense fallback={<Fallback seen={seen} />}>
            <Screen />
          </Suspense>,
        );
      });

      expect(screen.getByText('the screen')).toBeInTheDocument();
      expect(seen.includes('fallback')).toBe(fallbackShown);
      // One load in both cases: after a preload the render reuses the picked component, and
      // without one the render itself starts the load.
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
    // The first two calls overlap and share one pending promise. The third comes after it has
    // resolved and still gets the same promise.
    await Promise.all([Screen.preload(), Screen.preload()]);
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it('passes a failed load on to the caller of preload', async () => {
    const Screen = lazyScreen(
      () => Promise.reject(new Error('offline')),
      () => () => null,
    );
    // `load` rejects before `pick` is reached, and `preload` adds no handler of its own for the
    // error, so the caller has to deal with it.
    await expect(Screen.preload()).rejects.toThrow('offline');
  });
});

describe('lazyTabScreen', () => {
  // Runs even when a test fails halfway, so fake timers never reach the tests that need real ones.
  afterEach(() => vi.useRealTimers());

  const tab = async () => {
    const Screen = lazyTabScreen(
      async () => ({ Page: ({ name }: { name: string }) => <p>{name}</p> }),
      (module) => module.Page,
    );
    // With the chunk already in, the screen cannot suspend. Text that is absent in the tests below
    // therefore means the tab is holding back, not that its code is still loading.
    await Screen.preload();
    return Screen;
  };
  // A shell with one tab and a page that opens above it.
  const table = defineRouteTable([
    defineRoute({
      path: '/home',
      name: 'HomeScreen',
      shell: 'home',
      transition: 'standard',
      component: () => null,
    }),
    defineRoute({ path: '/stores/:id', name: 'StoreScreen', transition: 'standard', component: () => null }),
  ]);
  // Starts on `/home`, whose route has a shell. Any other location is pushed above it: with
  // `/stores/5` the top route has no shell, so tabs no longer count the shell as shown.
  const navigatorAt = (location: string) => {
    const browser = createFakeBrowserHistory('/home');
    const opened = createNavigator({
      table,
      getSession: () => ({ loading: false, hasValue: true, signedIn: true, accountSetupPending: false }),
      redirect: () => null,
      initialLocation: '/home',
      history: browser.history,
      location: browser.location,
      popStateTarget: browser.popStateTarget,
      errorPage: () => null,
    });
    if (location !== '/home') void opened.push(location);
    return opened;
  };
  let navigator = navigatorAt('/home');
  // `isTop` plays the part of "this tab is the shown one". `navigator` is read at each call, so a
  // replacement counts for elements built after it.
  const at = (queryClient: QueryClient, isTop: boolean, children: ReactNode) => (
    <NavigatorProvider navigator={navigator}>
      <QueryClientProvider client={queryClient}>
        <PagePositionContext.Provider value={{ key: 'k', index: 0, isTop }}>
          {children}
        </PagePositionContext.Provider>
      </QueryClientProvider>
    </NavigatorProvider>
  );
  /** A query client with one load on its way, answered by the function returned. */
  const loading = () => {
    const queryClient = new QueryClient();
    // Set only when the query function runs. The function returned below looks it up when called,
    // so it may be handed out before that.
    let answer!: (value: string) => void;
    void queryClient.fetchQuery({
      queryKey: ['shown tab data'],
      queryFn: () => new Promise<string>((resolve) => (answer = resolve)),
    });
    return { queryClient, answer: (value: string) => answer(value) };
  };

  it('renders a shown tab at once, and a hidden one once no data is on its way and the page is idle', async () => {
    vi.useFakeTimers();
    const { queryClient, answer } = loading();
    const Screen = await tab();
    await act(async () => {
      render(
        <>
          {at(queryClient, true, <Screen name="shown" />)}
          {at(queryClient, false, <Screen name="hidden" />)}
        </>,
      );
    });
    expect(screen.getByText('shown')).toBeInTheDocument();
    // The hidden tab is waiting for the query cache to report that nothing is being fetched, so
    // running out every timer does not release it.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.queryByText('hidden')).toBeNull();

    // Brings the number of running fetches to 0; the wait then goes on through the next frame, the
    // entrances and the idle moment, all driven by the timers run below.
    answer('data');
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('hidden')).toBeInTheDocument();
  });

  it('lets a hidden tab wait for the shown screen’s entrance to end, not for what repeats for ever', async () => {
    vi.useFakeTimers();
    let ended!: () => void;
    // Carries just the two members the wait reads: the iteration count, which tells an entrance
    // from an endless effect, and the promise of its end.
    const animation = (iterations: number, finished: Promise<unknown>) =>
      ({ effect: { getComputedTiming: () => ({ iterations }) }, finished }) as unknown as Animation;
    const entrance = animation(1, new Promise((resolve) => (ended = () => resolve(undefined))));
    // Its promise never settles, so the wait has to leave it out because of its infinite
    // iterations.
    const shimmer = animation(Infinity, new Promise(() => {}));
    const getAnimations = vi.fn(() => [entrance, shimmer]);
    Object.defineProperty(document, 'getAnimations', { value: getAnimations, configurable: true });
    try {
      const Screen = await tab();
      render(at(new QueryClient(), false, <Screen name="hidden" />));
      await act(async () => {
        // 1000 ms is enough for the frame and the task after it, yet short of the 2000 ms limit,
        // so the entrance is what still holds the tab back.
        await vi.advanceTimersByTimeAsync(1000);
      });
      // Shows that the wait got as far as looking at animations, so the absent text below is not
      // due to an earlier step.
      expect(getAnimations).toHaveBeenCalled();
      expect(screen.queryByText('hidden')).toBeNull();

      ended();
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(screen.getByText('hidden')).toBeInTheDocument();
    } finally {
      Reflect.deleteProperty(document, 'getAnimations');
    }
  });

  it('stops waiting for an entrance that never ends after a while', async () => {
    vi.useFakeTimers();
    // A single iteration makes it count as an entrance, and as it never finishes, only the time
    // limit can end the wait.
    const stuck = {
      effect: { getComputedTiming: () => ({ iterations: 1 }) },
      finished: new Promise(() => {}),
    };
    Object.defineProperty(document, 'getAnimations', { value: () => [stuck], configurable: true });
    try {
      const Screen = await tab();
      render(at(new QueryClient(), false, <Screen name="hidden" />));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByText('hidden')).toBeNull();
      // Carries the clock past the 2000 ms limit, which moves on to the idle step without the
      // animation's promise.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(screen.getByText('hidden')).toBeInTheDocument();
    } finally {
      Reflect.deleteProperty(document, 'getAnimations');
    }
  });

  it('renders every tab at once under a page opened above the shell', async () => {
    navigator = navigatorAt('/stores/5');
    try {
      const { queryClient } = loading();
      const Screen = await tab();
      render(at(queryClient, false, <Screen name="covered" />));
      // The tab is not on top and a load is still open, which would hold it back under the shell.
      // Here its first render already shows it, with no timer run.
      expect(screen.getByText('covered')).toBeInTheDocument();
    } finally {
      // The next test needs the shell on top again, also when this one fails.
      navigator = navigatorAt('/home');
    }
  });

  it('renders a hidden tab as soon as it is shown, and keeps it when hidden again', async () => {
    // This load is never answered, so the wait cannot end by itself and only a change of position
    // can bring the tab up.
    const { queryClient } = loading();
    const Screen = await tab();
    const view = render(at(queryClient, false, <Screen name="orders" />));
    expect(screen.queryByText('orders')).toBeNull();
    await act(async () => view.rerender(at(queryClient, true, <Screen name="orders" />)));
    expect(screen.getByText('orders')).toBeInTheDocument();
    // Being shown is remembered in state that is never set back, so hiding the tab does not
    // unmount its screen.
    await act(async () => view.rerender(at(queryClient, false, <Screen name="orders" />)));
    expect(screen.getByText('orders')).toBeInTheDocument();
  });
});
