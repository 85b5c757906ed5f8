import { useCallback, useMemo } from 'react';
import { useSettings } from '../settings/use-settings';
import { isArabicCode, Translator } from './translator';
import type { TranslationKey } from './translations';

/** The translator for the application's current language. */
export function useTranslator(): Translator {
  const { locale } = useSettings();
  return useMemo(() => Translator.fromLocale(locale), [locale]);
}

/** Looks keys up in the current language; a key the table lacks reads as itself. */
export function useTranslate(): (key: TranslationKey | string) => string {
  const translator = useTranslator();
  return useCallback((key: TranslationKey | string) => translator.lookup(key), [translator]);
}

/** True while the application speaks Arabic. */
export function useIsArabic(): boolean {
  return isArabicCode(useTranslator().languageCode);
}
