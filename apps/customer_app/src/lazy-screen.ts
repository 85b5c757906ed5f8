import { createElement, lazy, useEffect, useState, type ComponentType } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { NavigatorState } from '@core/router/navigator';
import { useIsTopPage, useNavigator } from '@core/router/navigator-context';

/** A component whose chunk loads the first time it renders, or ahead through `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A component loaded with its own chunk. Once `preload` has finished, its first render no
 * longer suspends, so no empty frame stands between the splash and the first screen.
 */
export function lazyComponent<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load().then((module) => (loaded = pick(module))));
  const component = lazy(() => {
    const ready = loaded;
    if (ready === undefined) return start().then((screen) => ({ default: screen }));
    // A thenable that answers at once: React takes a synchronous answer without suspending.
    const settled = {
      then(onFulfilled: (module: { default: ComponentType<P> }) => unknown) {
        onFulfilled({ default: ready });
      },
    };
    return settled as unknown as Promise<{ default: ComponentType<P> }>;
  });
  return Object.assign(component, { preload: () => start().then(() => undefined) });
}

/** A screen loaded with its own chunk the first time its route is shown. */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  return lazyComponent(load, pick);
}

/** The part of the query client that tells whether data is still on its way. */
export interface FetchingSource {
  isFetching(): number;
  getQueryCache(): { subscribe(listener: () => void): () => void };
}

/**
 * Calls `run` once the shown screen is usable: the page has loaded, no data is on its way any
 * more (when `queries` is given), a frame has been drawn since, the screen's entrances have
 * ended and the browser is idle. Gives the function that cancels the wait.
 */
export function afterFirstScreen(queries: FetchingSource | null, run: () => void): () => void {
  let cancel = () => {};
  const whenIdle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(run, { timeout: hiddenTabWaitMs });
      cancel = () => window.cancelIdleCallback(id);
    } else {
      const id = window.setTimeout(run, 0);
      cancel = () => window.clearTimeout(id);
    }
  };
  // Then the screen's entrances (page transitions, fades) run to their end, for a while at most;
  // what repeats for ever (a spinner, a shimmer) is not waited for.
  const whenStill = () => {
    const moving = (document.getAnimations?.() ?? []).filter(
      (animation) => animation.effect?.getComputedTiming().iterations !== Infinity,
    );
    if (moving.length === 0) return whenIdle();
    let waiting = true;
    const done = () => {
      if (!waiting) return;
      waiting = false;
      window.clearTimeout(limit);
      whenIdle();
    };
    const limit = window.setTimeout(done, hiddenTabWaitMs);
    void Promise.allSettled(moving.map((animation) => animation.finished)).then(done);
    cancel = () => {
      waiting = false;
      window.clearTimeout(limit);
    };
  };
  // The next frame, then a task after it: the frame that shows the settled screen is drawn.
  const afterNextFrame = () => {
    if (typeof window.requestAnimationFrame !== 'function') return whenStill();
    const frame = window.requestAnimationFrame(() => {
      const id = window.setTimeout(whenStill, 0);
      cancel = () => window.clearTimeout(id);
    });
    cancel = () => window.cancelAnimationFrame(frame);
  };
  const whenSettled = () => {
    if (queries === null || queries.isFetching() === 0) return afterNextFrame();
    const unsubscribe = queries.getQueryCache().subscribe(() => {
      if (queries.isFetching() !== 0) return;
      unsubscribe();
      afterNextFrame();
    });
    cancel = unsubscribe;
  };
  if (document.readyState === 'complete') whenSettled();
  else {
    window.addEventListener('load', whenSettled, { once: true });
    cancel = () => window.removeEventListener('load', whenSettled);
  }
  return () => cancel();
}

/** How long a hidden tab waits for the entrances to end, and then for an idle moment, at most. */
const hiddenTabWaitMs = 2000;

const showsShell = (state: NavigatorState) => state.stack.at(-1)?.route.shell !== undefined;

/**
 * A tab's screen, loaded with its own chunk. A tab that is hidden when the shell first shows
 * waits until the shown tab is usable (its data in) before it renders, so a launch fetches the
 * shown tab's files and data first; a tab that is shown renders at once, and stays once rendered.
 */
export function lazyTabScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  const Screen = lazyComponent(load, pick);
  function TabScreen(props: P) {
    const isTop = useIsTopPage();
    const queries = useQueryClient();
    const navigator = useNavigator();
    // Only while the shell itself is shown: under a page opened on top, every tab renders at once.
    const [shown, setShown] = useState(() => isTop || !showsShell(navigator.stackStore.getState()));
    const [settled, setSettled] = useState(false);
    if (isTop && !shown) setShown(true);
    useEffect(() => {
      if (shown || settled) return;
      return afterFirstScreen(queries, () => setSettled(true));
    }, [queries, shown, settled]);
    return shown || settled ? createElement(Screen, props) : null;
  }
  return Object.assign(TabScreen, { preload: Screen.preload });
}
