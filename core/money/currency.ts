/** A display currency as the service lists it. Amounts travel in the base currency. */
export interface Currency {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  /** Decimals shown for amounts that are not whole. */
  readonly decimals: number;
  /** Units of the base currency that one unit of this currency is worth; always > 0. */
  readonly exchangeRate: number;
  readonly isBase: boolean;
}

/** Shown before the list arrives and whenever the list holds nothing better. */
export const builtInCurrency: Currency = Object.freeze({
  code: 'SYP',
  name: 'ليرة سورية',
  symbol: 'ل.س',
  decimals: 0,
  exchangeRate: 1,
  isBase: true,
});

/** A usable exchange rate: a positive finite number, else 1. */
export function saneRate(rate: number): number {
  return Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/** The currency at another rate (an order's own pay rate); a rate that is not usable counts as 1. */
export function withRate(currency: Currency, rate: number): Currency {
  return { ...currency, exchangeRate: saneRate(rate) };
}
