/*
 * Runs the cart notifier against an in-memory back end, device store and session, and checks what
 * it shows, keeps on the device and sends. A test fills the device copy or the server's carts,
 * signs a customer in, lets pending promises run, then moves a fake clock past the sync delay to
 * see the writes. The store and menu go through the real query holders, so sharing a load with a
 * store page is covered too. Signing in changes the client's token and the session together, and
 * the back end picks the cart by that token. Hold flags keep requests open so that tests can
 * choose the order of answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryObserver } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';
import { ApiException } from '@core/api/api-exception';
import { createMemoryKeyValueStore, type KeyValueStore } from '@core/platform/key-value-store';
import { parseUser } from '@core/records/user';
import { createQueryClient } from '@core/scope/query-client';
import { initialSessionState, type SessionState } from '@core/session/session-state';
import { createSettingsNotifier } from '@core/settings/settings-notifier';
import type { CartJson } from './cart-json';
import { cartLine, type Cart } from './cart-model';
import { cartSyncDelayMs, createCartNotifier, type CartNotifier } from './cart-notifier';
import { fetchStoreWithMenu, storeMenuOptions, storeOptions } from '../store/store-holders';
import { option, product, store } from './catalogue.fixture';

// The store the stored carts name, as the server describes it, with its menu.
const storeJson = { id: 7, name: 'Grill House' };
/**
 * Product 12 has no options; product 13 has option 3 in its variant group and option 4 in its
 * add-on group, in that order. Id 99, used further down, is absent on purpose: it stands for a
 * product that left the menu.
 */
const menuJson = [
  {
    id: 1,
    name: 'Mains',
    products: [
      { id: 12, store_id: 7, name: 'Wrap', price: 1500 },
      {
        id: 13,
        store_id: 7,
        name: 'Plate',
        price: 4000,
        option_groups: [
          { id: 1, kind: 'variant', min_select: 1, max_select: 1, options: [{ id: 3, price: 4000 }] },
          { id: 2, kind: 'addon', min_select: 0, max_select: 2, options: [{ id: 4, price: 500 }] },
        ],
      },
    ],
  },
];
/**
 * The keys stand in the order in which lineToServerJson writes them. Several tests compare the
 * device copy as a text, so another order here would fail them although the data is equal.
 */
const wrap = (quantity: number, notes?: string) => ({
  product_id: 12,
  quantity,
  options: [],
  ...(notes === undefined ? {} : { notes }),
});
const cartJson = (...lines: CartJson['lines']): CartJson => ({ store_id: 7, lines });

interface Request {
  readonly method: 'GET' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly query?: unknown;
  readonly body?: unknown;
  /**
   * Computes and delivers the answer. For a held request nothing happens until a test calls this;
   * otherwise it has already run by the time the request is listed for the test.
   */
  settle(): void;
}

/** A back end in memory: it answers store, menu and cart requests, each held until let go when asked. */
function fakeBackEnd() {
  const requests: Request[] = [];
  const server = {
    /** Each customer's cart, by the token the request carries. */
    carts: new Map<string | null, CartJson>(),
    failCartGet: false,
    holdCartGet: false,
    holdStores: false,
    holdWrites: false,
  };
  // The answer is computed when the request settles, not when it is made. A held request therefore
  // sees the carts, the failure flag and the token as they are at that later moment.
  const answer = <T>(hold: boolean, value: () => T, method: Request['method'], path: string, extra = {}) =>
    new Promise<T>((resolve, reject) => {
      const settle = () => {
        try {
          resolve(value());
        } catch (error) {
          // An error thrown while computing the answer becomes a rejected promise, as a failed
          // call would be, instead of escaping into the test that called settle.
          reject(error);
        }
      };
      // Recorded before it settles, so held requests show up in the list too and a test can find
      // and release them.
      requests.push({ method, path, ...extra, settle });
      if (!hold) settle();
    });
  const apiClient = {
    token: null as string | null,
    get: (path: string, query?: unknown) => {
      if (path === '/cart') {
        return answer(
          server.holdCartGet,
          () => {
            if (server.failCartGet) throw ApiException.network;
            return { data: server.carts.get(apiClient.token) ?? null };
          },
          'GET',
          path,
        );
      }
      if (path === '/stores/7')
        return answer(server.holdStores, () => ({ data: storeJson }), 'GET', path, { query });
      if (path === '/stores/7/menu')
        return answer(server.holdStores, () => ({ data: menuJson }), 'GET', path);
      // Any other path is refused with a 404, so a request to an unexpected address fails instead
      // of hanging.
      return answer(
        false,
        () => {
          throw new ApiException('not found', { status: 404 });
        },
        'GET',
        path,
      );
    },
    put: (path: string, body: unknown) =>
      answer(
        server.holdWrites,
        () => {
          server.carts.set(apiClient.token, body as CartJson);
          return { data: body };
        },
        'PUT',
        path,
        { body },
      ),
    delete: (path: string) =>
      answer(
        server.holdWrites,
        () => {
          server.carts.delete(apiClient.token);
          return { data: null };
        },
        'DELETE',
        path,
      ),
  };
  // Reduces the requests to the ones that change the server cart, in sending order. A DELETE has
  // no body and appears as null.
  const writes = () => requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.body ?? null]);
  return { apiClient, server, requests, writes };
}

