import type { TranslationKey } from './translations.en';

/** The languages the translation table holds texts in. */
export type TextLanguage = 'ar' | 'en';

/** One language's texts, by key. */
export type TextTable = Readonly<Record<TranslationKey, string>>;

/** The language whose texts a canonical language code reads: Arabic for "ar", English for any other. */
export function textLanguageOf(languageCode: string): TextLanguage {
  return languageCode === 'ar' ? 'ar' : 'en';
}

/**
 * The texts of each language, each loaded as a file of its own so that the app downloads only
 * the language it shows. Lookups are synchronous: a language is loaded before anything is
 * shown in it (at start, and by the language switch before it switches).
 */
export class TextTables {
  private readonly loaded: Partial<Record<TextLanguage, TextTable>> = {};
  private readonly loading: Partial<Record<TextLanguage, Promise<void>>> = {};
  private readonly loaders: Readonly<Record<TextLanguage, () => Promise<TextTable>>>;

  constructor(loaders: Readonly<Record<TextLanguage, () => Promise<TextTable>>>) {
    this.loaders = loaders;
  }

  /** Whether the language's texts are at hand. */
  has(language: TextLanguage): boolean {
    return this.loaded[language] !== undefined;
  }

  /**
   * Loads the language's texts once; later calls share the first load. A failed load rejects
   * and is forgotten, so the next call tries again.
   */
  load(language: TextLanguage): Promise<void> {
    if (this.has(language)) return Promise.resolve();
    const pending =
      this.loading[language] ??
      this.loaders[language]().then(
        (table) => {
          this.loaded[language] = table;
          delete this.loading[language];
        },
        (error: unknown) => {
          delete this.loading[language];
          throw error;
        },
      );
    this.loading[language] = pending;
    return pending;
  }

  /**
   * The key's text in the language, else its English text; a key neither table holds comes back
   * unchanged.
   */
  text(language: TextLanguage, key: string): string {
    for (const table of [this.loaded[language], this.loaded.en]) {
      if (table !== undefined && Object.hasOwn(table, key)) return table[key as TranslationKey];
    }
    return key;
  }
}

/** The app's translation table. */
export const textTables = new TextTables({
  ar: () => import('./translations.ar').then((module) => module.arabicTexts),
  en: () => import('./translations.en').then((module) => module.englishTexts),
});

/**
 * Loads the texts a start in `languageCode` shows. When they cannot be loaded, the English
 * texts, which every lookup falls back to, are tried instead. Never rejects.
 */
export async function loadStartTexts(languageCode: string, tables: TextTables = textTables): Promise<void> {
  const language = textLanguageOf(languageCode);
  try {
    await tables.load(language);
  } catch {
    if (language !== 'en') await tables.load('en').catch(() => undefined);
  }
}
