/** What orders use of the checkout: the quote, its body and texts, and the pay currency. */
export type { PayCurrency } from './currency.ts';
export { findCurrency, inPayCurrency } from './currency.ts';
export { checkoutMessages } from './messages.ts';
export type { Quote, QuoteBody, QuoteLine } from './pricing.ts';
export { computeQuote } from './pricing.ts';
export { quoteBodyProperties } from './serializers.ts';
