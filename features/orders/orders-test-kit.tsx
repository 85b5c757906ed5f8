/*
 * Gives order tests a signed-in scope whose live events they trigger themselves. Subscribing
 * registers a listener in a shared set, `emit` calls the matching ones synchronously, and
 * cancelling takes the listener out again.
 */
import type { RealtimeEvent, RealtimeService } from '@core/realtime/realtime-service';
import { createTestScope, type TestScope, type TestScopeOptions } from '@core/scope/test-scope';

/** A live-event service that tests drive by hand: `emit` reaches the listeners of a channel. */
export function fakeRealtime() {
  const listeners = new Set<{
    channel: string;
    events: readonly string[];
    onEvent: (e: RealtimeEvent) => void;
  }>();
  const service = {
    subscribe: (channel: string, events: readonly string[]) => ({
      listen: (onEvent: (event: RealtimeEvent) => void) => {
        const listener = { channel, events, onEvent };
        listeners.add(listener);
        return { cancel: async () => void listeners.delete(listener) };
      },
    }),
  };
  return {
    service: service as unknown as RealtimeService,
    emit(channel: string, name: string, data: Record<string, unknown> = {}) {
      // Iterates over a copy, so listeners added or cancelled during delivery don't change who
      // gets this event.
      for (const listener of [...listeners])
        if (listener.channel === channel && listener.events.includes(name)) listener.onEvent({ name, data });
    },
    channels: () => [...listeners].map((listener) => listener.channel),
  };
}

/** An English test scope with the customer 1 signed in and the fake live-event service. */
export async function signedInOrdersScope(options: TestScopeOptions = {}): Promise<{
  scope: TestScope;
  live: ReturnType<typeof fakeRealtime>;
}> {
  const live = fakeRealtime();
  // The spread replaces `stored` as a whole: a caller passing its own must repeat the locale to
  // keep English.
  const base = createTestScope({ stored: { locale: 'en' }, ...options });
  await base.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
  return { scope: { ...base, realtime: live.service }, live };
}
