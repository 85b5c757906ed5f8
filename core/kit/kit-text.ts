import { useCallback } from 'react';
import { textLanguageOf, type TextLanguage } from '../i18n/text-language';
import { useTranslator } from '../i18n/use-translate';

const english = {
  back: 'Back',
} as const;

/** A word of the kit's own pieces, which the main translation table does not hold. */
export type KitTextKey = keyof typeof english;

/** Every language holds every key: a missing or misspelt one does not compile. */
const kitTexts: Readonly<Record<TextLanguage, Readonly<Record<KitTextKey, string>>>> = {
  en: english,
  ar: {
    back: 'رجوع',
  },
};

/** The kit's text for `key` in the language of `languageCode` (English for any but Arabic). */
export function kitText(languageCode: string, key: KitTextKey): string {
  return kitTexts[textLanguageOf(languageCode)][key];
}

/** Looks the kit's own texts up in the current language. */
export function useKitText(): (key: KitTextKey) => string {
  const { languageCode } = useTranslator();
  return useCallback((key: KitTextKey) => kitText(languageCode, key), [languageCode]);
}
