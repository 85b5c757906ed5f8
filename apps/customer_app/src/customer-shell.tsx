import { Suspense } from 'react';
import type { RenderShell } from '@core/router/page-stack';
import { LazyHomeShell } from './lazy-home-shell';

/** Draws the customer's home shell (a chunk of its own, with the cart bar) around the tab panes of the page stack. */
export const renderCustomerShell: RenderShell = (currentTab, tabs) => (
  <Suspense fallback={null}>
    <LazyHomeShell currentTab={currentTab}>{tabs}</LazyHomeShell>
  </Suspense>
);
