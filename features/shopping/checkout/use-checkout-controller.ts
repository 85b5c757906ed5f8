import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCurrencyNotifier } from '@core/money/use-money';
import type { Address } from '@core/records/address';
import { useNavigator } from '@core/router/navigator-context';
import { orderPath } from '@core/router/paths';
import { useAppScope } from '@core/scope/app-scope';
import { ordersKeyPrefix } from '@core/shared-keys';
import { createAddressInEffectReader } from '../addresses/delivery-point';
import { useShoppingScope } from '../shopping-scope';
import { createCheckoutController, type CheckoutController } from './checkout-controller';

export interface CheckoutVisit {
  readonly controller: CheckoutController;
  /** The address in effect now, read outside React. */
  readonly readAddress: () => Address | null;
  /** Whether the page is still shown; an answer that arrives after it has gone is dropped. */
  readonly isShown: () => boolean;
}

/**
 * One controller per visit of the checkout, built on the scopes: it follows the cart and the
 * address in effect while the page is shown, and keeps the quote fresh.
 */
export function useCheckoutController(address: Address | null): CheckoutVisit {
  const app = useAppScope();
  const navigator = useNavigator();
  const shopping = useShoppingScope();
  const currency = useCurrencyNotifier();
  const readAddress = useMemo(() => createAddressInEffectReader(shopping), [shopping]);
  const [controller] = useState(() =>
    createCheckoutController({
      apiClient: app.apiClient,
      cart: shopping.cart,
      readAddress,
      currencyCode: () => currency.getState().state.selected.code,
      placingKeys: shopping.placingKeys,
      invalidateOrders: () => void app.queryClient.invalidateQueries({ queryKey: ordersKeyPrefix }),
      // The order takes the checkout's place, so back leads to the page below it.
      showPlacedOrder: (id) => navigator.go(orderPath(id, { placed: true })),
    }),
  );

  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    const detach = controller.attach();
    controller.refreshQuote();
    const unsubscribe = shopping.cart.subscribe(() => controller.cartChanged());
    return () => {
      shown.current = false;
      unsubscribe();
      detach();
    };
  }, [controller, shopping.cart]);

  const addressId = address?.id ?? null;
  const lastAddressId = useRef(addressId);
  useEffect(() => {
    if (lastAddressId.current === addressId) return;
    lastAddressId.current = addressId;
    controller.addressChanged(address);
  }, [controller, addressId, address]);

  const isShown = useCallback(() => shown.current, []);
  return { controller, readAddress, isShown };
}
