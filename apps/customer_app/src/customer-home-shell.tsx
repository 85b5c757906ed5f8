import type { ReactNode } from 'react';
import type { ShellTab } from '@core/router/route-table';
import { HomeShell } from '@core/shell/home-shell';
import { useShellCartBar } from '@shopping/shell-cart-bar';

/**
 * The home shell with the shopping feature's cart bar in its slot. It lives in the shell's
 * chunk with the bar, so a signed-out visitor's first screen never loads either.
 */
export function CustomerHomeShell({ currentTab, children }: { currentTab: ShellTab; children: ReactNode }) {
  const cartBar = useShellCartBar();
  return (
    <HomeShell currentTab={currentTab} cartBar={cartBar.bar} cartHasLines={cartBar.hasLines}>
      {children}
    </HomeShell>
  );
}
