/*
 * Builds a shopping scope for the options tests with a single currency, so that expected prices
 * can be written as plain dollar texts.
 */
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { createShoppingTestScope, type ShoppingTestScope } from '../shopping-test-scope';

const dollars = {
  data: [{ code: 'USD', name: 'US Dollar', symbol: '$', decimals: 2, exchange_rate: 1, is_base: true }],
};

/** A shopping test scope whose money shows in dollars with two decimals, once the list has come. */
export async function dollarShoppingScope(locale: 'ar' | 'en' = 'en'): Promise<ShoppingTestScope> {
  // Answers only the currency list; any other request gets a 404, so a test cannot depend on other
  // server data by accident.
  const fetchImpl: typeof fetch = async (input) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.includes('/currencies')) return new Response('{"message":"not here"}', { status: 404 });
    return new Response(JSON.stringify(dollars), { headers: { 'Content-Type': 'application/json' } });
  };
  const scope = createShoppingTestScope({ stored: { locale, currency: 'USD' }, fetchImpl });
  // The currency list arrives asynchronously; returning earlier could let a test render prices
  // before dollars are selected.
  await waitFor(() => expect(scope.currency.getState().state.selected.code).toBe('USD'));
  return scope;
}
