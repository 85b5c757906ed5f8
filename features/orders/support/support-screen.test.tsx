/*
 * Drives the whole support screen through the DOM, with the network answered by a mock server and
 * live events emitted by hand. A test first sets up the back end, then renders, then waits for the
 * loaded message before acting, since the composer is disabled and no channel is known until the
 * thread has arrived. The back end records what was sent, so tests can compare the rows on screen
 * with the requests behind them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import type { RealtimeEvent, RealtimeService } from '@core/realtime/realtime-service';
import { createTestScope, renderWithScope, testApiBaseUrl } from '@core/scope/test-scope';
import { SupportScreen } from './support-screen';

/**
 * Handlers given here survive `resetHandlers`, while those added with `server.use` are dropped
 * after the test. Unhandled requests are errors, so a test must register the support endpoints
 * before it renders the screen.
 */
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const agent = (id: number, body: string) => ({
  id,
  sender_type: 'agent',
  body,
  created_at: '2025-06-01T09:00:00Z',
});

/** A support back end: the thread, the sends it receives, and a switch to fail the next one. */
function serveSupport(contact: unknown = { whatsapp: '+963 944-000 100', phone: '+963 944 000 100' }) {
  const sent: string[] = [];
  // Raised before it is used, so the first accepted message gets id 11. A failed send doesn't use
  // up an id.
  let nextId = 10;
  let failNext = false;
  server.use(
    http.get(`${testApiBaseUrl}/support`, () =>
      HttpResponse.json({ data: { conversation_id: 4, messages: [agent(2, 'Earlier answer')], contact } }),
    ),
    http.post(`${testApiBaseUrl}/support/messages`, async ({ request }) => {
      const { body } = (await request.json()) as { body: string };
      // Recorded before the failure check, so a failed attempt counts as received too and a retry
      // shows up as a second entry.
      sent.push(body);
      if (failNext) {
        // The switch turns itself off, which lets the retry of the same message succeed.
        failNext = false;
        return HttpResponse.json({ message: 'Server error' }, { status: 500 });
      }
      nextId += 1;
      return HttpResponse.json(
        { data: { id: nextId, sender_type: 'customer', body, created_at: '2025-06-01T09:01:00Z' } },
        { status: 201 },
      );
    }),
  );
  return { sent, failNextSend: () => void (failNext = true) };
}

/** A live-event service that lets the test emit on the channel the screen listens to. */
function liveChannels() {
  // Keyed by channel, so it holds one listener per channel; a second `listen` on the same channel
  // would replace the first.
  const listeners = new Map<string, (event: RealtimeEvent) => void>();
  const realtime = {
    subscribe: (channel: string) => ({
      listen: (onEvent: (event: RealtimeEvent) => void) => {
        listeners.set(channel, onEvent);
        return { cancel: async () => void listeners.delete(channel) };
      },
    }),
  } as unknown as RealtimeService;
  // Wrapped in `act` so that React applies the resulting updates before the test goes on. Emitting
  // on a channel without a listener does nothing.
  const emit = (channel: string, data: unknown) =>
    act(() => listeners.get(channel)?.({ name: 'support.message', data: data as Record<string, unknown> }));
  return { realtime, emit, listeners };
}

function renderSupport(locale = 'en') {
  const live = liveChannels();
  const base = createTestScope({ stored: { locale } });
  const scope = { ...base, realtime: live.realtime };
  renderWithScope(<SupportScreen />, { scope });
  return { scope, ...live };
}

