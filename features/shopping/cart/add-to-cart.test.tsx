/*
 * Drives `useAddToCart` through a rendered tile, with real cart rules over an in-memory cart, and
 * checks what ends up in the cart after each path. The first group starts from an empty cart:
 * quick add, the options sheet, and products or stores that cannot be ordered from. The second
 * starts with another store's line, so the flow must first ask whether to replace it. Comparing
 * the cart by identity proves that a path wrote nothing, while `lines` compares the content after
 * a write.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { Product, Store } from '@core/records/catalogue';
import { dollarShoppingScope } from '../options/options-test-scope.fixture';
import { renderWithShoppingScope } from '../shopping-test-scope';
import { useAddToCart, type CartOperations } from './add-to-cart';
import { group, option, product, store } from './catalogue.fixture';
import { addLine, cartLine, cartOf, emptyCart, holdsOtherStore, type Cart } from './cart-model';

/** The cart holder's operations over a plain value, as the real holder applies them. */
function memoryCart(start: Cart = emptyCart): CartOperations & { readonly cart: Cart } {
  // The spread hands on the store's own read and subscribe methods, so components can watch this
  // cart as they would any store.
  const held = createStore<Cart>(() => start);
  return {
    ...held,
    // A getter rather than a plain field: a field would keep the starting cart, and checks made
    // after a tap would miss the change.
    get cart() {
      return held.getState();
    },
    // `true` replaces the state instead of merging into it, so the held value is exactly the cart
    // that the model function returned.
    addLine: (into, line) => held.setState(addLine(held.getState(), into, line), true),
    holdsOtherStore: (other) => holdsOtherStore(held.getState(), other),
  };
}

interface TileProps {
  cart: CartOperations;
  of: Store;
  item: Product;
  /** The tile leaves the screen as soon as it is tapped (the list below it changed, say). */
  leavesOnTap?: boolean;
}

function Tile({ cart, of, item, onTapped }: TileProps & { onTapped: () => void }) {
  const add = useAddToCart(cart);
  return (
    <button
      type="button"
      onClick={() => {
        // The promise is not awaited, so the flow may still be waiting on a dialog when `onTapped`
        // runs and removes the tile.
        void add(of, item);
        onTapped();
      }}
    >
      {item.name}
    </button>
  );
}

/**
 * Owns the tile's visibility from outside, so the tile can unmount, hook included, while its
 * add-to-cart flow is still pending.
 */
function Menu({ leavesOnTap = false, ...props }: TileProps) {
  const [shown, setShown] = useState(true);
  return shown ? <Tile {...props} onTapped={() => leavesOnTap && setShown(false)} /> : null;
}

/**
 * Creates the scope itself and passes it to the render, so the haptics returned are the ones the
 * tile uses and their recorded calls can be checked.
 */
async function renderTile(cart: CartOperations, of: Store, item: Product, leavesOnTap = false) {
  const scope = await dollarShoppingScope();
  const view = renderWithShoppingScope(<Menu cart={cart} of={of} item={item} leavesOnTap={leavesOnTap} />, {
    scope,
  });
  return { ...view, user: userEvent.setup(), haptics: scope.platform.haptics };
}

const storeA = store(1);
const storeB = store(2);
const bread = product(10, { name: 'Bread', storeId: 2, price: 1 });
const pizza = product(11, {
  name: 'Pizza',
  storeId: 2,
  optionGroups: [group(1, 'variant', [option(1, 8), option(2, 10)], 1, 1)],
});
/**
 * Has no option groups, so its measured unit alone must be what sends it to the options sheet.
 */
const cheese = product(12, { name: 'Cheese', storeId: 2, sellUnit: 'kg', unitStep: 0.25 });
/**
 * A function, so that each test starts with a cart of its own.
 */
const cartOfA = () => cartOf(storeA, [cartLine(product(1, { name: 'Soup' }), 2)]);

/**
 * Reduces a cart to its store id and pairs of product id and quantity: three taps on the bread
 * read as store 2 with [[10, 3]].
 */
function lines(cart: Cart) {
  return { store: cart.store?.id ?? null, lines: cart.lines.map((line) => [line.product.id, line.quantity]) };
}

