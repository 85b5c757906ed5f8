import { useStore } from 'zustand';
import { cartQuantityOfProduct } from '../cart/cart-model';
import { useCartNotifier } from '../cart/use-cart';
import { ProductTile, type ProductTileProps } from '../products/product-tile';

/**
 * A tile with the quantity of its product already in the cart. Each tile watches only its own
 * count, so a change of the cart draws again the tiles whose count changed, not the menu.
 */
export function CartProductTile(props: Omit<ProductTileProps, 'quantityInCart'>) {
  const { product, store } = props;
  const quantity = useStore(useCartNotifier(), (cart) =>
    cart.store?.id === store.id ? cartQuantityOfProduct(cart, product.id) : 0,
  );
  return <ProductTile {...props} quantityInCart={quantity} />;
}
