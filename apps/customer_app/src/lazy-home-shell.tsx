import { lazyComponent } from './lazy-screen';

/** The home shell in a chunk of its own: a signed-out visitor's first screen never draws it. */
export const LazyHomeShell = lazyComponent(
  () => import('@core/shell/home-shell'),
  (module) => module.HomeShell,
);
