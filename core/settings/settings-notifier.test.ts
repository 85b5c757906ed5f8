import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { readSettings, type ThemeMode } from './app-settings';
import { createSettingsNotifier } from './settings-notifier';

/** A store whose writes fail, as a browser refusing storage does. */
function refusingStore(initial: Record<string, string> = {}): KeyValueStore {
  return {
    ...createMemoryKeyValueStore(initial),
    setString: () => Promise.reject(new Error('quota exceeded')),
  };
}

describe('readSettings', () => {
  it.each<[string, Record<string, string>, string, ThemeMode]>([
    ['a first start gives Arabic and the light theme', {}, 'ar', 'light'],
    ['stored values are taken', { locale: 'en', theme_mode: 'dark' }, 'en', 'dark'],
    ['the system theme mode', { theme_mode: 'system' }, 'ar', 'system'],
    ['an unknown theme mode gives light', { theme_mode: 'night' }, 'ar', 'light'],
    ['theme mode names match exactly', { theme_mode: 'Dark' }, 'ar', 'light'],
    ['a locale that is not a language tag counts as absent', { locale: 'not a tag!' }, 'ar', 'light'],
    ['an empty locale counts as absent', { locale: '' }, 'ar', 'light'],
    ['another language is kept', { locale: 'fr' }, 'fr', 'light'],
    ['a deprecated code is kept in canonical form', { locale: 'iw' }, 'he', 'light'],
  ])('%s', (_, stored, locale, themeMode) => {
    expect(readSettings(createMemoryKeyValueStore(stored))).toMatchObject({ locale, themeMode });
  });
});

describe('SettingsNotifier', () => {
  it.each<[string, string]>([
    ['ar', 'en'],
    ['en', 'ar'],
    ['fr', 'ar'],
  ])('toggleLanguage from %s goes to %s and keeps it', async (from, to) => {
    const preferences = createMemoryKeyValueStore({ locale: from });
    const notifier = createSettingsNotifier(preferences);
    await notifier.getState().toggleLanguage();
    expect(notifier.getState().settings.locale).toBe(to);
    expect(preferences.getString('locale')).toBe(to);
  });

  it('setLocale with English is what the next start opens in, theme untouched', async () => {
    const preferences = createMemoryKeyValueStore({ theme_mode: 'dark' });
    await createSettingsNotifier(preferences).getState().setLocale('en');
    expect(preferences.getString('locale')).toBe('en');
    expect(createSettingsNotifier(preferences).getState().settings).toMatchObject({
      locale: 'en',
      themeMode: 'dark',
    });
  });

  it('setThemeMode keeps the mode by name, language untouched', async () => {
    const preferences = createMemoryKeyValueStore({ locale: 'en' });
    const notifier = createSettingsNotifier(preferences);
    await notifier.getState().setThemeMode('system');
    expect(preferences.getString('theme_mode')).toBe('system');
    expect(notifier.getState().settings).toMatchObject({ locale: 'en', themeMode: 'system' });
  });

  it.each<[string, (notifier: ReturnType<typeof createSettingsNotifier>) => Promise<void>, object]>([
    ['setLocale', (n) => n.getState().setLocale('en'), { locale: 'en', themeMode: 'light' }],
    ['setThemeMode', (n) => n.getState().setThemeMode('dark'), { locale: 'ar', themeMode: 'dark' }],
    ['toggleLanguage', (n) => n.getState().toggleLanguage(), { locale: 'en', themeMode: 'light' }],
  ])(
    '%s changes the state at once; a failed write rejects and the change stays',
    async (_, act, expected) => {
      const notifier = createSettingsNotifier(refusingStore());
      const changes: object[] = [];
      notifier.subscribe((state) => changes.push(state.settings));
      const pending = act(notifier);
      expect(notifier.getState().settings).toMatchObject(expected);
      await expect(pending).rejects.toThrow('quota exceeded');
      expect(notifier.getState().settings).toMatchObject(expected);
      expect(changes).toHaveLength(1);
    },
  );

  it('setLocale refuses a value that is not a language tag and changes nothing', async () => {
    const preferences = createMemoryKeyValueStore({ locale: 'en' });
    const notifier = createSettingsNotifier(preferences);
    const before = notifier.getState().settings;
    await expect(notifier.getState().setLocale('%%')).rejects.toThrow(RangeError);
    expect(notifier.getState().settings).toBe(before);
    expect(preferences.getString('locale')).toBe('en');
  });
});
