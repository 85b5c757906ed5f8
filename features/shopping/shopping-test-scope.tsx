import type { RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import {
  createTestScope,
  renderWithScope,
  type TestScope,
  type TestScopeOptions,
} from '@core/scope/test-scope';
import { createShoppingScope } from './create-shopping-scope';
import { ShoppingScopeProvider, type ShoppingScope } from './shopping-scope';

/** Core's test scope with the shopping scope built on it by the same factory the app uses. */
export interface ShoppingTestScope extends TestScope {
  readonly shopping: ShoppingScope;
}

export function createShoppingTestScope(options: TestScopeOptions = {}): ShoppingTestScope {
  const app = createTestScope(options);
  return { ...app, shopping: createShoppingScope(app) };
}

/** Renders `ui` inside core's providers and the shopping scope's. */
export function renderWithShoppingScope(
  ui: ReactElement,
  { scope = createShoppingTestScope() }: { scope?: ShoppingTestScope } = {},
): RenderResult & { scope: ShoppingTestScope } {
  const view = renderWithScope(<ShoppingScopeProvider scope={scope.shopping}>{ui}</ShoppingScopeProvider>, {
    scope,
  });
  return { ...view, scope };
}
