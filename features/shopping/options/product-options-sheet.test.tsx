/*
 * Opens the product options sheet in a test scope and works it as a shopper would, checking the
 * ticked rows, prices, haptics and the cart lines it hands over. openSheet prepares each test: it
 * gets hold of the overlays, shows the sheet with a cart store of the given content, and returns
 * the dialog with helpers for reading it. Added lines go into an array instead of the cart, so a
 * test sees exactly what the add button produced.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { useOverlays, type Overlays } from '@core/kit/overlays';
import type { Product } from '@core/records/catalogue';
import { group, option, product, store } from '../cart/catalogue.fixture';
import { cartLine, cartOf, emptyCart, type Cart, type CartLine } from '../cart/cart-model';
import { renderWithShoppingScope } from '../shopping-test-scope';
import { dollarShoppingScope } from './options-test-scope.fixture';
import { showProductOptionsSheet } from './product-options-sheet';

async function openSheet(item: Product, locale: 'ar' | 'en' = 'en', cart: Cart = emptyCart) {
  const scope = await dollarShoppingScope(locale);
  let overlays: Overlays | undefined;
  // Hooks work only during a render, so this component calls useOverlays and leaves the result in
  // the outer variable. It has to be rendered before the sheet can be shown.
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  renderWithShoppingScope(<Grab />, { scope });
  const added: CartLine[] = [];
  let closed = false;
  act(() => {
    if (!overlays) throw new Error('no overlays');
    // The promise is not awaited here, because it settles when the sheet closes and the test still
    // has to use the open sheet.
    void showProductOptionsSheet(
      overlays,
      item,
      createStore(() => cart),
      (line) => added.push(line),
    ).then(() => {
      closed = true;
    });
  });
  const sheet = await screen.findByRole('dialog', { name: item.name });
  const haptics = scope.platform.haptics;
  const seen = { count: 0 };
  return {
    sheet,
    added,
    // A function, because returning the variable itself would freeze the value it has at this
    // point. The added array can be returned directly, since lines are pushed into that same
    // array.
    isClosed: () => closed,
    user: userEvent.setup(),
    addButton: () => within(sheet).getByRole('button', { name: /Add to cart|أضف إلى السلة/ }),
    /** Haptics played since the last call. */
    newHaptics: () => {
      // With two calls already read and two new ones, slice(2) gives just the new pair, and the
      // count then moves to 4.
      const fresh = haptics.calls.slice(seen.count);
      seen.count = haptics.calls.length;
      return fresh;
    },
    // The text joins name and price, as in "Option 11$4". getAllByRole throws when nothing is
    // checked, so this helper cannot prove an empty selection.
    checked: (role: 'radio' | 'checkbox') =>
      within(sheet)
        .getAllByRole(role, { checked: true })
        .map((row) => row.textContent),
  };
}

/** The sheet's price line when it reads exactly `text` (its amount is an element of its own). */
const priceLine = (sheet: HTMLElement, text: string) =>
  within(sheet).getByText((_, node) => node?.tagName === 'P' && node.textContent === text);

