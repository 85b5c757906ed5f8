import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { unwrapData } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey, pointKeyParts } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { parseProduct, parseStore, type Product, type Store } from '@core/records/catalogue';
import type { GeoPoint } from '@core/records/geo-point';
import { parseDataList } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import { useSession } from '@core/session/use-session';
import { useDeliveryPoint } from '../addresses/delivery-point';

/** How long a text must stay in the field before it is sent. */
export const searchDebounceMs = 300;

/** Texts shorter than this, once trimmed, find nothing and ask nothing. */
export const searchMinLength = 2;

export interface SearchResults {
  readonly stores: readonly Store[];
  readonly products: readonly Product[];
}

/** The value of every text that is too short to search. */
export const emptySearchResults: SearchResults = Object.freeze({ stores: [], products: [] });

/** Whether a text, as typed, is long enough to be sent. */
export function isSearchable(text: string): boolean {
  return text.trim().length >= searchMinLength;
}

/**
 * One search: the text exactly as typed (texts that differ in surrounding blanks are
 * separate entries sending the same `q`), at a delivery point, for one customer. The
 * language is left out on purpose: switching it does not search again.
 */
export const searchKey = (text: string, point: GeoPoint, userId: number | null) =>
  holderKey('search', text, ...pointKeyParts(point), userId);

export function parseSearchResults(body: unknown): SearchResults {
  const data = unwrapData(body);
  return {
    stores: parseDataList(data['stores'], parseStore),
    products: parseDataList(data['products'], parseProduct),
  };
}

/** Waits, or fails as soon as the signal aborts (the entry was left or rebuilt meanwhile). */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(signal.reason);
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Searches stores and products near the point once the text has stood for the debounce
 * time. A text that is too short answers the empty result at once. An entry left during
 * its wait (the customer typed on, or the point moved) is aborted and sends nothing.
 */
export async function fetchSearch(
  apiClient: Pick<ApiClient, 'get'>,
  text: string,
  point: GeoPoint,
  signal: AbortSignal,
): Promise<SearchResults> {
  if (!isSearchable(text)) return emptySearchResults;
  await wait(searchDebounceMs, signal);
  const body = await apiClient.get(
    apiPaths.search,
    { q: text.trim(), lat: point.lat, lng: point.lng },
    signal,
  );
  return parseSearchResults(body);
}

export const searchOptions = (
  apiClient: Pick<ApiClient, 'get'>,
  text: string,
  point: GeoPoint,
  userId: number | null,
) =>
  queryOptions({
    queryKey: searchKey(text, point, userId),
    queryFn: ({ signal }) => fetchSearch(apiClient, text, point, signal),
  });

/** Watches the search of a text at the current delivery point. */
export function useSearch(text: string): Holder<SearchResults> {
  const { apiClient } = useAppScope();
  const point = useDeliveryPoint();
  const userId = useSession((state) => state.user?.id ?? null);
  return useHolder(searchOptions(apiClient, text, point, userId));
}
