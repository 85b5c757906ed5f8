import { lazy, type ComponentType } from 'react';
import type { RouteProps } from '@core/router/route-table';

type Screen = ComponentType<RouteProps>;

/** A screen whose chunk loads the first time its route is shown, or ahead through `preload`. */
export type LazyScreen = Screen & { readonly preload: () => Promise<void> };

/**
 * A screen loaded with its own chunk. Once `preload` has finished, the first render of the
 * screen no longer suspends, so no empty frame stands between the splash and that screen.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen): LazyScreen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const start = () => (loading ??= load().then((module) => (loaded = pick(module))));
  const component = lazy(() => {
    const ready = loaded;
    if (ready === undefined) return start().then((screen) => ({ default: screen }));
    // A thenable that answers at once: React takes a synchronous answer without suspending.
    const settled = {
      then(onFulfilled: (module: { default: Screen }) => unknown) {
        onFulfilled({ default: ready });
      },
    };
    return settled as unknown as Promise<{ default: Screen }>;
  });
  return Object.assign(component, { preload: () => start().then(() => undefined) });
}
