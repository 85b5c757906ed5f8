import { useSyncExternalStore } from 'react';

/** How the shell shows its tabs: a floating bottom bar, a compact rail, or a rail with labels beside the icons. */
export type ShellLayout = 'bar' | 'rail' | 'extendedRail';

export const wideLayoutMinWidth = 840;
export const extendedRailMinWidth = 1200;

/** True when the window is wide enough for the side rail. */
export function isWideLayout(width: number): boolean {
  return width >= wideLayoutMinWidth;
}

export function shellLayoutFor(width: number): ShellLayout {
  if (!isWideLayout(width)) return 'bar';
  return width >= extendedRailMinWidth ? 'extendedRail' : 'rail';
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const currentLayout = (): ShellLayout => shellLayoutFor(window.innerWidth);
const serverLayout = (): ShellLayout => 'bar';

/** The shell's layout for the window's width, following its resizes. */
export function useShellLayout(): ShellLayout {
  return useSyncExternalStore(subscribe, currentLayout, serverLayout);
}
