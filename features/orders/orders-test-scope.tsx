import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  createTestScope,
  renderWithScope,
  type TestScope,
  type TestScopeOptions,
} from '@core/scope/test-scope';
import { createOrdersScope, OrdersScopeProvider, type OrdersScope } from './orders-scope';

/** Core's test scope with the orders scope built on it by the same factory the app uses. */
export interface OrdersTestScope extends TestScope {
  readonly orders: OrdersScope;
}

export function createOrdersTestScope(options: TestScopeOptions = {}): OrdersTestScope {
  const app = createTestScope(options);
  return { ...app, orders: createOrdersScope(app) };
}

/** Renders `ui` inside core's providers and the orders scope's. */
export function renderWithOrdersScope(
  ui: ReactElement,
  { scope = createOrdersTestScope() }: { scope?: OrdersTestScope } = {},
): RenderResult & { scope: OrdersTestScope } {
  const view = renderWithScope(<OrdersScopeProvider scope={scope.orders}>{ui}</OrdersScopeProvider>, {
    scope,
  });
  return { ...view, scope };
}
