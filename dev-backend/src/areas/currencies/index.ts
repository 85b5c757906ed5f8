/** What other areas may use of the currencies. */
export type { CurrenciesSlice, CurrencyRecord } from './state.ts';
