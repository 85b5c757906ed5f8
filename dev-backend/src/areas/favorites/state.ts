import type { Slice } from '../../kernel/state.ts';

export interface FavoritesSlice extends Slice {
  /** Each customer's favourite store ids, in the order they were marked. */
  byUser: Map<number, ReadonlySet<number>>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    favorites: FavoritesSlice;
  }
}

export function createFavoritesSlice(): FavoritesSlice {
  const slice: FavoritesSlice = {
    byUser: new Map(),
    reset() {
      slice.byUser = new Map();
    },
  };
  return slice;
}
