import type { ReactNode } from 'react';
import type { AppScope } from '@core/scope/app-scope';
import { ScopeProviders } from '@core/scope/scope-providers';
import { createShoppingScope } from '@shopping/create-shopping-scope';
import { ShoppingScopeProvider, type ShoppingScope } from '@shopping/shopping-scope';

/** Every scope of one run: core's, and each feature's built on it. */
export interface CustomerScopes {
  readonly app: AppScope;
  readonly shopping: ShoppingScope;
}

/** Builds the features' scopes on core's scope. */
export function createCustomerScopes(app: AppScope): CustomerScopes {
  return { app, shopping: createShoppingScope(app) };
}

/** Provides core's scope and each feature's to `children`. */
export function CustomerScopeProviders({
  scopes,
  children,
}: {
  scopes: CustomerScopes;
  children: ReactNode;
}) {
  return (
    <ScopeProviders scope={scopes.app}>
      <ShoppingScopeProvider scope={scopes.shopping}>{children}</ShoppingScopeProvider>
    </ScopeProviders>
  );
}
