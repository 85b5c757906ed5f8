import { useStore } from 'zustand';
import { useShoppingScope } from '../shopping-scope';
import type { CartNotifier } from './cart-notifier';
import type { Cart } from './cart-model';

/** The cart holder's operations, without watching the cart. */
export function useCartNotifier(): CartNotifier {
  return useShoppingScope().cart;
}

/** The cart; the component renders again whenever it is replaced. */
export function useCart(): Cart {
  return useStore(useCartNotifier());
}
