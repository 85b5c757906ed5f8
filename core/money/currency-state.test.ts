/*
 * Checks which currency CurrencyState returns for a chosen code, a missing one or none. The
 * lookups are compared with toBe, so they must return the very object from the list; CurrencySheet
 * depends on this when it marks the row where `currency === selected`.
 */
import { describe, expect, it } from 'vitest';
import { builtInCurrency, type Currency } from './currency';
import { CurrencyState } from './currency-state';

function currency(code: string, isBase = false): Currency {
  return { code, name: code, symbol: code, decimals: 2, exchangeRate: 1, isBase };
}

const eur = currency('EUR');
const usd = currency('USD', true);
/**
 * Two currencies are flagged as base and neither comes first in withBase, so getting `usd` shows
 * that the flag beats position and that the first flagged one wins.
 */
const try_ = currency('TRY', true);
const withBase = [eur, usd, try_];
const withoutBase = [eur, currency('GBP')];

describe('CurrencyState lookups', () => {
  it.each<[string, readonly Currency[], string | null, Currency, Currency]>([
    ['the first base currency and the chosen one', withBase, 'TRY', usd, try_],
    ['a choice the list lacks falls back to the base', withBase, 'JPY', usd, usd],
    ['no choice gives the base', withBase, null, usd, usd],
    ['without a base the first currency stands in', withoutBase, 'JPY', eur, eur],
    ['an empty list holds the built-in currency', [], 'USD', builtInCurrency, builtInCurrency],
  ])('%s', (_, currencies, selectedCode, base, selected) => {
    const state = new CurrencyState({ currencies, selectedCode, loaded: true });
    expect(state.base).toBe(base);
    expect(state.selected).toBe(selected);
  });

  it.each<[string | null, Currency]>([
    ['EUR', eur],
    ['TRY', try_],
    ['JPY', usd],
    [null, usd],
  ])('byCode(%s)', (code, expected) => {
    expect(new CurrencyState({ currencies: withBase, selectedCode: null, loaded: true }).byCode(code)).toBe(
      expected,
    );
  });

  it('copyWith keeps what it is not given, so the choice cannot be cleared', () => {
    const state = CurrencyState.initial('USD').copyWith({ loaded: true });
    // copyWith merges with `??`, so an explicit null counts like a field left out and 'USD' stays.
    expect(state.copyWith({ selectedCode: null })).toMatchObject({
      currencies: [builtInCurrency],
      selectedCode: 'USD',
      loaded: true,
    });
  });
});
