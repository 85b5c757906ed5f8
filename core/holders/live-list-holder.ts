import { queryOptions, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** An entry of a live list: the server's id, or a negative one for a send of this device not confirmed yet. */
export interface LiveItem {
  readonly id: number;
  readonly pending: boolean;
  readonly failed: boolean;
}

/** A live list as one load reads it, and as the holder keeps it. Replaced whole on every change. */
export interface LiveList<Item extends LiveItem, Head> {
  /** What the answer says besides the list: whether the thread is open, whom to call. */
  readonly head: Head;
  /**
   * Oldest first: the confirmed items, then this device's sends the server has not confirmed
   * (pending or failed, under their temporary ids) in the order they were sent.
   */
  readonly items: readonly Item[];
}

/** How one list meets the loads, the live items and the sends' answers. */
export interface LiveListRules<Item extends LiveItem, Head> {
  /**
   * Orders the confirmed items, and makes their ids unique, each time a later load or a live
   * item is merged in. Without it a later load's items come in the server's order, followed by
   * the items it lacks but keeps. The first load's answer is always shown as it came.
   */
  readonly order?: (a: Item, b: Item) => number;
  /**
   * A load only adds and updates: the items it lacks stay. Without it, a load's answer is the
   * whole list, and an item it lacks goes, unless it came live or by a send's answer and no
   * load has held it yet (a reload that went out before it came, or a server that lags).
   */
  readonly loadsOnlyAdd?: boolean;
  /** The head of the first load stays; without it, every applied load's head replaces it. */
  readonly keepsFirstHead?: boolean;
  /** A send's answer goes last of all, after the sends still unconfirmed, until the next merge orders it. */
  readonly sentGoesLast?: boolean;
  /**
   * The head of a list no load has answered yet. With it, live items and sends are taken
   * before the first answer and kept for it; without it they wait for a first answer. Either
   * way the holder has no value until a load answers, so a failed first load stays failed.
   */
  readonly blank?: Head;
  /**
   * Whether a confirmed item may be the server's copy of `sent`, a send of this device still on
   * its way (the same text from the same side). A copy that comes, live or in a load, before
   * its send's answer is held back while a send it may belong to is pending: the answer then
   * brings it once, and a copy left over (two like texts, one answered) shows when none is.
   */
  readonly isCopyOfSend?: (item: Item, sent: Item) => boolean;
}

/** One live list: the holder's key, its fetcher and its rules. Every function below takes it. */
export interface LiveListHolder<Item extends LiveItem, Head> {
  readonly queryClient: QueryClient;
  readonly key: QueryKey;
  /** Loads the whole list; a failure changes nothing held. */
  readonly fetch: (signal: AbortSignal | undefined) => Promise<LiveList<Item, Head>>;
  readonly rules: LiveListRules<Item, Head>;
  /** Runs after every load whose answer was taken. */
  readonly onLoaded?: () => void;
}

/**
 * What the holder keeps of one watched list besides its value. It belongs to the query, so it
 * goes when the holder is dropped, and a holder watched again starts afresh.
 */
interface LiveListBook<Item extends LiveItem = LiveItem, Head = unknown> {
  /** How many loads have started, the query's own and the quiet reloads alike. */
  started: number;
  /** The number of the newest load whose answer was taken. */
  taken: number;
  /** The last temporary id given: -1, -2 … */
  lastTempId: number;
  /** Confirmed items that came live or by a send's answer and that no load has held yet. */
  readonly unheld: Set<number>;
  /** What came before the first answer (with a blank head), kept for it. */
  unanswered: LiveList<Item, Head> | undefined;
  /** Copies of sends still on their way, held back by id (see `isCopyOfSend`). */
  readonly early: Map<number, Item>;
}

const books = new WeakMap<Query, LiveListBook>();

/** The values the query's fetcher hands back: already held, they never replace a newer one. */
const fetcherResults = new WeakSet<object>();

function queryOf(holder: Pick<LiveListHolder<LiveItem, unknown>, 'queryClient' | 'key'>): Query | undefined {
  return holder.queryClient.getQueryCache().find({ queryKey: holder.key, exact: true });
}

/** The book of one holder's query: one holder per key, so its items are the holder's. */
function bookOf<Item extends LiveItem, Head>(query: Query): LiveListBook<Item, Head> {
  let book = books.get(query);
  if (book === undefined) {
    book = {
      started: 0,
      taken: 0,
      lastTempId: 0,
      unheld: new Set(),
      unanswered: undefined,
      early: new Map(),
    };
    books.set(query, book);
  }
  return book as unknown as LiveListBook<Item, Head>;
}

function heldOf<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
): LiveList<Item, Head> | undefined {
  return holder.queryClient.getQueryData<LiveList<Item, Head>>(holder.key);
}

/**
 * The list live items and sends go into: the held one; before the first answer, what came so
 * far, where the rules take items then; else none.
 */
function currentOf<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  query: Query,
): LiveList<Item, Head> | undefined {
  const held = heldOf(holder);
  if (held !== undefined) return held;
  const { blank } = holder.rules;
  if (blank === undefined) return undefined;
  return bookOf<Item, Head>(query).unanswered ?? { head: blank, items: [] };
}

