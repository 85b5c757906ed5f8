import { useState, type ReactNode } from 'react';
import { CartBar } from './cart/cart-bar';
import type { Cart } from './cart/cart-model';
import { useCart } from './cart/use-cart';

/** What the home shell's cart bar slot holds: the bar, and whether the cart has lines for it. */
export interface ShellCartBar {
  readonly hasLines: boolean;
  readonly bar: ReactNode;
}

/**
 * The content of the shell's cart bar slot. Once the cart empties, the bar keeps showing the
 * last cart with lines while the slot plays its closing animation.
 */
export function useShellCartBar(): ShellCartBar {
  const cart = useCart();
  const hasLines = cart.lines.length > 0;
  const [shown, setShown] = useState<Cart | null>(hasLines ? cart : null);
  if (hasLines && cart !== shown) setShown(cart);
  return { hasLines, bar: shown === null ? null : <CartBar cart={shown} /> };
}
