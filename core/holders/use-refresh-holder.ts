import { hashKey, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/**
 * The action of a pull to refresh: loads the holder again and resolves once the new value
 * has arrived or the load has failed (the holder's view then shows the error). The old value
 * stays on screen meanwhile. It never rejects, so the gesture can always end its spinner.
 */
export function useRefreshHolder(holderKey: QueryKey): () => Promise<void> {
  const queryClient = useQueryClient();
  // The hash, not the array: a key built afresh on each render is still the same holder.
  const hash = hashKey(holderKey);
  return useCallback(
    () => queryClient.invalidateQueries({ predicate: (query) => query.queryHash === hash }),
    [queryClient, hash],
  );
}
