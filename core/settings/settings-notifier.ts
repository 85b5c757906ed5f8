import { createStore, type StoreApi } from 'zustand/vanilla';
import { textLanguageOf, textTables, type TextTables } from '../i18n/text-tables';
import { canonicalLanguageCode } from '../i18n/translator';
import type { KeyValueStore } from '../platform/key-value-store';
import { localeKey, readSettings, themeModeKey, type AppSettings, type ThemeMode } from './app-settings';

export interface SettingsState {
  readonly settings: AppSettings;
  /**
   * Switches the language, then keeps its canonical code. A failed write rejects, and the
   * language stays switched for the run. A locale that is not a language tag is refused and
   * changes nothing. When the language's texts are not at hand yet they are loaded first, so
   * no frame shows it without them: a failed load rejects and the language stays as it was,
   * and a choice made while they load replaces this one.
   */
  setLocale(locale: string): Promise<void>;
  /** Switches the theme mode at once, then keeps it; a failed write rejects. */
  setThemeMode(mode: ThemeMode): Promise<void>;
  /** English from Arabic, Arabic from any other language. */
  toggleLanguage(): Promise<void>;
}

export type SettingsNotifier = StoreApi<SettingsState>;

/** The part of the translation table that the language switch uses. */
export type TextLoader = Pick<TextTables, 'has' | 'load'>;

/** The settings holder, built synchronously from the opened key-value store. */
export function createSettingsNotifier(
  preferences: KeyValueStore,
  texts: TextLoader = textTables,
): SettingsNotifier {
  // Counts the language choices, so that a choice whose texts arrive late never replaces a newer one.
  let localeChoice = 0;
  return createStore<SettingsState>()((set, get) => ({
    settings: readSettings(preferences),

    async setLocale(locale) {
      const code = canonicalLanguageCode(locale);
      if (code === null) throw new RangeError(`Not a language tag: ${JSON.stringify(locale)}`);
      const choice = ++localeChoice;
      const language = textLanguageOf(code);
      if (!texts.has(language)) {
        await texts.load(language);
        if (choice !== localeChoice) return;
      }
      set({ settings: get().settings.copyWith({ locale: code }) });
      await preferences.setString(localeKey, code);
    },

    async setThemeMode(mode) {
      set({ settings: get().settings.copyWith({ themeMode: mode }) });
      await preferences.setString(themeModeKey, mode);
    },

    toggleLanguage() {
      return get().setLocale(get().settings.locale === 'ar' ? 'en' : 'ar');
    },
  }));
}
