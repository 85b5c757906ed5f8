import {
  keepPreviousData,
  QueryObserver,
  queryOptions,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { unwrapData } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey, pointKeyParts } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { parseMenuCategory, parseStore, type MenuCategory, type Store } from '@core/records/catalogue';
import type { GeoPoint } from '@core/records/geo-point';
import { asMapOrNull, parseDataList } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import type { SessionNotifier } from '@core/session/session-notifier';
import type { SessionState } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import type { SettingsNotifier } from '@core/settings/settings-notifier';
import { useSettings } from '@core/settings/use-settings';
import { useDeliveryPoint } from '../addresses/delivery-point';

/**
 * Every entry of the favourites list holder has a key that starts with this prefix; a flip of
 * a favourite invalidates it, so an open favourites list loads afresh.
 */
export const favoritesKeyPrefix = ['favorites'] as const;

/** A store at a delivery point, as one customer in one language sees it (its favourite flag is the customer's). */
export const storeKey = (id: number, point: GeoPoint, language: string, userId: number | null) =>
  holderKey('store', id, ...pointKeyParts(point), language, userId);

export async function fetchStore(
  apiClient: Pick<ApiClient, 'get'>,
  id: number,
  point: GeoPoint,
  signal: AbortSignal,
): Promise<Store> {
  return parseStore(
    unwrapData(await apiClient.get(apiPaths.store(id), { lat: point.lat, lng: point.lng }, signal)),
  );
}

export const storeOptions = (
  apiClient: Pick<ApiClient, 'get'>,
  id: number,
  point: GeoPoint,
  language: string,
  userId: number | null,
) =>
  queryOptions({
    queryKey: storeKey(id, point, language, userId),
    queryFn: ({ signal }) => fetchStore(apiClient, id, point, signal),
  });

/** The menu does not follow the delivery point: a new point reloads the store only. */
export const storeMenuKey = (id: number, language: string) => holderKey('store-menu', id, language);

/** The menu's sections in the server's order, without those that have no products. */
export async function fetchStoreMenu(
  apiClient: Pick<ApiClient, 'get'>,
  id: number,
  signal: AbortSignal,
): Promise<MenuCategory[]> {
  const body = await apiClient.get(apiPaths.storeMenu(id), null, signal);
  return parseDataList(asMapOrNull(body)?.['data'], parseMenuCategory).filter(
    (section) => section.products.length > 0,
  );
}

export const storeMenuOptions = (apiClient: Pick<ApiClient, 'get'>, id: number, language: string) =>
  queryOptions({
    queryKey: storeMenuKey(id, language),
    queryFn: ({ signal }) => fetchStoreMenu(apiClient, id, signal),
  });

/** The user a store's favourite flag is read for. */
const storeUserId = (state: SessionState): number | null => state.user?.id ?? null;

/**
 * Watches one store at the current delivery point. A new point (or language) loads the store
 * again while the one shown stays: the page around it keeps its menu, scroll and heart.
 */
export function useStoreHolder(id: number): Holder<Store> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  const point = useDeliveryPoint();
  const userId = useSession(storeUserId);
  return useHolder({
    ...storeOptions(apiClient, id, point, locale, userId),
    placeholderData: keepPreviousData,
  });
}

/** Watches one store's menu. */
export function useStoreMenu(id: number): Holder<MenuCategory[]> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  return useHolder(storeMenuOptions(apiClient, id, locale));
}

/** What a store and its menu are read with outside React. */
export interface StoreReadScope {
  readonly apiClient: Pick<ApiClient, 'get'>;
  readonly queryClient: QueryClient;
  readonly settings: Pick<SettingsNotifier, 'getState'>;
  readonly session: Pick<SessionNotifier, 'getState'>;
}

/**
 * Reads a holder outside React as one more watcher of it until the value is in. A load shared
 * with a screen goes on when that screen leaves: a load nobody watches is aborted.
 */
async function readWatched<T, K extends QueryKey>(
  queryClient: QueryClient,
  options: QueryObserverOptions<T, Error, T, T, K> & FetchQueryOptions<T, Error, T, K>,
): Promise<T> {
  const stopWatching = new QueryObserver(queryClient, options).subscribe(() => undefined);
  try {
    return await queryClient.fetchQuery(options);
  } finally {
    stopWatching();
  }
}

/**
 * A store at `point` and its menu, read outside React (the cart's restore) through the holders
 * the store page watches, under the same keys: a load the page has under way, or a value it
 * shows, is shared instead of asked for again.
 */
export function fetchStoreWithMenu(
  scope: StoreReadScope,
  id: number,
  point: GeoPoint,
): Promise<[Store, MenuCategory[]]> {
  const { apiClient, queryClient } = scope;
  const language = scope.settings.getState().settings.locale;
  const userId = storeUserId(scope.session.getState());
  return Promise.all([
    readWatched(queryClient, storeOptions(apiClient, id, point, language, userId)),
    readWatched(queryClient, storeMenuOptions(apiClient, id, language)),
  ]);
}

/**
 * Flips a store's favourite mark on the server and answers the state the server now holds:
 * true only for the JSON value true. The favourites list is invalidated once the server
 * has answered; a failed request throws before that.
 */
export async function toggleFavorite(
  apiClient: Pick<ApiClient, 'post'>,
  queryClient: Pick<QueryClient, 'invalidateQueries'>,
  storeId: number,
): Promise<boolean> {
  const body = await apiClient.post(apiPaths.favorite(storeId));
  void queryClient.invalidateQueries({ queryKey: favoritesKeyPrefix });
  return asMapOrNull(asMapOrNull(body)?.['data'])?.['is_favorite'] === true;
}
