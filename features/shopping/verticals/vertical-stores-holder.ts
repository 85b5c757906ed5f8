/*
 * Fetches the stores of one vertical around a point and keeps them as a cached query. The hook
 * collects the delivery point, locale and user id, the options turn them into a key and a fetch,
 * and the holder watches the result. Language and user id enter the key but not the request
 * parameters built here, so a change of either selects another cache entry.
 */
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey, pointKeyParts } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { parseStore, type Store } from '@core/records/catalogue';
import type { GeoPoint } from '@core/records/geo-point';
import { asMapOrNull, parseDataList } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import { useSession } from '@core/session/use-session';
import { useSettings } from '@core/settings/use-settings';
import { useDeliveryPoint } from '../addresses/delivery-point';

/** Only the first page is ever asked for. */
export const verticalPageSize = 50;

/** The stores of one vertical at a delivery point, in one language, for one customer. */
export const verticalStoresKey = (slug: string, point: GeoPoint, language: string, userId: number | null) =>
  holderKey('vertical-stores', slug, ...pointKeyParts(point), language, userId);

export async function fetchVerticalStores(
  apiClient: Pick<ApiClient, 'get'>,
  slug: string,
  point: GeoPoint,
  signal: AbortSignal,
): Promise<Store[]> {
  const body = await apiClient.get(
    apiPaths.stores,
    { lat: point.lat, lng: point.lng, vertical: slug, per_page: verticalPageSize },
    signal,
  );
  // When the body reads as null, the list reader is handed undefined instead of this line
  // throwing.
  return parseDataList(asMapOrNull(body)?.['data'], parseStore);
}

export const verticalStoresOptions = (
  apiClient: Pick<ApiClient, 'get'>,
  slug: string,
  point: GeoPoint,
  language: string,
  userId: number | null,
) =>
  queryOptions({
    queryKey: verticalStoresKey(slug, point, language, userId),
    // Passing on the query's signal lets a request be aborted once its result is no longer wanted,
    // for example after the key changes.
    queryFn: ({ signal }) => fetchVerticalStores(apiClient, slug, point, signal),
  });

/** Watches the stores of a vertical near the current delivery point. */
export function useVerticalStores(slug: string): Holder<Store[]> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  const point = useDeliveryPoint();
  // Without a user the id is null, which keeps signed-out results under a key of their own.
  const userId = useSession((state) => state.user?.id ?? null);
  return useHolder(verticalStoresOptions(apiClient, slug, point, locale, userId));
}
