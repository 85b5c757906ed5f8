import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSnackMessages } from '@core/kit/snack-messages';
import { useAppScope } from '@core/scope/app-scope';
import { toggleFavorite } from './store-holders';

/** What the page shows in place of the store's own flag. */
export interface FavoriteOverride {
  readonly value: boolean;
  /**
   * None: it stands until the page closes. Else the store's load time it was set against:
   * once a newer load of the store has arrived, the store's own flag is shown again.
   */
  readonly untilDataAt: number | null;
}

/** The heart's state: the override while it stands, else the store's flag. */
export function shownFavorite(
  override: FavoriteOverride | null,
  storeFlag: boolean,
  storeDataAt: number,
): boolean {
  if (override === null) return storeFlag;
  if (override.untilDataAt !== null && storeDataAt > override.untilDataAt) return storeFlag;
  return override.value;
}

export interface FavoriteToggleInput {
  readonly storeId: number;
  readonly storeFlag: boolean;
  /** When the shown store was loaded (the holder's `dataUpdatedAt`). */
  readonly storeDataAt: number;
  /** The store holder's key, loaded again after a failed flip. */
  readonly storeKey: QueryKey;
  /** The server flip; the real request unless a test hands in its own. */
  readonly flip?: (storeId: number) => Promise<boolean>;
}

export interface FavoriteToggle {
  readonly favorite: boolean;
  readonly toggle: () => void;
}

/**
 * The heart of a store page. A tap flips it at once and asks the server; taps are never
 * blocked, and only the newest tap's answer is applied. A failure of the newest tap puts
 * back the state from before it and reloads the store, so the heart ends on the server's
 * word; every failure is reported while the page is shown. Nothing lands once it has gone.
 */
export function useFavoriteToggle({
  storeId,
  storeFlag,
  storeDataAt,
  storeKey,
  flip,
}: FavoriteToggleInput): FavoriteToggle {
  const { apiClient } = useAppScope();
  const queryClient = useQueryClient();
  const { showErrorSnack } = useSnackMessages();
  const [override, setOverride] = useState<FavoriteOverride | null>(null);
  const favorite = shownFavorite(override, storeFlag, storeDataAt);

  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest render's view, read by a tap without making the action change on each render.
  const latest = useRef({ favorite, storeDataAt, storeKey, storeId });
  latest.current = { favorite, storeDataAt, storeKey, storeId };

  const toggle = useCallback(() => {
    const { favorite: before, storeId: id } = latest.current;
    const tap = ++generation.current;
    setOverride({ value: !before, untilDataAt: null });
    const request = flip ? flip(id) : toggleFavorite(apiClient, queryClient, id);
    request.then(
      (isFavorite) => {
        if (!mounted.current || tap !== generation.current) return;
        setOverride({ value: isFavorite, untilDataAt: null });
      },
      (error: unknown) => {
        if (!mounted.current) return;
        showErrorSnack(error);
        if (tap !== generation.current) return;
        setOverride({ value: before, untilDataAt: latest.current.storeDataAt });
        void queryClient.invalidateQueries({ queryKey: latest.current.storeKey, exact: true });
      },
    );
  }, [apiClient, queryClient, showErrorSnack, flip]);

  return { favorite, toggle };
}
