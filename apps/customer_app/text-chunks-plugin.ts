import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

/** The source module of each language's texts. */
export const textModules = {
  ar: fileURLToPath(new URL('../../core/i18n/translations.ar.ts', import.meta.url)),
  en: fileURLToPath(new URL('../../core/i18n/translations.en.ts', import.meta.url)),
} as const;

/** The module that names the URL of each language's texts chunk. */
export const textChunksModule = 'virtual:text-chunks';
const resolvedId = `\0${textChunksModule}`;

/**
 * Names the URL of each language's texts chunk for the app (`textChunkUrls`), so that after a
 * failed load it can import the chunk's file again under a URL of its own: a browser may keep a
 * failed import of a URL for the rest of the page's life. The build emits each texts module as a
 * chunk, the same one its dynamic import loads; outside a build there are no chunks to name.
 */
export function textChunks(modules: { readonly ar: string; readonly en: string } = textModules): Plugin {
  let building = false;
  return {
    name: 'text-chunks',
    configResolved(config) {
      building = config.command === 'build';
    },
    resolveId(id) {
      return id === textChunksModule ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      if (!building) return 'export const textChunkUrls = null;';
      const url = (module: string) =>
        `import.meta.ROLLUP_FILE_URL_${this.emitFile({ type: 'chunk', id: module })}`;
      return `export const textChunkUrls = { ar: ${url(modules.ar)}, en: ${url(modules.en)} };`;
    },
  };
}
