import type { Slice } from '../../kernel/state.ts';

export interface PushSlice extends Slice {
  /** How many device registrations each customer has posted since the last reset. */
  postsByUser: Map<number, number>;
  /** Number of the next message sent through the development bridge. */
  nextMessageId: number;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    push: PushSlice;
  }
}

export function createPushSlice(): PushSlice {
  const slice: PushSlice = {
    postsByUser: new Map(),
    nextMessageId: 1,
    reset() {
      slice.postsByUser = new Map();
      slice.nextMessageId = 1;
    },
  };
  return slice;
}
