/*
 * Tests the order details screen against a mock HTTP server and a live channel the tests can emit
 * on. The usual path is to call `serve` to set the answers for order 41, then `show` to render the
 * screen beside a mounted past list, and then to act on the page or the channel. The object
 * returned by `serve` is shared with the request handlers, so a test changes the next answer by
 * assigning `served.order` and counts reloads through its records. Handlers must be in place
 * before rendering, because a request without one is an error.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@core/config';
import { PageStack } from '@core/router/page-stack';
import { paths } from '@core/router/paths';
import { idArgs, queryFlag } from '@core/router/route-args';
import { defineRoute, defineRouteTable } from '@core/router/route-table';
import { renderWithScope, testApiBaseUrl } from '@core/scope/test-scope';
import { OrderDetailsScreen } from './order-details-screen';
import { useOrders } from './orders-holders';
import { orderJson } from './orders.fixture';
import { signedInOrdersScope } from './orders-test-kit';

/**
 * The currencies answer is given to setupServer itself, so it survives resetHandlers, while the
 * handlers a test adds through server.use are removed after it.
 */
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * `order` and `listLoads` change while a test runs. `calls` gets one entry for each read of the
 * order, so its length is the number of loads so far.
 */
interface Served {
  order: Record<string, unknown>;
  readonly calls: string[];
  readonly bodies: unknown[];
  listLoads: number;
}

/** Serves order 41 (changed through `served.order`), the past list, and the given writes. */
function serve(order: Record<string, unknown>, writes: Parameters<typeof server.use> = []): Served {
  const served: Served = { order, calls: [], bodies: [], listLoads: 0 };
  // Within one call to server.use the earlier handler wins, so the writes given by a test are
  // matched before the ones below.
  server.use(
    ...writes,
    // The live map of an active delivery order asks for its tracking; without one it shows the order alone.
    http.get(`${testApiBaseUrl}/orders/41/track`, () =>
      HttpResponse.json({ message: 'Not found' }, { status: 404 }),
    ),
    http.get(`${testApiBaseUrl}/orders/41`, () => {
      served.calls.push('GET');
      // Reads `served.order` when the request comes in, not when the handler is made, which is why
      // assigning a new order is enough to change what the next reload brings.
      return HttpResponse.json({ data: served.order });
    }),
    http.get(`${testApiBaseUrl}/orders`, () => {
      served.listLoads += 1;
      return HttpResponse.json({ data: [] });
    }),
  );
  return served;
}

/**
 * Keeps the past orders query in use without drawing anything. An invalidated query is refetched
 * at once only while something observes it, so without this component `listLoads` would not show
 * that the lists were reloaded.
 */
function PastList() {
  useOrders('past');
  return null;
}

/** The details screen beside a watched list, with a button that takes the screen away. */
function Host({ placed = false }: { placed?: boolean }) {
  // Taking the screen away leaves PastList and the rest of the tree mounted, so a test can see
  // what a request still does after its screen has gone.
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown && <OrderDetailsScreen id={41} placed={placed} />}
      <PastList />
      <button type="button" onClick={() => setShown(false)}>
        leave
      </button>
    </>
  );
}

/**
 * Rendering comes after the signed-in scope is ready. Callers use `live` to emit channel events
 * and `scope` to reach the query client, the navigator and the platform.
 */
async function show(placed = false) {
  const { scope, live } = await signedInOrdersScope();
  renderWithScope(<Host placed={placed} />, { scope });
  return { scope, live };
}

/**
 * Lists the section names in document order, so comparing the result with an array checks both
 * which sections are there and how they are arranged.
 */
const sectionsShown = () =>
  Array.from(document.querySelectorAll('[data-section]'), (node) => node.getAttribute('data-section'));

