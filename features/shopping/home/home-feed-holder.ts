import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey, pointKeyParts } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import type { GeoPoint } from '@core/records/geo-point';
import { useAppScope } from '@core/scope/app-scope';
import { useSettings } from '@core/settings/use-settings';
import { useDeliveryPoint } from '../addresses/delivery-point';
import { parseHomeFeed, type HomeFeed } from './home-feed';

/** The feed of one delivery point in one language (the server answers in the request's language). */
export const homeFeedKey = (point: GeoPoint, language: string) =>
  holderKey('home-feed', ...pointKeyParts(point), language);

export async function loadHomeFeed(
  apiClient: Pick<ApiClient, 'get'>,
  lat: number,
  lng: number,
  signal: AbortSignal,
): Promise<HomeFeed> {
  return parseHomeFeed(await apiClient.get(apiPaths.home, { lat, lng }, signal));
}

export const homeFeedOptions = (apiClient: Pick<ApiClient, 'get'>, point: GeoPoint, language: string) => {
  const { lat, lng } = point;
  return queryOptions({
    queryKey: homeFeedKey({ lat, lng }, language),
    queryFn: ({ signal }) => loadHomeFeed(apiClient, lat, lng, signal),
    // The home screen offers the retry; nothing is retried by itself.
    meta: { retry: false },
  });
};

/** Watches the home feed of the current delivery point and language. */
export function useHomeFeed(): Holder<HomeFeed> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  const point = useDeliveryPoint();
  return useHolder(homeFeedOptions(apiClient, point, locale));
}