describe('SupportScreen', () => {
  it('sends a trimmed message at once, follows the live channel, and drops a malformed event', async () => {
    const backend = serveSupport();
    const { emit, listeners } = renderSupport();
    await screen.findByText('Earlier answer');
    expect(screen.getByText(/Welcome! 👋/)).toBeInTheDocument();
    const send = screen.getByRole('button', { name: 'Submit' });
    const field = screen.getByRole('textbox', { name: 'Type a message...' });
    // Spaces alone must not enable sending. They stay in the field, so the next typed text has
    // blanks on both sides and the request shows whether it was trimmed.
    await userEvent.type(field, '   ');
    expect(send).toBeDisabled();
    await userEvent.type(field, ' Where is my order? {Enter}');
    expect(field).toHaveValue('');
    await waitFor(() => expect(backend.sent).toEqual(['Where is my order?']));
    await waitFor(() =>
      expect(screen.getByText('Where is my order?').closest('li')).toHaveAttribute('data-state', 'sent'),
    );
    // The channel name is built from the thread's `conversation_id`, 4 in the served answer.
    expect([...listeners.keys()]).toEqual(['support.4']);
    // The event without an id comes first, so the valid one after it also proves that the listener
    // goes on working after bad data.
    emit('support.4', { body: 'no id' });
    emit('support.4', agent(30, 'An agent answers <b>live</b> https://help.korvanel.app/refunds'));
    const link = await screen.findByRole('link', { name: 'https://help.korvanel.app/refunds' });
    expect(link.closest('li')?.textContent).toContain('<b>live</b>');
    // From top to bottom: 0 is the welcome bubble, 2 the loaded answer, 11 the message just sent
    // under its server id, and 30 the live one. The malformed event left no row.
    const rows = screen.getAllByRole('listitem').map((row) => row.getAttribute('data-message-id'));
    expect(rows).toEqual(['0', '2', '11', '30']);
  });

  it('keeps a failed message with a retry that sends it again', async () => {
    const backend = serveSupport();
    renderSupport();
    await screen.findByText('Earlier answer');
    backend.failNextSend();
    await userEvent.type(screen.getByRole('textbox'), 'Refund please{Enter}');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Refund please').closest('li')).toHaveAttribute('data-state', 'failed');
    await userEvent.click(retry);
    await waitFor(() =>
      expect(screen.getByText('Refund please').closest('li')).toHaveAttribute('data-state', 'sent'),
    );
    expect(backend.sent).toEqual(['Refund please', 'Refund please']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // An id of 4.5 makes the whole thread fail to load, so even its valid message stays hidden. The
  // retry button here belongs to the error view, not to a message.
  it('shows the error view for a thread whose conversation id is not whole, and listens to no channel', async () => {
    server.use(
      http.get(`${testApiBaseUrl}/support`, () =>
        HttpResponse.json({ data: { conversation_id: 4.5, messages: [agent(2, 'Earlier answer')] } }),
      ),
    );
    const { listeners } = renderSupport();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('Earlier answer')).toBeNull();
    expect(screen.getByRole('textbox')).toBeDisabled();
    expect(listeners.size).toBe(0);
  });

  // The first case gives `phone` a different value to prove that the link uses `whatsapp`: "+963
  // 944-000 100" loses its plus, spaces and dash and becomes 963944000100. The second has no
  // contact, so the expected digits come from the configuration.
  it.each([
    ['the thread’s number, digits only', { whatsapp: '+963 944-000 100', phone: '1' }, '963944000100'],
    ['the configured number without a contact', null, config.support.phone.replace(/\D/g, '')],
  ])('opens WhatsApp with %s and the greeting', async (_name, contact, digits) => {
    serveSupport(contact);
    const { scope } = renderSupport();
    await screen.findByText('Earlier answer');
    await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    const opened = new URL(scope.platform.urlLauncher.opened.at(-1) ?? '');
    expect(opened.origin).toBe(`https://${config.support.clickToChatHost}`);
    expect(opened.pathname).toBe(`/${digits}`);
    expect(opened.searchParams.get('text')).toBe('Hi, I have a question.');
  });

  it('says so when WhatsApp cannot be opened', async () => {
    serveSupport();
    const { scope } = renderSupport('ar');
    await screen.findByText('Earlier answer');
    // The launcher reports failure by returning false rather than by throwing, and the screen must
    // turn that into a message.
    vi.spyOn(scope.platform.urlLauncher, 'open').mockReturnValue(false);
    await userEvent.click(screen.getByRole('button', { name: 'واتساب' }));
    expect(await screen.findByText('تعذر فتح واتساب')).toBeInTheDocument();
  });
});
