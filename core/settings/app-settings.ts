import { canonicalLanguageCode } from '../i18n/translator';
import type { KeyValueStore } from '../platform/key-value-store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme modes in their fixed order; a stored name is matched against them in turn. */
export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

export const localeKey = 'locale';
export const themeModeKey = 'theme_mode';
export const defaultLocale = 'ar';
export const defaultThemeMode: ThemeMode = 'light';

interface AppSettingsFields {
  /** A canonical language code alone, no region: "ar", "en". */
  readonly locale: string;
  readonly themeMode: ThemeMode;
}

/** The user's two settings. Immutable: changes give a new value. */
export class AppSettings implements AppSettingsFields {
  readonly locale: string;
  readonly themeMode: ThemeMode;

  constructor({ locale, themeMode }: AppSettingsFields) {
    this.locale = locale;
    this.themeMode = themeMode;
  }

  copyWith(changes: Partial<AppSettingsFields>): AppSettings {
    return new AppSettings({
      locale: changes.locale ?? this.locale,
      themeMode: changes.themeMode ?? this.themeMode,
    });
  }
}

export function themeModeOf(name: string | null): ThemeMode {
  return themeModes.find((mode) => mode === name) ?? defaultThemeMode;
}

/**
 * The settings kept on the device. Nothing stored gives Arabic and the light theme; a
 * stored locale that is not a language tag counts as nothing stored.
 */
export function readSettings(preferences: KeyValueStore): AppSettings {
  const storedLocale = preferences.getString(localeKey);
  const locale = (storedLocale === null ? null : canonicalLanguageCode(storedLocale)) ?? defaultLocale;
  return new AppSettings({ locale, themeMode: themeModeOf(preferences.getString(themeModeKey)) });
}
