/*
 * Runs the whole orders screen against a mocked server and a fake live channel, with a signed-in
 * scope. In most tests `serve` sets the lists and records each load, `show` renders the screen,
 * and the test then acts through taps, pulls, live events or invalidation. The checks look at the
 * text in the two tab panels and at the recorded loads, which tell which list was asked for again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithScope, testApiBaseUrl } from '@core/scope/test-scope';
import { ordersKeyPrefix } from '@core/shared-keys';
import { orderJson } from './orders.fixture';
import { OrdersScreen } from './orders-screen';
import { signedInOrdersScope } from './orders-test-kit';

/**
 * The currencies are served to every test. USD is the base, and the lira, at 5 to the dollar
 * without decimals, makes a converted total easy to recognise.
 */
const server = setupServer(
  http.get(`${testApiBaseUrl}/currencies`, () =>
    HttpResponse.json({
      data: [
        { code: 'USD', symbol: '$', decimals: 2, exchange_rate: 1, is_base: true },
        { code: 'TRY', symbol: '₺', decimals: 0, exchange_rate: 5, is_base: false },
      ],
    }),
  ),
);
// A request without a handler counts as an error, so each test has to serve the lists it loads.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what `serve` added, while the currencies handler given to `setupServer` stays.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Serves both lists from `lists` (changed in place) and counts the loads of each. */
function serve(lists: Record<string, unknown[]>) {
  // The handler keeps pushing into this one array, so a test clears it with `length = 0`; a new
  // array would not see later loads.
  const loads: string[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/orders`, ({ request }) => {
      const scope = new URL(request.url).searchParams.get('scope') ?? '';
      loads.push(scope);
      // Read at request time, so a test can change a list between two loads. A scope missing from
      // `lists` answers with status 500, which is how a test makes a list fail.
      const list = lists[scope];
      return list === undefined
        ? HttpResponse.json({ message: 'Server trouble' }, { status: 500 })
        : HttpResponse.json({ data: list });
    }),
  );
  return loads;
}

/**
 * The second panel in document order. `hidden: true` is needed to find a panel that is kept out of
 * the accessibility tree.
 */
const pastPanel = () => screen.getAllByRole('tabpanel', { hidden: true })[1] as HTMLElement;

async function show() {
  const { scope, live } = await signedInOrdersScope();
  renderWithScope(<OrdersScreen />, { scope });
  return { scope, live, active: screen.getByRole('tabpanel', { name: 'Active', hidden: true }) };
}

describe('OrdersScreen', () => {
  it("shows the active orders with their step, arrival or count, and the total in the order's own currency", async () => {
    serve({
      active: [
        orderJson({
          id: 1,
          number: 'KV-1',
          status: 'ready_for_pickup',
          total: 100,
          pay_currency: 'TRY',
          exchange_rate: 5,
        }),
        orderJson({
          id: 2,
          number: 'KV-2',
          status: 'picked_up',
          estimated_delivery_at: '2026-12-26T18:30:00Z',
        }),
      ],
      past: [],
    });
    const { active } = await show();
    const first = (await within(active).findByText('#KV-1')).closest('[role="button"]') as HTMLElement;
    expect(within(first).getByText('Ready for pickup')).toBeInTheDocument();
    // `ready_for_pickup` is step 1 of the card, the same dot as `preparing`, so the dot says
    // "Preparing" while the chip names the exact status.
    expect(first.querySelector('li[aria-current="step"]')).toHaveTextContent('Preparing');
    expect(within(first).getByText('2 items')).toBeInTheDocument();
    // A total of 100 at the order's rate of 5 is expected as 20 in lira. The pattern accepts the
    // symbol on either side of the number.
    expect(first).toHaveTextContent(/20\s*₺|₺\s*20/);
    const second = within(active).getByText('#KV-2').closest('[role="button"]') as HTMLElement;
    expect(within(second).getByText(/^Arrives around \d/)).toBeInTheDocument();
    expect(second.querySelector('li[aria-current="step"]')).toHaveTextContent('On the way');
  });

  it("opens an order's details when its card is tapped", async () => {
    serve({ active: [orderJson({ id: 9, number: 'KV-9' })], past: [] });
    const { scope, active } = await show();
    await userEvent.click(await within(active).findByText('#KV-9'));
    expect(scope.navigator.stackStore.getState().stack.at(-1)?.location).toBe('/orders/9');
  });

  it('shows the past orders with up to four pictures and the item text', async () => {
    // Six items with pictures, and no server count below, so the card has to count the lines
    // itself and stop at four thumbnails.
    const items = Array.from({ length: 6 }, (_, i) => ({
      name: `Dish ${i}`,
      quantity: 1,
      image_url: `/api/media/dish-${i}.png`,
    }));
    serve({
      active: [],
      past: [
        orderJson({ id: 3, status: 'delivered', items, items_count: null }),
        orderJson({ id: 4, status: 'cancelled', items: [{ name: 'Tea', quantity: 2 }] }),
      ],
    });
    await show();
    const past = pastPanel();
    const cards = await within(past).findAllByRole('button', { hidden: true });
    expect(within(cards[0] as HTMLElement).getByText('6 items', { exact: false })).toBeInTheDocument();
    expect(within(cards[0] as HTMLElement).getByTestId('order-thumbnails').children).toHaveLength(4);
    // The tea has no picture, so the card leaves the strip out altogether.
    expect(within(cards[1] as HTMLElement).queryByTestId('order-thumbnails')).not.toBeInTheDocument();
    expect(within(cards[1] as HTMLElement).getByText('2× Tea')).toBeInTheDocument();
  });

  it("shows each list's empty state, and the error view with a retry that loads again", async () => {
    const lists: Record<string, unknown[]> = { active: [] };
    const loads = serve(lists);
    const { active } = await show();
    expect(await within(active).findByText('No orders in progress')).toBeInTheDocument();
    const past = pastPanel();
    // The longer timeout gives the failing load more than the default second of `findByText` to
    // end in the error view.
    expect(await within(past).findByText('Server trouble', {}, { timeout: 3000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Past' }));
    const retry = within(past).getByRole('button', { name: /retry|try again/i });
    // Counted just before the tap, so the last check shows that a new request was made and the
    // empty state did not come without one.
    const before = loads.filter((scope) => scope === 'past').length;
    // The list mends and the retry is tapped in one go: a background retry cannot come between.
    lists['past'] = [];
    fireEvent.click(retry);
    expect(await within(past).findByText('No orders yet')).toBeInTheDocument();
    expect(loads.filter((scope) => scope === 'past').length).toBeGreaterThan(before);
  });

  it('an "order.updated" on the user\'s channel reloads the active list only; the shared prefix reloads both', async () => {
    const lists: Record<string, unknown[]> = { active: [orderJson({ id: 1, number: 'KV-1' })], past: [] };
    const loads = serve(lists);
    const { scope, live, active } = await show();
    await within(active).findByText('#KV-1');
    // Forgets the first loads, so the check below sees only what the event caused.
    loads.length = 0;
    lists['active'] = [orderJson({ id: 1, number: 'KV-1', status: 'preparing' })];
    act(() => live.emit('users.1', 'order.updated', { id: 1 }));
    // The step label on the card also reads "Preparing", even before the event. The selector
    // limits the search to the status chip, the part that really changes.
    expect(
      await within(active).findByText('Preparing', { selector: '[data-status] *, [data-status]' }),
    ).toBeInTheDocument();
    expect(loads).toEqual(['active']);

    loads.length = 0;
    await act(() => scope.queryClient.invalidateQueries({ queryKey: ordersKeyPrefix }));
    // Sorted in a copy because the two reloads may arrive in either order.
    expect([...loads].sort()).toEqual(['active', 'past']);
  });

  it.each<[string, number]>([
    ['a list', 0],
    ['an empty list', 1],
  ])('a pull on %s reloads that list alone, and the spinner stays until it has come', async (_, page) => {
    const lists: Record<string, unknown[]> = { active: [orderJson({ id: 1, number: 'KV-1' })], past: [] };
    const loads = serve(lists);
    const { active } = await show();
    await within(active).findByText('#KV-1');
    const panel = [active, pastPanel()][page] as HTMLElement;
    // Waits for the first load of this panel; otherwise its request could be recorded after the
    // reset and be taken for the pull's.
    await within(panel).findByText(page === 0 ? '#KV-1' : 'No orders yet');
    loads.length = 0;
    const shown = within(panel).getByText(page === 0 ? '#KV-1' : 'No orders yet');
    // A downward drag of 300 pixels, from 100 to 400, then released.
    fireEvent.touchStart(shown, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(shown, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(shown, { touches: [] });
    // Checked straight after the release, before the answer can arrive; the wait that follows then
    // proves that the spinner goes away again.
    expect(panel.querySelector('[aria-busy="true"]')).not.toBeNull();
    await waitFor(() => expect(panel.querySelector('[aria-busy="true"]')).toBeNull());
    expect(loads).toEqual([page === 0 ? 'active' : 'past']);
  });

  it('switches pages with the tabs', async () => {
    serve({ active: [], past: [] });
    await show();
    const scrollIntoView = vi.fn();
    Element.prototype.scrollIntoView = scrollIntoView;
    const pastTab = screen.getByRole('tab', { name: 'Past' });
    expect(pastTab).toHaveAttribute('aria-selected', 'false');
    await userEvent.click(pastTab);
    expect(pastTab).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Past' })).toBeInTheDocument();
    expect(scrollIntoView).toHaveBeenCalled();
  });
});
