import { Suspense } from 'react';
import type { RenderShell } from '@core/router/page-stack';
import { lazyComponent } from './lazy-screen';

/** The home shell in a chunk of its own: a signed-out visitor's first screen never draws it. */
export const LazyHomeShell = lazyComponent(
  () => import('@core/shell/home-shell'),
  (module) => module.HomeShell,
);

/** Draws the home shell around the tab panes once its chunk is in. */
export const renderLazyHomeShell: RenderShell = (currentTab, tabs) => (
  <Suspense fallback={null}>
    <LazyHomeShell currentTab={currentTab}>{tabs}</LazyHomeShell>
  </Suspense>
);
