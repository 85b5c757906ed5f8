import type { AppScope } from '@core/scope/app-scope';
import { createScopeContext } from '@core/scope/scope-context';
import { createDeliveryPointReader } from './addresses/delivery-point';
import {
  createSelectedAddressIdNotifier,
  type SelectedAddressIdNotifier,
} from './addresses/selected-address-id-notifier';
import { createCartNotifier, type CartNotifier } from './cart/cart-notifier';
import { createPlacingKeys, type PlacingKeys } from './checkout/placing-keys';
import { fetchStoreWithMenu } from './store/store-holders';

/**
 * The shopping feature's long-lived holders (cart, address selection, checkout state), built
 * once per run on core's scope and provided by the app beside it.
 */
export interface ShoppingScope {
  /** Core's scope, which the feature's holders are built on. */
  readonly app: AppScope;
  /** The id of the delivery address the customer chose, kept on the device. */
  readonly selectedAddressId: SelectedAddressIdNotifier;
  /** The customer's cart: in memory, on the device and on the server. */
  readonly cart: CartNotifier;
  /** The keys of order requests still on their way, so a checkout opened again reuses them. */
  readonly placingKeys: PlacingKeys;
}

/** Builds the shopping scope of one run on core's scope. */
export function createShoppingScope(app: AppScope): ShoppingScope {
  const selectedAddressId = createSelectedAddressIdNotifier(app.preferences);
  const deliveryPoint = createDeliveryPointReader({ app, selectedAddressId });
  const cart = createCartNotifier({
    apiClient: app.apiClient,
    preferences: app.preferences,
    session: app.session,
    fetchStoreWithMenu: (storeId) => fetchStoreWithMenu(app, storeId, deliveryPoint()),
  });
  return { app, selectedAddressId, cart, placingKeys: createPlacingKeys(app.preferences) };
}

const shoppingScopeContext = createScopeContext<ShoppingScope>('shopping');

export const ShoppingScopeProvider = shoppingScopeContext.ScopeProvider;

/** The shopping scope; fails when a component is rendered outside it. */
export const useShoppingScope = shoppingScopeContext.useScope;
