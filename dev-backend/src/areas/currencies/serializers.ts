/*
 * Turns a currency record into its JSON form, with the name in one language, and declares the
 * matching schema. A field added to one needs adding to the other.
 */
import type { Lang } from '../../kernel/i18n.ts';
import { objectOf } from '../../kernel/schemas.ts';
import type { CurrencyRecord } from './state.ts';

export function currencyJson(currency: CurrencyRecord, lang: Lang) {
  return {
    code: currency.code,
    name: currency.names[lang],
    symbol: currency.symbol,
    decimals: currency.decimals,
    exchange_rate: currency.exchangeRate,
    is_base: currency.isBase,
  };
}

export const currencySchema = objectOf({
  code: { type: 'string' },
  name: { type: 'string' },
  symbol: { type: 'string' },
  decimals: { type: 'integer' },
  exchange_rate: { type: 'number' },
  is_base: { type: 'boolean' },
});
