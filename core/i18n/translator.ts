import { translations, type TranslationKey } from './translations';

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
  lookup(key: string): string {
    if (!Object.hasOwn(translations, key)) return key;
    const entry = translations[key as TranslationKey];
    // The table holds Arabic and English; every other language reads English.
    return this.languageCode === 'ar' ? entry.ar : entry[fallbackLanguage];
  }
}
