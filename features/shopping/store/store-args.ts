import { parseWholeNumber } from '@core/router/route-args';
import type { PathParams } from '@core/router/route-table';

/** Whether `id` can name a store: a whole number of at least 1. */
export function isStoreId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1;
}

/**
 * The store page's props. Any path under /stores/ opens the page; an id that is not a whole
 * number of at least 1 is none, and the page shows its error state without asking the server.
 */
export function storeArgs(params: PathParams): { id: number | null } {
  const id = parseWholeNumber(params.id);
  return { id: id !== null && isStoreId(id) ? id : null };
}
