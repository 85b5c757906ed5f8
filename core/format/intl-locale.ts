/**
 * The Intl locale for dates and times in a language: the language with Latin digits
 * ("ar-u-nu-latn"), like money. A code that Intl rejects or does not know gives "en",
 * so no stored value can make a formatter throw.
 */
export function dateLocaleOf(languageCode: string): string {
  try {
    const locale = new Intl.Locale(languageCode, { numberingSystem: 'latn' });
    if (Intl.DateTimeFormat.supportedLocalesOf([locale.baseName]).length > 0) return locale.toString();
  } catch {
    // Not a valid tag.
  }
  return 'en';
}
