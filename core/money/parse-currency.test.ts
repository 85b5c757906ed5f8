/*
 * Pins how one raw element of the currency list turns into a `Currency`: snake_case keys become
 * camelCase fields, and bad input becomes a usable value instead of an error.
 */
import { describe, expect, it } from 'vitest';
import type { Currency } from './currency';
import { parseCurrency } from './parse-currency';

describe('parseCurrency', () => {
  it('reads a full element', () => {
    expect(
      parseCurrency({
        code: 'USD',
        name: 'Dollar',
        symbol: '$',
        decimals: 2,
        exchange_rate: 13500,
        is_base: false,
      }),
    ).toEqual<Currency>({
      code: 'USD',
      name: 'Dollar',
      symbol: '$',
      decimals: 2,
      exchangeRate: 13500,
      isBase: false,
    });
  });

  // The rate falls back to 1 rather than 0, so amounts can still be divided by it.
  it('gives neutral values for missing and ill-typed fields', () => {
    expect(parseCurrency({ decimals: 'two', is_base: 'yes', exchange_rate: 'n/a' })).toEqual<Currency>({
      code: '',
      name: '',
      symbol: '',
      decimals: 0,
      exchangeRate: 1,
      isBase: false,
    });
  });

  // Numeric text is accepted, while zero, negative and overflowing rates end as 1: `1e400` exceeds
  // the largest double and would read as Infinity.
  it.each<[unknown, number]>([
    ['0.5', 0.5],
    [0, 1],
    [-3, 1],
    [null, 1],
    ['1e400', 1],
  ])('exchange_rate %o reads as %d', (exchange_rate, rate) => {
    expect(parseCurrency({ exchange_rate }).exchangeRate).toBe(rate);
  });
});
