import { describe, expect, it } from 'vitest';
import { canonicalLanguageCode, fillPlaceholders, isArabicCode, Translator } from './translator';

describe('Translator.lookup', () => {
  it.each([
    ['en', 'status_picked_up', 'On the way'],
    ['ar', 'status_picked_up', 'في الطريق'],
    ['ar-SY', 'cancel', 'إلغاء'],
    ['arb', 'cancel', 'إلغاء'],
    ['fr', 'status_picked_up', 'On the way'],
    ['de-CH', 'cancel', 'Cancel'],
    ['not a tag!!', 'cancel', 'Cancel'],
    ['', 'cancel', 'Cancel'],
    ['en', 'no_such_key', 'no_such_key'],
    ['ar', 'no_such_key', 'no_such_key'],
    ['ar', 'status_returned', 'status_returned'],
    ['en', 'toString', 'toString'],
    ['ar', 'constructor', 'constructor'],
    ['ar', '__proto__', '__proto__'],
    ['en', 'hasOwnProperty', 'hasOwnProperty'],
  ])('locale %j reads %s as %j', (locale, key, expected) => {
    expect(Translator.fromLocale(locale).lookup(key)).toBe(expected);
  });

  it.each(['toString', 'constructor', '__proto__', 'valueOf'])(
    'a language code %j that is an object property still reads English',
    (code) => {
      expect(new Translator(code).lookup('cancel')).toBe('Cancel');
    },
  );

  it.each([
    ['iw', 'he'],
    ['EN-us', 'en'],
    ['not a tag!!', 'en'],
  ])('fromLocale(%j) keeps the canonical code %j', (tag, code) => {
    expect(Translator.fromLocale(tag).languageCode).toBe(code);
  });
});

describe('fillPlaceholders', () => {
  const en = Translator.fromLocale('en');
  const ar = Translator.fromLocale('ar');

  it.each([
    ['English range', en.lookup('minutesRange'), { from: 10, to: 20 }, '10–20 min'],
    ['Arabic range', ar.lookup('minutesRange'), { from: 10, to: 20 }, '10–20 دقيقة'],
    ['same placeholder twice', 'Order {n}, again {n}', { n: 7 }, 'Order 7, again 7'],
    [
      'several placeholders',
      en.lookup('alertPreparing'),
      { n: '#12', m: 15 },
      'Order #12 is being prepared, ready in 15 min',
    ],
    ['replacement patterns stay literal', 'Ready at {t}', { t: "$& $1 $' $$" }, "Ready at $& $1 $' $$"],
    ['a placeholder without a value stays', '{from}–{to} min', { from: 5 }, '5–{to} min'],
    ['a decimal value as given', en.lookup('awayKm'), { km: '2.4' }, '2.4 km away'],
  ])('%s', (_name, text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['mo', 'ro'],
    ['heb', 'he'],
    ['EN-us', 'en'],
    ['ar', 'ar'],
    ['ar-SY-u-nu-arab', 'ar'],
    ['', null],
    ['not a tag!!', null],
    ['en_US', null],
    ['x-private', null],
  ])('%j gives %j', (tag, expected) => {
    expect(canonicalLanguageCode(tag)).toBe(expected);
  });
});

describe('isArabicCode', () => {
  it.each([
    ['ar', true],
    ['ar-SY', true],
    ['AR', true],
    ['en', false],
    ['fa', false],
    ['', false],
    ['not a tag!!', false],
  ])('%j gives %j', (code, expected) => {
    expect(isArabicCode(code)).toBe(expected);
  });
});
