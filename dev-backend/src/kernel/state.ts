import type { EventBus } from './event-bus.ts';
import type { Limits } from './limits.ts';
import type { Scheduler } from './scheduler.ts';

/** A part of the in-memory state owned by one area; `reset` puts it back as the seed has it. */
export interface Slice {
  reset(): void;
}

/**
 * Every area's slice by its key. Each area's state.ts adds its own entry:
 *
 *   declare module '../../kernel/state.ts' {
 *     interface AreaSlices { accounts: AccountsSlice }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AreaSlices {}

export type ServerState = AreaSlices & {
  readonly scheduler: Scheduler;
  readonly bus: EventBus;
  readonly settings: ServerSettings;
  /** Puts every slice back as the seed has it, cancels every scheduled job and puts the clock back at its start. */
  reset(): void;
};

/** Settings every area may read. */
export interface ServerSettings {
  /** Scheme, host and port the server is reached at from outside, e.g. `https://dev.korvanel.app`. */
  publicOrigin: string;
  limits: Limits;
  /** Hosts the map tiles come from, for the app's content policy. */
  tileHosts: readonly string[];
}

/** What a slice is built with. */
export interface SliceContext {
  scheduler: Scheduler;
  settings: ServerSettings;
  demoPassword: string;
  /** Test mode: keep the plain one-time codes so the journeys can read them. */
  testMode: boolean;
}
