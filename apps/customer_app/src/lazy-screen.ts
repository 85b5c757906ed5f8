import { lazy, type ComponentType } from 'react';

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
