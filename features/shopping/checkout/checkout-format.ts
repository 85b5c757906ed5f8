import type { Currency } from '@core/money/currency';
import { moneyParts, type MoneyFormatter, type MoneyParts } from '@core/money/money-formatter';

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