/** Writes a live item's or a send's change: to the held list, or, before the first answer, aside for it. */
function write<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  query: Query,
  list: LiveList<Item, Head>,
) {
  if (heldOf(holder) === undefined) bookOf<Item, Head>(query).unanswered = list;
  else holder.queryClient.setQueryData<LiveList<Item, Head>>(holder.key, list);
}

const isUnconfirmed = (item: LiveItem) => item.id < 0;

/** Whether `item` may be the copy of a send of `items` still pending. */
function mayBeCopy<Item extends LiveItem, Head>(
  rules: LiveListRules<Item, Head>,
  items: readonly Item[],
  item: Item,
): boolean {
  const { isCopyOfSend } = rules;
  return (
    isCopyOfSend !== undefined &&
    items.some((sent) => sent.pending && sent.id < 0 && isCopyOfSend(item, sent))
  );
}

/** `items` with a confirmed item added where a live one goes. */
function withConfirmed<Item extends LiveItem, Head>(
  rules: LiveListRules<Item, Head>,
  items: readonly Item[],
  item: Item,
): readonly Item[] {
  const { order } = rules;
  return order === undefined
    ? aheadOfUnconfirmed(items, item)
    : [
        ...ordered([...items.filter((listed) => !isUnconfirmed(listed)), item], order),
        ...items.filter(isUnconfirmed),
      ];
}

/** `items` with the held-back copies that no pending send may own any more shown. */
function released<Item extends LiveItem, Head>(
  rules: LiveListRules<Item, Head>,
  book: LiveListBook<Item, Head>,
  items: readonly Item[],
): readonly Item[] {
  let shown = items;
  for (const [id, copy] of book.early) {
    if (mayBeCopy(rules, shown, copy)) continue;
    book.early.delete(id);
    book.unheld.add(id);
    if (!shown.some((listed) => listed.id === id)) shown = withConfirmed(rules, shown, copy);
  }
  return shown;
}

function ordered<Item extends LiveItem>(
  confirmed: readonly Item[],
  order: ((a: Item, b: Item) => number) | undefined,
): readonly Item[] {
  if (order === undefined) return confirmed;
  const byId = new Map<number, Item>();
  for (const item of confirmed) byId.set(item.id, item);
  return [...byId.values()].sort(order);
}

/** `item` after the confirmed items of `items` and ahead of the unconfirmed sends. */
function aheadOfUnconfirmed<Item extends LiveItem>(items: readonly Item[], item: Item): Item[] {
  const firstUnconfirmed = items.findIndex(isUnconfirmed);
  const at = firstUnconfirmed === -1 ? items.length : firstUnconfirmed;
  return [...items.slice(0, at), item, ...items.slice(at)];
}

/** The held list after a later load's answer. */
function merged<Item extends LiveItem, Head>(
  rules: LiveListRules<Item, Head>,
  book: LiveListBook,
  held: LiveList<Item, Head>,
  answer: LiveList<Item, Head>,
): LiveList<Item, Head> {
  const listed = new Set(answer.items.map((item) => item.id));
  const kept = held.items.filter(
    (item) =>
      !isUnconfirmed(item) &&
      !listed.has(item.id) &&
      (rules.loadsOnlyAdd === true || book.unheld.has(item.id)),
  );
  // With an order, the answer's copy of an item replaces the held one.
  const confirmed = rules.order === undefined ? [...answer.items, ...kept] : [...kept, ...answer.items];
  return {
    head: rules.keepsFirstHead === true ? held.head : answer.head,
    items: [...ordered(confirmed, rules.order), ...held.items.filter(isUnconfirmed)],
  };
}

/**
 * Takes the answer of the load numbered `number`: the newest answer wins, so an answer is
 * dropped once a later load's answer has been taken, and a later load that fails or is still
 * on its way never discards it. Gives whether it was taken.
 */
function takeAnswer<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  query: Query,
  number: number,
  fullAnswer: LiveList<Item, Head>,
): boolean {
  const book = bookOf<Item, Head>(query);
  if (queryOf(holder) !== query || number < book.taken) return false;
  book.taken = number;
  const held = currentOf(holder, query);
  // A copy of a send still on its way, new to the list, waits for the send's answer.
  const listed = new Set(held?.items.map((item) => item.id));
  const early = (item: Item) =>
    book.early.has(item.id) ||
    (held !== undefined && !listed.has(item.id) && mayBeCopy(holder.rules, held.items, item));
  for (const item of fullAnswer.items) if (early(item)) book.early.set(item.id, item);
  const answer = { ...fullAnswer, items: fullAnswer.items.filter((item) => !book.early.has(item.id)) };
  const list = held === undefined ? answer : merged(holder.rules, book, held, answer);
  for (const item of answer.items) book.unheld.delete(item.id);
  book.unanswered = undefined;
  holder.queryClient.setQueryData<LiveList<Item, Head>>(holder.key, list);
  holder.onLoaded?.();
  return true;
}

