/*
 * Renders the cart bar and the cart line tiles inside a shopping test scope and drives them
 * through that scope's own cart holder. Changes made straight on the cart after rendering are
 * wrapped in act so that React has rendered before the next check; clicks go through userEvent.
 * The scope's fetch is replaced by one that knows only the currency list.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MoneyFormatter } from '@core/money/money-formatter';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { useShellCartBar } from '../shell-cart-bar';
import { CartLineTile } from './cart-line-tile';
import { cartLine, type CartLine } from './cart-model';
import { useCart } from './use-cart';
import { group, option, product, store } from './catalogue.fixture';

/**
 * Rates count base units per unit of the currency: one dollar is 13,000 pounds.
 */
const currencies = {
  data: [
    { code: 'SYP', name: 'Syrian Pound', symbol: 'ل.س', decimals: 0, exchange_rate: 1, is_base: true },
    { code: 'USD', name: 'US Dollar', symbol: '$', decimals: 2, exchange_rate: 13000, is_base: false },
  ],
};
const answer: typeof fetch = async (input) => {
  // fetch may be given a Request, a URL or a string, so all three are brought down to a path. The
  // URL must be absolute, or new URL throws.
  const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
  const body = path.endsWith('/currencies') ? currencies : { data: null };
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
};

function scopeWith(currency: string) {
  return createShoppingTestScope({ stored: { locale: 'en', currency }, fetchImpl: answer });
}

/**
 * Puts hasLines in an attribute beside the bar, so a test can see the two disagree: the bar may
 * still be there when the cart has no lines.
 */
function ShellBar() {
  const { hasLines, bar } = useShellCartBar();
  return <div data-has-lines={String(hasLines)}>{bar}</div>;
}

const grill = store(7, 'Grill House');
const wrap = product(12, { price: 19_500, storeId: 7 });
/**
 * The quantity counts steps of 0.25 kg, not kilograms, while the price is per kilogram: quantity 3
 * is 0.75 kg and costs 6,000.
 */
const tomatoes = product(30, { price: 8000, sellUnit: 'kg', unitStep: 0.25, storeId: 7 });

describe('the cart bar', () => {
  // Both rows price the same cart of 45,000 pounds. In dollars that is 45,000 / 13,000 = 3.4615,
  // shown as $3.46.
  it.each([
    ['SYP', '45,000 ل.س'],
    ['USD', '$3.46'],
  ])('shows the count and the unrounded total in %s, and opens the checkout', async (currency, total) => {
    const scope = scopeWith(currency);
    const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
    const cart = scope.shopping.cart;
    renderWithShoppingScope(<ShellBar />, { scope });
    expect(screen.queryByRole('button')).toBeNull();

    // 2 wraps (39,000) and 0.75 kg of tomatoes (6,000): the measured line counts once.
    act(() => {
      cart.addLine(grill, cartLine(wrap, 2));
      cart.addLine(grill, cartLine(tomatoes, 3));
    });
    // Waited for, because the currency list comes from an asynchronous fetch.
    await vi.waitFor(() => expect(screen.getByTestId('cart-bar-total')).toHaveTextContent(total));
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('3');
    expect(screen.getByText('Grill House')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /view cart/i }));
    expect(push).toHaveBeenCalledWith('/checkout');
  });

  it('pops the count only when it changes, and keeps the bar while the slot closes', async () => {
    const scope = scopeWith('SYP');
    const cart = scope.shopping.cart;
    const { container } = renderWithShoppingScope(<ShellBar />, { scope });
    act(() => cart.addLine(grill, cartLine(tomatoes, 1)));
    // The tests below compare DOM nodes by identity. Going from 1 to 5 steps of tomatoes leaves
    // the count at 1 and the node in place; adding a wrap makes it 2 and brings a new node.
    const first = screen.getByTestId('cart-bar-count');
    act(() => cart.setQuantity(cart.getState().lines[0]!, 5));
    expect(screen.getByTestId('cart-bar-count')).toBe(first);
    act(() => cart.addLine(grill, cartLine(wrap, 1)));
    expect(screen.getByTestId('cart-bar-count')).not.toBe(first);
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('2');

    // Clearing turns hasLines off at once, but the bar goes on showing its last count of 2 instead
    // of dropping to 0.
    act(() => cart.clear());
    expect(container.firstElementChild).toHaveAttribute('data-has-lines', 'false');
    expect(screen.getByTestId('cart-bar-count')).toHaveTextContent('2');
  });
});

