import type { AppScope } from '@core/scope/app-scope';
import { createScopeContext } from '@core/scope/scope-context';
import {
  createSelectedAddressIdNotifier,
  type SelectedAddressIdNotifier,
} from './addresses/selected-address-id-notifier';

/**
 * The shopping feature's long-lived holders (cart, address selection, checkout state), built
 * once per run on core's scope and provided by the app beside it.
 */
export interface ShoppingScope {
  /** Core's scope, which the feature's holders are built on. */
  readonly app: AppScope;
  /** The id of the delivery address the customer chose, kept on the device. */
  readonly selectedAddressId: SelectedAddressIdNotifier;
}

/** Builds the shopping scope of one run on core's scope. */
export function createShoppingScope(app: AppScope): ShoppingScope {
  return { app, selectedAddressId: createSelectedAddressIdNotifier(app.preferences) };
}

const shoppingScopeContext = createScopeContext<ShoppingScope>('shopping');

export const ShoppingScopeProvider = shoppingScopeContext.ScopeProvider;

/** The shopping scope; fails when a component is rendered outside it. */
export const useShoppingScope = shoppingScopeContext.useScope;