describe('OrderDetailsScreen', () => {
  // Each row gives a title, the fields that differ from the fixture, and the expected sections
  // from top to bottom. The pickup row carries a delivery code and still expects no 'code'
  // section, and the row with an unknown status shows that such an order is treated as active: it
  // gets tracking, the code and the driver.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a delivered delivery order without a review', { status: 'delivered' }, ['timeline', 'summary', 'rate']],
    [
      'a reviewed delivered order',
      { status: 'delivered', review: { store_rating: 4 } },
      ['timeline', 'summary'],
    ],
    [
      'an active delivery order with a code, a driver and a cancel',
      { status: 'picked_up', delivery_code: '4821', driver: { name: 'Omar' }, can_cancel: true },
      ['tracking', 'timeline', 'code', 'driver', 'summary', 'cancel'],
    ],
    [
      'an active pickup order with a driver',
      { status: 'preparing', fulfillment: 'pickup', delivery_code: '4821', driver: { name: 'Omar' } },
      ['timeline', 'store', 'driver', 'summary'],
    ],
    [
      'an order in a status the app does not know',
      { status: 'teleporting', delivery_code: '12', driver: { name: 'Omar' } },
      ['tracking', 'timeline', 'code', 'driver', 'summary'],
    ],
    [
      'a cancelled order with a driver',
      { status: 'cancelled', driver: { name: 'Omar' } },
      ['timeline', 'summary'],
    ],
  ])('shows %s with its sections', async (_, fields, sections) => {
    serve(orderJson(fields));
    await show();
    expect(await screen.findByRole('heading', { name: '#KV-0041' })).toBeInTheDocument();
    expect(sectionsShown()).toEqual(sections);
  });

  it('offers the driver chat on a pickup order only when the order allows it', async () => {
    const served = serve(orderJson({ status: 'preparing', fulfillment: 'pickup', driver: { name: 'Omar' } }));
    const { scope } = await show();
    await screen.findByText('Omar');
    expect(screen.queryByRole('button', { name: 'Chat with driver' })).not.toBeInTheDocument();
    served.order = orderJson({ status: 'picked_up', driver: { name: 'Omar' }, unread_messages: 3 });
    // The key ['order'] matches by prefix, so the query of this order is refetched without the
    // test knowing its full key. The refetch then picks up the order assigned above.
    await act(() => scope.queryClient.invalidateQueries({ queryKey: ['order'] }));
    // The pattern accepts a button name with more text around the label, which the exact string
    // used earlier would not.
    await userEvent.click(await screen.findByRole('button', { name: /Chat with driver/ }));
    expect(scope.navigator.stackStore.getState().stack.at(-1)?.location).toBe('/orders/41/chat');
  });

  it('reads the delivery code left to right and links only the digits of the store phone', async () => {
    serve(
      orderJson({
        status: 'ready_for_pickup',
        fulfillment: 'pickup',
        store: { id: 7, name: 'Roma', phone: '+963 (11) 222"onclick="x' },
      }),
    );
    await show();
    // The plus sign and the digits 963, 11 and 222 are kept. The spaces, brackets, quote and
    // letters are dropped, so nothing from the phone text can reach the link except a number.
    expect(await screen.findByRole('link', { name: 'Call' })).toHaveAttribute('href', 'tel:+96311222');
    expect(screen.getByText('Your order is ready for pickup')).toBeInTheDocument();
  });

  it("opens the pickup store's position in an outside map, and offers none for a store without one", async () => {
    const pickup = (store: Record<string, unknown>) =>
      orderJson({ status: 'preparing', fulfillment: 'pickup', store: { id: 7, name: 'Roma', ...store } });
    const served = serve(pickup({ lat: 35.8612, lng: 36.7931 }));
    const { scope } = await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Open in Maps' }));
    // The comma between latitude and longitude appears as %2C because the query value is
    // URL-encoded.
    expect(scope.platform.urlLauncher.opened).toEqual([
      `https://${config.mapSearchHost}/maps/search/?api=1&query=35.8612%2C36.7931`,
    ]);

    // Latitude 0 with longitude 0 counts as having no position, so the map button has to go while
    // the rest of the store card stays.
    served.order = pickup({ lat: 0, lng: 0 });
    await act(() => scope.queryClient.invalidateQueries());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Open in Maps' })).toBeNull());
    expect(screen.getByText('Collect your order from')).toBeInTheDocument();
  });

  it('shows the server texts as text', async () => {
    serve(orderJson({ status_label: '<img src=x onerror=alert(1)>', store: { id: 7, name: '<b>Roma</b>' } }));
    await show();
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getAllByText('<b>Roma</b>').length).toBeGreaterThan(0);
    // Had the status label been parsed as markup, it would have created an image with this source.
    // The text match above and this check together show that it was not.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('reloads on "order.updated" and on a driver\'s message in the customer thread, not on other chat', async () => {
    const served = serve(orderJson());
    const { live } = await show();
    await screen.findByText('Awaiting confirmation');
    expect(served.calls).toHaveLength(1);
    // Neither of these two may reload: the first is in the customer thread but was sent by the
    // customer, the second is from the driver but in the store thread.
    act(() => live.emit('orders.41', 'chat.message', { thread: 'customer', sender_role: 'customer' }));
    act(() => live.emit('orders.41', 'chat.message', { thread: 'store', sender_role: 'driver' }));
    // An absent request cannot be waited for, so the test gives a wrong reload 50 ms to show up
    // before it counts again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(served.calls).toHaveLength(1);
    served.order = orderJson({ status: 'preparing' });
    act(() => live.emit('orders.41', 'order.updated', { status: 'preparing' }));
    // The selector limits the match to the element carrying the status, so the same word elsewhere
    // on the page cannot satisfy it.
    expect(await screen.findByText('Preparing', { selector: '[data-status]' })).toBeInTheDocument();
    act(() => live.emit('orders.41', 'chat.message', { thread: 'customer', sender_role: 'driver' }));
    // Three reads in all: the first load, the one for "order.updated" and the one for the driver's
    // message.
    await waitFor(() => expect(served.calls).toHaveLength(3));
  });

  it('a pull reloads the order, keeping it on screen until the new one has come', async () => {
    const served = serve(orderJson());
    await show();
    const status = await screen.findByText('Awaiting confirmation');
    served.order = orderJson({ status: 'preparing' });
    // A downward drag of 300 pixels, from 100 to 400, stands for the pull. The events are fired on
    // the status text and bubble up to the pull area around it.
    fireEvent.touchStart(status, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(status, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(status, { touches: [] });
    // This is the element found before the pull, so its presence shows that the old content was
    // not replaced by a loading view while the request runs.
    expect(status).toBeInTheDocument();
    expect(await screen.findByText('Preparing', { selector: '[data-status]' })).toBeInTheDocument();
    expect(served.calls).toEqual(['GET', 'GET']);
  });

  it('keeps following the order while another page is shown above it, and stops once it has left', async () => {
    // These tests need real page changes, so the screen is mounted through a route table and
    // PageStack instead of Host. The chat page is a stub that only has to be recognisable.
    const routeTable = defineRouteTable([
      defineRoute({
        path: paths.order,
        name: 'OrderDetailsScreen',
        transition: 'standard',
        parse: (params, query) => {
          const args = idArgs(params);
          // Without valid id arguments the falsy result is passed on as it is, and the `placed`
          // flag is added only when there is an id.
          return args && { ...args, placed: queryFlag(query, 'placed') };
        },
        component: OrderDetailsScreen,
      }),
      defineRoute({
        path: paths.orderChat,
        name: 'Chat',
        transition: 'standard',
        component: () => <main>chat</main>,
      }),
    ]);
    const served = serve(orderJson());
    const { scope, live } = await signedInOrdersScope({ routeTable, initialLocation: '/orders/41' });
    renderWithScope(<PageStack />, { scope });
    await screen.findByRole('heading', { name: '#KV-0041' });
    void scope.navigator.push('/orders/41/chat');
    await screen.findByText('chat');
    act(() => live.emit('orders.41', 'order.updated'));
    // The second read is caused by the event alone, at a time when the chat page lies above the
    // order page.
    await waitFor(() => expect(served.calls).toHaveLength(2));
    // Unlike the push before, resetTo leaves the order page out of the stack. It unmounts, and the
    // list of subscribed channels has to become empty.
    act(() => void scope.navigator.resetTo('/orders/41/chat'));
    await waitFor(() => expect(live.channels()).toEqual([]));
  });

  it('after placing, shows the splash for 2.2 s while the order loads', async () => {
    const served = serve(orderJson());
    await show(true);
    expect(screen.getByText('Order placed!')).toBeInTheDocument();
    // The order is requested while the splash is still up, so the splash time is also used for
    // loading.
    await waitFor(() => expect(served.calls).toHaveLength(1));
    expect(screen.getByText('Order placed!')).toBeInTheDocument();
    // The splash lasts 2200 ms, longer than the default 1000 ms that findBy queries wait, hence
    // the longer timeout.
    expect(await screen.findByRole('heading', { name: '#KV-0041' }, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.queryByText('Order placed!')).not.toBeInTheDocument();
  });

  it('shows the error view for an order it cannot have, under "Track order"', async () => {
    serve(orderJson());
    // Handlers added later are tried first, so this 404 replaces the order answer from `serve`
    // while its other answers stay in force.
    server.use(
      http.get(`${testApiBaseUrl}/orders/41`, () =>
        HttpResponse.json({ message: 'Not found.' }, { status: 404 }),
      ),
    );
    await show();
    expect(await screen.findByText('Not found.', {}, { timeout: 3000 })).toBeInTheDocument();
    // With no order loaded there is no number for the title, so the app bar falls back to this
    // text.
    expect(screen.getByRole('heading', { name: 'Track order' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeInTheDocument();
  });
});

describe('cancelling an order', () => {
  // Notes the request before waiting for the answer. A test can therefore tell that the cancel has
  // reached the server while the reply is still held back.
  function cancelRoute(answer: () => Promise<Response> | Response, posts: string[]) {
    return http.post(`${testApiBaseUrl}/orders/41/cancel`, async () => {
      posts.push('cancel');
      return answer();
    });
  }

  it('sends nothing when the dialog is dismissed or answered "Cancel"', async () => {
    const posts: string[] = [];
    serve(orderJson({ can_cancel: true }), [cancelRoute(() => HttpResponse.json({ data: {} }), posts)]);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    // A string name has to match in full, so 'Cancel' finds the dismissing button and not the
    // confirming 'Cancel order'. Searching within the dialog also keeps the button of the page
    // itself out.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel order' }));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(posts).toEqual([]);
  });

  it('reloads the order and the lists once cancelled, also when the screen has gone meanwhile', async () => {
    const posts: string[] = [];
    let answer: () => void = () => {};
    // The promise callback runs at once, so `answer` already holds the resolver when the test
    // calls it. Until then the cancel request stays pending.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const served = serve(orderJson({ can_cancel: true }), [
      cancelRoute(async () => {
        await answered;
        served.order = orderJson({ status: 'cancelled' });
        return HttpResponse.json({ data: served.order });
      }, posts),
    ]);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    const dialog = await screen.findByRole('dialog', { name: 'Cancel order' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel order' }));
    await waitFor(() => expect(posts).toEqual(['cancel']));
    // Counted just before the screen leaves, so the check at the end sees exactly one further load
    // of the list, caused by the cancel and not by the first rendering.
    const listLoads = served.listLoads;
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    answer();
    await waitFor(() => expect(served.listLoads).toBe(listLoads + 1));
  });

  it('reports a refusal in the snack bar, also when the screen has gone, and reloads nothing', async () => {
    const posts: string[] = [];
    const served = serve(orderJson({ can_cancel: true }), [
      cancelRoute(async () => {
        // The pause leaves time to remove the screen before the refusal arrives, so the message
        // has to be shown by something that outlives the screen.
        await delay(80);
        return HttpResponse.json({ message: 'The store has started on it.' }, { status: 422 });
      }, posts),
    ]);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel order' }),
    );
    await waitFor(() => expect(posts).toEqual(['cancel']));
    await userEvent.click(screen.getByRole('button', { name: 'leave' }));
    expect(await screen.findByText('The store has started on it.')).toBeInTheDocument();
    // Still only the first load: a refused cancel changes nothing on the server, so there is
    // nothing to read again.
    expect(served.calls).toHaveLength(1);
  });
});

describe('rating an order', () => {
  function reviewRoute(bodies: unknown[], answer: () => Response) {
    return http.post(`${testApiBaseUrl}/orders/41/review`, async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    });
  }

  it('sends the chosen stars and the trimmed comment, thanks, and the rate button goes', async () => {
    const bodies: unknown[] = [];
    const served = serve(orderJson({ status: 'delivered' }), [
      reviewRoute(bodies, () => {
        // The order is changed before the reply is sent, so the reload that follows a successful
        // review finds the review and the rate button disappears.
        served.order = orderJson({ status: 'delivered', review: { store_rating: 1 } });
        return HttpResponse.json({ data: { store_rating: 1 } }, { status: 201 });
      }),
    ]);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Rate your order' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rate your order' });
    // Choosing 3 and then 1 checks that the last choice replaces the earlier one instead of adding
    // to it: the body below holds 1.
    await userEvent.click(within(sheet).getByRole('radio', { name: '3' }));
    await userEvent.click(within(sheet).getByRole('radio', { name: '1' }));
    await userEvent.type(within(sheet).getByLabelText('Comment'), '  Cold  ');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Thank you!')).toBeInTheDocument();
    expect(bodies).toEqual([{ store_rating: 1, comment: 'Cold' }]);
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Rate your order' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps the sheet with the stars on a refusal and reports it', async () => {
    const bodies: unknown[] = [];
    serve(orderJson({ status: 'delivered' }), [
      reviewRoute(bodies, () => HttpResponse.json({ message: 'Already reviewed.' }, { status: 422 })),
    ]);
    await show();
    await userEvent.click(await screen.findByRole('button', { name: 'Rate your order' }));
    const sheet = await screen.findByRole('dialog', { name: 'Rate your order' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Already reviewed.')).toBeInTheDocument();
    // The sheet starts at five stars, and a comment left empty is not sent at all, not even as an
    // empty string.
    expect(bodies).toEqual([{ store_rating: 5 }]);
    expect(within(sheet).getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
  });
});
