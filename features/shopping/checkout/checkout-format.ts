import { config } from '@core/config';
import type { Currency } from '@core/money/currency';
import { moneyParts, type MoneyFormatter, type MoneyParts } from '@core/money/money-formatter';
import type { UrlLauncher } from '@core/platform/url-launcher';
import type { Store } from '@core/records/catalogue';

/**
 * An exchange rate in the base currency, with at least four significant digits so a small rate
 * never reads as 0; large rates keep every whole digit.
 */
export function exchangeRateParts(rate: number, base: Currency): MoneyParts {
  const whole = Math.trunc(Math.abs(rate)).toString().length;
  const digits = Math.min(21, Math.max(4, whole));
  const number = new Intl.NumberFormat('en', { maximumSignificantDigits: digits }).format(rate);
  return moneyParts(number, base.symbol);
}

/** The parts of the line under the total when the chosen currency is not the base one. */
export interface EquivalentLine {
  /** The total in the base currency. */
  readonly baseTotal: MoneyParts;
  readonly code: string;
  /** What one unit of the chosen currency is worth in the base currency. */
  readonly rate: MoneyParts;
}

/** "Equals <total in base>  ·  1 <code> = <rate>"; null when the chosen currency is the base one. */
export function equivalentLine(
  total: number,
  selected: Currency,
  base: Currency,
  baseMoney: MoneyFormatter,
): EquivalentLine | null {
  if (selected.code === base.code) return null;
  return {
    baseTotal: baseMoney.parts(total),
    code: selected.code,
    rate: exchangeRateParts(selected.exchangeRate, base),
  };
}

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
