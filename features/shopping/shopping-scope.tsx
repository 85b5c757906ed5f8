import { config } from '@core/config';
import type { AppScope } from '@core/scope/app-scope';
import { createScopeContext } from '@core/scope/scope-context';
import { createCartNotifier, type CartNotifier } from './cart/cart-notifier';

/**
 * The shopping feature's long-lived holders (cart, address selection, checkout state), built
 * once per run on core's scope and provided by the app beside it.
 */
export interface ShoppingScope {
  /** Core's scope, which the feature's holders are built on. */
  readonly app: AppScope;
  /** The customer's cart: in memory, on the device and on the server. */
  readonly cart: CartNotifier;
}

/** Builds the shopping scope of one run on core's scope. */
export function createShoppingScope(app: AppScope): ShoppingScope {
  const cart = createCartNotifier({
    apiClient: app.apiClient,
    preferences: app.preferences,
    session: app.session,
    // Replaced by the delivery point's reader once the addresses are in.
    getDeliveryPoint: () => config.defaultDeliveryPoint,
  });
  return { app, cart };
}

const shoppingScopeContext = createScopeContext<ShoppingScope>('shopping');

export const ShoppingScopeProvider = shoppingScopeContext.ScopeProvider;

/** The shopping scope; fails when a component is rendered outside it. */
export const useShoppingScope = shoppingScopeContext.useScope;
