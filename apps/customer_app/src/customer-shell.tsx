import { Suspense, type ReactNode } from 'react';
import type { RenderShell } from '@core/router/page-stack';
import type { ShellTab } from '@core/router/route-table';
import { useShellCartBar } from '@shopping/shell-cart-bar';
import { LazyHomeShell } from './lazy-home-shell';

/** The home shell (a chunk of its own) with the shopping feature's cart bar in its slot. */
function CustomerHomeShell({ currentTab, children }: { currentTab: ShellTab; children: ReactNode }) {
  const cartBar = useShellCartBar();
  return (
    <Suspense fallback={null}>
      <LazyHomeShell currentTab={currentTab} cartBar={cartBar.bar} cartHasLines={cartBar.hasLines}>
        {children}
      </LazyHomeShell>
    </Suspense>
  );
}

/** Draws the customer's home shell around the tab panes of the page stack. */
export const renderCustomerShell: RenderShell = (currentTab, tabs) => (
  <CustomerHomeShell currentTab={currentTab}>{tabs}</CustomerHomeShell>
);
