import type { ServerState } from '../../kernel/state.ts';
import { type CatalogueSeed, toggleFavorite } from '../catalogue/index.ts';

const none: ReadonlySet<number> = new Set();

/** A customer's favourite store ids in the order they were marked; empty for a customer with none. */
export function favoritesOf(state: Pick<ServerState, 'favorites'>, userId: number): ReadonlySet<number> {
  return state.favorites.byUser.get(userId) ?? none;
}

/** Flips a store's mark for one customer; none (and nothing stored) for an unknown store. */
export function flipFavorite(
  state: Pick<ServerState, 'favorites'>,
  seed: CatalogueSeed,
  userId: number,
  storeId: number,
): boolean | null {
  const result = toggleFavorite(seed, favoritesOf(state, userId), storeId);
  if (result === null) return null;
  state.favorites.byUser.set(userId, result.favorites);
  return result.isFavorite;
}