describe('ProductOptionsSheet choices', () => {
  // A variant group is a single choice whatever its maximum says, 0 and 3 included.
  it.each([
    ['maximum 1', 1],
    ['maximum 3', 3],
    ['maximum 0', 0],
  ])('keeps exactly one variant, with its price on the price line and the button (%s)', async (_, max) => {
    const sized = product(1, {
      name: 'Shawarma',
      price: 6,
      optionGroups: [
        group(1, 'variant', [option(11, 4), option(12, 3.5), option(13, 5)], 1, max),
        group(2, 'addon', [option(21, 1)]),
      ],
    });
    const { sheet, user, addButton, checked, added, isClosed } = await openSheet(sized);
    // The first variant is chosen before any tap, and its price of 4 takes the place of the
    // product's 6 on the price line and the button.
    expect(checked('radio')).toEqual(['Option 11$4']);
    expect(priceLine(sheet, '$4')).toBeInTheDocument();
    // Whitespace is left as it is, so that the double spaces around the dot are checked too.
    expect(addButton()).toHaveTextContent('Add to cart  •  $4', { normalizeWhitespace: false });

    await user.click(within(sheet).getByRole('radio', { name: /Option 12/ }));
    await user.click(within(sheet).getByRole('radio', { name: /Option 12/ }));
    await user.click(within(sheet).getByRole('checkbox', { name: /Option 21/ }));
    expect(checked('radio')).toEqual(['Option 12$3.50']);
    expect(priceLine(sheet, '$3.50')).toBeInTheDocument();
    // The button includes the add-on, 3.50 + 1 = 4.50, while the price line keeps to the variant
    // alone.
    expect(addButton()).toHaveTextContent('Add to cart  •  $4.50', { normalizeWhitespace: false });

    await user.click(addButton());
    expect(added.map((line) => line.options.map((o) => o.id))).toEqual([[12, 21]]);
    await vi.waitFor(() => expect(isClosed()).toBe(true));
  });

  it('limits add-ons to their maximum, refusing the extra tap with a heavy haptic', async () => {
    const wrap = product(2, {
      price: 5,
      optionGroups: [group(1, 'addon', [option(1, 1), option(2, 0.5), option(3, 0), option(4, 2)], 0, 2)],
    });
    const { sheet, user, checked, newHaptics, addButton } = await openSheet(wrap);
    expect(within(sheet).getByText('Choose up to 2')).toBeInTheDocument();
    expect(within(sheet).getByRole('checkbox', { name: 'Option 3' })).toBeInTheDocument();

    await user.click(within(sheet).getByRole('checkbox', { name: /Option 1/ }));
    await user.click(within(sheet).getByRole('checkbox', { name: /Option 2/ }));
    expect(newHaptics()).toEqual(['selection', 'selection']);
    await user.click(within(sheet).getByRole('checkbox', { name: /Option 4/ }));
    // The tap gives its own selection haptic first, and the refusal adds the heavy one.
    expect(newHaptics()).toEqual(['selection', 'heavy']);
    expect(checked('checkbox')).toEqual(['Option 1+$1', 'Option 2+$0.50']);
    // 5 for the product plus 1 and 0.50 for the two ticked add-ons; the refused option 4 is not
    // counted.
    expect(addButton()).toHaveTextContent('$6.50');

    // Unticking option 1 frees one of the two places, so option 4 is accepted this time.
    await user.click(within(sheet).getByRole('checkbox', { name: /Option 1/ }));
    await user.click(within(sheet).getByRole('checkbox', { name: /Option 4/ }));
    expect(checked('checkbox')).toEqual(['Option 2+$0.50', 'Option 4+$2']);
  });

  it('refuses to add while a required group is empty, marking it, and adds once it is chosen', async () => {
    const salad = product(3, {
      optionGroups: [group(1, 'addon', [option(1), option(2)], 1, 1), group(2, 'addon', [option(3)], 0, 1)],
    });
    const { sheet, user, addButton, added, newHaptics, isClosed } = await openSheet(salad);
    // Looked up again at each use: once errors show, the badge is remounted when its tone changes,
    // and an element kept from before would be detached.
    const badge = (name: string) =>
      within(within(sheet).getByRole('region', { name })).getByText(/Required|Optional/);
    expect(badge('Group 1')).toHaveAttribute('data-tone', 'required');

    await user.click(addButton());
    expect(newHaptics()).toEqual(['selection', 'heavy']);
    expect(added).toEqual([]);
    expect(isClosed()).toBe(false);
    expect(badge('Group 1')).toHaveAttribute('data-tone', 'error');
    expect(badge('Group 2')).toHaveAttribute('data-tone', 'optional');

    await user.click(within(sheet).getByRole('checkbox', { name: 'Option 2' }));
    expect(badge('Group 1')).toHaveAttribute('data-tone', 'required');
    await user.click(addButton());
    // One selection for the option, one for the press of the button, then medium for the accepted
    // add.
    expect(newHaptics()).toEqual(['selection', 'selection', 'medium']);
    expect(added.map((line) => line.options.map((o) => o.id))).toEqual([[2]]);
  });
});

