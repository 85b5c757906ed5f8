import { useMemo } from 'react';
import { useStore } from 'zustand';
import { useAppScope, type AppScope } from '../scope/app-scope';
import { withRate } from './currency';
import type { CurrencyNotifier, CurrencyNotifierState } from './currency-notifier';
import type { CurrencyState } from './currency-state';
import { MoneyFormatter } from './money-formatter';

/** What the money hooks need of the root scope. */
export interface CurrencyScope {
  readonly currency: CurrencyNotifier;
}

/** The currency holder of the root scope. */
export function useCurrencyNotifier(): CurrencyNotifier {
  const scope: AppScope & Partial<CurrencyScope> = useAppScope();
  if (scope.currency === undefined) throw new Error('The app scope holds no currency holder.');
  return scope.currency;
}

const stateOf = (state: CurrencyNotifierState): CurrencyState => state.state;

export function useCurrencyState(): CurrencyState {
  return useStore(useCurrencyNotifier(), stateOf);
}

/** Formats base amounts in the customer's chosen currency. */
export function useMoneyFormatter(): MoneyFormatter {
  const selected = useCurrencyState().selected;
  return useMemo(() => new MoneyFormatter(selected), [selected]);
}

/** Formats amounts in the base currency. */
export function useBaseMoneyFormatter(): MoneyFormatter {
  const base = useCurrencyState().base;
  return useMemo(() => new MoneyFormatter(base), [base]);
}

/**
 * Formats an order's amounts in the currency and at the rate it was paid in. A code the
 * list lacks (or none) uses the base currency; a rate that is not positive counts as 1.
 */
export function useOrderMoneyFormatter(code: string | null, rate: number): MoneyFormatter {
  const currency = useCurrencyState().byCode(code);
  return useMemo(() => new MoneyFormatter(withRate(currency, rate)), [currency, rate]);
}
