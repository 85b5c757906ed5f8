import type { QueryClient, QueryKey, FetchQueryOptions } from '@tanstack/react-query';

/**
 * Thrown by a holder whose fetcher read another holder that failed. The failure belongs to
 * the other holder, which retries it by itself; the reader is not retried, and its error
 * view presents the other holder's failure (`cause`).
 */
export class DependencyError extends Error {
  override readonly cause: unknown;

  constructor(cause: unknown) {
    super('A holder this one reads has failed.');
    this.name = 'DependencyError';
    this.cause = cause;
  }
}

/** The failure a view presents: a dependency's own error rather than the wrapper. */
export function shownError(error: unknown): unknown {
  let shown = error;
  while (shown instanceof DependencyError) shown = shown.cause;
  return shown;
}

/**
 * Reads another holder from a fetcher: its value when it has one, else it loads it; a failed
 * load becomes a `DependencyError`. A failed holder is loaded again here, so a retry tap on
 * the reader also retries what it reads.
 */
export async function readHolder<TData, TKey extends QueryKey>(
  queryClient: QueryClient,
  options: FetchQueryOptions<TData, Error, TData, TKey>,
): Promise<TData> {
  try {
    return await queryClient.ensureQueryData(options);
  } catch (error) {
    throw new DependencyError(error);
  }
}
