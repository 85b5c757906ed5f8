import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '@core/api/api-client';
import { ApiException } from '@core/api/api-exception';
import { apiPaths } from '@core/api/api-paths';
import type { Address } from '@core/records/address';
import { asMapOrNull } from '@core/records/json-readers';
import type { CartNotifier } from '../cart/cart-notifier';
import type { PlacingKeys } from './placing-keys';
import {
  alreadyPlacedOrderId,
  buildOrderBody,
  buildQuoteBody,
  cartIdentity,
  isPickupFor,
  newIdempotencyKey,
  parseQuote,
  placedOrderId,
  type Fulfillment,
  type Quote,
  type QuoteBody,
} from './quote';

/** A re-quote waits this long after the last change that asks for one. */
export const quoteDebounceMs = 350;

/** The tips offered, in the base currency. */
export const tipAmounts: readonly number[] = [0, 100, 250, 500, 1000];

export interface CheckoutState {
  readonly couponText: string;
  readonly notes: string;
  /** Fixed for the visit; taken over from a request still in flight for the same cart. */
  readonly idempotencyKey: string;
  /** Sent with the quote, upper-cased. */
  readonly appliedCoupon: string | null;
  /** The server's message about the coupon, shown at the field. */
  readonly couponError: string | null;
  /** In the base currency. */
  readonly tip: number;
  readonly fulfillment: Fulfillment;
  /** None means as soon as possible. */
  readonly scheduledAt: Date | null;
  readonly quote: Quote | null;
  readonly quoteError: ApiException | null;
  /** The newest quote request is running. */
  readonly quoting: boolean;
  /** A re-quote is waiting for its pause to end. */
  readonly quoteWaiting: boolean;
  readonly placing: boolean;
  readonly addressFlagged: boolean;
}

export type PlaceOutcome =
  | { readonly kind: 'addressMissing' }
  | { readonly kind: 'quoteFailed' }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'placed'; readonly id: number }
  /**
   * An earlier attempt with the same key had made the order, and this one carried other choices:
   * the order that exists is shown, and `notice` (the server's words) says the changes were not sent.
   */
  | { readonly kind: 'alreadyPlaced'; readonly id: number; readonly notice: ApiException }
  | { readonly kind: 'failed'; readonly error: ApiException };

export interface CheckoutDeps {
  readonly apiClient: Pick<ApiClient, 'post'>;
  /** Read, not watched: the cart in memory as it is at the moment of the request. */
  readonly cart: Pick<CartNotifier, 'getState' | 'clear'>;
  readonly readAddress: () => Address | null;
  /** The code of the customer's chosen currency. */
  readonly currencyCode: () => string;
  readonly placingKeys: PlacingKeys;
  /** Every orders list loads again. */
  readonly invalidateOrders: () => void;
  /**
   * Shows the placed order in place of the page; called right after the cart is cleared, in the
   * same turn, and only while the page is shown.
   */
  readonly showPlacedOrder: (id: number) => void;
  readonly newKey?: () => string;
}

/** The state of one visit of the checkout and what the page does with it. */
export interface CheckoutController extends StoreApi<CheckoutState> {
  /** The page is shown; the returned function is called when it goes. Answers after that are dropped. */
  attach(): () => void;
  isPickup(): boolean;
  refreshQuote(): void;
  scheduleQuoteRefresh(): void;
  setCouponText(text: string): void;
  setNotes(text: string): void;
  applyCoupon(): void;
  /** "Remove" empties the field first; then the field's text is applied. */
  onCouponButton(): void;
  /** False when the value was already chosen. */
  setFulfillment(fulfillment: Fulfillment): boolean;
  selectTip(amount: number): void;
  setSchedule(at: Date | null): void;
  /** A new cart value while the page is shown. */
  cartChanged(): void;
  /** A new selected address while the page is shown. */
  addressChanged(address: Address | null): void;
  setAddressFlagged(flagged: boolean): void;
  placeOrder(): Promise<PlaceOutcome>;
}

