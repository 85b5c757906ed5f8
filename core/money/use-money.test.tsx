/*
 * Runs the money hooks against real settings and currency notifiers, with only the API client
 * faked. Each test renders a hook inside an app scope, waits until the currency list has loaded,
 * then checks the formatted text. Amounts are given in the base currency and divided by a rate:
 * the list's for the chosen currency, the order's own for an order.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { AppScopeProvider, type AppScope } from '../scope/app-scope';
import { createSettingsNotifier } from '../settings/settings-notifier';
import { createCurrencyNotifier } from './currency-notifier';
import { useBaseMoneyFormatter, useMoneyFormatter, useOrderMoneyFormatter } from './use-money';

/**
 * SYP is the base at rate 1. The other rates say how many SYP one unit costs, so 125000 SYP is
 * 12.50 USD.
 */
const list = {
  data: [
    { code: 'USD', name: 'US dollar', symbol: '$', decimals: 2, exchange_rate: 10000, is_base: false },
    { code: 'SYP', name: 'Syrian pound', symbol: 'ل.س', decimals: 0, exchange_rate: 1, is_base: true },
    { code: 'TRY', name: 'Turkish lira', symbol: 'TL', decimals: 2, exchange_rate: 300, is_base: false },
  ],
};

/**
 * `stored` seeds the preferences, so a test can start with a currency already chosen. The notifier
 * is returned beside the render result, which lets a test change the choice later.
 */
async function renderMoneyHook<P, T>(
  hook: (props: P) => T,
  initialProps: P,
  stored: Record<string, string> = {},
) {
  // Arabic settings: money keeps Latin digits and English separators all the same.
  const preferences = createMemoryKeyValueStore({ locale: 'ar', ...stored });
  const settings = createSettingsNotifier(preferences);
  const currency = createCurrencyNotifier({
    apiClient: { get: vi.fn(async () => list) },
    preferences,
    settings,
  });
  // Holds just the members these tests need, hence the cast through `unknown`.
  const scope = {
    preferences,
    appKind: 'customer',
    queryClient: new QueryClient(),
    settings,
    currency,
  } as unknown as AppScope;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
  );
  const rendered = renderHook(hook, { wrapper, initialProps });
  // The list arrives asynchronously. Returning before `loaded` is true would let a test read
  // formatters built without the fetched rates. `act` lets React apply the resulting state update
  // first.
  await act(() => vi.waitFor(() => expect(currency.getState().state.loaded).toBe(true)));
  return { currency, ...rendered };
}

describe('money formatter hooks', () => {
  it('formats in the chosen currency and the base currency, and follows a new choice', async () => {
    const { result, currency } = await renderMoneyHook(
      () => ({ selected: useMoneyFormatter(), base: useBaseMoneyFormatter() }),
      undefined,
      { currency: 'USD' },
    );
    expect(result.current.selected.format(125000)).toBe('$12.50');
    expect(result.current.base.format(1250000)).toBe('1,250,000 ل.س');

    // Selecting changes the store, and the hook must re-render by itself: 150000 / 300 gives 500
    // TL.
    await act(() => currency.getState().select('TRY'));
    expect(result.current.selected.format(150000)).toBe('500 TL');
  });

  // The order's rate wins over the list's: 30000 / 12000 is $2.50, though the list has USD at
  // 10000. EUR is not in the list, so the base currency is used, still at the order's rate: 250000
  // / 100 is 2,500.
  it.each<[string | null, number, number, string]>([
    ['USD', 12000, 30000, '$2.50'],
    ['EUR', 100, 250000, '2,500 ل.س'],
    [null, 1, 1500, '1,500 ل.س'],
    ['TRY', 0, 450, '450 TL'],
    ['TRY', -5, 450, '450 TL'],
  ])('an order paid in %s at %d shows %d as %s', async (code, rate, amount, text) => {
    const { result } = await renderMoneyHook(() => useOrderMoneyFormatter(code, rate), undefined);
    expect(result.current.format(amount)).toBe(text);
  });

  it('keeps one order formatter per code and rate', async () => {
    const { result, rerender } = await renderMoneyHook(
      ({ code, rate }: { code: string; rate: number }) => useOrderMoneyFormatter(code, rate),
      { code: 'USD', rate: 12000 },
    );
    const first = result.current;
    // The props object is new but its values are equal. The memo depends on the currency object
    // and the rate, so the same formatter instance must come back.
    rerender({ code: 'USD', rate: 12000 });
    expect(result.current).toBe(first);
    rerender({ code: 'USD', rate: 13000 });
    expect(result.current).not.toBe(first);
    expect(result.current.format(26000)).toBe('$2');
  });
});
