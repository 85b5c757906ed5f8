/*
 * Covers how a language tag and a key become a text: reducing a tag to its language code,
 * composing a key, looking it up and filling its placeholders. Much of the input is bad on
 * purpose. In a lookup, a malformed tag must read English, and an unknown key or a name inherited
 * from `Object.prototype` must come back as the key itself.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalLanguageCode,
  composedKey,
  fillPlaceholders,
  isArabicCode,
  Translator,
  type KeyStem,
  type LookupKey,
} from './translator';

/** A key that reaches the lookup from outside the compiler's view, as a bad composed key would. */
const unchecked = (key: string) => key as LookupKey;

describe('Translator.lookup', () => {
  // Tags that reduce to `ar`, such as `ar-SY` and `arb`, read Arabic; the other tags read English.
  it.each<[string, LookupKey, string]>([
    ['en', 'status_picked_up', 'On the way'],
    ['ar', 'status_picked_up', 'في الطريق'],
    ['ar-SY', 'cancel', 'إلغاء'],
    ['arb', 'cancel', 'إلغاء'],
    ['fr', 'status_picked_up', 'On the way'],
    ['de-CH', 'cancel', 'Cancel'],
    ['not a tag!!', 'cancel', 'Cancel'],
    ['', 'cancel', 'Cancel'],
    ['en', unchecked('no_such_key'), 'no_such_key'],
    ['ar', unchecked('no_such_key'), 'no_such_key'],
    ['ar', unchecked('status_returned'), 'status_returned'],
    ['en', unchecked('toString'), 'toString'],
    ['ar', unchecked('constructor'), 'constructor'],
    ['ar', unchecked('__proto__'), '__proto__'],
    ['en', unchecked('hasOwnProperty'), 'hasOwnProperty'],
  ])('locale %j reads %s as %j', (locale, key, expected) => {
    expect(Translator.fromLocale(locale).lookup(key)).toBe(expected);
  });

  it.each(['toString', 'constructor', '__proto__', 'valueOf'])(
    'a language code %j that is an object property still reads English',
    (code) => {
      // The constructor gets the code as written here, without going through `fromLocale`.
      expect(new Translator(code).lookup('cancel')).toBe('Cancel');
    },
  );

  it.each([
    ['iw', 'he'],
    ['EN-us', 'en'],
    ['not a tag!!', 'en'],
  ])('fromLocale(%j) keeps the canonical code %j', (tag, code) => {
    // The code keeps its own language even when it is neither Arabic nor English: `iw` becomes
    // `he`, not `en`. A malformed tag becomes `en`.
    expect(Translator.fromLocale(tag).languageCode).toBe(code);
  });
});

describe('composedKey', () => {
  // The split may fall at different underscores: `pushPoint_customer_` + 3 and `pushPoint_` +
  // `customer_1` both make a key of the table.
  it.each<[string, KeyStem, string | number, string]>([
    ['en', 'status_', 'picked_up', 'On the way'],
    ['ar', 'status_', 'ready_for_pickup', 'جاهز للاستلام'],
    ['fr', 'eta_stage_', 'arriving', 'Your driver is almost there'],
    ['ar', 'unit_', 'kg', 'كغ'],
    ['ar', 'pushPoint_customer_', 3, 'العروض والخصومات الجديدة'],
    ['en', 'pushPoint_', 'customer_1', 'Live order status'],
    // Values the table has no entry for read as the composed key itself, in every language.
    ['en', 'status_', 'returned', 'status_returned'],
    ['ar', 'status_', 'returned', 'status_returned'],
    ['ar', 'eta_stage_', 'teleporting', 'eta_stage_teleporting'],
    ['en', 'unit_', 'box', 'unit_box'],
    ['en', 'pushPoint_customer_', 4, 'pushPoint_customer_4'],
    ['en', 'status_', '', 'status_'],
    ['en', 'status_', '__proto__', 'status___proto__'],
    ['ar', 'unit_', 'constructor', 'unit_constructor'],
  ])('in %s, %s + %j reads %j', (locale, stem, value, expected) => {
    expect(Translator.fromLocale(locale).lookup(composedKey(stem, value))).toBe(expected);
  });

  it('refuses a misspelt key or stem when the code compiles', () => {
    const en = Translator.fromLocale('en');
    // @ts-expect-error: not a key of the table
    expect(en.lookup('cancle')).toBe('cancle');
    // @ts-expect-error: no key of the table starts with this stem
    expect(composedKey('staus_', 'pending')).toBe('staus_pending');
  });
});

describe('fillPlaceholders', () => {
  const en = Translator.fromLocale('en');
  const ar = Translator.fromLocale('ar');

  // `$&` and `$1` have a special meaning in a `String.replace` replacement string, so the case
  // with them shows that values go in literally.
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
  // Region and extensions are dropped and old or three-letter codes replaced: `iw` and `heb` both
  // give `he`. `en_US` gives null because a tag needs a hyphen, and `x-private` because it names
  // no language.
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
  // `fa` is false although Persian is written in Arabic script: the language counts, not the
  // script.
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
