import { lazyComponent } from './lazy-screen';

/** The home shell in a chunk of its own: a signed-out visitor's first screen never draws it. */
export const LazyHomeShell = lazyComponent(
  () => import('./customer-home-shell'),
  (module) => module.CustomerHomeShell,
);
