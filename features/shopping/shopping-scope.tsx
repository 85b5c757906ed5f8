import type { AppScope } from '@core/scope/app-scope';
import { createScopeContext } from '@core/scope/scope-context';
import type { SelectedAddressIdNotifier } from './addresses/selected-address-id-notifier';
import type { CartNotifier } from './cart/cart-notifier';
import type { PlacingKeys } from './checkout/placing-keys';

/**
 * The shopping feature's long-lived holders (cart, address selection, checkout state), built
 * once per run on core's scope (`createShoppingScope`) and provided by the app beside it.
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

const shoppingScopeContext = createScopeContext<ShoppingScope>('shopping');

export const ShoppingScopeProvider = shoppingScopeContext.ScopeProvider;

/** The shopping scope; fails when a component is rendered outside it. */
export const useShoppingScope = shoppingScopeContext.useScope;
