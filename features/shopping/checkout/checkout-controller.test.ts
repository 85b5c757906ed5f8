/*
 * Drives the checkout controller through pricing and placing with fake timers and an api client
 * whose answers each test gives by hand. A harness builds a controller over a bare cart store,
 * attaches it and records every post, so a test can look at a request body first and settle the
 * request later, in whatever order it needs. The quote tests cover body shape, debouncing, stale
 * answers and coupons. The placing tests cover outcomes and the idempotency key, which several
 * harnesses can share through one `PlacingKeys` to stand for repeated visits to the same checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { ApiException } from '@core/api/api-exception';
import { HttpStatusFailure } from '@core/api/http-failure';
import { parseAddress, type Address } from '@core/records/address';
import { cartLine, cartOf, emptyCart, type Cart } from '../cart/cart-model';
import { option, product, store } from '../cart/catalogue.fixture';
import { createCheckoutController, quoteDebounceMs, type CheckoutDeps } from './checkout-controller';
import { createMemoryKeyValueStore } from '@core/platform/key-value-store';
import { createPlacingKeys, placingKeyLifetimeMs, type PlacingKeys } from './placing-keys';

const home: Address = parseAddress({ id: 7, label: 'Home', address_line: 'Street 5', lat: 35.9, lng: 36.8 });
/**
 * Pickup and scheduling are both switched on, so a test that needs a store without pickup has to
 * override the flag itself.
 */
const shop = { ...store(3), pickupEnabled: true, schedulingEnabled: true };
/**
 * The options are given as 5 then 2, and the expected bodies keep that order. The second line's
 * empty notes must leave the `notes` key out of its item.
 */
const fullCart: Cart = cartOf(shop, [
  cartLine(product(11, { storeId: 3 }), 2, [option(5), option(2)], 'no onions'),
  cartLine(product(12, { storeId: 3 }), 1, [], ''),
]);

/**
 * One recorded post. Its promise stays pending until the test calls `resolve` or `reject`, which
 * is how a request is kept in flight.
 */
