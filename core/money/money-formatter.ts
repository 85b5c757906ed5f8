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
 * An amount's text in its two pieces, so that a page can lay it out the same way in either
 * direction: the figure (the signed number, led by a one-character symbol such as "$") and the
 * symbol that follows it after a space (such as "ل.س"), "" when there is none.
 */
export interface MoneyParts {
  readonly figure: string;
  readonly suffix: string;
}

/**
 * Where a currency's symbol goes around an already formatted number: a symbol of exactly one
 * character (counted in code points) leads the number directly, a longer one follows it after a
 * space, and no symbol leaves the number alone.
 */
export function moneyParts(number: string, symbol: string): MoneyParts {
  if (symbol === '') return { figure: number, suffix: '' };
  return Array.from(symbol).length === 1
    ? { figure: `${symbol}${number}`, suffix: '' }
    : { figure: number, suffix: symbol };
}

/** The one-line text of an amount: "28,000 ل.س", "-6,580 ل.س", "$12.50", "$-12.35". */
export function moneyText({ figure, suffix }: MoneyParts): string {
  return suffix === '' ? figure : `${figure} ${suffix}`;
}

export interface MoneyFormatOptions {
  /**
   * A sign written before the formatted amount, as in a discount ("-" and the discount) or the
   * extra price of an add-on ("+" and the price): "-6,580 ل.س", "-$6.58".
   */
  readonly sign?: '+' | '-';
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
  format(amount: number, options?: MoneyFormatOptions): string {
    return moneyText(this.parts(amount, options));
  }

  /** An amount already in this currency. A whole amount never shows decimals. */
  formatConverted(amount: number, options?: MoneyFormatOptions): string {
    return moneyText(this.partsConverted(amount, options));
  }

  /** `format` in its pieces, for `MoneyText`. */
  parts(amount: number, options?: MoneyFormatOptions): MoneyParts {
    return this.partsConverted(amount / saneRate(this.currency.exchangeRate), options);
  }

  /** `formatConverted` in its pieces, for `MoneyText`. */
  partsConverted(amount: number, options: MoneyFormatOptions = {}): MoneyParts {
    const rounded = roundHalfAwayFromZero(amount);
    const decimals = amount === rounded ? 0 : this.decimals;
    const number = decimals === 0 ? this.whole.format(rounded) : this.fractional.format(amount);
    const { figure, suffix } = moneyParts(number, this.currency.symbol);
    return { figure: `${options.sign ?? ''}${figure}`, suffix };
  }
}