describe('adding from a product tile', () => {
  it('quick-adds a plain piece product, one more on each tap, with a light haptic', async () => {
    const cart = memoryCart();
    const { user, haptics } = await renderTile(cart, storeB, bread);
    // The clicks run one after another; repeated taps must raise the quantity of one line, not
    // append new lines.
    for (let i = 0; i < 3; i += 1) await user.click(screen.getByRole('button', { name: 'Bread' }));
    expect(lines(cart.cart)).toEqual({ store: 2, lines: [[10, 3]] });
    expect(haptics.calls).toEqual(['light', 'light', 'light']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['with option groups', pizza],
    ['measured, without option groups', cheese],
  ])('opens the options sheet for a product %s, adding only from it', async (_, item) => {
    const cart = memoryCart();
    const { user } = await renderTile(cart, storeB, item);
    await user.click(screen.getByRole('button', { name: item.name }));
    const sheet = await screen.findByRole('dialog', { name: item.name });
    // The very same object is still held, so opening the sheet has written nothing to the cart.
    expect(cart.cart).toBe(emptyCart);
    await user.click(within(sheet).getByRole('button', { name: /Add to cart/ }));
    expect(lines(cart.cart)).toEqual({ store: 2, lines: [[item.id, 1]] });
  });

  it.each<[string, boolean, Store, Product]>([
    ['an out-of-stock product', false, storeB, { ...bread, inStock: false }],
    ['a closed store without scheduling', false, { ...storeB, isOpen: false }, bread],
    ['a busy store without scheduling', false, { ...storeB, isBusy: true }, bread],
    ['a closed store with scheduling', true, { ...storeB, isOpen: false, schedulingEnabled: true }, bread],
  ])('%s: adds %s', async (_, adds, of, item) => {
    const cart = memoryCart();
    const { user } = await renderTile(cart, of, item);
    await user.click(screen.getByRole('button', { name: 'Bread' }));
    // A check right after the click is enough: with an empty cart and a plain product, the flow
    // reaches `addLine` without waiting for anything.
    expect(cart.cart.lines.length).toBe(adds ? 1 : 0);
  });
});

describe('adding from another store', () => {
  // Both ways out must count as a refusal, since the flow goes on for the answer `true` alone.
  it.each([
    [
      'cancel',
      async (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['escape', async () => userEvent.keyboard('{Escape}')],
  ])('keeps the cart untouched on %s', async (_, answer) => {
    const start = cartOfA();
    const cart = memoryCart(start);
    const { user } = await renderTile(cart, storeB, bread);
    await user.click(screen.getByRole('button', { name: 'Bread' }));
    const dialog = await screen.findByRole('dialog', { name: 'Start a new cart?' });
    expect(dialog).toHaveTextContent('Your cart has items from another store. Clear it?');
    await answer(dialog);
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Start a new cart?' })).toBeNull());
    expect(cart.cart).toBe(start);
  });

  it('starts a new cart with the quick-added product on clear', async () => {
    const cart = memoryCart(cartOfA());
    const { user } = await renderTile(cart, storeB, bread);
    await user.click(screen.getByRole('button', { name: 'Bread' }));
    const dialog = await screen.findByRole('dialog', { name: 'Start a new cart?' });
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
    // The flow resumes after the dialog's promise resolves, so the cart may change slightly later
    // than the click. Store 1's soup is gone because adding a line for store 2 replaces the other
    // store's lines.
    await vi.waitFor(() => expect(lines(cart.cart)).toEqual({ store: 2, lines: [[10, 1]] }));
  });

  it('keeps the old cart until the sheet adds, and after a dismissed sheet', async () => {
    const start = cartOfA();
    const cart = memoryCart(start);
    const { user } = await renderTile(cart, storeB, pizza);
    // Runs the whole path from tap to open sheet. It is needed twice, because a dismissed sheet
    // leaves the old cart in place and the next tap has to ask again.
    const confirmAndOpen = async () => {
      await user.click(screen.getByRole('button', { name: 'Pizza' }));
      const dialog = await screen.findByRole('dialog', { name: 'Start a new cart?' });
      await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
      return screen.findByRole('dialog', { name: 'Pizza' });
    };

    await confirmAndOpen();
    // Agreeing to clear does not empty the cart by itself; the old lines stay until the sheet adds
    // one.
    expect(cart.cart).toBe(start);
    await user.keyboard('{Escape}');
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'Pizza' })).toBeNull());
    expect(cart.cart).toBe(start);

    const sheet = await confirmAndOpen();
    await user.click(within(sheet).getByRole('radio', { name: /Option 2/ }));
    await user.click(within(sheet).getByRole('button', { name: /Add to cart/ }));
    expect(lines(cart.cart)).toEqual({ store: 2, lines: [[11, 1]] });
    // The picked option must travel with the line, not just the product and quantity.
    expect(cart.cart.lines[0]?.options.map((o) => o.id)).toEqual([2]);
  });

  it('adds the product once confirmed even though its tile has left the screen', async () => {
    const cart = memoryCart(cartOfA());
    const { user } = await renderTile(cart, storeB, bread, true);
    await user.click(screen.getByRole('button', { name: 'Bread' }));
    const dialog = await screen.findByRole('dialog', { name: 'Start a new cart?' });
    // Makes sure the tile is really gone before the answer is given; otherwise the test would pass
    // without covering the unmounted case.
    expect(screen.queryByRole('button', { name: 'Bread' })).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Clear' }));
    await vi.waitFor(() => expect(lines(cart.cart)).toEqual({ store: 2, lines: [[10, 1]] }));
  });
});
