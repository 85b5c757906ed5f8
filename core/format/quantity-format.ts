import { composedKey, type Translator } from '../i18n/translator';

/** A quantity with at most 3 decimals and no trailing zeros: 1.5, 2, 0.123. */
export function formatQuantity(quantity: number): string {
  let text = quantity.toFixed(3);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The translated sell unit; a unit without a text shows as its key ("unit_box"). */
export function unitLabel(translator: Translator, unit: string): string {
  return translator.lookup(composedKey('unit_', unit));
}

/** "1.5 kg". */
export function formatQuantityWithUnit(translator: Translator, unit: string, quantity: number): string {
  return `${formatQuantity(quantity)} ${unitLabel(translator, unit)}`;
}
