/*
 * Renders small components that use `useChannelEvent` over a real `RealtimeService` with a fake
 * socket, and checks both the text on screen and the frames sent. `setup` wires scope, service and
 * transport together; a test then renders, calls `settle` so that pending async work finishes, and
 * plays the server through `transport.socket`.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { fakeTransport } from './fake-socket';
import { RealtimeService } from './realtime-service';
import { useChannelEvent } from './use-channel-event';

// `settle` advances the mocked clock, so the fake timers must be in place before a test renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function LastStatus({ channel, label }: { channel: string | null; label: string }) {
  const [status, setStatus] = useState('none');
  useChannelEvent(channel, 'order.updated', (event) => setStatus(`${label}:${String(event.data['status'])}`));
  return <p>{status}</p>;
}

function ChatCount({ channel }: { channel: string }) {
  const [count, setCount] = useState(0);
  useChannelEvent(channel, 'chat.message', () => setCount((n) => n + 1));
  return <p>chats {count}</p>;
}

/**
 * Both children listen on the same channel, so a null `label` removes one listener while the other
 * keeps the channel in use.
 */
function Screen({ label }: { label: string | null }) {
  return (
    <>
      {label === null ? null : <LastStatus channel="orders.5" label={label} />}
      <ChatCount channel="orders.5" />
    </>
  );
}

function setup() {
  const transport = fakeTransport();
  const base = createTestScope();
  // The service attaches a listener only when the token is neither null nor empty; without this
  // line no channel would be created.
  base.apiClient.token = 'token-1';
  const realtime = new RealtimeService({
    api: base.apiClient,
    host: 'api.test',
    port: 443,
    useTls: true,
    appKey: 'app-key',
    authEndpoint: 'https://api.test/api/broadcasting/auth',
    createClient: transport.createClient,
  });
  const scope = { ...base, realtime };
  // StrictMode runs each mount effect, its cleanup and the effect again, so every component's
  // first listener is cancelled before it attaches.
  const ui = (children: React.ReactNode) => (
    <StrictMode>
      <ScopeProviders scope={scope}>{children}</ScopeProviders>
    </StrictMode>
  );
  return { transport, ui };
}

/**
 * Advancing by 0 ms lets promise callbacks run without reaching the reconnect delay, and `act`
 * flushes the state updates they cause.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

it('listens while mounted with one shared subscription, also under StrictMode', async () => {
  const { transport, ui } = setup();
  const view = render(ui(<Screen label="a" />));
  await settle();
  act(() => transport.socket.establish('1.1'));
  await settle();
  expect(transport.sockets).toHaveLength(1);
  expect(transport.socket.frames('pusher:subscribe')).toHaveLength(1);

  act(() => {
    transport.socket.receive({
      event: 'order.updated',
      channel: 'private-orders.5',
      data: '{"status":"ready"}',
    });
    transport.socket.receive({ event: 'chat.message', channel: 'private-orders.5', data: '{}' });
  });
  expect(screen.getByText('a:ready')).toBeInTheDocument();
  expect(screen.getByText('chats 1')).toBeInTheDocument();

  // A new listener function (a new label) is used without subscribing again.
  view.rerender(ui(<Screen label="b" />));
  act(() =>
    transport.socket.receive({
      event: 'order.updated',
      channel: 'private-orders.5',
      data: '{"status":"done"}',
    }),
  );
  expect(screen.getByText('b:done')).toBeInTheDocument();
  // The joined event names are the same text after the rerender, so the subscribing effect does
  // not run again; only the ref to the listener changed.
  expect(transport.socket.frames('pusher:subscribe')).toHaveLength(1);

  view.rerender(ui(<Screen label={null} />));
  await settle();
  // The listener count drops from 2 to 1 here, which keeps the channel; the unmount below takes
  // away the last one.
  expect(transport.socket.frames('pusher:unsubscribe')).toEqual([]);
  act(() => transport.socket.receive({ event: 'chat.message', channel: 'private-orders.5', data: '{}' }));
  expect(screen.getByText('chats 2')).toBeInTheDocument();
  view.unmount();
  await settle();
  expect(transport.socket.frames('pusher:unsubscribe')).toEqual([{ channel: 'private-orders.5' }]);
});

it('listens to nothing while the channel is not known', async () => {
  const { transport, ui } = setup();
  render(ui(<LastStatus channel={null} label="a" />));
  await settle();
  // A null channel returns from the effect before `subscribe`, and the service connects only once
  // something listens.
  expect(transport.sockets).toHaveLength(0);
});
