import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string;
}

const hashedAsset = /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
const compressedCopy = /\.(br|gz)$/;

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

/**
 * What the worker keeps for starts without a network: the page (as `/`), the manifest, icons,
 * pictures, scripts, styles and fonts of this build. A file with a content hash in its name is
 * its own revision; any other file's revision is the hash of its content.
 */
export function precacheEntries(files: readonly { path: string; content: Buffer }[]): PrecacheEntry[] {
  const entries: PrecacheEntry[] = [];
  for (const { path, content } of files) {
    if (compressedCopy.test(path) || path === 'sw.js') continue;
    const revision = hashedAsset.test(path)
      ? path
      : createHash('sha256').update(content).digest('hex').slice(0, 16);
    entries.push({ url: path === 'index.html' ? '/' : `/${path}`, revision });
  }
  return entries.sort((a, b) => a.url.localeCompare(b.url));
}

/** The version of a precache: it changes whenever any entry's revision does. */
export function precacheVersion(entries: readonly PrecacheEntry[]): string {
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** Builds the service worker from its source into the build's `sw.js`, with the precache of that build. */
export function serviceWorker({
  source,
  aliases,
}: {
  source: string;
  aliases: Record<string, string>;
}): Plugin {
  let outDir = '';
  let root = '';
  return {
    name: 'service-worker',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = config.build.outDir;
      root = config.root;
    },
    async writeBundle() {
      const paths = await filesBelow(outDir);
      const files = await Promise.all(
        paths.map(async (file) => ({
          path: relative(outDir, file).split(sep).join('/'),
          content: await readFile(file),
        })),
      );
      const entries = precacheEntries(files);
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias: aliases },
        define: {
          __PRECACHE__: JSON.stringify(entries),
          __PRECACHE_VERSION__: JSON.stringify(precacheVersion(entries)),
        },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          target: 'es2022',
          sourcemap: false,
          lib: { entry: source, formats: ['iife'], name: 'korvanelWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}
