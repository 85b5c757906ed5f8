// Runs inside the page's first scripts, before the entry has arrived: for a returning customer it
// reads the stored token and sends the session's profile request at once, with the headers the
// app's REST client sends. The session restore takes the answer (`main.tsx`); the token itself
// stays in secure storage and in this request only.
import { ApiClient } from '@core/api/api-client';
import { config } from '@core/config';
import { openKeyValueStore } from '@core/platform/key-value-store';
import { createBrowserSecureStorage } from '@core/platform/secure-storage';
import { startRestore } from '@core/session/started-restore';
import { sessionHintKey } from './session-hint';

declare global {
  interface Window {
    /** The answer to the profile request the page's first scripts sent; null without a token. */
    korvanelStartedProfile?: Promise<unknown>;
  }
}

void openKeyValueStore().then((preferences) => {
  if (preferences.getString(sessionHintKey) !== '1') return;
  const client = new ApiClient({
    baseUrl: config.apiBaseUrl,
    // The first script has put the stored language on the page, as the settings read it.
    languageCode: () => document.documentElement.lang || 'ar',
    currency: () => preferences.getString('currency'),
  });
  window.korvanelStartedProfile = startRestore({
    secureStorage: createBrowserSecureStorage(),
    appKind: 'customer',
    get: (path, token) => {
      client.token = token;
      return client.get(path);
    },
  }).answer;
});
