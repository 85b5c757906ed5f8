import type { ReactNode } from 'react';
import type { RenderShell } from '@core/router/page-stack';
import type { ShellTab } from '@core/router/route-table';
import { HomeShell } from '@core/shell/home-shell';
import { useShellCartBar } from '@shopping/shell-cart-bar';

/** The home shell with the shopping feature's cart bar in its slot. */
function CustomerHomeShell({ currentTab, children }: { currentTab: ShellTab; children: ReactNode }) {
  const cartBar = useShellCartBar();
  return (
    <HomeShell currentTab={currentTab} cartBar={cartBar.bar} cartHasLines={cartBar.hasLines}>
      {children}
    </HomeShell>
  );
}

/** Draws the customer's home shell around the tab panes of the page stack. */
export const renderCustomerShell: RenderShell = (currentTab, tabs) => (
  <CustomerHomeShell currentTab={currentTab}>{tabs}</CustomerHomeShell>
);
