import { useCallback, useLayoutEffect, useRef } from 'react';
import { useOverlays } from '@core/kit/overlays';
import { useHaptics } from '@core/kit/use-haptics';
import { isMeasured, storeAcceptsOrders, type Product, type Store } from '@core/records/catalogue';
import { showProductOptionsSheet, type CartSource } from '../options/product-options-sheet';
import { ReplaceCartDialog } from './add-to-cart-dialog';
import { cartLine, type CartLine } from './cart-model';

/** What adding to the cart needs of the cart holder: the cart itself, and two operations. */
export interface CartOperations extends CartSource {
  /** Adds the line to the cart of `store`; another store's lines are replaced by it. */
  addLine(store: Store, line: CartLine): void;
  /** True when the cart has lines of a store other than `store`. */
  holdsOtherStore(store: Store): boolean;
}

/** Starts the add-to-cart flow for one product of a store; resolves when it has ended. */
export type AddToCart = (store: Store, product: Product) => Promise<void>;

/** Whether a product can go into the cart now: in stock, and the store takes orders. */
export function canAddToCart(
  store: Pick<Store, 'isOpen' | 'isBusy' | 'schedulingEnabled'>,
  product: Pick<Product, 'inStock'>,
): boolean {
  return product.inStock && storeAcceptsOrders(store);
}

/** A product with option groups, or sold by a measured unit, is configured in the options sheet first. */
export function needsOptionsSheet(product: Pick<Product, 'optionGroups' | 'sellUnit'>): boolean {
  return product.optionGroups.length > 0 || isMeasured(product);
}

/**
 * The tap of a product tile: a plain piece product goes straight into the cart, any other
 * opens the options sheet; when the cart holds another store's products the customer is
 * asked first. Once the customer has agreed, the flow goes on even if the tile has left
 * the screen meanwhile, since the store and the product are known. The old cart is never
 * cleared on its own: it is replaced by the first line of the new store, so backing out
 * of the options sheet keeps it.
 */
export function useAddToCart(cart: CartOperations): AddToCart {
  const overlays = useOverlays();
  const haptics = useHaptics();
  const latest = useRef(cart);
  useLayoutEffect(() => {
    latest.current = cart;
  }, [cart]);

  return useCallback(
    async (store: Store, product: Product) => {
      if (!canAddToCart(store, product)) return;
      if (latest.current.holdsOtherStore(store)) {
        const clear = await overlays.showDialog<boolean>((close) => <ReplaceCartDialog onAnswer={close} />);
        if (clear !== true) return;
      }
      if (!needsOptionsSheet(product)) {
        haptics.light();
        latest.current.addLine(store, cartLine(product, 1));
        return;
      }
      await showProductOptionsSheet(overlays, product, latest.current, (line) =>
        latest.current.addLine(store, line),
      );
    },
    [overlays, haptics],
  );
}
