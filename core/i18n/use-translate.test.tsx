/*
 * Renders the translation hooks inside an application scope and checks what they read for a
 * starting locale. `renderWithLocale` seeds an in-memory preferences store with the locale, builds
 * the settings notifier on that store and passes both to the provider. It also returns the
 * notifier, which the last test uses to change the language while the hook stays mounted.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { AppScopeProvider, type AppScope } from '../scope/app-scope';
import { createSettingsNotifier } from '../settings/settings-notifier';
import { composedKey, type LookupKey } from './translator';
import { useIsArabic, useTranslate, useTranslator } from './use-translate';

function renderWithLocale<T>(locale: string, hook: () => T) {
  const preferences = createMemoryKeyValueStore({ locale });
  const settings = createSettingsNotifier(preferences);
  // The cast lets the scope hold just these four members. A hook that reads another member of it
  // would get undefined here, without a type error.
  const scope = {
    preferences,
    appKind: 'customer',
    queryClient: new QueryClient(),
    settings,
  } as unknown as AppScope;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppScopeProvider scope={scope}>{children}</AppScopeProvider>
  );
  return { settings, ...renderHook(hook, { wrapper }) };
}

describe('useTranslate', () => {
  // "fr" falls back to English for both the text and the Arabic flag. "lost_in_space" has no
  // entry, so the composed key comes back unchanged in either language.
  it.each<[string, LookupKey, string, boolean]>([
    ['ar', 'status_picked_up', 'في الطريق', true],
    ['en', 'status_picked_up', 'On the way', false],
    ['fr', composedKey('status_', 'picked_up'), 'On the way', false],
    ['ar', composedKey('status_', 'lost_in_space'), 'status_lost_in_space', true],
    ['en', composedKey('status_', 'lost_in_space'), 'status_lost_in_space', false],
  ])('in %s, %s reads %s', (locale, key, text, arabic) => {
    const { result } = renderWithLocale(locale, () => ({ t: useTranslate(), arabic: useIsArabic() }));
    expect(result.current.t(key)).toBe(text);
    expect(result.current.arabic).toBe(arabic);
  });

  it('follows a change of language, and keeps the same translator while the language stays', async () => {
    const { result, settings, rerender } = renderWithLocale('ar', () => ({
      t: useTranslate(),
      translator: useTranslator(),
    }));
    const first = result.current.translator;
    // The locale is the same on this render, so the memo in `useTranslator` has to hand back the
    // same object.
    rerender();
    expect(result.current.translator).toBe(first);

    await act(() => settings.getState().toggleLanguage());
    expect(result.current.t('today')).toBe('Today');
    expect(result.current.translator).not.toBe(first);
  });
});