const point = { lat: 35.5, lng: 36.25 };

/**
 * The stored texts fill a fresh memory store; when a preferences store is passed, it is used
 * instead and the texts are ignored.
 */
function setUp(stored: Record<string, string> = {}, preferences?: KeyValueStore) {
  const backEnd = fakeBackEnd();
  const prefs = preferences ?? createMemoryKeyValueStore(stored);
  const session = createStore<SessionState>(() => initialSessionState);
  // The store page's holders, which the restore reads through.
  const queryClient = createQueryClient();
  // The language is fixed to 'en' because the store page tests build their queries with 'en' and
  // must arrive at the same queries as the restore.
  const settings = createSettingsNotifier(createMemoryKeyValueStore({ locale: 'en' }));
  const storeScope = { apiClient: backEnd.apiClient, queryClient, settings, session };
  const notifier = createCartNotifier({
    apiClient: backEnd.apiClient,
    preferences: prefs,
    session,
    fetchStoreWithMenu: (storeId) => fetchStoreWithMenu(storeScope, storeId, point),
  });
  // Collects the carts announced after this point, so the empty cart from the start is not among
  // them.
  const seen: Cart[] = [];
  notifier.subscribe((cart) => seen.push(cart));
  const signIn = (id: number) => {
    // The token changes before the session, because setState calls the session's listeners at
    // once: a request made by one of them must already carry the new customer's token.
    backEnd.apiClient.token = `token-${id}`;
    session.setState(
      { status: 'data', user: parseUser({ id, name: 'U' }), hasValue: true, needsAccountSetup: false },
      true,
    );
  };
  const signOut = () => {
    // Cleared first for the same reason: listeners of the session must find no token left.
    backEnd.apiClient.token = null;
    session.setState({ status: 'data', user: null, hasValue: true, needsAccountSetup: false }, true);
  };
  return { ...backEnd, prefs, notifier, seen, signIn, signOut, storeScope };
}

/**
 * Shortens a cart to product id, quantity and option ids per line, so the expectations stay free
 * of whole product records.
 */
const lines = (cart: Cart) => cart.lines.map((l) => [l.product.id, l.quantity, l.options.map((o) => o.id)]);
/**
 * Runs pending promises and timers due right now without moving the clock, so the loading can
 * finish while the sync delay has not started to run down.
 */
const settleAll = () => vi.advanceTimersByTimeAsync(0);

let notifier: CartNotifier | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposed while the fake clock is still installed, so the cleanup meets the same timers the
  // test ran with.
  notifier?.dispose();
  vi.useRealTimers();
});

