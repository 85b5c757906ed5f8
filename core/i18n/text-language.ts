/** The languages the translation table holds texts in. */
export type TextLanguage = 'ar' | 'en';

/** The language whose texts a canonical language code reads: Arabic for "ar", English for any other. */
export function textLanguageOf(languageCode: string): TextLanguage {
  return languageCode === 'ar' ? 'ar' : 'en';
}
