import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { parseStore, type Store } from '@core/records/catalogue';
import { asMapOrNull, parseDataList } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import { useSession } from '@core/session/use-session';
import { useSettings } from '@core/settings/use-settings';
import { favoritesKeyPrefix } from '../store/store-holders';

/**
 * The customer's favourite stores. The key starts with the prefix that a heart's flip
 * invalidates; the user and the language follow it because the answer depends on both.
 */
export const favoritesKey = (userId: number | null, language: string) =>
  holderKey(favoritesKeyPrefix[0], userId, language);

export async function fetchFavorites(
  apiClient: Pick<ApiClient, 'get'>,
  signal: AbortSignal,
): Promise<Store[]> {
  const body = await apiClient.get(apiPaths.favorites, null, signal);
  return parseDataList(asMapOrNull(body)?.['data'], parseStore);
}

export const favoritesOptions = (
  apiClient: Pick<ApiClient, 'get'>,
  userId: number | null,
  language: string,
) =>
  queryOptions({
    queryKey: favoritesKey(userId, language),
    queryFn: ({ signal }) => fetchFavorites(apiClient, signal),
  });

/** Watches the signed-in customer's favourite stores, in the server's order. */
export function useFavorites(): Holder<Store[]> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  const userId = useSession((state) => state.user?.id ?? null);
  return useHolder(favoritesOptions(apiClient, userId, locale));
}