describe('loading the cart of the signed-in customer', () => {
  it('reads nothing and asks nothing while signed out', async () => {
    const t = setUp({ cart_guest: JSON.stringify(cartJson(wrap(1))) });
    notifier = t.notifier;
    // Long enough for a delayed write to show up as well, not just an immediate read.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.requests).toEqual([]);
    expect(t.notifier.getState().lines).toEqual([]);
  });

  it('shows the device copy, then the server copy, which wins and is kept on the device', async () => {
    const t = setUp({ cart_5: JSON.stringify(cartJson(wrap(2))) });
    notifier = t.notifier;
    // The options are given as 4, 3 but come back as 3, 4, because restoreLine walks the product's
    // groups in menu order. The device copy is then written in that order too.
    t.server.carts.set('token-5', cartJson({ product_id: 13, quantity: 1, options: [4, 3] }));
    t.signIn(5);
    await settleAll();
    expect(t.seen.map(lines)).toEqual([[[12, 2, []]], [[13, 1, [3, 4]]]]);
    expect(t.notifier.getState().store?.name).toBe('Grill House');
    expect(t.requests.find((r) => r.path === '/stores/7')?.query).toEqual({ lat: 35.5, lng: 36.25 });
    expect(JSON.parse(t.prefs.getString('cart_5') ?? '')).toEqual(
      cartJson({ product_id: 13, quantity: 1, options: [3, 4] }),
    );
    // Taking over the server's copy is not a change by the customer, so it must not be sent back
    // up.
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 2);
    expect(t.writes()).toEqual([]);
  });

  it('shares the load of a store page that shows the same store, asking the server once', async () => {
    const t = setUp({ cart_5: JSON.stringify(cartJson(wrap(2))) });
    notifier = t.notifier;
    const { apiClient, queryClient } = t.storeScope;
    // These stand for an open store page. The point, the language and the 5 match what the restore
    // uses after signing in as 5; with a different value the two would not share a query and the
    // server would be asked twice.
    const watching = [
      new QueryObserver(queryClient, storeOptions(apiClient, 7, point, 'en', 5)).subscribe(() => {}),
      new QueryObserver(queryClient, storeMenuOptions(apiClient, 7, 'en')).subscribe(() => {}),
    ];
    t.signIn(5);
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual([[12, 2, []]]);
    expect(t.requests.map((r) => r.path).filter((path) => path.startsWith('/stores/'))).toEqual([
      '/stores/7',
      '/stores/7/menu',
    ]);
    watching.forEach((stop) => stop());
  });

  it('still restores when the store page it shared the load with leaves before the answers come', async () => {
    const t = setUp({ cart_5: JSON.stringify(cartJson(wrap(2))) });
    notifier = t.notifier;
    // Must be set before the observers subscribe, since subscribing starts the requests and they
    // would otherwise be answered at once.
    t.server.holdStores = true;
    const { apiClient, queryClient } = t.storeScope;
    const watching = [
      new QueryObserver(queryClient, storeOptions(apiClient, 7, point, 'en', 5)).subscribe(() => {}),
      new QueryObserver(queryClient, storeMenuOptions(apiClient, 7, 'en')).subscribe(() => {}),
    ];
    t.signIn(5);
    await settleAll();
    // With its last observer gone, TanStack Query may cancel a fetch that uses its abort signal.
    // The restore waits for the same fetch and must still get its result.
    watching.forEach((stop) => stop());
    // Releases just the requests made so far. A load started over from here would be held with
    // nobody to settle it, and the cart would stay empty.
    t.requests.filter((r) => r.path.startsWith('/stores/')).forEach((r) => r.settle());
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual([[12, 2, []]]);
  });

  // Each row gives a title, the device copy, the cart lines expected after the restore and the
  // writes expected after the delay. In the row with options 3, 3 the ids are compared as a set,
  // so one option found matches one id wanted and the line survives with a single 3.
  it.each<[string, CartJson, unknown[], unknown[]]>([
    ['sends a restored device copy up', cartJson(wrap(2)), [[12, 2, []]], [['PUT', cartJson(wrap(2))]]],
    [
      'drops a line whose product left the menu',
      cartJson({ product_id: 99, quantity: 1, options: [] }, wrap(1)),
      [[12, 1, []]],
      [['PUT', cartJson(wrap(1))]],
    ],
    [
      'keeps a line with a repeated option id',
      cartJson({ product_id: 13, quantity: 1, options: [3, 3] }),
      [[13, 1, [3]]],
      [['PUT', cartJson({ product_id: 13, quantity: 1, options: [3] })]],
    ],
    [
      'deletes the server cart when no line survives',
      cartJson({ product_id: 99, quantity: 1, options: [] }),
      [],
      [['DELETE', null]],
    ],
  ])('without a server cart: %s 600 ms later', async (_, device, expected, writes) => {
    const t = setUp({ cart_5: JSON.stringify(device) });
    notifier = t.notifier;
    t.signIn(5);
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual(expected);
    // An empty cart has no device text, so its key is removed; the row with just product 99 checks
    // this.
    expect(t.prefs.getString('cart_5') !== null).toBe(expected.length > 0);
    // Stopping 1 ms short and then taking the last step pins the delay exactly: nothing earlier,
    // the write on time.
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs - 1);
    expect(t.writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.writes()).toEqual(writes);
  });

  // The texts fail at three stages: JSON.parse throws on the first, readId refuses "7" as a text,
  // and readInteger refuses 1.5. One bad value rejects the whole document.
  it.each([
    ['text that is not JSON', '{"store_id":7,'],
    ['a store id as a text', '{"store_id":"7","lines":[]}'],
    ['a fractional quantity', JSON.stringify(cartJson({ ...wrap(1), quantity: 1.5 }))],
  ])('removes a device copy with %s and goes on to the server copy', async (_, text) => {
    const t = setUp({ cart_5: text, cart_6: text });
    notifier = t.notifier;
    t.server.carts.set('token-6', cartJson(wrap(3)));
    t.signIn(5);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    expect(t.prefs.getString('cart_5')).toBeNull();
    // No store is requested, since no readable copy names one. Nor is a DELETE sent: an unreadable
    // copy is not treated like a cart that lost all its lines.
    expect(t.requests.map((r) => r.path)).toEqual(['/cart']);
    expect(t.writes()).toEqual([]);

    t.signIn(6);
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual([[12, 3, []]]);
    expect(t.prefs.getString('cart_6')).toBe(JSON.stringify(cartJson(wrap(3))));
  });

  it('keeps the device cart and sends nothing when GET /cart fails', async () => {
    const t = setUp({ cart_5: JSON.stringify(cartJson(wrap(2))) });
    notifier = t.notifier;
    // A failed request does not tell whether the server has a cart. It must not count as the
    // answer "none", which would send the device copy up and could overwrite a newer cart.
    t.server.failCartGet = true;
    t.signIn(5);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 3);
    expect(lines(t.notifier.getState())).toEqual([[12, 2, []]]);
    expect(t.writes()).toEqual([]);
  });

  it("drops the server's answer when the customer changed the cart while it was on its way", async () => {
    const t = setUp();
    notifier = t.notifier;
    t.server.carts.set('token-5', cartJson(wrap(5)));
    t.server.holdCartGet = true;
    t.signIn(5);
    await settleAll();
    // The customer acts while GET /cart is still open. The late answer with 5 wraps is neither
    // shown nor added to the 1 in the cart, and the customer's cart is what goes up.
    t.notifier.addLine(store(7), cartLine(product(12, { storeId: 7 }), 1));
    t.requests.find((r) => r.path === '/cart')?.settle();
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual([[12, 1, []]]);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    expect(t.writes()).toEqual([['PUT', cartJson(wrap(1))]]);
  });
});