/**
 * Tiles are keyed by product id, so two lines of the same product would clash; each test uses a
 * different product per line.
 */
function Tiles() {
  const cart = useCart();
  return (
    <>
      {cart.lines.map((line) => (
        <CartLineTile key={line.product.id} line={line} money={new MoneyFormatter(sypOnly)} />
      ))}
    </>
  );
}
const sypOnly = { code: 'SYP', name: 'SYP', symbol: 'ل.س', decimals: 0, exchangeRate: 1, isBase: true };

describe('a cart line tile', () => {
  // Lines are added before the first render, so no act is needed here.
  function renderLines(...lines: CartLine[]) {
    const scope = scopeWith('SYP');
    for (const line of lines) scope.shopping.cart.addLine(grill, line);
    renderWithShoppingScope(<Tiles />, { scope });
    // Climbs from the product name to the parent of its nearest div, so the lookup depends on the
    // tile's markup. It keeps button queries inside one tile when several are shown.
    const tile = (name: string) => screen.getByText(name).closest('div')!.parentElement!;
    return { cart: scope.shopping.cart, tile };
  }

  it('shows a measured amount with its unit and steps by the unit step', async () => {
    const { cart, tile } = renderLines(cartLine(tomatoes, 3));
    expect(within(tile('Product 30')).getByText('0.75 kg')).toBeInTheDocument();
    // One press adds one step: 4 steps of 0.25 kg read as 1 kg.
    await userEvent.click(within(tile('Product 30')).getByRole('button', { name: '+' }));
    expect(cart.getState().lines[0]?.quantity).toBe(4);
    expect(within(tile('Product 30')).getByText('1 kg')).toBeInTheDocument();
  });

  it('shows options and a note, no note row for an empty note, and removes the line at 1', async () => {
    const sized = product(13, {
      storeId: 7,
      optionGroups: [group(1, 'variant', [option(3, 10)], 1, 1), group(2, 'addon', [option(4, 1)])],
    });
    const { cart, tile } = renderLines(
      cartLine(sized, 1, [option(3, 10), option(4, 1)], 'no onions'),
      cartLine(wrap, 2, [], ''),
    );
    expect(within(tile('Product 13')).getByText('Option 3 · Option 4')).toBeInTheDocument();
    expect(within(tile('Product 13')).getByText('“no onions”')).toBeInTheDocument();
    // A shown note is wrapped in quotation marks, so the absence of an opening mark means there is
    // no note row.
    expect(within(tile('Product 12')).queryByText(/“/)).toBeNull();
    expect(within(tile('Product 12')).getByText('2')).toBeInTheDocument();

    // At quantity 1 the button carries the name Remove, and pressing it takes the whole line out.
    await userEvent.click(within(tile('Product 13')).getByRole('button', { name: 'Remove' }));
    expect(cart.getState().lines.map((line) => line.product.id)).toEqual([12]);
  });

  it("stops the plus button at the product's per-order maximum", async () => {
    // The line starts at the maximum of 2, so the press must leave it there.
    const { cart, tile } = renderLines(cartLine(product(14, { storeId: 7, maxPerOrder: 2 }), 2));
    const plus = within(tile('Product 14')).getByRole('button', { name: '+' });
    await userEvent.click(plus);
    expect(cart.getState().lines[0]?.quantity).toBe(2);
  });
});
