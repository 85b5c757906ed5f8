/*
 * Checks how the settings are read from the key-value store and how the notifier changes them. Two
 * helpers steer the failures and the timing: one store refuses every write, and one text loader
 * leaves its loads pending until the test settles them. With these the tests pin the order of
 * setLocale: validate, load missing texts, change the state, then write.
 */
import { describe, expect, it } from 'vitest';
import type { TextLanguage } from '../i18n/text-tables';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { readSettings, type ThemeMode } from './app-settings';
import { createSettingsNotifier, type TextLoader } from './settings-notifier';

/** A store whose writes fail, as a browser refusing storage does. */
function refusingStore(initial: Record<string, string> = {}): KeyValueStore {
  // The initial values stay readable because only setString is overridden.
  return {
    ...createMemoryKeyValueStore(initial),
    setString: () => Promise.reject(new Error('quota exceeded')),
  };
}

/** Texts of the languages given at hand; any other loads until the test settles it. */
function slowTexts(atHand: TextLanguage[]) {
  const loaded = new Set(atHand);
  // Each load call adds an entry in call order, so a test settles the first one through
  // waiting[0].
  const waiting: { language: TextLanguage; resolve: () => void; reject: (error: Error) => void }[] = [];
  const texts: TextLoader = {
    has: (language) => loaded.has(language),
    load: (language) =>
      new Promise<void>((resolve, reject) => {
        // The language joins the loaded set before the promise resolves, so has already answers
        // true when the waiting code resumes. A rejection leaves the set as it was.
        waiting.push({ language, resolve: () => (loaded.add(language), resolve()), reject });
      }),
  };
  return { texts, waiting };
}

describe('readSettings', () => {
  // Each row gives the raw stored strings, then the locale and theme expected. 'Dark' differs from
  // 'dark' in case, matches no mode and so falls back to light, while 'iw' is a valid tag and
  // comes back as 'he'.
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
  // The 'fr' row shows that the toggle asks only whether the locale is 'ar': any other language
  // goes to Arabic, not to English.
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
    // A second notifier on the same store stands for the next start; its values can only have come
    // from what the first one wrote.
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

  // The language rows need English texts to be at hand in the default tables: setLocale reaches
  // its state change without a pause only when has answers true.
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
      // Not awaited on purpose: an async method runs up to its first await during the call, so the
      // next check sees the new state while the write is still pending.
      const pending = act(notifier);
      expect(notifier.getState().settings).toMatchObject(expected);
      await expect(pending).rejects.toThrow('quota exceeded');
      expect(notifier.getState().settings).toMatchObject(expected);
      // A single notification means the failed write caused no roll-back, which would have added a
      // second entry.
      expect(changes).toHaveLength(1);
    },
  );

  it('setLocale refuses a value that is not a language tag and changes nothing', async () => {
    const preferences = createMemoryKeyValueStore({ locale: 'en' });
    const notifier = createSettingsNotifier(preferences);
    const before = notifier.getState().settings;
    await expect(notifier.getState().setLocale('%%')).rejects.toThrow(RangeError);
    // The same object, not merely equal values: the refusal comes before copyWith could build a
    // new one.
    expect(notifier.getState().settings).toBe(before);
    expect(preferences.getString('locale')).toBe('en');
  });

  it.each<[string, (notifier: ReturnType<typeof createSettingsNotifier>) => Promise<void>]>([
    ['setLocale', (n) => n.getState().setLocale('en')],
    ['toggleLanguage', (n) => n.getState().toggleLanguage()],
  ])('%s loads the texts of the new language first, then switches', async (_, act) => {
    const preferences = createMemoryKeyValueStore();
    const { texts, waiting } = slowTexts(['ar']);
    const notifier = createSettingsNotifier(preferences, texts);
    const changes: string[] = [];
    notifier.subscribe((state) => changes.push(state.settings.locale));

    const pending = act(notifier);
    // One microtask turn gives a switch that did not wait for its texts the chance to show up in
    // the checks below.
    await Promise.resolve();
    expect(waiting.map((load) => load.language)).toEqual(['en']);
    expect(notifier.getState().settings.locale).toBe('ar');
    expect(changes).toEqual([]);

    waiting[0]?.resolve();
    await pending;
    // The subscriber saw English once, and only after the load was resolved.
    expect(changes).toEqual(['en']);
    expect(preferences.getString('locale')).toBe('en');
  });

  it('keeps the language and the stored choice when the new texts fail to load', async () => {
    const preferences = createMemoryKeyValueStore({ locale: 'ar' });
    const { texts, waiting } = slowTexts(['ar']);
    const notifier = createSettingsNotifier(preferences, texts);
    const before = notifier.getState().settings;

    const pending = notifier.getState().toggleLanguage();
    // The entry exists already, because toggleLanguage runs through setLocale to the load call
    // before it returns its promise.
    waiting[0]?.reject(new Error('offline'));
    await expect(pending).rejects.toThrow('offline');
    expect(notifier.getState().settings).toBe(before);
    expect(preferences.getString('locale')).toBe('ar');
  });

  it('lets a choice made while texts load win over the one that waits for them', async () => {
    const preferences = createMemoryKeyValueStore({ locale: 'ar' });
    const { texts, waiting } = slowTexts(['ar']);
    const notifier = createSettingsNotifier(preferences, texts);

    // This call takes choice number 1 and waits for its texts. The Arabic call takes number 2,
    // needs no load and finishes. When the English texts arrive, 1 no longer equals 2, so the
    // first call returns without changing the state or writing.
    const english = notifier.getState().setLocale('en');
    await notifier.getState().setLocale('ar');
    waiting[0]?.resolve();
    // The overtaken call resolves rather than rejects, so its caller sees no error.
    await english;
    expect(notifier.getState().settings.locale).toBe('ar');
    expect(preferences.getString('locale')).toBe('ar');
  });
});