describe('following the signed-in user', () => {
  it("empties the cart, loads the new user's copy and leaves the old one under its key", async () => {
    const t = setUp({ cart_6: JSON.stringify(cartJson(wrap(4))) });
    notifier = t.notifier;
    t.signIn(5);
    await settleAll();
    t.notifier.addLine(store(7), cartLine(product(12, { storeId: 7 }), 1));
    // Lets the change of user 5 reach the server first, so no write is pending when the user
    // switches.
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    t.signIn(6);
    // Read without waiting: the old customer's lines must be gone in the same step as the switch,
    // before the new copy has loaded.
    expect(t.notifier.getState().lines).toEqual([]);
    await settleAll();
    expect(lines(t.notifier.getState())).toEqual([[12, 4, []]]);
    expect(t.prefs.getString('cart_5')).toBe(JSON.stringify(cartJson(wrap(1))));
  });

  it('never sends a change made less than 600 ms before signing out; the older server cart wins next time', async () => {
    const t = setUp();
    notifier = t.notifier;
    t.server.carts.set('token-5', cartJson(wrap(1)));
    t.signIn(5);
    await settleAll();
    t.notifier.setQuantity(t.notifier.getState().lines[0]!, 3);
    // The write is now 100 ms away, so signing out has to cancel it.
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs - 100);
    t.signOut();
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 3);
    expect(t.writes()).toEqual([]);
    // The device copy is written with the change itself, not after the delay, so it holds 3 while
    // the server still holds 1.
    expect(t.prefs.getString('cart_5')).toBe(JSON.stringify(cartJson(wrap(3))));

    t.signIn(5);
    await settleAll();
    // The server copy wins on loading, so the quantity goes back from 3 to 1 and the device copy
    // is overwritten to match.
    expect(lines(t.notifier.getState())).toEqual([[12, 1, []]]);
    expect(t.prefs.getString('cart_5')).toBe(JSON.stringify(cartJson(wrap(1))));
  });

  it('sends nothing once the token is gone, while the sign-out is still under way', async () => {
    const t = setUp();
    notifier = t.notifier;
    t.signIn(5);
    await settleAll();
    t.notifier.addLine(store(7), cartLine(product(12, { storeId: 7 }), 1));
    // Only the token goes; the session still names user 5. Checking the user alone would let the
    // write through without a token.
    t.apiClient.token = null;
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 2);
    expect(t.writes()).toEqual([]);
  });
});

