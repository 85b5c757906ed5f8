/*
 * Pins the text of amounts for each path through `MoneyFormatter`. The groups go from amounts
 * already in the currency, through conversion at its rate, to the figure and suffix pieces from
 * which both texts are built. Cases override single fields of one dollar currency, so each
 * expected string shows the effect of that field or amount alone.
 */
import { describe, expect, it } from 'vitest';
import { builtInCurrency, type Currency } from './currency';
import { MoneyFormatter, moneyText, type MoneyParts } from './money-formatter';

/**
 * At a rate of 1 `format` and `formatConverted` agree; cases that test conversion set their own
 * rate.
 */
const dollar: Currency = {
  code: 'USD',
  name: 'Dollar',
  symbol: '$',
  decimals: 2,
  exchangeRate: 1,
  isBase: false,
};

describe('MoneyFormatter.formatConverted', () => {
  // Whole amounts take the formatter without decimals, others the fractional one: 1500 gives
  // "1,500" but 12.5 gives "12.50". Decimals are clamped to 0 through 20, so -3 becomes 0 and 1.5
  // rounds to 2. The symbol is put before the finished number, which is why a negative amount
  // reads "$-12.35". The symbol outside the basic plane is two UTF-16 units but one code point, so
  // it still leads.
  it.each<[string, Partial<Currency>, number, string]>([
    ['a whole amount shows no decimals', {}, 1500, '$1,500'],
    ['a fractional amount shows exactly the decimals', {}, 12.5, '$12.50'],
    ['thousands and decimals', {}, 1234567.891, '$1,234,567.89'],
    ['a negative fraction', {}, -12.345, '$-12.35'],
    ['zero', {}, 0, '$0'],
    ['negative zero', {}, -0, '$0'],
    ['a fraction that rounds to zero keeps no minus', {}, -0.001, '$0.00'],
    ['decimals above the formatting limit are capped', { decimals: 50 }, 1.5, '$1.50000000000000000000'],
    ['negative decimals count as none', { decimals: -3 }, 1.5, '$2'],
    ['one code point outside the basic plane', { symbol: '\u{1F4B0}' }, 7, '\u{1F4B0}7'],
    ['a longer symbol follows after a space', { symbol: 'USD' }, 7, '7 USD'],
    ['no symbol gives the number alone', { symbol: '' }, 7, '7'],
  ])('%s', (_, changes, amount, text) => {
    expect(new MoneyFormatter({ ...dollar, ...changes }).formatConverted(amount)).toBe(text);
  });

  // Halves round away from zero: -2.5 becomes -3, where `Math.round` alone would give -2. -0.4
  // rounds to negative zero, which is shown without a minus.
  it.each<[number, string]>([
    [25000, '25,000 ل.س'],
    [2.5, '3 ل.س'],
    [-2.5, '-3 ل.س'],
    [2.4999, '2 ل.س'],
    [-0.4, '0 ل.س'],
  ])('the built-in currency shows %d as %s', (amount, text) => {
    expect(new MoneyFormatter(builtInCurrency).formatConverted(amount)).toBe(text);
  });
});

describe('MoneyFormatter.format', () => {
  // The amount is divided by the rate: 250000 / 100 = 2500, and 10 / 4 = 2.5. An unusable rate is
  // replaced by 1 before the division, so a rate of 0 leaves 250 as it is instead of giving
  // infinity.
  it.each<[string, number, number, string]>([
    ['converts at the rate', 100, 250000, '$2,500'],
    ['converts to a fraction', 4, 10, '$2.50'],
    ['a rate of 0 counts as 1', 0, 250, '$250'],
    ['a negative rate counts as 1', -1, 250, '$250'],
    ['a rate that is not a number counts as 1', Number.NaN, 250, '$250'],
    ['an infinite rate counts as 1', Number.POSITIVE_INFINITY, 250, '$250'],
  ])('%s', (_, exchangeRate, amount, text) => {
    expect(new MoneyFormatter({ ...dollar, exchangeRate }).format(amount)).toBe(text);
  });
});

describe('MoneyFormatter.parts', () => {
  // The sign option goes before the whole figure, symbol included ("-$6.58"), while the amount's
  // own minus stays with the digits ("$-12.35"). The suffix holds no space; `moneyText` adds it
  // when joining.
  it.each<[string, Partial<Currency>, number, '+' | '-' | undefined, MoneyParts, string]>([
    [
      'a longer symbol follows the number',
      { symbol: 'ل.س', decimals: 0 },
      28000,
      undefined,
      { figure: '28,000', suffix: 'ل.س' },
      '28,000 ل.س',
    ],
    [
      'a discount keeps its sign before the digits',
      { symbol: 'ل.س', decimals: 0 },
      6580,
      '-',
      { figure: '-6,580', suffix: 'ل.س' },
      '-6,580 ل.س',
    ],
    [
      'an add-on price keeps its plus before the digits',
      { symbol: 'ل.س', decimals: 0 },
      2000,
      '+',
      { figure: '+2,000', suffix: 'ل.س' },
      '+2,000 ل.س',
    ],
    [
      'a one-character symbol is part of the figure',
      {},
      12.5,
      undefined,
      { figure: '$12.50', suffix: '' },
      '$12.50',
    ],
    ['a sign goes before a leading symbol', {}, 6.58, '-', { figure: '-$6.58', suffix: '' }, '-$6.58'],
    [
      'a negative amount keeps its own minus',
      {},
      -12.345,
      undefined,
      { figure: '$-12.35', suffix: '' },
      '$-12.35',
    ],
    ['no symbol', { symbol: '' }, 7, '+', { figure: '+7', suffix: '' }, '+7'],
  ])('%s', (_, changes, amount, sign, parts, text) => {
    const money = new MoneyFormatter({ ...dollar, ...changes });
    // With no sign the options are left out altogether, which also covers the default of
    // `partsConverted`.
    const options = sign === undefined ? undefined : { sign };
    // The pieces, their joined text and the direct text are checked together so that the two ways
    // of showing an amount cannot drift apart.
    expect(money.partsConverted(amount, options)).toEqual(parts);
    expect(moneyText(parts)).toBe(text);
    expect(money.formatConverted(amount, options)).toBe(text);
  });

  // 85500 / 13000 is about 6.577, shown as 6.58; the sign is added after conversion and rounding.
  it('converts at the rate, as format does', () => {
    const money = new MoneyFormatter({ ...dollar, exchangeRate: 13000 });
    expect(money.parts(85500, { sign: '-' })).toEqual({ figure: '-$6.58', suffix: '' });
    expect(money.format(85500, { sign: '-' })).toBe('-$6.58');
  });
});
