import { arabicTexts } from './translations.ar';
import { englishTexts, type TranslationKey } from './translations.en';

export type { TranslationKey };

/** One key's texts: Arabic and English. */
export interface TranslationEntry {
  readonly ar: string;
  readonly en: string;
}

/**
 * The whole translation table, each key with both its texts, for checks and tooling. The app
 * never imports it: it loads the one language it shows (`text-tables.ts`).
 */
export const translations: Readonly<Record<TranslationKey, TranslationEntry>> = Object.fromEntries(
  Object.entries(englishTexts).map(([key, en]) => [key, { ar: arabicTexts[key as TranslationKey], en }]),
) as Record<TranslationKey, TranslationEntry>;