/** The query's own load: its answer is taken like a quiet reload's, and what is then held is its value. */
function loadOf<Item extends LiveItem, Head>(holder: LiveListHolder<Item, Head>) {
  return async ({ signal }: { signal: AbortSignal }): Promise<LiveList<Item, Head>> => {
    const query = queryOf(holder);
    if (query === undefined) return holder.fetch(signal);
    const book = bookOf(query);
    book.started += 1;
    const number = book.started;
    const answer = await holder.fetch(signal);
    takeAnswer(holder, query, number, answer);
    const held = heldOf(holder) ?? answer;
    fetcherResults.add(held);
    return held;
  };
}

/**
 * The holder's query options. Its fetcher writes the answer by the rules and hands back what
 * is then held; TanStack's own write of that value keeps whatever a live item or a send has
 * written since. The holder's key holds every input of its fetcher.
 */
export function liveListOptions<Item extends LiveItem, Head>(holder: LiveListHolder<Item, Head>) {
  return queryOptions({
    queryKey: holder.key,
    queryFn: loadOf(holder),
    structuralSharing: (held: unknown, next: unknown) =>
      held !== undefined && typeof next === 'object' && next !== null && fetcherResults.has(next)
        ? held
        : next,
  });
}

/**
 * Loads the list quietly and takes the answer by the rules: the query's state (loading,
 * error) is untouched, and a failure changes nothing. Without a held list (and no blank one)
 * it loads nothing. Gives whether the answer was taken.
 */
export async function reloadLiveList<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  signal?: AbortSignal,
): Promise<boolean> {
  const query = queryOf(holder);
  if (query === undefined || currentOf(holder, query) === undefined) return false;
  const book = bookOf(query);
  book.started += 1;
  const number = book.started;
  let answer: LiveList<Item, Head>;
  try {
    answer = await holder.fetch(signal);
  } catch {
    return false;
  }
  if (signal?.aborted === true) return false;
  return takeAnswer(holder, query, number, answer);
}

/**
 * Takes a confirmed item that came live. It is dropped when its id is not a server's or is
 * listed already (the echo of a send), and while there is no list to add it to; a copy of a
 * send still on its way is held back for the send's answer. Gives whether it was added.
 */
export function takeLiveItem<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  item: Item,
): boolean {
  const query = queryOf(holder);
  const held = query === undefined ? undefined : currentOf(holder, query);
  if (item.id <= 0 || query === undefined || held === undefined) return false;
  const book = bookOf<Item, Head>(query);
  if (book.early.has(item.id) || held.items.some((listed) => listed.id === item.id)) return false;
  if (mayBeCopy(holder.rules, held.items, item)) {
    book.early.set(item.id, item);
    return false;
  }
  book.unheld.add(item.id);
  write(holder, query, { ...held, items: withConfirmed(holder.rules, held.items, item) });
  return true;
}

/**
 * Sends one item optimistically: `draft` of the next temporary id (-1, -2 …) shows at once,
 * last of the list, until `upload`'s answer replaces it, and any copy of that answer a live
 * event brought first. A failed upload leaves it in the list marked failed, and rejects with
 * the failure. Once the holder has gone, nothing changes and nothing rejects. Without a list
 * to add it to, nothing is sent. Gives whether the server took it.
 */
export async function sendLiveItem<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  draft: (tempId: number) => Item,
  upload: () => Promise<Item>,
): Promise<boolean> {
  const query = queryOf(holder);
  const held = query === undefined ? undefined : currentOf(holder, query);
  if (query === undefined || held === undefined) return false;
  const book = bookOf<Item, Head>(query);
  book.lastTempId -= 1;
  const tempId = book.lastTempId;
  write(holder, query, { ...held, items: [...held.items, draft(tempId)] });
  let stored: Item;
  try {
    stored = await upload();
  } catch (error) {
    const current = queryOf(holder) === query ? currentOf(holder, query) : undefined;
    if (current === undefined) return false;
    const marked = current.items.map((item) =>
      item.id === tempId ? { ...item, pending: false, failed: true } : item,
    );
    write(holder, query, { ...current, items: released(holder.rules, book, marked) });
    throw error;
  }
  const current = queryOf(holder) === query ? currentOf(holder, query) : undefined;
  if (current === undefined) return false;
  book.unheld.add(stored.id);
  book.early.delete(stored.id);
  const rest = current.items.filter((item) => item.id !== tempId && item.id !== stored.id);
  const items = holder.rules.sentGoesLast === true ? [...rest, stored] : aheadOfUnconfirmed(rest, stored);
  write(holder, query, { ...current, items: released(holder.rules, book, items) });
  return true;
}

/** Takes the item with this id out of the list (a failed send about to go again). Gives whether there was a list. */
export function removeLiveItem<Item extends LiveItem, Head>(
  holder: LiveListHolder<Item, Head>,
  id: number,
): boolean {
  const query = queryOf(holder);
  const held = query === undefined ? undefined : currentOf(holder, query);
  if (query === undefined || held === undefined) return false;
  const items = held.items.filter((item) => item.id !== id);
  write(holder, query, { ...held, items: released(holder.rules, bookOf<Item, Head>(query), items) });
  return true;
}
