/*
 * Renders `MoneyText` from a formatter's pieces inside a sentence and checks its text and its
 * direction markup. The expected text is compared both with `format` and with a literal, so the
 * component and the formatter must agree on the space before the symbol.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { builtInCurrency, type Currency } from './currency';
import { MoneyFormatter } from './money-formatter';
import { MoneyText } from './money-text';

/**
 * The formatter reads just the symbol, decimals and rate, so the name and base flag kept from the
 * built-in currency have no effect.
 */
const dollar: Currency = { ...builtInCurrency, code: 'USD', symbol: '$', decimals: 2, exchangeRate: 13000 };

describe('MoneyText', () => {
  // 85500 at 13000 gives "$6.58", whose symbol belongs to the figure; the longer symbol stays
  // outside it, so there figure and text differ.
  it.each<[string, Currency, number, '+' | '-' | undefined, string, string]>([
    ['pounds', builtInCurrency, 28000, undefined, '28,000', '28,000 ل.س'],
    ['a pound discount', builtInCurrency, 6580, '-', '-6,580', '-6,580 ل.س'],
    ['a pound add-on', builtInCurrency, 2000, '+', '+2,000', '+2,000 ل.س'],
    ['dollars', dollar, 85500, undefined, '$6.58', '$6.58'],
    ['a dollar discount', dollar, 85500, '-', '-$6.58', '-$6.58'],
  ])(
    'shows %s as the formatter writes them, the sign and digits in one left-to-right run',
    (_, currency, amount, sign, figure, text) => {
      const money = new MoneyFormatter(currency);
      const options = sign === undefined ? undefined : { sign };
      const { container } = render(
        <p>
          Total <MoneyText parts={money.parts(amount, options)} data-testid="amount" /> today
        </p>,
      );
      // The test id reaches the outer span through the component's remaining props.
      const shown = container.querySelector('[data-testid="amount"]');
      expect(shown?.textContent).toBe(money.format(amount, options));
      expect(shown?.textContent).toBe(text);
      // The run that keeps the sign beside the digits in right-to-left text; the symbol stands outside it.
      const run = shown?.querySelector('bdi');
      expect(run?.getAttribute('dir')).toBe('ltr');
      expect(run?.textContent).toBe(figure);
      // The amount takes the direction of the text around it.
      expect(shown?.hasAttribute('dir')).toBe(false);
    },
  );
});