describe('ProductOptionsSheet quantity', () => {
  const withOptions = { price: 2, optionGroups: [group(1, 'addon', [option(1)])] };
  /** A cart holding `count` of product 4, in a line of its own options. */
  const holding = (count: number, maxPerOrder: number | null) =>
    cartOf(store(3), [cartLine(product(4, { ...withOptions, maxPerOrder }), count, [option(1)])]);

  // The last two columns are the presses on plus and the quantity reached, starting from 1. In the
  // third row the cart's 2 leave 3 - 2 = 1, although its line has an option that the new one
  // lacks, so the maximum counts the product across lines. In the fourth, the 40 in the cart take
  // nothing from the limit of 50.
  it.each<[string, number | null, Cart, number, number]>([
    ['stops at 50 without a maximum', null, emptyCart, 60, 50],
    ['stops at the product maximum', 3, emptyCart, 5, 3],
    ['stops at what the maximum leaves over the cart', 3, holding(2, 3), 3, 1],
    ['stops at 50 whatever the cart holds without a maximum', null, holding(40, null), 60, 50],
  ])('%s', async (_, maxPerOrder, cart, taps, shown) => {
    const item = product(4, { ...withOptions, maxPerOrder });
    const { sheet, user, addButton, added } = await openSheet(item, 'en', cart);
    const plus = within(sheet).getByRole('button', { name: '+' });
    for (let i = 0; i < taps; i += 1) await user.click(plus);
    expect(within(sheet).getByRole('status')).toHaveTextContent(String(shown));
    expect(addButton()).toHaveTextContent(`$${shown * 2}`);
    await user.click(addButton());
    expect(added.map((line) => line.quantity)).toEqual([shown]);
  });

  it.each<[string, number, Cart]>([
    ['a maximum of 0', 0, emptyCart],
    ['a cart that holds the whole maximum', 3, holding(3, 3)],
  ])('adds nothing with %s', async (_, maxPerOrder, cart) => {
    const item = product(4, { ...withOptions, maxPerOrder });
    const { sheet, user, addButton, added, isClosed } = await openSheet(item, 'en', cart);
    await user.click(within(sheet).getByRole('button', { name: '+' }));
    // The counter stays at its lowest value of 1 although nothing more may be added; it is the add
    // button that refuses.
    expect(within(sheet).getByRole('status')).toHaveTextContent('1');
    await user.click(addButton());
    expect(added).toEqual([]);
    expect(isClosed()).toBe(false);
  });

  it('never goes below one', async () => {
    const { sheet, user, addButton, added } = await openSheet(
      product(5, { optionGroups: [group(1, 'addon', [option(1)])] }),
    );
    await user.click(within(sheet).getByRole('button', { name: '+' }));
    // The button is named by the minus sign, not the keyboard's hyphen, and the query has to use
    // the same character. Three presses from 2 would reach -1 without the floor.
    for (let i = 0; i < 3; i += 1) await user.click(within(sheet).getByRole('button', { name: '−' }));
    expect(within(sheet).getByRole('status')).toHaveTextContent('1');
    await user.click(addButton());
    expect(added.map((line) => line.quantity)).toEqual([1]);
  });

  it.each([
    ['en', '0.75 kg', 'Add to cart  •  $7', '$8 / kg'],
    ['ar', '0.75 كغ', 'أضف إلى السلة  •  $7', '$8 / كغ'],
  ] as const)('counts measured steps in the unit (%s)', async (locale, amount, button, price) => {
    // Three steps of 0.25 kg are 0.75 kg; 8 × 0.75 = 6, plus 1 for the add-on, makes the 7 on the
    // button. The add-on is charged once, not per step.
    const tomatoes = product(6, {
      price: 8,
      sellUnit: 'kg',
      unitStep: 0.25,
      optionGroups: [group(1, 'addon', [option(1, 1)])],
    });
    const { sheet, user, addButton, added } = await openSheet(tomatoes, locale);
    expect(within(sheet).getByRole('status')).toHaveTextContent(locale === 'en' ? '0.25 kg' : '0.25 كغ');
    await user.click(within(sheet).getByRole('button', { name: '+' }));
    await user.click(within(sheet).getByRole('button', { name: '+' }));
    await user.click(within(sheet).getByRole('checkbox'));
    expect(within(sheet).getByRole('status')).toHaveTextContent(amount);
    expect(priceLine(sheet, price)).toBeInTheDocument();
    expect(addButton()).toHaveTextContent(button, { normalizeWhitespace: false });
    await user.click(addButton());
    // The cart line counts steps, so 0.75 kg is a quantity of 3.
    expect(added.map((line) => line.quantity)).toEqual([3]);
  });
});

describe('ProductOptionsSheet note and text', () => {
  it.each([
    ['  no onions  ', 'no onions'],
    ['   ', null],
  ])('adds the note %j as %j', async (typed, notes) => {
    const { sheet, user, addButton, added } = await openSheet(product(7, { sellUnit: 'kg', unitStep: 0.5 }));
    await user.type(within(sheet).getByLabelText('Special instructions'), typed);
    await user.click(addButton());
    expect(added.map((line) => line.notes)).toEqual([notes]);
  });

  it('shows the product name and description as text', async () => {
    const markup = '<img src=x onerror="window.hit=1">';
    const { sheet } = await openSheet(
      product(8, {
        name: markup,
        description: `<b>${markup}</b>`,
        optionGroups: [group(1, 'addon', [option(1)])],
      }),
    );
    expect(within(sheet).getByRole('heading', { name: markup })).toBeInTheDocument();
    expect(within(sheet).getByText(`<b>${markup}</b>`)).toBeInTheDocument();
    // Had the name or description been parsed as HTML, a b element or this image would exist. The
    // image is matched by its source, so another picture in the sheet would not fail the test.
    expect(sheet.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('adds nothing when dismissed', async () => {
    const { user, added, isClosed } = await openSheet(
      product(9, { optionGroups: [group(1, 'addon', [option(1)])] }),
    );
    await user.keyboard('{Escape}');
    // The sheet's promise settles on dismissal as well as after an add, so closing alone says
    // nothing about the outcome; the empty array does.
    await vi.waitFor(() => expect(isClosed()).toBe(true));
    expect(added).toEqual([]);
  });
});
