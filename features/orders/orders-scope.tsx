import type { AppScope } from '@core/scope/app-scope';
import { createScopeContext } from '@core/scope/scope-context';

/**
 * The orders feature's long-lived holders, built once per run on core's scope and provided by
 * the app beside it.
 */
export interface OrdersScope {
  /** Core's scope, which the feature's holders are built on. */
  readonly app: AppScope;
}

/** Builds the orders scope of one run on core's scope. */
export function createOrdersScope(app: AppScope): OrdersScope {
  return { app };
}

const ordersScopeContext = createScopeContext<OrdersScope>('orders');

export const OrdersScopeProvider = ordersScopeContext.ScopeProvider;

/** The orders scope; fails when a component is rendered outside it. */
export const useOrdersScope = ordersScopeContext.useScope;
