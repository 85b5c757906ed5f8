import type { CurrenciesSlice, CurrencyRecord } from '../currencies/index.ts';

/** The currency an amount is paid in and its rate: base-currency units per one unit of it. */
export interface PayCurrency {
  readonly code: string;
  readonly rate: number;
  readonly decimals: number;
}

export function findCurrency(slice: CurrenciesSlice, code: string): CurrencyRecord | null {
  return slice.currencies.find((currency) => currency.code === code.toUpperCase()) ?? null;
}

export function baseCurrencyOf(slice: CurrenciesSlice): CurrencyRecord {
  const base = slice.currencies.find((currency) => currency.isBase);
  if (base === undefined) throw new Error('no base currency');
  return base;
}

/** The currency asked for, or the base one when none (or an unknown one) is asked for. */
export function payCurrencyOf(slice: CurrenciesSlice, code: string | undefined): PayCurrency {
  const currency = (code === undefined ? null : findCurrency(slice, code)) ?? baseCurrencyOf(slice);
  return { code: currency.code, rate: currency.exchangeRate, decimals: currency.decimals };
}

/** A base amount in the pay currency, rounded to its decimals. */
export function inPayCurrency(amount: number, pay: PayCurrency): number {
  const factor = 10 ** pay.decimals;
  return Math.round((amount / pay.rate) * factor) / factor;
}
