import { textLanguageOf, textTables } from './text-tables';
import type { TranslationKey } from './translations.en';

/** Every stem of the table's keys: the text up to and including an underscore ("status_", "pushPoint_customer_"). */
type StemsOf<Key extends string, Before extends string = ''> = Key extends `${infer Head}_${infer Rest}`
  ? `${Before}${Head}_` | StemsOf<Rest, `${Before}${Head}_`>
  : never;

/** A stem that at least one key of the table starts with. */
export type KeyStem = StemsOf<TranslationKey>;

declare const composedKeyBrand: unique symbol;

/**
 * A key formed at run time from a stem and a value, such as "status_" plus an order status. The
 * table may lack it; the lookup then gives the key itself.
 */
export type ComposedKey = string & { readonly [composedKeyBrand]: true };

/** What the lookup takes: a key of the table, or one composed from a stem of it. */
export type LookupKey = TranslationKey | ComposedKey;

/** Gives a key's text in one language. */
export type Translate = (key: LookupKey) => string;

/** The key of `stem` followed by `value`, e.g. `composedKey('status_', order.status)`. */
export function composedKey(stem: KeyStem, value: string | number): ComposedKey {
  return `${stem}${value}` as ComposedKey;
}

/** The language every lookup falls back to. */
const fallbackLanguage = 'en';

/**
 * The language subtag of a locale tag in canonical form, lower case: deprecated subtags become
 * their preferred values ("iw" → "he", "in" → "id", "heb" → "he"). Null when the text is not a
 * valid language tag. Never throws.
 */
export function canonicalLanguageCode(tag: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag);
    if (canonical === undefined) return null;
    const language: string | undefined = new Intl.Locale(canonical).language;
    return language ? language.toLowerCase() : null;
  } catch {
    return null;
  }
}

/** True when the code's canonical language is Arabic. */
export function isArabicCode(code: string): boolean {
  return canonicalLanguageCode(code) === 'ar';
}

/**
 * Replaces every `{name}` in the text by its value, one placeholder after the other in the order
 * of the given entries. Plain substitution: nothing in a value is read as a pattern.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  let result = text;
  for (const [name, value] of Object.entries(values)) {
    result = result.split(`{${name}}`).join(String(value));
  }
  return result;
}

/** Looks texts up in the translation table for one language. */
export class Translator {
  readonly languageCode: string;

  constructor(languageCode: string) {
    this.languageCode = languageCode;
  }

  /** A translator for any locale tag; a tag that is not valid reads English. */
  static fromLocale(tag: string): Translator {
    return new Translator(canonicalLanguageCode(tag) ?? fallbackLanguage);
  }

  /**
   * The key's text in this language, else its English text; a key the table lacks comes back
   * unchanged, so "status_" plus an unknown status shows as that key.
   */
  lookup(key: LookupKey): string {
    // The table holds Arabic and English; every other language reads English.
    return textTables.text(textLanguageOf(this.languageCode), key);
  }
}
