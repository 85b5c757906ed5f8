/*
 * Holds the currencies in server state and fills them from a fixed seed. The slice is created
 * full, and its reset brings back the seed values.
 */
import type { Lang } from '../../kernel/i18n.ts';
import type { Slice } from '../../kernel/state.ts';

export interface CurrencyRecord {
  code: string;
  names: Record<Lang, string>;
  symbol: string;
  decimals: number;
  exchangeRate: number;
  isBase: boolean;
}

export interface CurrenciesSlice extends Slice {
  currencies: CurrencyRecord[];
}

/**
 * Adds the slice to the kernel's state type, which is what gives state.currencies its type in the
 * routes.
 */
declare module '../../kernel/state.ts' {
  interface AreaSlices {
    currencies: CurrenciesSlice;
  }
}

const seed: readonly CurrencyRecord[] = [
  {
    code: 'SYP',
    names: { ar: 'ليرة سورية', en: 'Syrian Pound' },
    symbol: 'ل.س',
    decimals: 0,
    exchangeRate: 1,
    isBase: true,
  },
  {
    code: 'USD',
    names: { ar: 'دولار أمريكي', en: 'US Dollar' },
    symbol: '$',
    decimals: 2,
    exchangeRate: 13000,
    isBase: false,
  },
  {
    code: 'TRY',
    names: { ar: 'ليرة تركية', en: 'Turkish Lira' },
    symbol: '₺',
    decimals: 2,
    exchangeRate: 380,
    isBase: false,
  },
  {
    code: 'EUR',
    names: { ar: 'يورو', en: 'Euro' },
    symbol: '€',
    decimals: 2,
    exchangeRate: 14500,
    isBase: false,
  },
];

export function createCurrenciesSlice(): CurrenciesSlice {
  const slice: CurrenciesSlice = {
    currencies: [],
    // Refers to slice rather than this, so it also works when called detached.
    reset() {
      // Copies each record and its names object, so a change made to the state cannot reach the
      // seed and survive a reset.
      slice.currencies = seed.map((currency) => ({ ...currency, names: { ...currency.names } }));
    },
  };
  slice.reset();
  return slice;
}
