import type { KeyValueStore } from '@core/platform/key-value-store';
import { matchLocation, type RouteTable } from '@core/router/route-table';
import type { SessionState } from '@core/session/session-state';
import { LazyHomeShell } from './lazy-home-shell';
import { sessionHintKey } from './session-hint';

export { sessionHintKey };

interface SessionSource {
  readonly getState: () => SessionState;
  readonly subscribe: (listener: (state: SessionState) => void) => () => void;
}

/** Keeps the session hint in step with the session: set when signed in, removed when signed out. */
export function keepSessionHint(session: SessionSource, preferences: KeyValueStore): () => void {
  const write = (state: SessionState) => {
    if (state.status !== 'data') return;
    const signedIn = state.user !== null;
    if (signedIn === (preferences.getString(sessionHintKey) === '1')) return;
    void (signedIn ? preferences.setString(sessionHintKey, '1') : preferences.remove(sessionHintKey)).catch(
      () => undefined,
    );
  };
  write(session.getState());
  return session.subscribe(write);
}

function preloadOf(component: unknown): (() => Promise<void>) | undefined {
  if (typeof component !== 'object' && typeof component !== 'function') return undefined;
  const preload = component === null ? undefined : (component as { preload?: unknown }).preload;
  return typeof preload === 'function' ? (preload as () => Promise<void>) : undefined;
}

/**
 * The page the launch will most likely show: the launch link when the stored hint allows it,
 * the welcome page for a signed-out visitor elsewhere, the home tab for a customer on a public page.
 */
export function firstScreenLocation(table: RouteTable, location: string, signedIn: boolean): string {
  const match = matchLocation(table, location);
  const isPublic = match.kind === 'found' && match.route.transition === 'auth';
  if (signedIn) return match.kind === 'found' && !isPublic ? location : '/home';
  return isPublic ? location : '/welcome';
}

/**
 * Loads the chunks of the first screen (and of the home shell around a tab) before the splash
 * can end, so that screen renders at once. The page's first script has already started
 * fetching them; this only waits. A signed-out visitor gets the shell later, when the page is
 * idle, so a sign-in opens the home tab without waiting for it. Never fails.
 */
export async function preloadFirstScreen(
  table: RouteTable,
  preferences: KeyValueStore,
  location = `${window.location.pathname}${window.location.search}`,
): Promise<void> {
  const signedIn = preferences.getString(sessionHintKey) === '1';
  const match = matchLocation(table, firstScreenLocation(table, location, signedIn));
  if (match.kind !== 'found') return;
  const inShell = match.route.shell !== undefined;
  const loads = [preloadOf(match.route.component)?.(), inShell ? LazyHomeShell.preload() : undefined];
  await Promise.all(loads.map((load) => load?.catch(() => undefined)));
  if (!inShell) afterPageLoad(() => void LazyHomeShell.preload().catch(() => undefined));
}

/** How long after the page's load a signed-out visitor's page waits before fetching the shell. */
const shellPrefetchDelayMs = 1500;

// Late and when idle, so the shell never takes bandwidth or time from the first screen.
function afterPageLoad(run: () => void): void {
  if (typeof window === 'undefined') return;
  const whenIdle = () =>
    setTimeout(() => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(run, { timeout: 2000 });
      else run();
    }, shellPrefetchDelayMs);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
