import type { CurrenciesSlice, CurrencyRecord } from './state.ts';

/** The currencies offered, base currency first. */
export function listCurrencies(slice: CurrenciesSlice): readonly CurrencyRecord[] {
  return [...slice.currencies].sort((a, b) => Number(b.isBase) - Number(a.isBase));
}
