/*
 * Checks two number rules of the checkout: how many digits an exchange rate keeps, and how an
 * idempotency key is put together from a clock reading and random draws.
 */
import { describe, expect, it } from 'vitest';
import { builtInCurrency } from '@core/money/currency';
import { moneyText } from '@core/money/money-formatter';
import { exchangeRateParts } from './checkout-format';
import { newIdempotencyKey } from './quote';

describe('the exchange-rate line', () => {
  it.each([
    { rate: 13000, text: '13,000 ل.س' },
    { rate: 380, text: '380 ل.س' },
    { rate: 0.5, text: '0.5 ل.س' },
    { rate: 0.0012345, text: '0.001235 ل.س' },
    { rate: 1.23456, text: '1.235 ل.س' },
  ])('shows $rate as $text', ({ rate, text }) => {
    // 13000 has five whole digits and keeps five significant ones; the other rates fall back to
    // the minimum of four, so 1.23456 gives 1.235.
    expect(moneyText(exchangeRateParts(rate, builtInCurrency))).toBe(text);
  });
});

describe('the idempotency key', () => {
  it('is microseconds, a hyphen and a secure number below 2147483647, drawn again at the bound', () => {
    // The third draw, 0x80000005, loses its top bit and leaves 5, the suffix expected below.
    const draws = [0xffffffff, 0x7fffffff, 0x80000005];
    const key = newIdempotencyKey(1_700_000_000_123.456, (array) => {
      array[0] = draws.shift() ?? 0;
      return array;
    });
    // 0xffffffff and 0x7fffffff both read 2147483647 in 31 bits: both are drawn again.
    expect(key).toBe('1700000000123456-5');
    expect(newIdempotencyKey()).toMatch(/^\d{16}-\d{1,10}$/);
  });
});