export function createCheckoutController(deps: CheckoutDeps): CheckoutController {
  const store = createStore<CheckoutState>(() => ({
    couponText: '',
    notes: '',
    idempotencyKey: (deps.newKey ?? newIdempotencyKey)(),
    appliedCoupon: null,
    couponError: null,
    tip: 0,
    fulfillment: 'delivery',
    scheduledAt: null,
    quote: null,
    quoteError: null,
    quoting: false,
    quoteWaiting: false,
    placing: false,
    addressFlagged: false,
  }));
  const { getState, setState } = store;

  let attached = 0;
  let placed = false;
  let debounce: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every quote request and every cancel; only the newest answer is applied. */
  let quoteSeq = 0;
  let quoteAbort: AbortController | null = null;

  const cancelDebounce = () => {
    if (debounce !== null) clearTimeout(debounce);
    debounce = null;
  };

  const cancelQuote = () => {
    quoteSeq += 1;
    quoteAbort?.abort();
    quoteAbort = null;
  };

  const currentBody = (): QuoteBody | null => {
    const state = getState();
    return buildQuoteBody(deps.cart.getState(), deps.readAddress(), state);
  };

  function refreshQuote() {
    cancelDebounce();
    if (placed) return;
    cancelQuote();
    const body = currentBody();
    if (body === null) {
      setState({ quote: null, quoteError: null, quoting: false, quoteWaiting: false });
      return;
    }
    const seq = quoteSeq;
    const abort = new AbortController();
    quoteAbort = abort;
    setState({ quoting: true, quoteWaiting: false });
    const isNewest = () => seq === quoteSeq && attached > 0;
    deps.apiClient.post(apiPaths.checkoutQuote, body, abort.signal).then(
      (answer) => {
        if (!isNewest()) return;
        quoteAbort = null;
        setState({
          quote: parseQuote(asMapOrNull(asMapOrNull(answer)?.['data']) ?? {}),
          quoteError: null,
          quoting: false,
        });
      },
      (thrown: unknown) => {
        if (!isNewest()) return;
        quoteAbort = null;
        const error = ApiException.from(thrown);
        const couponMessage = error.fieldError('coupon_code');
        setState({ quoteError: error, quoting: false });
        if (couponMessage !== null) {
          setState({ couponError: couponMessage, appliedCoupon: null });
          scheduleQuoteRefresh();
        }
      },
    );
  }

  function scheduleQuoteRefresh() {
    if (placed || attached === 0) return;
    cancelDebounce();
    setState({ quoteWaiting: true });
    debounce = setTimeout(() => {
      debounce = null;
      refreshQuote();
    }, quoteDebounceMs);
  }

  function applyCoupon() {
    const text = getState().couponText.trim();
    setState({ couponError: null, appliedCoupon: text === '' ? null : text.toUpperCase() });
    refreshQuote();
  }

  async function placeOrder(): Promise<PlaceOutcome> {
    const cart = deps.cart.getState();
    const state = getState();
    const address = deps.readAddress();
    if (!isPickupFor(cart, state.fulfillment) && address === null) {
      setState({ addressFlagged: true });
      return { kind: 'addressMissing' };
    }
    if (state.quoteError !== null) {
      refreshQuote();
      return { kind: 'quoteFailed' };
    }
    const body = buildQuoteBody(cart, address, state);
    const identity = cartIdentity(cart);
    if (body === null || identity === null || state.placing || placed) return { kind: 'nothing' };

    const key = deps.placingKeys.inFlight(identity) ?? state.idempotencyKey;
    setState({ placing: true, idempotencyKey: key });
    const end = deps.placingKeys.begin(identity, key);
    const settle = (id: number) => {
      placed = true;
      cancelDebounce();
      cancelQuote();
      end(true);
      deps.cart.clear();
      deps.invalidateOrders();
      if (attached > 0) deps.showPlacedOrder(id);
    };
    let answer: unknown;
    try {
      answer = await deps.apiClient.post(
        apiPaths.orders,
        buildOrderBody(body, deps.currencyCode(), key, state.notes),
      );
    } catch (thrown) {
      const error = ApiException.from(thrown);
      const earlier = alreadyPlacedOrderId(error);
      if (earlier !== null) {
        settle(earlier);
        return { kind: 'alreadyPlaced', id: earlier, notice: error };
      }
      // A refusal is sure, except a key the server knows without naming its order; without an
      // answer, or after a server fault, the order may exist.
      const refused =
        error.status !== null &&
        error.status >= 400 &&
        error.status < 500 &&
        error.code !== 'idempotency_key_reused';
      end(refused);
      if (attached > 0) setState({ placing: false });
      return { kind: 'failed', error };
    }
    const id = placedOrderId(answer);
    if (id === null) {
      // A 2xx that names no order: whether one exists is not known, so the key stays.
      end(false);
      if (attached > 0) setState({ placing: false });
      return { kind: 'failed', error: ApiException.generic };
    }
    settle(id);
    return { kind: 'placed', id };
  }

  return {
    ...store,
    attach() {
      attached += 1;
      let detached = false;
      return () => {
        if (detached) return;
        detached = true;
        attached -= 1;
        if (attached === 0) {
          cancelDebounce();
          cancelQuote();
          setState({ quoting: false, quoteWaiting: false });
        }
      };
    },
    isPickup: () => isPickupFor(deps.cart.getState(), getState().fulfillment),
    refreshQuote,
    scheduleQuoteRefresh,
    setCouponText: (couponText) => setState({ couponText }),
    setNotes: (notes) => setState({ notes }),
    applyCoupon,
    onCouponButton() {
      if (getState().appliedCoupon !== null) setState({ couponText: '' });
      applyCoupon();
    },
    setFulfillment(fulfillment) {
      if (getState().fulfillment === fulfillment) return false;
      setState({ fulfillment, addressFlagged: false });
      refreshQuote();
      return true;
    },
    selectTip(tip) {
      setState({ tip });
      scheduleQuoteRefresh();
    },
    setSchedule(scheduledAt) {
      setState({ scheduledAt });
      refreshQuote();
    },
    cartChanged: scheduleQuoteRefresh,
    addressChanged(address) {
      if (address !== null) setState({ addressFlagged: false });
      scheduleQuoteRefresh();
    },
    setAddressFlagged: (addressFlagged) => setState({ addressFlagged }),
    placeOrder,
  };
}
