import type { Slice } from '../../kernel/state.ts';
import type { SocketHub } from './hub.ts';

/** The socket's test switches and counters; the hub holds the live connections and outlives a reset. */
export interface RealtimeSlice extends Slice {
  readonly hub: SocketHub;
  /** Test mode: the channel authorisation answers 503 while set. */
  authFailing: boolean;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    realtime: RealtimeSlice;
  }
}

export function createRealtimeSlice(hub: SocketHub): RealtimeSlice {
  const slice: RealtimeSlice = {
    hub,
    authFailing: false,
    reset() {
      slice.authFailing = false;
      hub.forgetCounts();
    },
  };
  return slice;
}
