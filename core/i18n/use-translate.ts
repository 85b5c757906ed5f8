import { useCallback, useMemo } from 'react';
import { useSettings } from '../settings/use-settings';
import { isArabicCode, Translator, type LookupKey, type Translate } from './translator';

export type { Translate };

/** The translator for the application's current language. */
export function useTranslator(): Translator {
  const { locale } = useSettings();
  return useMemo(() => Translator.fromLocale(locale), [locale]);
}

/**
 * Looks keys up in the current language. Keys of the table are checked when the code compiles;
 * a key composed at run time (`composedKey`) that the table lacks reads as itself.
 */
export function useTranslate(): Translate {
  const translator = useTranslator();
  return useCallback((key: LookupKey) => translator.lookup(key), [translator]);
}

/** True while the application speaks Arabic. */
export function useIsArabic(): boolean {
  return isArabicCode(useTranslator().languageCode);
}
