/**
 * Events that services publish and the socket bridge and simulators follow. An area adds its
 * own by merging into this interface:
 *
 *   declare module '../../kernel/event-bus.ts' {
 *     interface ServerEvents { 'cart.changed': { userId: number } }
 *   }
 */
export interface ServerEvents {
  'order.changed': { orderId: number; userId: number; status: string };
  /** Tokens of the user were signed out; `tokens` are the keys they were stored under (SHA-256, hex). */
  'account.signed-out': { userId: number; everywhere: boolean; tokens: readonly string[] };
}

export type EventName = keyof ServerEvents;
export type Listener<K extends EventName> = (payload: ServerEvents[K]) => void;

export interface EventBus {
  publish<K extends EventName>(name: K, payload: ServerEvents[K]): void;
  /** Returns the call that stops listening. */
  subscribe<K extends EventName>(name: K, listener: Listener<K>): () => void;
  /** Drops every listener. */
  clear(): void;
}

/**
 * An in-process bus. Listeners run in the order they subscribed, synchronously; one that throws
 * is reported through `onError` and does not stop the others or the publisher.
 */
export function createEventBus(onError: (error: unknown, name: EventName) => void = () => {}): EventBus {
  const listeners = new Map<EventName, Set<(payload: never) => void>>();
  return {
    publish(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) {
        try {
          (listener as Listener<typeof name>)(payload);
        } catch (error) {
          onError(error, name);
        }
      }
    },
    subscribe(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      const entry = listener as (payload: never) => void;
      set.add(entry);
      return () => void set.delete(entry);
    },
    clear: () => listeners.clear(),
  };
}
