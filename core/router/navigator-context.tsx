import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppNavigator } from './navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);

/** Hands the navigator to the screens and follows the browser's history while mounted. */
export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  useEffect(() => {
    navigator.start();
    return () => navigator.dispose();
  }, [navigator]);
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

/** The navigator; fails outside `NavigatorProvider`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('The navigator was not provided.');
  return navigator;
}

export interface PagePosition {
  /** Key of the page's entry in the stack; null outside the page stack. */
  readonly key: string | null;
  /** Index of the page's entry in the stack. */
  readonly index: number;
  /** The page is on top (and, for a tab of the shell, its tab is the current one). */
  readonly isTop: boolean;
}

export const PagePositionContext = createContext<PagePosition>({ key: null, index: 0, isTop: true });

/** The key of the stack entry this component sits in; null outside the page stack. */
export function usePageKey(): string | null {
  return useContext(PagePositionContext).key;
}

/** Whether the page this component sits in is the one shown on top. */
export function useIsTopPage(): boolean {
  return useContext(PagePositionContext).isTop;
}

/** Whether the page this component sits in has a page below it to return to. */
export function useCanPop(): boolean {
  return useContext(PagePositionContext).index > 0;
}