describe('sending the cart to the server', () => {
  // Gives a loaded cart with one wrap that came from the server. Nothing is waiting to be sent, so
  // the writes seen later come from the test's own steps.
  async function signedInWithWrap() {
    const t = setUp();
    notifier = t.notifier;
    t.server.carts.set('token-5', cartJson(wrap(1)));
    t.signIn(5);
    await settleAll();
    return t;
  }

  it('sends one PUT with the final cart for a burst of changes', async () => {
    const t = await signedInWithWrap();
    // This line keeps saying quantity 1 while the cart moves on. It can be reused because lines
    // are matched by product, options and notes, not by quantity.
    const line = t.notifier.getState().lines[0]!;
    for (const quantity of [2, 3, 4]) {
      t.notifier.setQuantity(line, quantity);
      // Each change comes 1 ms before the write would go out and restarts the delay. After the
      // loop the last change is 1 ms short of it, and the next step sends quantity 4 alone.
      await vi.advanceTimersByTimeAsync(cartSyncDelayMs - 1);
    }
    expect(t.writes()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.writes()).toEqual([['PUT', cartJson(wrap(4))]]);
  });

  it('keeps one request in flight and sends the newest cart once it settles', async () => {
    const t = await signedInWithWrap();
    t.server.holdWrites = true;
    const line = t.notifier.getState().lines[0]!;
    t.notifier.setQuantity(line, 2);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    t.notifier.setQuantity(line, 3);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    t.notifier.clear();
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 3);
    // The PUT with quantity 2 is still open, so neither the 3 nor the clearing has gone out
    // although their delays have passed.
    expect(t.writes()).toEqual([['PUT', cartJson(wrap(2))]]);

    // Lets the follow-up write answer by itself; the PUT already held still needs its own settle,
    // and it is the last request made.
    t.server.holdWrites = false;
    t.requests.at(-1)?.settle();
    await settleAll();
    // The DELETE follows without a new delay, and quantity 3 is skipped because the cart's newest
    // state is what counts. Overlapping requests could arrive in the wrong order and bring the
    // cleared cart back.
    expect(t.writes()).toEqual([
      ['PUT', cartJson(wrap(2))],
      ['DELETE', null],
    ]);
    expect(t.server.carts.has('token-5')).toBe(false);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs * 3);
    expect(t.writes()).toHaveLength(2);
  });

  it('removes the device copy and deletes the server cart when the last line goes to 0', async () => {
    const t = await signedInWithWrap();
    t.notifier.setQuantity(t.notifier.getState().lines[0]!, 0);
    // The store goes together with the last line, and the device key is removed at once; the
    // server hears of it after the delay.
    expect(t.notifier.getState().store).toBeNull();
    expect(t.prefs.getString('cart_5')).toBeNull();
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    expect(t.writes()).toEqual([['DELETE', null]]);
  });

  it('changes nothing and sends nothing for a line the cart no longer holds', async () => {
    const t = await signedInWithWrap();
    const before = t.notifier.getState();
    // The note is part of the line's key, so "12::another note" does not match the "12::" in the
    // cart.
    t.notifier.setQuantity(cartLine(product(12, { storeId: 7 }), 1, [], 'another note'), 5);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    // Compares the object itself, not its content: getting the same cart back is how
    // setLineQuantity tells that nothing changed.
    expect(t.notifier.getState()).toBe(before);
    expect(t.writes()).toEqual([]);
  });

  it("replaces another store's cart on add, and tells whether it holds another store", async () => {
    const t = await signedInWithWrap();
    expect([t.notifier.holdsOtherStore(store(8)), t.notifier.holdsOtherStore(store(7))]).toEqual([
      true,
      false,
    ]);
    const other = product(40, { storeId: 8, optionGroups: [] });
    // The wrap of store 7 is dropped without a question, so a caller that wants to ask the
    // customer first has to call holdsOtherStore before this. Option 9 stays although the product
    // has no groups, because adding does not check options against the product as a restore does.
    t.notifier.addLine(store(8), cartLine(other, 2, [option(9)]));
    expect(t.notifier.getState().store?.id).toBe(8);
    expect(lines(t.notifier.getState())).toEqual([[40, 2, [9]]]);
  });

  it('applies and sends a change even when the device refuses to keep it', async () => {
    const full: KeyValueStore = {
      getString: () => null,
      // A rejected promise, as from a full device. If the notifier left it unhandled, Vitest would
      // report the rejection as an error even with the expectations below met.
      setString: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      remove: async () => undefined,
    };
    const t = setUp({}, full);
    notifier = t.notifier;
    t.signIn(5);
    await settleAll();
    t.notifier.addLine(store(7), cartLine(product(12, { storeId: 7 }), 2));
    expect(lines(t.notifier.getState())).toEqual([[12, 2, []]]);
    await vi.advanceTimersByTimeAsync(cartSyncDelayMs);
    expect(t.writes()).toEqual([['PUT', cartJson(wrap(2))]]);
  });
});
