import { config } from '../config';
import type { UrlLauncher } from '../platform/url-launcher';
import type { Store } from '../records/catalogue';

/** A store has a position unless both coordinates are 0 or either is not a number. */
export function storeHasPosition(store: Pick<Store, 'lat' | 'lng'>): boolean {
  const { lat, lng } = store;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return false;
  return !(lat === 0 && lng === 0);
}

/** The web map search page of the store's position, on the built-in host; null without a position. */
export function storeMapsUrl(
  store: Pick<Store, 'lat' | 'lng'>,
  host: string = config.mapSearchHost,
): string | null {
  if (!storeHasPosition(store)) return null;
  const url = new URL('https://placeholder.invalid/maps/search/');
  url.host = host;
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${String(store.lat)},${String(store.lng)}`);
  return url.href;
}

/** Opens the store's position in an outside map; the result of the launch is ignored. */
export function openStoreInMaps(
  store: Pick<Store, 'lat' | 'lng'>,
  launcher: Pick<UrlLauncher, 'open'>,
): void {
  const url = storeMapsUrl(store);
  if (url !== null) launcher.open(url);
}
