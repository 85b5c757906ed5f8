import type { ComponentType } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { authRedirect, isLaunchLinkTarget, isRestoring, pathOf, type SessionView } from './auth-redirect';
import { paths, publicPaths } from './paths';
import { createBackHandlers, type BackHandlers } from './back-handlers';
import {
  createHistorySync,
  isOverlayRecordKey,
  overlayRecordKey,
  type Arrival,
  type BrowserHistory,
  type BrowserLocation,
  type HistoryRecord,
  type PopStateTarget,
} from './history-sync';
import {
  matchLocation,
  parseLocation,
  type Route,
  type RouteProps,
  type RouteTable,
  type ShellTab,
} from './route-table';

/** What the error page is told: why the location was refused, and the location asked for. */
export type RouterErrorProps = {
  readonly reason: 'not-found' | 'bad-argument' | 'too-many-redirects';
  /** The location that was asked for. */
  readonly location: string;
};

/** One page of the stack. A shell entry keeps its key while its tab changes. */
export interface PageEntry {
  readonly key: string;
  /** Path and query, as the URL shows it while this page is on top. */
  readonly location: string;
  readonly route: Route;
  readonly props: RouteProps;
  /** On the shell's entry: every tab's last location and props, the current tab's included. */
  readonly tabs?: ShellTabPages;
}

/** Where a tab of the shell stands, shown or hidden. */
export interface TabPage {
  readonly location: string;
  readonly props: RouteProps;
}

export type ShellTabPages = Readonly<Partial<Record<ShellTab, TabPage>>>;

export interface NavigatorState {
  /** Bottom first; the last entry is the page on top. Never empty. */
  readonly stack: readonly PageEntry[];
  /**
   * Counts the times the whole stack was replaced: by the sign-in redirect (a sign-out, say)
   * or by `resetTo`. Whatever lives beside the pages (sheets, dialogs) ends with each one.
   */
  readonly resets: number;
}

export interface AppNavigator {
  readonly stackStore: StoreApi<NavigatorState>;
  readonly table: RouteTable;
  /** Open sheets and dialogs register here so that the browser's back button closes them first. */
  readonly backHandlers: BackHandlers;
  /** Replaces the page on top; a tab of the shell switches the shell's tab instead. */
  go(location: string): void;
  /** Puts a page on top; resolves with the result given to `pop` when it leaves (undefined otherwise). */
  push<T = unknown>(location: string): Promise<T | undefined>;
  /** Empties the stack and opens `location` as its only page, so back cannot return to what was left. */
  resetTo(location: string): void;
  /** Returns to the page below with an optional result; false at the root of the stack. */
  pop(result?: unknown): boolean;
  /** Re-runs the sign-in redirect for the page on top; called on every change of the session. */
  refresh(): void;
  /** Starts following the browser's history; safe to call again. */
  start(): void;
  /** Stops following the browser's history; `start` may follow again. */
  dispose(): void;
}

export type { BrowserHistory, BrowserLocation, PopStateTarget } from './history-sync';

export interface NavigatorOptions {
  readonly table: RouteTable;
  readonly getSession: () => SessionView;
  /** The location to open at start; by default the browser's, with "/" opening the splash. */
  readonly initialLocation?: string;
  readonly history?: BrowserHistory;
  readonly location?: BrowserLocation;
  /** Where `popstate` is heard; the window by default. */
  readonly popStateTarget?: PopStateTarget;
  readonly backHandlers?: BackHandlers;
  readonly redirect?: (location: string, session: SessionView) => string | null;
  /** The page shown for a location no route serves, a bad argument, or a loop of redirects. */
  readonly errorPage: ComponentType<RouterErrorProps>;
}

/** Redirects followed in a row for one navigation before the error page is shown. */
export const maxRedirects = 5;

/** The location the app opens with: the browser's own, or the splash for the bare origin. */
export function launchLocation(location: BrowserLocation): string {
  const path = location.pathname + location.search;
  return location.pathname === '/' ? paths.splash : path;
}

interface Target {
  readonly location: string;
  readonly route: Route;
  readonly props: RouteProps;
}

type Settled =
  | { readonly kind: 'stay'; readonly location: string }
  | { readonly kind: 'redirect'; readonly location: string; readonly launch: boolean }
  | { readonly kind: 'loop'; readonly location: string };

