import type { RealtimeEvent, RealtimeService } from './realtime-service';

/** What development builds put on `window` so the journeys can listen through the app's own service. */
export interface RealtimeProbe {
  /** Starts listening; returns the id to read and stop with. */
  listen(channel: string, event: string): number;
  received(id: number): RealtimeEvent[];
  stop(id: number): Promise<void>;
}

declare global {
  interface Window {
    korvanelRealtimeProbe?: RealtimeProbe;
  }
}

export function createRealtimeProbe(service: RealtimeService): RealtimeProbe {
  const listeners = new Map<number, { events: RealtimeEvent[]; cancel: () => Promise<void> }>();
  let nextId = 1;
  return {
    listen(channel, event) {
      const id = nextId;
      nextId += 1;
      const events: RealtimeEvent[] = [];
      const subscription = service.subscribe(channel, [event]).listen((received) => events.push(received));
      listeners.set(id, { events, cancel: () => subscription.cancel() });
      return id;
    },
    received: (id) => [...(listeners.get(id)?.events ?? [])],
    async stop(id) {
      await listeners.get(id)?.cancel();
      listeners.delete(id);
    },
  };
}
