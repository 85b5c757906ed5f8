import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';

/**
 * A watched server-data holder: the query's result, read through its fields (TanStack
 * re-renders only for the fields a screen reads), and the key that retries and refreshes it.
 */
export interface Holder<TData> {
  readonly query: UseQueryResult<TData, Error>;
  readonly key: QueryKey;
}

/**
 * Watches a holder given its `queryOptions`. Each holder's module wraps this in its own thin
 * `use…` hook that reads the holder's inputs (the scope's REST client, the language, the
 * delivery point, the user id) and builds the options from them.
 */
export function useHolder<TData, TKey extends QueryKey>(
  options: UseQueryOptions<TData, Error, TData, TKey> & { queryKey: TKey },
): Holder<TData> {
  const query = useQuery(options);
  return { query, key: options.queryKey };
}
