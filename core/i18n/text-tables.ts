import { textLanguageOf, type TextLanguage } from './text-language';
import type { TranslationKey } from './translations.en';

export { textLanguageOf, type TextLanguage };

/** One language's texts, by key. */
export type TextTable = Readonly<Record<TranslationKey, string>>;

/** Loads one language's texts; `attempt` counts the loads of that language that failed before. */
export type TextTableLoader = (attempt: number) => Promise<TextTable>;

/**
 * The texts of each language, each loaded as a file of its own so that the app downloads only
 * the language it shows. Lookups are synchronous: a language is loaded before anything is
 * shown in it (at start, and by the language switch before it switches).
 */
export class TextTables {
  private readonly loaded: Partial<Record<TextLanguage, TextTable>> = {};
  private readonly loading: Partial<Record<TextLanguage, Promise<void>>> = {};
  private readonly failures: Record<TextLanguage, number> = { ar: 0, en: 0 };
  private readonly loaders: Readonly<Record<TextLanguage, TextTableLoader>>;

  constructor(loaders: Readonly<Record<TextLanguage, TextTableLoader>>) {
    this.loaders = loaders;
  }

  /** Whether the language's texts are at hand. */
  has(language: TextLanguage): boolean {
    return this.loaded[language] !== undefined;
  }

  /**
   * Loads the language's texts once; later calls share the first load. A failed load rejects
   * and is forgotten, so the next call tries again, as a new attempt.
   */
  load(language: TextLanguage): Promise<void> {
    if (this.has(language)) return Promise.resolve();
    const pending =
      this.loading[language] ??
      this.loaders[language](this.failures[language]).then(
        (table) => {
          this.loaded[language] = table;
          delete this.loading[language];
        },
        (error: unknown) => {
          this.failures[language] += 1;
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

/**
 * Imports a language's texts module. A browser may keep a failed import of a URL for the rest of
 * the page's life, so every attempt after a failure imports the chunk's file under a URL of its
 * own: the fragment differs, the file fetched (and cached) is the same.
 */
export function importTexts<T>(
  first: () => Promise<T>,
  chunkUrl: string | undefined,
  attempt: number,
  importUrl: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): Promise<T> {
  if (attempt === 0 || chunkUrl === undefined) return first();
  return importUrl(`${chunkUrl}#attempt-${attempt}`) as Promise<T>;
}

let textChunkUrls: Readonly<Record<TextLanguage, string>> | null = null;

/**
 * Where the build put each language's texts chunk, told by the app at start; without it (in
 * tests, outside a build) a load after a failure imports the module as the first one did.
 */
export function setTextChunkUrls(urls: Readonly<Record<TextLanguage, string>> | null): void {
  textChunkUrls = urls;
}

/** The app's translation table. */
export const textTables = new TextTables({
  ar: (attempt) =>
    importTexts(() => import('./translations.ar'), textChunkUrls?.ar, attempt).then(
      (module) => module.arabicTexts,
    ),
  en: (attempt) =>
    importTexts(() => import('./translations.en'), textChunkUrls?.en, attempt).then(
      (module) => module.englishTexts,
    ),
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
