/*
 * Renders the checkout price summary in an English test scope and checks what a shopper would read
 * there. The cases cover a failed quote, a new quote running while an old failure is still set,
 * and a display currency that differs from the base one. They share one parsed quote and one base
 * formatter, and each overrides just the props it is about.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@core/api/api-exception';
import { translations } from '@core/i18n/translations';
import { builtInCurrency } from '@core/money/currency';
import { MoneyFormatter } from '@core/money/money-formatter';
import { createTestScope, renderWithScope } from '@core/scope/test-scope';
import { PriceBreakdown } from './checkout-views';
import { parseQuote } from './quote';

/**
 * Stands in for both `money` and `baseMoney` by default; the currency cases replace `money` alone.
 */
const base = new MoneyFormatter(builtInCurrency);
const quote = parseQuote({ subtotal: 20000, delivery_fee: 0, total: 20000, fulfillment: 'delivery' });

/**
 * The overrides are spread last, so they win over the defaults. Each call builds its own scope,
 * and the fixed `en` locale is what lets the cases compare against the `.en` texts.
 */
function renderBreakdown(props: Partial<Parameters<typeof PriceBreakdown>[0]>) {
  const scope = createTestScope({ stored: { locale: 'en' } });
  return renderWithScope(
    <PriceBreakdown
      quote={quote}
      quoting={false}
      quoteError={null}
      money={base}
      baseMoney={base}
      onRetry={() => {}}
      {...props}
    />,
    { scope },
  );
}

describe('PriceBreakdown', () => {
  // The first three rows expect a translated text, while the last expects its message unchanged.
  // Its tags must show as literal characters: parsed as HTML they would leave just "Closed now"
  // and the match would fail.
  it.each([
    { error: ApiException.network, text: translations.noConnection.en },
    { error: ApiException.generic, text: translations.somethingWrong.en },
    { error: new ApiException('location_required', { status: 422 }), text: translations.locationRequired.en },
    { error: new ApiException('<b>Closed</b> now', { status: 422 }), text: '<b>Closed</b> now' },
  ])('shows the failure $error.message as "$text"', ({ error, text }) => {
    renderBreakdown({ quoteError: error });
    // A string here matches as a substring, which is needed because the alert also contains the
    // retry label.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: translations.retry.en })).toBeInTheDocument();
  });

  it('shows the dimmed old quote instead of the failure while a new quote runs', () => {
    renderBreakdown({ quoteError: ApiException.network, quoting: true });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByTestId('summary-total')).toHaveTextContent('20,000');
    // A delivery quote names its fee even when it is 0.
    expect(screen.getByText(translations.deliveryFee.en)).toBeInTheDocument();
  });

  // The base total stays 20,000 in both rows, as the display rate must not touch it. The 0.5 row
  // guards rates below one, which whole-number formatting could not show.
  it.each([
    { rate: 13000, line: 'Equals 20,000 ل.س · 1 USD = 13,000 ل.س' },
    { rate: 0.5, line: 'Equals 20,000 ل.س · 1 USD = 0.5 ل.س' },
  ])('adds the base total and a rate that never reads 0 ($rate)', ({ rate, line }) => {
    const usd = new MoneyFormatter({
      ...builtInCurrency,
      code: 'USD',
      symbol: '$',
      decimals: 2,
      exchangeRate: rate,
      isBase: false,
    });
    renderBreakdown({ money: usd });
    // The component puts two spaces on each side of the dot, so runs of whitespace are collapsed
    // before the exact comparison.
    expect(screen.getByTestId('summary-equivalent').textContent?.replace(/\s+/g, ' ')).toBe(line);
  });
});
