/*
 * Renders the language pill over a real settings notifier and drives it by click and keyboard.
 * Each test checks the notifier's locale, and where it matters also the stored value and the
 * pill's label, since the three can differ when a write or a load fails.
 */
import { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { AppScopeProvider, type AppScope } from '../scope/app-scope';
import { LanguageToggle } from './language-toggle';
import { createSettingsNotifier, type TextLoader } from './settings-notifier';

/**
 * Returns the notifier so that tests can read the state behind the pill. Leaving out texts makes
 * createSettingsNotifier fall back to its default text tables.
 */
function renderToggle(preferences: KeyValueStore, onImage = false, texts?: TextLoader) {
  const settings = createSettingsNotifier(preferences, texts);
  const scope = {
    preferences,
    appKind: 'customer',
    queryClient: new QueryClient(),
    settings,
  } as unknown as AppScope;
  render(
    <AppScopeProvider scope={scope}>
      <LanguageToggle onImage={onImage} />
    </AppScopeProvider>,
  );
  return settings;
}

describe('LanguageToggle', () => {
  it('names the other language and switches to it on a tap', async () => {
    const preferences = createMemoryKeyValueStore();
    // The store is empty, so the locale starts as 'ar' and the pill offers English.
    const settings = renderToggle(preferences, true);
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(settings.getState().settings.locale).toBe('en');
    expect(preferences.getString('locale')).toBe('en');

    await user.click(screen.getByRole('button', { name: 'العربية' }));
    expect(settings.getState().settings.locale).toBe('ar');
  });

  it('works from the keyboard', async () => {
    const settings = renderToggle(createMemoryKeyValueStore({ locale: 'en' }));
    const user = userEvent.setup();
    await user.tab();
    // Enter reaches the pill only if the single Tab before it put the focus there.
    await user.keyboard('{Enter}');
    expect(settings.getState().settings.locale).toBe('ar');
  });

  it('still switches when the device refuses to keep the choice', async () => {
    const refusing: KeyValueStore = {
      ...createMemoryKeyValueStore(),
      // Only the write is replaced; reads still come from the memory store. The toggle has to
      // swallow this rejection itself, because an unhandled one makes the Vitest run fail.
      setString: () => Promise.reject(new Error('quota exceeded')),
    };
    const settings = renderToggle(refusing);
    await userEvent.setup().click(screen.getByRole('button', { name: 'English' }));
    expect(settings.getState().settings.locale).toBe('en');
    expect(await screen.findByRole('button', { name: 'العربية' })).toBeInTheDocument();
  });

  it('stays in the current language, pill unchanged, when the other texts cannot load', async () => {
    const offline: TextLoader = {
      // English is reported as not at hand, so setLocale has to call load, whose rejection ends it
      // before both the state change and the write.
      has: (language) => language === 'ar',
      load: () => Promise.reject(new Error('offline')),
    };
    const preferences = createMemoryKeyValueStore();
    const settings = renderToggle(preferences, false, offline);
    await userEvent.setup().click(screen.getByRole('button', { name: 'English' }));
    expect(settings.getState().settings.locale).toBe('ar');
    // Null rather than 'ar': nothing was stored at the start, and the failed switch must not write
    // even the current language.
    expect(preferences.getString('locale')).toBeNull();
    expect(screen.getByRole('button', { name: 'English' })).toBeInTheDocument();
  });
});
