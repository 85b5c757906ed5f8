import { catalogueSeed, type CatalogueSeed, storeMenu } from '../catalogue/index.ts';
import type { CartBody, CartStoreMenu } from './cart-rules.ts';
import type { CartsSlice } from './state.ts';

/** What the cart rules need of a store's menu, read from the catalogue; none for an unknown store. */
export function cartMenuOf(storeId: number, seed: CatalogueSeed = catalogueSeed()): CartStoreMenu | null {
  const sections = storeMenu(seed, storeId);
  if (sections === null) return null;
  return {
    storeId,
    products: sections.flatMap((section) =>
      section.products.map((product) => ({
        id: product.id,
        maxPerOrder: product.maxPerOrder,
        sellUnit: product.sellUnit,
        unitStep: product.unitStep,
        optionGroups: product.optionGroups.map((group) => ({
          options: group.options.map((option) => ({ id: option.id })),
        })),
      })),
    ),
  };
}

export function cartOf(slice: CartsSlice, userId: number): CartBody | null {
  return slice.carts.get(userId) ?? null;
}

/** Keeps the customer's cart; a cart without lines is no cart. */
export function saveCart(slice: CartsSlice, userId: number, cart: CartBody): CartBody | null {
  if (cart.lines.length === 0) {
    slice.carts.delete(userId);
    return null;
  }
  slice.carts.set(userId, cart);
  return cart;
}

export function deleteCart(slice: CartsSlice, userId: number): void {
  slice.carts.delete(userId);
}
