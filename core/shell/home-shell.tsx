import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useTranslate } from '../i18n/use-translate';
import type { NavigatorState } from '../router/navigator';
import { useNavigator } from '../router/navigator-context';
import type { RenderShell } from '../router/page-stack';
import type { ShellTab } from '../router/route-table';
import { BottomNavBar } from './bottom-nav-bar';
import { CartBarSlot } from './cart-bar-slot';
import styles from './home-shell.module.css';
import { NavigationRail } from './navigation-rail';
import { useNavigationLabel } from './navigation-label';
import { useShellLayout } from './shell-layout';
import { shellTabDefinitions, shellTabIndex, type NavItem } from './shell-tabs';

export interface HomeShellProps {
  /** The tab the shell shows. */
  currentTab: ShellTab;
  /** The four tab panes, as the page stack renders them. */
  children: ReactNode;
  /** The floating cart bar; the slot stays an empty box without one. */
  cartBar?: ReactNode;
  /** Whether the cart holds at least one line. */
  cartHasLines?: boolean;
}

const shellLocationOf = (state: NavigatorState): string | null =>
  state.stack.findLast((entry) => entry.route.shell !== undefined)?.location ?? null;

/**
 * Switches to the tab at `index`. Another tab shows the page it had; the current tab
 * returns to its first page.
 */
export function useSelectTab(currentTab: ShellTab): (index: number) => void {
  const navigator = useNavigator();
  const shellLocation = useStore(navigator.stackStore, shellLocationOf);
  const lastLocations = useRef(new Map<ShellTab, string>());
  useEffect(() => {
    if (shellLocation !== null) lastLocations.current.set(currentTab, shellLocation);
  }, [currentTab, shellLocation]);

  return useCallback(
    (index: number) => {
      const definition = shellTabDefinitions[index];
      if (!definition) return;
      if (definition.tab === currentTab) {
        lastLocations.current.delete(definition.tab);
        navigator.go(definition.path);
        return;
      }
      navigator.go(lastLocations.current.get(definition.tab) ?? definition.path);
    },
    [currentTab, navigator],
  );
}

/** The frame of the four tabs: a floating bottom bar on narrow windows, a side rail on wide ones. */
export function HomeShell({ currentTab, children, cartBar, cartHasLines = false }: HomeShellProps) {
  const t = useTranslate();
  const layout = useShellLayout();
  const selectTab = useSelectTab(currentTab);
  const currentIndex = shellTabIndex(currentTab);
  const items = useMemo<NavItem[]>(
    () =>
      shellTabDefinitions.map((definition) => ({
        icon: definition.icon,
        selectedIcon: definition.selectedIcon,
        label: t(definition.labelKey),
      })),
    [t],
  );
  const showCartBar = cartHasLines && currentTab !== 'profile';
  const wide = layout !== 'bar';
  const navigationLabel = useNavigationLabel();

  // The body stays at one place in the tree, so the tabs keep their state across layouts.
  return (
    <div className={styles.shell} data-layout={layout}>
      {wide && (
        <NavigationRail
          items={items}
          currentIndex={currentIndex}
          onSelect={selectTab}
          label={navigationLabel}
          extended={layout === 'extendedRail'}
        />
      )}
      {wide && <div className={styles.divider} aria-hidden="true" />}
      <div className={styles.body}>
        {children}
        <CartBarSlot shown={showCartBar} className={styles.cartSlot}>
          {cartBar}
        </CartBarSlot>
      </div>
      {!wide && (
        <div className={styles.bottomBar}>
          <BottomNavBar
            items={items}
            currentIndex={currentIndex}
            onSelect={selectTab}
            label={navigationLabel}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Draws `HomeShell` around the tab panes of the page stack, with an empty cart bar slot; the app
 * draws its own shell that fills the slot.
 */
export const renderHomeShell: RenderShell = (currentTab, tabs) => (
  <HomeShell currentTab={currentTab}>{tabs}</HomeShell>
);
