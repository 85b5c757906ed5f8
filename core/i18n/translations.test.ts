/*
 * Checks the real Arabic and English texts as data: key count and names, equal key sets, blank
 * texts and placeholders. Then it looks for keys composed from a stem and a value, and for texts
 * that must join up or contain a given word. Several checks collect the offending keys and compare
 * the list with an empty one, so a failure names them.
 */
import { describe, expect, it } from 'vitest';
import { translations } from './translations';
import { arabicTexts } from './translations.ar';
import { englishTexts } from './translations.en';
import { Translator } from './translator';

const entries = Object.entries(translations);
/**
 * A brace pair with no brace inside, so `{n}` matches along with any unknown name or an empty
 * `{}`.
 */
const placeholderPattern = /\{[^{}]*\}/g;
/**
 * Repeats are dropped and the rest sorted, so the two languages may order or repeat placeholders
 * differently: "{to} {from} {to}" gives `{from}`, `{to}`.
 */
const placeholdersOf = (text: string): string[] => [...new Set(text.match(placeholderPattern) ?? [])].sort();

describe('translation table', () => {
  it('holds exactly 473 keys, named in lower camel case with underscore variants', () => {
    // Adding or removing a key means changing this count and the one for the Arabic texts below.
    expect(entries).toHaveLength(473);
    const badNames = entries
      .map(([key]) => key)
      .filter((key) => !/^[a-z][A-Za-z0-9]*(_[A-Za-z0-9]+)*$/.test(key));
    expect(badNames).toEqual([]);
  });

  it('holds exactly the same keys in the Arabic and the English file', () => {
    // Compares the two tables themselves: `translations` is built from the English keys, so an
    // extra Arabic key would not appear in it.
    const arabicOnly = Object.keys(arabicTexts).filter((key) => !Object.hasOwn(englishTexts, key));
    const englishOnly = Object.keys(englishTexts).filter((key) => !Object.hasOwn(arabicTexts, key));
    expect({ arabicOnly, englishOnly }).toEqual({ arabicOnly: [], englishOnly: [] });
    expect(Object.keys(arabicTexts)).toHaveLength(473);
  });

  it('has a non-blank Arabic and English text for every key', () => {
    const blank = entries.filter(([, entry]) => entry.ar.trim() === '' || entry.en.trim() === '');
    expect(blank.map(([key]) => key)).toEqual([]);
  });

  it('carries the same known placeholders in both languages', () => {
    const known = new Set(['{n}', '{m}', '{t}', '{from}', '{to}', '{km}']);
    const mismatched = entries
      .filter(([, entry]) => placeholdersOf(entry.ar).join() !== placeholdersOf(entry.en).join())
      .map(([key]) => key);
    const unknown = entries
      .flatMap(([, entry]) => placeholdersOf(entry.en + entry.ar))
      .filter((p) => !known.has(p));
    expect(mismatched).toEqual([]);
    expect(unknown).toEqual([]);
  });

  it.each([
    [
      'order statuses',
      'status_',
      [
        'pending',
        'confirmed',
        'preparing',
        'ready_for_pickup',
        'picked_up',
        'delivered',
        'cancelled',
        'failed',
      ],
    ],
    [
      'arrival stages',
      'eta_stage_',
      ['confirming', 'preparing', 'ready', 'to_store', 'at_store', 'on_the_way', 'arriving'],
    ],
    ['sell units', 'unit_', ['piece', 'kg', 'g', 'l', 'm', 'hour']],
    [
      'push prompt of this role',
      'push',
      ['PromptBody_customer', 'Point_customer_1', 'Point_customer_2', 'Point_customer_3'],
    ],
  ])('has every composed key for %s', (_name, stem, values) => {
    // Stem and value are joined as they stand: `push` + `Point_customer_1` is
    // `pushPoint_customer_1`.
    const missing = values.map((value) => stem + value).filter((key) => !Object.hasOwn(translations, key));
    expect(missing).toEqual([]);
  });

  it.each([
    ['en', 'I read and agreed to User Agreement and privacy policy'],
    ['ar', 'قرأت ووافقت على اتفاقية المستخدم وسياسة الخصوصية'],
  ])('joins the terms line fragments with their own spacing in %s', (locale, sentence) => {
    const t = Translator.fromLocale(locale);
    // Joined with nothing between, so the fragments have to bring their own spaces.
    expect(
      (['agreePrefix', 'userAgreement', 'and', 'privacyPolicy'] as const)
        .map((key) => t.lookup(key))
        .join(''),
    ).toBe(sentence);
  });

  // The address label chips must be recognised by the words that pick their icons.
  it.each([
    ['homeLabel', 'home', 'منزل'],
    ['officeLabel', 'office', 'مكتب'],
    ['workLabel', 'work', 'عمل'],
    ['familyLabel', 'family', 'عائلة'],
    ['gymLabel', 'gym', 'نادي'],
  ] as const)('%s contains its icon word in both languages', (key, english, arabic) => {
    // Only the English text is lowercased, so a label with "Home" matches `home`.
    expect(translations[key].en.toLowerCase()).toContain(english);
    expect(translations[key].ar).toContain(arabic);
  });
});