interface Call {
  path: string;
  body: Record<string, unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Builds one attached checkout page. Each call has its own request list and cart; pass `keys` to
 * let two harnesses see each other's placing attempts.
 */
function harness(options: { cart?: Cart | undefined; address?: Address | null; keys?: PlacingKeys } = {}) {
  const calls: Call[] = [];
  // The controller gets `getState` and `clear` but no subscription, so after changing this store a
  // test must call `refreshQuote` or `cartChanged` itself.
  const cart = createStore<Cart>(() => options.cart ?? fullCart);
  // Null is a real choice here, meaning no address, so only undefined falls back to `home`; `??`
  // would turn both into `home`.
  let address = options.address === undefined ? home : options.address;
  const invalidateOrders = vi.fn();
  const showPlacedOrder = vi.fn();
  const deps: CheckoutDeps = {
    apiClient: {
      // A promise executor runs synchronously, so the call is in the list as soon as `post` is
      // invoked and can be read without awaiting anything.
      post: (path, data) =>
        new Promise((resolve, reject) => {
          calls.push({ path, body: data as Record<string, unknown>, resolve, reject });
        }),
    },
    cart: { getState: cart.getState, clear: () => cart.setState(emptyCart, true) },
    // Read through a closure, so `setAddress` takes effect the next time the controller asks.
    readAddress: () => address,
    currencyCode: () => 'USD',
    placingKeys: options.keys ?? createPlacingKeys(createMemoryKeyValueStore()),
    invalidateOrders,
    showPlacedOrder,
  };
  const controller = createCheckoutController(deps);
  const detach = controller.attach();
  return {
    controller,
    calls,
    cart,
    detach,
    invalidateOrders,
    showPlacedOrder,
    setAddress: (next: Address | null) => (address = next),
    // Filtered afresh on each call and kept in sending order; an array taken earlier does not grow
    // with later requests.
    quotes: () => calls.filter((call) => call.path === '/checkout/quote'),
    orders: () => calls.filter((call) => call.path === '/orders'),
  };
}

const quoteAnswer = (total: number, extra: Record<string, unknown> = {}) => ({ data: { total, ...extra } });
/**
 * Moves the clock by nothing but lets pending promise callbacks run, so a settled request reaches
 * the controller while a debounce timer stays waiting.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Must be in place before a harness is built, since the debounce tests move the clock by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the quote body', () => {
  const items = [
    { product_id: 11, quantity: 2, options: [5, 2], notes: 'no onions' },
    { product_id: 12, quantity: 1, options: [] },
  ];
  it.each([
    {
      name: 'delivery: the address, no fulfilment key, the tip',
      act: (h: ReturnType<typeof harness>) => h.controller.setState({ tip: 250 }),
      body: { store_id: 3, address_id: 7, items, tip: 250 },
    },
    {
      name: 'pickup: named, no address, tip 0 whatever was chosen',
      act: (h: ReturnType<typeof harness>) => h.controller.setState({ tip: 250, fulfillment: 'pickup' }),
      body: { store_id: 3, fulfillment: 'pickup', items, tip: 0 },
    },
    {
      name: 'pickup left on for a store without pickup sends a delivery body',
      cart: cartOf({ ...shop, pickupEnabled: false }, fullCart.lines),
      act: (h: ReturnType<typeof harness>) => h.controller.setState({ fulfillment: 'pickup' }),
      body: { store_id: 3, address_id: 7, items, tip: 0 },
    },
    {
      name: 'a coupon trimmed and upper-cased, a slot in UTC with milliseconds',
      // 16:30 at +02:00 is 14:30 UTC, so the body carries `2025-03-01T14:30:00.000Z`.
      act: (h: ReturnType<typeof harness>) => {
        h.controller.setState({
          couponText: '  welcome10 ',
          scheduledAt: new Date('2025-03-01T16:30:00+02:00'),
        });
        h.controller.applyCoupon();
      },
      body: {
        store_id: 3,
        address_id: 7,
        items,
        coupon_code: 'WELCOME10',
        tip: 0,
        scheduled_at: '2025-03-01T14:30:00.000Z',
      },
    },
    {
      name: 'an empty coupon field sends no coupon',
      act: (h: ReturnType<typeof harness>) => {
        h.controller.setState({ couponText: '   ' });
        h.controller.applyCoupon();
      },
      body: { store_id: 3, address_id: 7, items, tip: 0 },
    },
  ])('$name', ({ cart, act, body }) => {
    // Cases that name no cart pass undefined here and get `fullCart`.
    const h = harness({ cart });
    act(h);
    h.controller.refreshQuote();
    // The last request is taken because `act` may already have caused one of its own.
    const sent = h.quotes().at(-1)?.body;
    expect(sent).toEqual(body);
    // `toEqual` ignores key order and keys set to undefined. Comparing the key lists pins both, so
    // an absent coupon or address must be truly absent.
    expect(Object.keys(sent ?? {})).toEqual(Object.keys(body));
  });

  it.each([
    { name: 'delivery without an address', cart: fullCart, address: null },
    { name: 'an empty cart', cart: emptyCart, address: home },
  ])('asks nothing for $name and clears the quote', async ({ cart, address }) => {
    // Starts from a priced cart so that there is a quote to clear; the case's own cart and address
    // are swapped in afterwards.
    const h = harness({ cart: fullCart });
    h.controller.refreshQuote();
    h.quotes()[0]?.resolve(quoteAnswer(900));
    await flush();
    expect(h.controller.getState().quote?.total).toBe(900);
    h.cart.setState(cart, true);
    h.setAddress(address);
    h.controller.refreshQuote();
    // Still the first request alone: the second refresh cleared the state without posting.
    expect(h.quotes()).toHaveLength(1);
    expect(h.controller.getState()).toMatchObject({ quote: null, quoteError: null, quoting: false });
  });
});

describe('when quotes are asked for', () => {
  it('gives one request for three quick tip changes, 350 ms after the last', () => {
    const h = harness();
    // The changes fall at 0, 200 and 400 ms and the loop ends at 600. Timers that were not
    // restarted would have fired at 350 and 550, so an empty list proves each change restarts the
    // wait.
    for (const tip of [100, 250, 500]) {
      h.controller.selectTip(tip);
      vi.advanceTimersByTime(200);
    }
    expect(h.quotes()).toHaveLength(0);
    expect(h.controller.getState().quoteWaiting).toBe(true);
    // Advances the remaining 150 ms, to 750, which is 350 after the last change at 400.
    vi.advanceTimersByTime(quoteDebounceMs - 200);
    expect(h.quotes().map((call) => call.body['tip'])).toEqual([500]);
    expect(h.controller.getState()).toMatchObject({ quoteWaiting: false, quoting: true });
  });

  it('applies only the newest answer and stays quoting until it arrives', async () => {
    const h = harness();
    h.controller.refreshQuote();
    // Changing the fulfilment asks at once, without the debounce, so two requests are now open.
    h.controller.setFulfillment('pickup');
    const [older, newer] = h.quotes();
    // The superseded answer arrives first and must change nothing: no quote is shown and `quoting`
    // stays true for the newer request.
    older?.resolve(quoteAnswer(1000));
    await flush();
    expect(h.controller.getState()).toMatchObject({ quote: null, quoting: true });
    newer?.resolve(quoteAnswer(800, { fulfillment: 'pickup' }));
    await flush();
    expect(h.controller.getState()).toMatchObject({ quote: { total: 800 }, quoting: false });
    older?.reject(ApiException.network);
    await flush();
    expect(h.controller.getState().quoteError).toBeNull();
  });

  it('keeps the old quote while a new one runs, and keeps it beside a failure', async () => {
    const h = harness();
    h.controller.refreshQuote();
    h.quotes()[0]?.resolve(quoteAnswer(1000));
    await flush();
    h.controller.refreshQuote();
    expect(h.controller.getState()).toMatchObject({ quote: { total: 1000 }, quoting: true });
    h.quotes()[1]?.reject(new ApiException('Boom', { status: 500 }));
    await flush();
    expect(h.controller.getState()).toMatchObject({ quote: { total: 1000 }, quoting: false });
    expect(h.controller.getState().quoteError?.message).toBe('Boom');
  });

  it('drops a refused coupon, shows its message and prices again without it 350 ms later', async () => {
    const h = harness();
    h.controller.setCouponText('old2020');
    // Applying posts a quote straight away and stores the code upper-cased, while the field keeps
    // the text as typed.
    h.controller.onCouponButton();
    expect(h.controller.getState().appliedCoupon).toBe('OLD2020');
    h.quotes()[0]?.reject(
      new ApiException('The code has expired', {
        status: 422,
        errors: { coupon_code: 'The code has expired' },
      }),
    );
    await flush();
    expect(h.controller.getState()).toMatchObject({
      couponError: 'The code has expired',
      appliedCoupon: null,
      couponText: 'old2020',
    });
    // Placing right after the refusal gives `quoteFailed` without waiting for the new quote, which
    // is left unanswered here.
    expect((await h.controller.placeOrder()).kind).toBe('quoteFailed');
    vi.advanceTimersByTime(quoteDebounceMs);
    // The placing attempt asked at once; the delayed one was replaced by it.
    const sent = h.quotes().slice(1);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).not.toHaveProperty('coupon_code');
  });

  it('removes an applied coupon by emptying the field first', () => {
    const h = harness();
    h.controller.setCouponText('welcome10');
    h.controller.onCouponButton();
    // With a coupon applied the same button removes it, and that also asks for a new quote at
    // once.
    h.controller.onCouponButton();
    expect(h.controller.getState()).toMatchObject({ couponText: '', appliedCoupon: null });
    expect(h.quotes()[1]?.body).not.toHaveProperty('coupon_code');
  });

  it('drops every answer and timer once the page has gone', async () => {
    const h = harness();
    h.controller.refreshQuote();
    // Leaves one request in flight and one timer pending, so that detaching has both to drop.
    h.controller.selectTip(100);
    h.detach();
    h.quotes()[0]?.resolve(quoteAnswer(1000));
    vi.advanceTimersByTime(quoteDebounceMs * 2);
    await flush();
    expect(h.quotes()).toHaveLength(1);
    expect(h.controller.getState().quote).toBeNull();
  });
});

describe('placing the order', () => {
  it('flags the address and sends nothing when a delivery has none', async () => {
    const h = harness({ address: null });
    expect(await h.controller.placeOrder()).toEqual({ kind: 'addressMissing' });
    expect(h.controller.getState().addressFlagged).toBe(true);
    // Counts every post, so no quote is sent either.
    expect(h.calls).toHaveLength(0);
  });

  it('sends the body with payment, currency, key and trimmed notes; a retry uses the same key', async () => {
    const h = harness();
    h.controller.setNotes('  ring twice ');
    const first = h.controller.placeOrder();
    expect(h.controller.getState().placing).toBe(true);
    h.orders()[0]?.reject(ApiException.network);
    expect(await first).toMatchObject({ kind: 'failed' });
    expect(h.controller.getState().placing).toBe(false);
    // Notes of blanks only are trimmed to nothing, and the second body must then have no `notes`
    // key.
    h.controller.setNotes('   ');
    const second = h.controller.placeOrder();
    h.orders()[1]?.resolve({ data: { id: 41 } });
    expect(await second).toEqual({ kind: 'placed', id: 41 });

    const [a, b] = h.orders().map((call) => call.body);
    expect(a).toMatchObject({ payment_method: 'cash', currency: 'USD', notes: 'ring twice' });
    expect(Object.keys(a ?? {}).slice(-4)).toEqual([
      'payment_method',
      'currency',
      'idempotency_key',
      'notes',
    ]);
    expect(b).not.toHaveProperty('notes');
    expect(a?.['idempotency_key']).toMatch(/^\d+-\d+$/);
    // A network failure does not tell whether the order was made, so the retry keeps the key even
    // though its notes differ.
    expect(b?.['idempotency_key']).toBe(a?.['idempotency_key']);
  });

  it.each([
    { answer: { data: { id: 41 } }, placed: true },
    { answer: { data: { id: 41, total: 'not a number', items: 'not a list' } }, placed: true },
    { answer: { data: { id: '41' } }, placed: false },
    { answer: { data: { id: 4.5 } }, placed: false },
    { answer: { data: null }, placed: false },
  ])('counts $answer as placed: $placed', async ({ answer, placed }) => {
    // Only an integer number as `id` counts as placed. Unreadable `total` or `items` do not
    // matter, while '41' and 4.5 fail and leave the cart full.
    const h = harness();
    const outcome = h.controller.placeOrder();
    h.orders()[0]?.resolve(answer);
    expect((await outcome).kind).toBe(placed ? 'placed' : 'failed');
    expect(h.cart.getState().lines.length === 0).toBe(placed);
    expect(h.invalidateOrders).toHaveBeenCalledTimes(placed ? 1 : 0);
    expect(h.showPlacedOrder.mock.calls).toEqual(placed ? [[41]] : []);
  });

  it('clears the cart and invalidates the orders even after the page has gone, and asks no more quotes', async () => {
    const h = harness();
    const outcome = h.controller.placeOrder();
    // The page goes while the order is in flight. The order still counts, so the cart and the
    // order list are updated, but the placed order is not shown.
    h.detach();
    h.orders()[0]?.resolve({ data: { id: 9 } });
    expect(await outcome).toEqual({ kind: 'placed', id: 9 });
    expect(h.cart.getState()).toBe(emptyCart);
    expect(h.invalidateOrders).toHaveBeenCalledOnce();
    expect(h.showPlacedOrder).not.toHaveBeenCalled();
    h.controller.attach();
    h.controller.cartChanged();
    h.controller.refreshQuote();
    vi.advanceTimersByTime(quoteDebounceMs);
    expect(h.quotes()).toHaveLength(0);
  });

  it('reuses the key of a request still in flight for the same cart from a new visit', async () => {
    const keys = createPlacingKeys(createMemoryKeyValueStore());
    const first = harness({ keys });
    void first.controller.placeOrder();
    first.detach();
    const again = harness({ keys });
    // Shares the keys but holds a different cart, 5 of product 12, so it must get a key of its
    // own.
    const other = harness({ keys, cart: cartOf(shop, [cartLine(product(12, { storeId: 3 }), 5)]) });
    void again.controller.placeOrder();
    void other.controller.placeOrder();
    const key = first.orders()[0]?.body['idempotency_key'];
    expect(again.orders()[0]?.body['idempotency_key']).toBe(key);
    expect(other.orders()[0]?.body['idempotency_key']).not.toBe(key);

    // Without an answer the order may exist: the key is still joined. A sure answer ends that.
    first.orders()[0]?.reject(ApiException.network);
    // Both requests that carry the key end without an answer, so neither one releases it.
    again.orders()[0]?.reject(ApiException.network);
    await flush();
    const retry = harness({ keys });
    void retry.controller.placeOrder();
    expect(retry.orders()[0]?.body['idempotency_key']).toBe(key);
    // A 422 is a definite refusal, so the key is given up and the next attempt gets a new one.
    retry.orders()[0]?.reject(new ApiException('Too late', { status: 422 }));
    await flush();
    const later = harness({ keys });
    void later.controller.placeOrder();
    expect(later.orders()[0]?.body['idempotency_key']).not.toBe(key);
  });

  it('joins a request left unanswered by a reload, for a while', () => {
    const device = createMemoryKeyValueStore();
    let clock = 1_000_000;
    const first = harness({ keys: createPlacingKeys(device, () => clock) });
    void first.controller.placeOrder();
    const key = first.orders()[0]?.body['idempotency_key'];
    // A reload: a new run with the same device storage; the first request is never answered.
    const reloaded = harness({ keys: createPlacingKeys(device, () => clock) });
    void reloaded.controller.placeOrder();
    expect(reloaded.orders()[0]?.body['idempotency_key']).toBe(key);
    // Moves the clock by exactly the lifetime, which pins the boundary: at that age the key is no
    // longer joined.
    clock += placingKeyLifetimeMs;
    const muchLater = harness({ keys: createPlacingKeys(device, () => clock) });
    void muchLater.controller.placeOrder();
    expect(muchLater.orders()[0]?.body['idempotency_key']).not.toBe(key);
  });

  // Goes through `ApiException.from` with an HTTP 409, so the code and any `order_id` are read
  // from a response body.
  const reused = (extra: Record<string, unknown>) =>
    ApiException.from(
      new HttpStatusFailure(409, {
        message: 'This order was already placed',
        code: 'idempotency_key_reused',
        ...extra,
      }),
    );

  it.each([
    { name: 'names the order the key made', answer: reused({ order_id: 41 }), shown: 41 },
    { name: 'names no order', answer: reused({}), shown: null },
    { name: 'names an order id that is no id', answer: reused({ order_id: '41' }), shown: null },
  ])(
    'after an answer lost on its way, other choices and a 409 that $name never lead to a second order',
    async ({ answer, shown }) => {
      const keys = createPlacingKeys(createMemoryKeyValueStore());
      const h = harness({ keys });
      h.controller.setNotes('Ring twice');
      const first = h.controller.placeOrder();
      h.orders()[0]?.reject(ApiException.network);
      expect((await first).kind).toBe('failed');
      h.controller.setNotes('Ring twice, third floor');
      const second = h.controller.placeOrder();
      const [sent, again] = h.orders().map((call) => call.body);
      expect(again?.['notes']).toBe('Ring twice, third floor');
      // The notes changed but the first request's fate is unknown, so the key must stay the same
      // for the server to recognise a repeat.
      expect(again?.['idempotency_key']).toBe(sent?.['idempotency_key']);
      h.orders()[1]?.reject(answer);
      const outcome = await second;

      // A named order is handled like a fresh placing: cart emptied, orders invalidated and order
      // 41 shown, with the 409 passed along as the notice.
      if (shown !== null) {
        expect(outcome).toEqual({ kind: 'alreadyPlaced', id: shown, notice: answer });
        expect(h.cart.getState()).toBe(emptyCart);
        expect(h.invalidateOrders).toHaveBeenCalledOnce();
        expect(h.showPlacedOrder.mock.calls).toEqual([[shown]]);
        return;
      }
      expect(outcome).toEqual({ kind: 'failed', error: answer });
      // Compared by identity: without a usable order id the cart must not be replaced at all.
      expect(h.cart.getState()).toBe(fullCart);
      expect(h.showPlacedOrder).not.toHaveBeenCalled();
      // The order may exist: a checkout opened again for the cart still sends the same key.
      h.detach();
      // A new harness with the default cart and the same keys. Unlike the 422 above, this 409 does
      // not release the key.
      const reopened = harness({ keys });
      void reopened.controller.placeOrder();
      expect(reopened.orders()[0]?.body['idempotency_key']).toBe(sent?.['idempotency_key']);
    },
  );

  it('ignores a second tap while placing', async () => {
    const h = harness();
    void h.controller.placeOrder();
    // Resolves with `nothing` although the first order is still unanswered, so the second tap does
    // not wait for it.
    expect(await h.controller.placeOrder()).toEqual({ kind: 'nothing' });
    expect(h.orders()).toHaveLength(1);
  });
});
