/*
 * Builds and serves the customer app from its own folder, with environment files, aliases and
 * output kept at the repository root. The module lists below feed both the preload plugin and the
 * chunk grouping, so what is preloaded and what is grouped come from one source. The preload
 * plugin takes these paths relative to the root, while the grouping takes them made absolute.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { aliases } from '../../aliases.ts';
import { compressAssets } from './compress-assets-plugin.ts';
import { earlyScript } from './early-script-plugin.ts';
import { firstScreenChunkName } from './first-screen-chunks.ts';
import { firstScreenPreload } from './first-screen-preload-plugin.ts';
import { serviceWorker } from './service-worker-plugin.ts';
import { textChunks } from './text-chunks-plugin.ts';

/**
 * Two folders up, at the repository root. It goes both to loadEnv and into the returned config, so
 * this file and the app read the same environment files.
 */
const envDir = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Turns 'core/auth/auth-pages.tsx' into an absolute file path, whatever folder the command is run
 * from.
 */
const fromRoot = (module: string) => fileURLToPath(new URL(`../../${module}`, import.meta.url));

/**
 * Put in front of each tab's own screen for preloading, so '/home' maps to the shell and then the
 * home screen.
 */
const shell = 'apps/customer_app/src/customer-home-shell.tsx';
const signedOutScreens = ['core/auth/auth-pages.tsx'];
/**
 * Keys are locations, values the modules they show. The plugin's `home` option repeats the '/home'
 * key, so the two must change together.
 */
const tabScreens = {
  '/home': 'features/shopping/home/home-screen.tsx',
  '/search': 'features/shopping/search/search-screen.tsx',
  '/orders': 'features/orders/orders-screen.tsx',
  '/profile': 'core/profile/profile-screen.tsx',
};

export default defineConfig(({ mode }) => {
  // Vite has not yet put the environment files' values in process.env when this runs, so they are
  // loaded by hand.
  const env = loadEnv(mode, envDir, 'VITE_');
  // `emptyOutDir` is set outright because the output folder lies outside `root`, where Vite does
  // not empty it by default.
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir,
    plugins: [
      react(),
      textChunks(),
      firstScreenPreload({
        signedOut: signedOutScreens,
        signedOutImages: [env['VITE_WELCOME_HERO_URL'] ?? '/images/welcome-hero.svg'],
        signedIn: Object.fromEntries(
          Object.entries(tabScreens).map(([path, screen]) => [path, [shell, screen]]),
        ),
        home: '/home',
        // Arabic text with its spaces and digits also needs Cairo's Latin subset; the word mark is Outfit.
        fonts: {
          ar: [
            'cairo-arabic-wght-normal.woff2',
            'cairo-latin-wght-normal.woff2',
            'outfit-latin-wght-normal.woff2',
          ],
          en: ['outfit-latin-wght-normal.woff2', 'cairo-arabic-wght-normal.woff2'],
        },
        texts: { ar: 'core/i18n/translations.ar.ts', en: 'core/i18n/translations.en.ts' },
      }),
      earlyScript({ source: fileURLToPath(new URL('./src/early-profile.ts', import.meta.url)), aliases }),
      serviceWorker({
        source: fileURLToPath(new URL('./src/service-worker.ts', import.meta.url)),
        aliases,
      }),
      compressAssets(),
    ],
    resolve: { alias: aliases },
    build: {
      outDir: fileURLToPath(new URL('../../dist', import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      // Every browser the build targets reads modulepreload; where one does not, the chunk
      // simply loads when it is imported.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // Each first screen arrives in a few chunks, not in waves of small ones.
          codeSplitting: {
            groups: [
              {
                debugName: 'first screens',
                // Only the modules named: what the entry holds stays in the entry.
                includeDependenciesRecursively: false,
                name: firstScreenChunkName({
                  entry: fromRoot('apps/customer_app/src/main.tsx'),
                  signedOut: signedOutScreens.map(fromRoot),
                  shell: fromRoot(shell),
                  tabs: Object.values(tabScreens).map(fromRoot),
                }),
              },
            ],
          },
        },
      },
    },
    server: { port: 5173 },
  };
});
