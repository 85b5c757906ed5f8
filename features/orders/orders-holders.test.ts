/*
 * Checks against a real `QueryClient` that invalidating the key of one order marks its entries for
 * all users, languages and currencies, and leaves other orders and the lists alone.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { anyOrderKey, orderKey, ordersKey, type OrderHolderInputs } from './orders-holders';

const inputs = (userId: number, language: string, currency: string | null): OrderHolderInputs => ({
  userId,
  language,
  currency,
});

describe('anyOrderKey', () => {
  it('reaches every entry of the order, whatever its other inputs, and nothing else', async () => {
    const queryClient = new QueryClient();
    // The first two share only the id, the third differs only in the id, and the last is a list
    // under its own prefix.
    const keys = {
      english: orderKey(5, inputs(1, 'en', 'SYP')),
      arabicDollars: orderKey(5, inputs(1, 'ar', 'USD')),
      otherOrder: orderKey(6, inputs(1, 'en', 'SYP')),
      list: ordersKey('active', inputs(1, 'en', 'SYP')),
    };
    for (const key of Object.values(keys)) queryClient.setQueryData(key, {});

    // Query keys match by their start, so the shorter key reaches both longer ones.
    await queryClient.invalidateQueries({ queryKey: anyOrderKey(5) });

    const invalidated = Object.entries(keys).map(([name, key]) => [
      name,
      queryClient.getQueryState(key)?.isInvalidated,
    ]);
    expect(Object.fromEntries(invalidated)).toEqual({
      english: true,
      arabicDollars: true,
      otherOrder: false,
      list: false,
    });
  });
});
