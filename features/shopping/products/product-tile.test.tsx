/*
 * Renders the product tile inside a test scope with English stored as the locale and checks what a
 * customer sees and can do. Most cases go through one helper, which returns the tile's button
 * together with the spy that receives taps. The last case wraps the tile in a small stateful
 * component instead, because it has to change the cart count on a tile that stays mounted.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MoneyFormatter } from '@core/money/money-formatter';
import type { Product, Store } from '@core/records/catalogue';
import { renderWithScope, createTestScope } from '@core/scope/test-scope';
import { product, store } from '../cart/catalogue.fixture';
import { ProductTile } from './product-tile';

const money = new MoneyFormatter({
  code: 'USD',
  name: 'Dollar',
  symbol: '$',
  decimals: 2,
  exchangeRate: 1,
  isBase: false,
});

function renderTile(item: Product, shop: Store = store(1), quantityInCart = 0) {
  const onAdd = vi.fn();
  renderWithScope(
    <ProductTile
      product={item}
      store={shop}
      money={money}
      quantityInCart={quantityInCart}
      width={177}
      onAdd={onAdd}
    />,
    { scope: createTestScope({ stored: { locale: 'en' } }) },
  );
  // The name is matched from its start, because the button's accessible name goes on with the
  // price and any discount.
  return { onAdd, tile: screen.getByRole('button', { name: new RegExp(`^${item.name}`) }) };
}

describe('ProductTile', () => {
  it('shows the price per unit, the discount and hands the product to onAdd on a tap', async () => {
    // 7.5 is 75% of 10, so the tile shows 100 - 75 = 25 percent off.
    const item = product(5, { name: 'Tomatoes', price: 7.5, compareAtPrice: 10, sellUnit: 'kg' });
    const { onAdd, tile } = renderTile(item);
    expect(tile).toHaveTextContent('$7.50 / kg');
    expect(tile).toHaveTextContent('-25%');
    // Named by everything it shows, its name first, so a voice command with what is seen finds it.
    expect(tile).toHaveAccessibleName(/^Tomatoes.*\$7\.50 \/ kg.*-25%$/);
    await userEvent.click(tile);
    expect(onAdd).toHaveBeenCalledWith(item);
  });

  it.each([
    ['out of stock', product(6, { inStock: false }), store(1)],
    ['in a closed store', product(7), { ...store(1), isOpen: false }],
  ])('a product %s is faded and takes no tap', async (_, item, shop) => {
    const { onAdd, tile } = renderTile(item, shop);
    expect(tile).toHaveAttribute('data-faded');
    await userEvent.click(tile);
    expect(onAdd).not.toHaveBeenCalled();
  });

  it('shows the quantity in the cart on its add button', () => {
    // The count sits in an aria-hidden span, which role queries skip, so it is found by its data
    // attribute.
    const { tile } = renderTile(product(8), store(1), 3);
    expect(tile.querySelector('[data-quantity]')).toHaveTextContent('3');
  });

  it('pops its add button for each later count, never for the count it was built with', () => {
    // Counting replaces this placeholder with its state setter on render, so call it only after
    // rendering.
    let setQuantity: (quantity: number) => void = () => {};
    function Counting() {
      const [quantity, set] = useState(2);
      setQuantity = set;
      return (
        <ProductTile
          product={product(9)}
          store={store(1)}
          money={money}
          quantityInCart={quantity}
          width={177}
          onAdd={() => {}}
        />
      );
    }
    renderWithScope(<Counting />, { scope: createTestScope({ stored: { locale: 'en' } }) });
    // Looked up afresh each time: the span is keyed by the count, so every change replaces the
    // element.
    const button = () => document.querySelector('[data-quantity]');
    expect(button()).toHaveTextContent('2');
    expect(button()).not.toHaveClass('addButtonPop');
    // Back at the count it was built with, the change still shows.
    for (const quantity of [3, 2, 0]) {
      act(() => setQuantity(quantity));
      // Checked by attribute, since at 0 the button shows the plus icon and no number.
      expect(button()).toHaveAttribute('data-quantity', String(quantity));
      expect(button()).toHaveClass('addButtonPop');
    }
  });
});
