import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderWithScope, testApiBaseUrl } from '@core/scope/test-scope';
import { orderJson } from '../orders.fixture';
import { signedInOrdersScope } from '../orders-test-kit';
import { OrderChatScreen } from './order-chat-screen';

/**
 * The currencies answer is the base handler that every reset returns to. Any other request must be
 * given a handler inside the test, because an unhandled one counts as an error.
 */
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * `fields` is spread last, so a test can override any default; left alone, the message is a
 * driver's text in the customer's thread.
 */
const message = (id: number, fields: Record<string, unknown>) => ({
  id,
  order_id: 41,
  thread: 'customer',
  sender_role: 'driver',
  sender_name: 'Omar',
  kind: 'text',
  created_at: '2026-12-26T10:00:00Z',
  ...fields,
});

/**
 * Gives the counter object that the handlers keep raising, so a test reads the current number of
 * loads from it at any moment.
 */
function serve(messages: Record<string, unknown>[]) {
  const loads = { order: 0, chat: 0 };
  server.use(
    http.get(`${testApiBaseUrl}/orders/41`, () => {
      loads.order += 1;
      return HttpResponse.json({ data: orderJson({ driver: { id: 3, name: 'Omar' } }) });
    }),
    http.get(`${testApiBaseUrl}/orders/41/messages`, () => {
      loads.chat += 1;
      return HttpResponse.json({ data: messages, meta: { open: true } });
    }),
  );
  return loads;
}

describe('OrderChatScreen', () => {
  it("frames the driver's thread, takes only its live messages and reloads the order after each load", async () => {
    const loads = serve([
      message(1, { body: 'On my way' }),
      message(2, {
        sender_role: 'customer',
        sender_name: null,
        body: 'Thanks',
        read_at: '2026-12-26T10:01:00Z',
      }),
    ]);
    const { scope, live } = await signedInOrdersScope();
    renderWithScope(<OrderChatScreen id={41} />, { scope });
    expect(await screen.findByRole('heading', { name: 'Omar' })).toBeInTheDocument();
    expect(await screen.findByText('On my way')).toBeInTheDocument();
    expect(screen.getByText('Omar · Driver')).toBeInTheDocument();
    // One load is the screen's own read of the order; the second follows from the chat's first
    // load, which invalidates the order.
    await waitFor(() => expect(loads.order).toBe(2));

    act(() => {
      live.emit('orders.41', 'chat.message', message(3, { thread: 'store', body: 'from the store thread' }));
      // `thread` is set to undefined after the spread, since `message` would otherwise fill in
      // 'customer' and the event would be taken.
      live.emit('orders.41', 'chat.message', { ...message(4, { body: 'no thread' }), thread: undefined });
      live.emit('orders.41', 'chat.message', message(5, { body: 'Nearly there' }));
    });
    expect(await screen.findByText('Nearly there')).toBeInTheDocument();
    expect(screen.queryByText('from the store thread')).not.toBeInTheDocument();
    expect(screen.queryByText('no thread')).not.toBeInTheDocument();
    // The driver's message reloads the thread quietly, and that load the order.
    await waitFor(() => expect(loads.chat).toBe(2));
    await waitFor(() => expect(loads.order).toBe(3));
  });

  it('keeps the error view of a failed first load when a live message comes, and shows both after the retry', async () => {
    const loads = serve([message(1, { body: 'On my way' })]);
    let fail = true;
    // Handlers added later are asked first, so this one stands before the one from `serve`. While
    // `fail` is true it answers 500; afterwards it returns undefined, and the request falls
    // through to `serve`, which answers and counts it.
    server.use(
      http.get(`${testApiBaseUrl}/orders/41/messages`, () =>
        fail ? HttpResponse.json({ message: 'Server trouble' }, { status: 500 }) : undefined,
      ),
    );
    const { scope, live } = await signedInOrdersScope();
    renderWithScope(<OrderChatScreen id={41} />, { scope });
    expect(await screen.findByText('Server trouble')).toBeInTheDocument();
    // The query cache tells its watchers on the next task: wait for it before looking.
    await act(async () => {
      live.emit('orders.41', 'chat.message', message(2, { body: 'Nearly there' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('Nearly there')).not.toBeInTheDocument();
    expect(screen.getByText('Server trouble')).toBeInTheDocument();

    // Must change before the click, as the handler reads `fail` when the retry's request arrives.
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('On my way')).toBeInTheDocument();
    // The server's answer lists only message 1, so this text can only come from the live message
    // kept while there was no thread yet.
    expect(screen.getByText('Nearly there')).toBeInTheDocument();
    expect(loads.chat).toBeGreaterThan(0);
  });

  it.each([
    ['another origin', 'https://evil.test/api/media/chat/a'],
    ['a non-media path of the API', '/api/v1/me'],
  ])('shows attachments from %s as broken and unplayable', async (_, url) => {
    serve([
      message(1, { kind: 'image', attachment_url: `${url}.jpg` }),
      message(2, { kind: 'voice', attachment_url: `${url}.webm`, duration_ms: 65_000 }),
    ]);
    const { scope } = await signedInOrdersScope();
    const { container } = renderWithScope(<OrderChatScreen id={41} />, { scope });
    // 65 000 ms is 65 s, hence the name 1:05. Waiting for this button also means the list is
    // drawn, so the missing `img` below is not just a thread still loading.
    const play = await screen.findByRole('button', { name: '1:05' });
    expect(play).toBeDisabled();
    expect(container.querySelector('li[data-kind="image"] img')).toBeNull();
    expect(container.querySelector('li[data-kind="image"] [data-broken]')).not.toBeNull();
  });
});
