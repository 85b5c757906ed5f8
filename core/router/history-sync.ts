export type BrowserHistory = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
export type BrowserLocation = Pick<Location, 'pathname' | 'search'>;
export type PopStateTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** One entry of the browser's session history as the navigator writes it. */
export interface HistoryRecord {
  readonly key: string;
  readonly location: string;
}

/** A user's traversal onto an entry that the stack does not hold yet. */
export interface Arrival {
  /** Where the entry sits in the session history, counted from the app's first entry. */
  readonly depth: number;
  readonly location: string;
  /** The key the navigator wrote the entry with; null for an entry it did not write. */
  readonly key: string | null;
}

export interface HistorySyncOptions {
  readonly history: BrowserHistory;
  readonly location: BrowserLocation;
  readonly popStateTarget: PopStateTarget;
  /** The entries the session history should hold, from the first up to the current one. */
  readonly wanted: () => readonly HistoryRecord[];
  /** The user went back to the entry at `depth`. */
  readonly onBack: (depth: number) => void;
  /** The user went forward (or elsewhere) onto an entry that the stack does not hold. */
  readonly onArrive: (arrival: Arrival) => void;
}

export interface HistorySync {
  /** Brings the browser's session history in line with `wanted`. */
  sync(): void;
  start(): void;
  stop(): void;
}

interface NavState {
  readonly navKey: string;
  readonly navDepth: number;
}

const unknownRecord: HistoryRecord = { key: '', location: '' };
const overlaySuffix = ':overlay';

/** The key of the extra entry that lets back close the sheets and dialogs over the page `key`. */
export function overlayRecordKey(key: string): string {
  return key + overlaySuffix;
}

export function isOverlayRecordKey(key: string): boolean {
  return key.endsWith(overlaySuffix);
}

function readNavState(state: unknown): NavState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { navKey, navDepth } = state as Partial<Record<keyof NavState, unknown>>;
  if (typeof navKey !== 'string' || typeof navDepth !== 'number') return null;
  return Number.isSafeInteger(navDepth) && navDepth >= 0 ? { navKey, navDepth } : null;
}

/**
 * Keeps the browser's session history in step with a list of records: writes new entries,
 * steps back over entries that are no longer wanted, and tells the owner about the user's
 * own traversals.
 */
export function createHistorySync(options: HistorySyncOptions): HistorySync {
  const { history, location, popStateTarget, wanted, onBack, onArrive } = options;

  // What the browser's session history holds, from the app's first entry up to the current one.
  // A traversal started with `history.go` is awaited before more writes.
  let records: HistoryRecord[] = [unknownRecord];
  let pendingTraversal: number | null = null;
  let started = false;

  const currentLocation = () => location.pathname + location.search;

  function readBrowserRecords() {
    const state = readNavState(history.state);
    const depth = state && state.navDepth < history.length ? state.navDepth : 0;
    const known = records;
    records = Array.from({ length: depth + 1 }, (_, index) => known[index] ?? unknownRecord);
    records[depth] = state ? { key: state.navKey, location: currentLocation() } : unknownRecord;
    pendingTraversal = null;
  }

  function writeRecord(record: HistoryRecord, depth: number, replace: boolean) {
    const state: NavState = { navKey: record.key, navDepth: depth };
    if (replace) history.replaceState(state, '', record.location);
    else history.pushState(state, '', record.location);
  }

  function sync() {
    if (!started || pendingTraversal !== null) return;
    const next = wanted();
    const current = records.length - 1;
    let same = 0;
    while (
      same < records.length &&
      same < next.length &&
      records[same]?.key === next[same]?.key &&
      records[same]?.location === next[same]?.location
    ) {
      same += 1;
    }
    if (same === records.length && same === next.length) return;
    const firstWrite = Math.min(same, next.length - 1);
    if (current > firstWrite) {
      pendingTraversal = firstWrite;
      history.go(firstWrite - current);
      return;
    }
    const replaced = next[current];
    if (same === current && replaced) writeRecord(replaced, current, true);
    for (let depth = current + 1; depth < next.length; depth += 1) {
      const record = next[depth];
      if (record) writeRecord(record, depth, false);
    }
    records = [...next];
  }

  function onPopState(event: Event) {
    if (pendingTraversal !== null) {
      records = records.slice(0, pendingTraversal + 1);
      pendingTraversal = null;
      sync();
      return;
    }
    const state = readNavState((event as PopStateEvent).state);
    // An entry this navigator did not write (a fragment link, say) counts as one step forward.
    const depth = state ? state.navDepth : records.length;
    const known = records[depth];
    if (state && depth < records.length - 1) {
      records = records.slice(0, depth + 1);
      onBack(depth);
      return;
    }
    if (state && known && known.key === state.navKey) return sync();
    records = Array.from({ length: depth + 1 }, (_, index) => records[index] ?? unknownRecord);
    onArrive({ depth, location: currentLocation(), key: state ? state.navKey : null });
  }

  return {
    sync,
    start() {
      if (started) return;
      started = true;
      readBrowserRecords();
      popStateTarget.addEventListener('popstate', onPopState);
      sync();
    },
    stop() {
      if (!started) return;
      started = false;
      popStateTarget.removeEventListener('popstate', onPopState);
    },
  };
}
