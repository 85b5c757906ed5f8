import '@core/theme/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadStartTexts, setTextChunkUrls } from '@core/i18n/text-tables';
import { createBrowserPlatform } from '@core/platform';
import { openKeyValueStore } from '@core/platform/key-value-store';
import { createAppScope } from '@core/scope/create-app-scope';
import { readSettings } from '@core/settings/app-settings';
import { RouterErrorPage } from '@core/shell/router-error-page';
import { preloadFonts } from '@core/theme/fonts';
import { createCustomerScopes } from './customer-scopes';
import { keepSessionHint, preloadFirstScreen } from './first-screen';
import { RootApp } from './root-app';
import { routeTable } from './routes';
import { textChunkUrls } from 'virtual:text-chunks';

async function main(): Promise<void> {
  setTextChunkUrls(textChunkUrls);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container);

  // The page's first script has already started fetching the screen's files and the texts of
  // the stored language; these only wait for them, side by side.
  const [preferences] = await Promise.all([
    openKeyValueStore().then((store) =>
      Promise.all([preloadFirstScreen(routeTable, store), loadStartTexts(readSettings(store).locale)]).then(
        () => store,
      ),
    ),
    preloadFonts(),
  ]);
  const scope = createAppScope({
    preferences,
    appKind: 'customer',
    platform: createBrowserPlatform(),
    routeTable,
    errorPage: RouterErrorPage,
  });
  keepSessionHint(scope.session, preferences);
  root.render(
    <StrictMode>
      <RootApp scopes={createCustomerScopes(scope)} />
    </StrictMode>,
  );

  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // Registered once the page has loaded, so it never competes with the first screen.
    const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}

void main();
