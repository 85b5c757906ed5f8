/*
 * Wires the selected address, the cart and the placing keys onto core's scope in order of need:
 * the address notifier feeds the delivery point reader, which the cart's store loads then consult.
 */
import type { AppScope } from '@core/scope/app-scope';
import { createDeliveryPointReader } from './addresses/delivery-point';
import { createSelectedAddressIdNotifier } from './addresses/selected-address-id-notifier';
import { createCartNotifier } from './cart/cart-notifier';
import { createPlacingKeys } from './checkout/placing-keys';
import type { ShoppingScope } from './shopping-scope';
import { fetchStoreWithMenu } from './store/store-holders';

/** Builds the shopping scope of one run on core's scope. */
export function createShoppingScope(app: AppScope): ShoppingScope {
  const selectedAddressId = createSelectedAddressIdNotifier(app.preferences);
  const deliveryPoint = createDeliveryPointReader({ app, selectedAddressId });
  const cart = createCartNotifier({
    apiClient: app.apiClient,
    preferences: app.preferences,
    session: app.session,
    // The reader is called at each fetch instead of once here, so a later load is not tied to the
    // point known at start-up.
    fetchStoreWithMenu: (storeId) => fetchStoreWithMenu(app, storeId, deliveryPoint()),
  });
  return { app, selectedAddressId, cart, placingKeys: createPlacingKeys(app.preferences) };
}