export function createNavigator(options: NavigatorOptions): AppNavigator {
  const { table, getSession } = options;
  const backHandlers = options.backHandlers ?? createBackHandlers();
  const redirect = options.redirect ?? authRedirect;
  const errorRoute: Route = {
    path: '',
    name: 'error',
    transition: 'standard',
    component: options.errorPage as unknown as ComponentType<RouteProps>,
  };

  const stackStore = createStore<NavigatorState>()(() => ({ stack: [], resets: 0 }));

  const run = Math.random().toString(36).slice(2, 10);
  let nextKey = 0;
  const newKey = () => `${run}-${(nextKey += 1)}`;

  // Pushed pages whose promise is still open, by entry key.
  const results = new Map<string, (value: unknown) => void>();
  // The launch link sent to the splash while the first restore runs.
  let restorePending = true;
  let rememberedLaunch: string | null = null;

  function targetFor(location: string): Target {
    const found = matchLocation(table, location);
    if (found.kind === 'found') return { location: found.location, route: found.route, props: found.props };
    return errorTarget(found.kind, found.location ?? location, location);
  }

  function errorTarget(reason: RouterErrorProps['reason'], location: string, requested: string): Target {
    const props: RouterErrorProps = { reason, location: requested };
    // A location that would leave the app is never written to the URL.
    const shown = parseLocation(location)?.location ?? stackTop()?.location ?? '/';
    return { location: shown, route: errorRoute, props };
  }

  function settle(requested: string): Settled {
    const session = getSession();
    const restoring = isRestoring(session);
    let landing: string | null = null;
    if (restorePending && !restoring) {
      restorePending = false;
      landing = rememberedLaunch;
      rememberedLaunch = null;
    }
    let location = requested;
    for (let hops = 0; ; hops += 1) {
      const next = redirect(location, session);
      if (next === null) break;
      if (hops === maxRedirects) return { kind: 'loop', location: requested };
      if (restoring && restorePending && next === paths.splash) rememberedLaunch = location;
      location = next;
    }
    if (location === requested) return { kind: 'stay', location };
    const opensLaunchLink =
      landing !== null &&
      location === paths.home &&
      session.signedIn &&
      !session.accountSetupPending &&
      isLaunchLinkTarget(landing, table);
    if (opensLaunchLink && landing !== null) return { kind: 'redirect', location: landing, launch: true };
    // A signed-out customer who reloads a sign-in page stays on it.
    const opensPublicLink =
      landing !== null &&
      location === paths.welcome &&
      !session.signedIn &&
      publicPaths.includes(pathOf(landing));
    if (opensPublicLink && landing !== null) return { kind: 'redirect', location: landing, launch: false };
    return { kind: 'redirect', location, launch: false };
  }

  function entryOf(target: Target, key = newKey(), previous?: PageEntry): PageEntry {
    const entry: PageEntry = { key, location: target.location, route: target.route, props: target.props };
    const tab = target.route.shell;
    if (tab === undefined) return entry;
    const tabs = {
      ...(previous?.tabs ?? firstTabPages()),
      [tab]: { location: target.location, props: target.props },
    };
    return { ...entry, tabs };
  }

  // A tab not opened yet stands at its own path, with the props its route gives that path.
  let firstTabs: ShellTabPages | null = null;
  function firstTabPages(): ShellTabPages {
    if (firstTabs) return firstTabs;
    const pages: Partial<Record<ShellTab, TabPage>> = {};
    for (const route of table.routes) {
      const found = route.shell === undefined ? null : matchLocation(table, route.path);
      if (route.shell !== undefined && found?.kind === 'found' && found.route === route) {
        pages[route.shell] = { location: found.location, props: found.props };
      }
    }
    firstTabs = pages;
    return pages;
  }

  function stackTop(): PageEntry | undefined {
    return stackStore.getState().stack.at(-1);
  }

  function rootEntries(target: Target, launch: boolean): PageEntry[] {
    // A page opened by a launch link gets the home tab below it, so that back leads home.
    if (launch && target.route.shell === undefined) {
      const home = matchLocation(table, paths.home);
      if (home.kind === 'found') return [entryOf(home), entryOf(target)];
    }
    return [entryOf(target)];
  }

  function settleResults(previous: readonly PageEntry[], next: readonly PageEntry[]) {
    const kept = new Set(next.map((entry) => entry.key));
    for (const entry of previous) {
      if (kept.has(entry.key)) continue;
      const resolve = results.get(entry.key);
      results.delete(entry.key);
      resolve?.(undefined);
    }
  }

  function setStack(next: readonly PageEntry[], reset = false) {
    const { stack: previous, resets } = stackStore.getState();
    if (next !== previous) {
      stackStore.setState({ stack: next, resets: reset ? resets + 1 : resets });
      settleResults(previous, next);
    }
    sync();
  }

  function replaceAll(target: Target, launch: boolean) {
    const stack = stackStore.getState().stack;
    const only = stack.length === 1 ? stack[0] : undefined;
    if (only && only.location === target.location && only.route === target.route) return setStack(stack);
    setStack(rootEntries(target, launch), true);
  }

  function goTo(target: Target) {
    const stack = stackStore.getState().stack;
    const top = stack.at(-1);
    if (target.route.shell !== undefined) {
      const shellAt = stack.findLastIndex((entry) => entry.route.shell !== undefined);
      const shell = stack[shellAt];
      if (shell) return setStack([...stack.slice(0, shellAt), entryOf(target, shell.key, shell)]);
      // The shell is the root of every page pushed above it.
      return setStack([entryOf(target)]);
    }
    if (top && top.location === target.location && top.route === target.route) return setStack(stack);
    setStack([...stack.slice(0, -1), entryOf(target)]);
  }

  /** Runs the redirect for a navigation; gives the target to open, or null when the stack was replaced. */
  function redirected(requested: string): Target | null {
    const settled = settle(requested);
    if (settled.kind === 'loop') {
      replaceAll(errorTarget('too-many-redirects', requested, requested), false);
      return null;
    }
    if (settled.kind === 'redirect') {
      replaceAll(targetFor(settled.location), settled.launch);
      return null;
    }
    return targetFor(settled.location);
  }

  function go(location: string) {
    const target = redirected(location);
    if (target) goTo(target);
  }

  function resetTo(location: string) {
    const target = redirected(location);
    if (target) setStack([entryOf(target)], true);
  }

  function pushTarget(target: Target): PageEntry | null {
    const stack = stackStore.getState().stack;
    const hasShell = stack.some((entry) => entry.route.shell !== undefined);
    if (target.route.shell !== undefined && hasShell) {
      goTo(target);
      return null;
    }
    const entry = entryOf(target);
    setStack([...stack, entry]);
    return entry;
  }

  function push<T>(location: string): Promise<T | undefined> {
    const target = redirected(location);
    const entry = target ? pushTarget(target) : null;
    if (!entry) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      results.set(entry.key, resolve as (value: unknown) => void);
    });
  }

  function popTo(length: number, result: unknown) {
    const stack = stackStore.getState().stack;
    const removed = stack.slice(length);
    const top = removed[0];
    if (!top) return;
    const resolve = results.get(top.key);
    results.delete(top.key);
    stackStore.setState({ stack: stack.slice(0, length) });
    resolve?.(result);
    settleResults(removed, []);
    refresh();
  }

  function pop(result?: unknown): boolean {
    const length = stackStore.getState().stack.length;
    if (length <= 1) return false;
    popTo(length - 1, result);
    return true;
  }

  function refresh() {
    const top = stackTop();
    if (!top) return;
    const settled = settle(top.location);
    if (settled.kind === 'loop') {
      replaceAll(errorTarget('too-many-redirects', top.location, top.location), false);
    } else if (settled.kind === 'redirect') {
      replaceAll(targetFor(settled.location), settled.launch);
    } else {
      sync();
    }
  }

  function wantedRecords(): HistoryRecord[] {
    const stack = stackStore.getState().stack;
    const wanted = stack.map((entry) => ({ key: entry.key, location: entry.location }));
    const top = stack.at(-1);
    // While a sheet or dialog is open, one more entry with the same URL lets back close it.
    if (top && backHandlers.size > 0) wanted.push({ key: overlayRecordKey(top.key), location: top.location });
    return wanted;
  }

  function onBack(depth: number) {
    if (backHandlers.handleBack()) return sync();
    if (depth < stackStore.getState().stack.length - 1) return popTo(depth + 1, undefined);
    sync();
  }

  function onArrive({ depth, location, key }: Arrival) {
    const stack = stackStore.getState().stack;
    // Same page under another entry (one the navigator did not write, or the entry of a sheet
    // that has closed since): step back onto the page's own entry.
    const stray = key === null || isOverlayRecordKey(key);
    if (stray && location === stack.at(-1)?.location) return sync();
    if (depth >= stack.length) void push(location);
    else go(location);
  }

  const browserLocation = options.location ?? window.location;
  const historySync = createHistorySync({
    history: options.history ?? window.history,
    location: browserLocation,
    popStateTarget: options.popStateTarget ?? window,
    wanted: wantedRecords,
    onBack,
    onArrive,
  });
  const sync = () => historySync.sync();

  const requested = options.initialLocation ?? launchLocation(browserLocation);
  const settled = settle(requested);
  stackStore.setState({
    resets: 0,
    stack:
      settled.kind === 'loop'
        ? [entryOf(errorTarget('too-many-redirects', requested, requested))]
        : rootEntries(targetFor(settled.location), settled.kind === 'redirect' && settled.launch),
  });

  let stopWatchingHandlers: (() => void) | null = null;

  return {
    stackStore,
    table,
    backHandlers,
    go,
    push,
    resetTo,
    pop,
    refresh,
    start() {
      if (stopWatchingHandlers) return;
      stopWatchingHandlers = backHandlers.subscribe(sync);
      historySync.start();
    },
    dispose() {
      stopWatchingHandlers?.();
      stopWatchingHandlers = null;
      historySync.stop();
    },
  };
}
