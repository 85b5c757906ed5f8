/*
 * Runs the whole checkout page against a mocked server, with a signed-in user and a cart of two
 * Wings at 5000 put straight into the store. `serve` registers the address and quote answers for
 * one test and returns the list of quote bodies received, which the tests use to see when a
 * re-quote was sent and with what. It has to be called before `renderCheckout`, because the page
 * asks for addresses and a price as soon as it is up. The tests cover the quote's timing, the
 * state of the main button and the removal of a swiped line.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { cartLine, cartOf } from '../cart/cart-model';
import { product, store } from '../cart/catalogue.fixture';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { CheckoutScreen } from './checkout-screen';

const server = setupServer(
  http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
  http.get(`${testApiBaseUrl}/cart`, () => HttpResponse.json({ data: null })),
);
// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what `serve` added and keeps the currencies and cart handlers given to `setupServer`.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));

const shop = { ...store(3, 'Grill'), pickupEnabled: true };
const cart = cartOf(shop, [cartLine(product(11, { storeId: 3, name: 'Wings', price: 5000 }), 2)]);

/** Serves the addresses and the quotes; each quote answer waits for `release` when one is given. */
function serve(addresses: object[], hold: { release?: () => void } = {}) {
  const quotes: Record<string, unknown>[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/addresses`, () => HttpResponse.json({ data: addresses })),
    http.post(`${testApiBaseUrl}/checkout/quote`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      quotes.push(body);
      // The first quote is answered at once. From the second on, the handler waits on a promise
      // whose resolver is left in `hold.release`, so the test decides when the answer arrives.
      if (quotes.length > 1) await new Promise<void>((resolve) => (hold.release = resolve));
      // The tip is echoed into the total, so a tip of 250 must show as 10,250.
      return HttpResponse.json({ data: { subtotal: 10000, total: 10000 + Number(body['tip']) } });
    }),
  );
  return quotes;
}

async function renderCheckout() {
  const scope = createShoppingTestScope({ stored: { locale: 'en' } });
  await scope.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
  // `true` replaces the whole cart state instead of merging into it.
  scope.shopping.cart.setState(cart, true);
  return renderWithShoppingScope(<CheckoutScreen />, { scope });
}

describe('CheckoutScreen', () => {
  it('asks for an address before any quote, and prices a pickup at once without a tip', async () => {
    const quotes = serve([]);
    const user = userEvent.setup();
    await renderCheckout();
    expect(await screen.findByTestId('checkout-problem')).toHaveTextContent(
      'Required: choose a delivery address to continue',
    );
    expect(screen.getByRole('button', { name: 'Choose delivery address' })).toBeEnabled();
    await user.click(screen.getByRole('radio', { name: /1,000/ }));
    // 450 ms outlasts the 350 ms pause that the tip started, so the re-quote has had its turn;
    // without an address it found no body to send.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(quotes).toEqual([]);

    await user.click(screen.getByRole('button', { name: /^In-store pickup/ }));
    await waitFor(() => expect(quotes).toHaveLength(1));
    // The tip of 1000 chosen above is still in the state, since changing the fulfillment leaves it
    // there; the 0 shows that it is dropped while the quote body is built.
    expect(quotes[0]).toMatchObject({ store_id: 3, fulfillment: 'pickup', tip: 0 });
    expect(quotes[0]).not.toHaveProperty('address_id');
    expect(await screen.findByTestId('bar-total')).toHaveTextContent('10,000');
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
  });

  it('keeps "Place order" disabled while a re-quote waits and while it runs', async () => {
    const hold: { release?: () => void } = {};
    const quotes = serve([{ id: 7, label: 'Home', address_line: 'Street 5', lat: 35.9, lng: 36.8 }], hold);
    const user = userEvent.setup();
    await renderCheckout();
    const place = await screen.findByRole('button', { name: 'Place order' });
    await waitFor(() => expect(place).toBeEnabled());
    expect(quotes[0]).toMatchObject({ address_id: 7, tip: 0 });

    await user.click(screen.getByRole('radio', { name: /250/ }));
    // No request has gone out yet: `quoteWaiting` alone, set in the same turn as the click,
    // disables the button.
    expect(place).toBeDisabled();
    await waitFor(() => expect(quotes).toHaveLength(2));
    expect(place).toBeDisabled();
    // The handler records the body and creates its promise in one turn, so `release` is set once
    // two quotes are counted.
    hold.release?.();
    await waitFor(() => expect(place).toBeEnabled());
    expect(within(screen.getByTestId('section-summary')).getByTestId('summary-total')).toHaveTextContent(
      '10,250',
    );
  });

  it('a swiped line slides away, then closes up over 300 ms, and only then leaves the cart', async () => {
    serve([{ id: 7, label: 'Home', address_line: 'Street 5', lat: 35.9, lng: 36.8 }]);
    const view = await renderCheckout();
    const wings = cart.lines[0]!;
    // The second line keeps the cart from becoming empty, which would swap the page for its empty
    // state when Wings goes.
    view.scope.shopping.cart.setState(
      cartOf(shop, [wings, cartLine(product(12, { storeId: 3, name: 'Fries', price: 2000 }), 1)]),
      true,
    );
    const row = (await screen.findByText('Wings')).closest<HTMLElement>('[tabindex="0"]')!;
    // The element two levels above the focusable row is the one that collapses.
    const frame = row.parentElement!.parentElement!;
    // Faked after the awaited lookup, which relies on a real timeout. From here on time moves only
    // through `advanceTimersByTime`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.pointerDown(row, { clientX: 300, clientY: 40, pointerId: 1, button: 0 });
      fireEvent.pointerMove(row, { clientX: 200, clientY: 40, pointerId: 1 });
      fireEvent.pointerMove(row, { clientX: 100, clientY: 40, pointerId: 1 });
      fireEvent.pointerUp(row, { clientX: 100, clientY: 40, pointerId: 1 });
      // Behind the sliding row: the pale red with the red icon.
      expect(row.previousElementSibling).toHaveAttribute('data-look', 'pale');

      // The slide takes 200 ms: nothing collapses at 199, and the next millisecond starts the
      // collapse.
      act(() => void vi.advanceTimersByTime(199));
      expect(frame).not.toHaveAttribute('data-collapsing');
      act(() => void vi.advanceTimersByTime(1));
      expect(frame).toHaveAttribute('data-collapsing');
      expect(frame.style.transitionDuration).toBe('300ms');
      act(() => void vi.advanceTimersByTime(299));
      expect(view.scope.shopping.cart.getState().lines.map((line) => line.product.name)).toEqual([
        'Wings',
        'Fries',
      ]);
      // 299 + 1 completes the 300 ms collapse, and the line leaves the cart at that point, not at
      // the release of the pointer.
      act(() => void vi.advanceTimersByTime(1));
      expect(view.scope.shopping.cart.getState().lines.map((line) => line.product.name)).toEqual(['Fries']);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake timers installed.
      vi.useRealTimers();
    }
    expect(screen.queryByText('Wings')).toBeNull();
  });
});
