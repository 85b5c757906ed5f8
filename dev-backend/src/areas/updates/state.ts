import type { Slice } from '../../kernel/state.ts';

/** A build the update service offers on one channel. */
export interface BuildOffer {
  app: string;
  version: string;
  build: number;
  forced: boolean;
  notes: string | null;
  /** When set, announced instead of the package's own checksum (to let a journey see a corrupted download). */
  checksumOverride: string | null;
}

export type UpdateChannel = 'customer' | 'driver' | 'store';
export const updateChannels: readonly UpdateChannel[] = ['customer', 'driver', 'store'];

export interface UpdatesSlice extends Slice {
  latest: Map<UpdateChannel, BuildOffer>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    updates: UpdatesSlice;
  }
}

/** What the seed offers: build 1, the build `npm start` makes, so a fresh app is offered nothing. */
export function seedOffers(): Map<UpdateChannel, BuildOffer> {
  return new Map(
    updateChannels.map((channel) => [
      channel,
      {
        app: `korvanel_${channel}`,
        version: '1.0.0',
        build: 1,
        forced: false,
        notes: null,
        checksumOverride: null,
      },
    ]),
  );
}

export function createUpdatesSlice(): UpdatesSlice {
  const slice: UpdatesSlice = {
    latest: seedOffers(),
    reset() {
      slice.latest = seedOffers();
    },
  };
  return slice;
}
