import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import { aliases } from '../../aliases.ts';
import { compressAssets } from './compress-assets-plugin.ts';
import { firstScreenPreload } from './first-screen-preload-plugin.ts';
import { serviceWorker } from './service-worker-plugin.ts';
import { textChunks } from './text-chunks-plugin.ts';

const envDir = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, envDir, 'VITE_');
  const shell = 'core/shell/home-shell.tsx';
  return {
    root: fileURLToPath(new URL('.', import.meta.url)),
    envDir,
    plugins: [
      react(),
      textChunks(),
      firstScreenPreload({
        signedOut: ['core/auth/auth-pages.tsx'],
        signedOutImages: [env['VITE_WELCOME_HERO_URL'] ?? '/images/welcome-hero.svg'],
        signedIn: {
          '/home': [shell, 'features/shopping/home/home-screen.tsx'],
          '/search': [shell, 'features/shopping/search/search-screen.tsx'],
          '/orders': [shell, 'features/orders/orders-screen.tsx'],
          '/profile': [shell, 'core/profile/profile-screen.tsx'],
        },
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
    },
    server: { port: 5173 },
  };
});
