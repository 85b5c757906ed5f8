/*
 * Runs tables of inputs through the quantity formatter, alone and joined to a translated unit. The
 * cases pin rounding to three decimals, dropped trailing zeros and a unit without a text.
 */
import { describe, expect, it } from 'vitest';
import { Translator } from '../i18n/translator';
import { formatQuantity, formatQuantityWithUnit, unitLabel } from './quantity-format';

// -0.0001 becomes "-0.000" at three decimals, is trimmed to "-0" and must then lose its sign.
describe('formatQuantity', () => {
  it.each<[number, string]>([
    [1.5, '1.5'],
    [2, '2'],
    [0.25, '0.25'],
    [0.1234, '0.123'],
    [0.0006, '0.001'],
    [10, '10'],
    [100.5, '100.5'],
    [2.9999, '3'],
    [0, '0'],
    [-0, '0'],
    [-0.0001, '0'],
    [-1.25, '-1.25'],
  ])('%d gives %s', (quantity, text) => {
    expect(formatQuantity(quantity)).toBe(text);
  });
});

describe('formatQuantityWithUnit', () => {
  it.each<[string, string, number, string]>([
    ['en', 'kg', 1.5, '1.5 kg'],
    ['ar', 'kg', 1.5, '1.5 كغ'],
    ['en', 'piece', 3, '3 pc'],
    ['fr', 'l', 0.5, '0.5 L'],
    ['en', 'box', 2, '2 unit_box'],
  ])('%s %s %d gives %s', (lang, unit, quantity, text) => {
    const translator = Translator.fromLocale(lang);
    expect(formatQuantityWithUnit(translator, unit, quantity)).toBe(text);
    // Everything after the first space is the label: "3 pc" leaves "pc".
    expect(unitLabel(translator, unit)).toBe(text.slice(text.indexOf(' ') + 1));
  });
});
