/*
 * Imitates a browser's session history in memory, so that code written against the history API can
 * run in tests. The shared state is a list of entries and the index of the current one. Writes
 * change both at once, while traversals wait on a timer, then move the index and dispatch
 * `popstate`. A test therefore awaits `settle` after a traversal before it looks at the outcome.
 */
import type { BrowserHistory, BrowserLocation, PopStateTarget } from './history-sync';

interface FakeEntry {
  readonly state: unknown;
  readonly url: string;
}

/** A session history for tests: traversals arrive later as `popstate`, as in a browser. */
export interface FakeBrowserHistory {
  readonly history: BrowserHistory;
  readonly location: BrowserLocation;
  readonly popStateTarget: PopStateTarget;
  /** Path and query of the current entry. */
  readonly url: string;
  readonly urls: readonly string[];
  readonly index: number;
  /** The browser's back button. */
  back(): void;
  forward(): void;
  /** Waits until every traversal asked for so far has arrived. */
  settle(): Promise<void>;
}

const origin = 'https://app.test';

export function createFakeBrowserHistory(initialUrl = '/'): FakeBrowserHistory {
  let entries: FakeEntry[] = [{ state: null, url: initialUrl }];
  let index = 0;
  let queued = 0;
  const events = new EventTarget();

  const current = (): FakeEntry => entries[index] ?? { state: null, url: '/' };

  function resolveUrl(url: string | URL | null | undefined): string {
    if (url === null || url === undefined) return current().url;
    const resolved = new URL(String(url), origin + current().url);
    // Browsers refuse to write a URL of another origin.
    if (resolved.origin !== origin) throw new DOMException('Cross-origin URL', 'SecurityError');
    return resolved.pathname + resolved.search;
  }

  // The target is worked out when the timer fires, so two queued steps back each start from the
  // index reached by then.
  function traverse(delta: number) {
    queued += 1;
    setTimeout(() => {
      queued -= 1;
      // Clamped to the list: at index 0, back gives max(-1, 0) = 0, which equals the index, so no
      // `popstate` fires.
      const target = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (target === index) return;
      index = target;
      events.dispatchEvent(new PopStateEvent('popstate', { state: current().state }));
    }, 0);
  }

  const history: BrowserHistory = {
    get state() {
      return current().state;
    },
    get length() {
      return entries.length;
    },
    pushState(state, _unused, url) {
      // State and URL are prepared before the list is touched, so a throw here leaves the history
      // as it was.
      const next = { state: structuredClone(state), url: resolveUrl(url) };
      // Writing drops the forward entries: with three entries and index 1, the new one becomes the
      // third.
      entries = [...entries.slice(0, index + 1), next];
      index = entries.length - 1;
    },
    replaceState(state, _unused, url) {
      const next = { state: structuredClone(state), url: resolveUrl(url) };
      entries = entries.map((entry, at) => (at === index ? next : entry));
    },
    go(delta = 0) {
      traverse(delta);
    },
  };

  const location: BrowserLocation = {
    get pathname() {
      return new URL(current().url, origin).pathname;
    },
    get search() {
      return new URL(current().url, origin).search;
    },
  };

  return {
    history,
    location,
    popStateTarget: events,
    get url() {
      return current().url;
    },
    get urls() {
      return entries.map((entry) => entry.url);
    },
    get index() {
      return index;
    },
    back: () => traverse(-1),
    forward: () => traverse(1),
    async settle() {
      // A `popstate` listener may ask for another traversal, which raises the count again, so one
      // wait is not enough.
      while (queued > 0) await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}
