import { saneRate, type Currency } from './currency';

const maxDecimals = 20;

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clampDecimals(decimals: number): number {
  if (!Number.isFinite(decimals)) return 0;
  return Math.min(maxDecimals, Math.max(0, Math.trunc(decimals)));
}

/**
 * Formats amounts in one currency. Numbers always use English formatting (Latin digits,
 * "," for thousands, "." for decimals), whatever the application's language.
 */
export class MoneyFormatter {
  readonly currency: Currency;
  private readonly whole: Intl.NumberFormat;
  private readonly fractional: Intl.NumberFormat;
  private readonly decimals: number;

  constructor(currency: Currency) {
    this.currency = currency;
    const decimals = clampDecimals(currency.decimals);
    this.decimals = decimals;
    // "negative" keeps a minus off zero and off amounts that round to zero.
    this.whole = new Intl.NumberFormat('en', { maximumFractionDigits: 0, signDisplay: 'negative' });
    this.fractional = new Intl.NumberFormat('en', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      signDisplay: 'negative',
    });
  }

  /** An amount in the base currency, converted at the currency's rate. */
  format(amount: number): string {
    return this.formatConverted(amount / saneRate(this.currency.exchangeRate));
  }

  /** An amount already in this currency. A whole amount never shows decimals. */
  formatConverted(amount: number): string {
    const rounded = roundHalfAwayFromZero(amount);
    const decimals = amount === rounded ? 0 : this.decimals;
    const number = decimals === 0 ? this.whole.format(rounded) : this.fractional.format(amount);
    const { symbol } = this.currency;
    if (symbol === '') return number;
    return Array.from(symbol).length === 1 ? `${symbol}${number}` : `${number} ${symbol}`;
  }
}
