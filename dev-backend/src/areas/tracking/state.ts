import type { Slice } from '../../kernel/state.ts';
import type { DriverFix, Stage } from './movement.ts';

export interface TrackingSlice extends Slice {
  /** Driver positions set by the journeys (test mode), kept until the order's next step. */
  placed: Map<number, DriverFix>;
  /** The status and stage each order was last announced in. */
  announced: Map<number, { readonly status: string; readonly stage: Stage | null }>;
  /** Time between two live positions of a moving driver. */
  readonly tickMs: number;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    tracking: TrackingSlice;
  }
}

export function createTrackingSlice(tickMs: number): TrackingSlice {
  const slice: TrackingSlice = {
    placed: new Map(),
    announced: new Map(),
    tickMs,
    reset() {
      slice.placed = new Map();
      slice.announced = new Map();
    },
  };
  return slice;
}
