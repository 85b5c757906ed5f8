import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';

/** The files one launch path needs, as the build names them. */
export interface AssetSet {
  readonly js: string[];
  readonly css: string[];
  readonly images: string[];
}

/** What the page's first script reads to start every download of the first screen at once. */
export interface FirstScreenAssets {
  readonly signedOut: AssetSet;
  /** By launch path; a path not listed uses `home`. */
  readonly signedIn: Record<string, AssetSet>;
  readonly home: string;
  /** Font files by language, in the order they are needed; every language but Arabic reads `en`. */
  readonly fonts: { readonly ar: string[]; readonly en: string[] };
  /** The chunks of each language's texts, which the entry loads before the first render. */
  readonly texts: { readonly ar: string[]; readonly en: string[] };
}

export interface FirstScreenOptions {
  /** Source modules (from the project root) of the screens a signed-out visitor first sees. */
  readonly signedOut: readonly string[];
  /** Pictures the signed-out first screen shows at once. */
  readonly signedOutImages: readonly string[];
  /** Source modules of a returning customer's first screen, by launch path. */
  readonly signedIn: Readonly<Record<string, readonly string[]>>;
  readonly home: string;
  /** Font file names (as the font package names them) by language. */
  readonly fonts: { readonly ar: readonly string[]; readonly en: readonly string[] };
  /** Source modules of each language's texts. */
  readonly texts: { readonly ar: string; readonly en: string };
}

/** The marker in index.html that the build replaces with the asset table. */
export const assetsMarker = '/*first-screen-assets*/ null';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** Collects the chunks of `modules` with their static imports, leaving out what the entry already loads. */
export function assetSetOf(
  bundle: Bundle,
  modules: readonly string[],
  base: string,
  images: readonly string[] = [],
): AssetSet {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loadedByEntry = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const dependency of byFile.get(file)?.imports ?? []) walk(dependency, into);
  };
  // The page's entry starts at the HTML page; chunks that plugins emit are entries too, but
  // the page does not load them by itself.
  for (const chunk of chunks)
    if (chunk.isEntry && chunk.facadeModuleId?.endsWith('.html') === true)
      walk(chunk.fileName, loadedByEntry);

  const files = new Set<string>();
  for (const module of modules) {
    // A screen folded with its small imports into a named chunk is one module of that chunk.
    const chunk =
      chunks.find((item) => item.facadeModuleId === module) ??
      chunks.find((item) => item.moduleIds.includes(module));
    if (!chunk) throw new Error(`No chunk of the build holds ${module}.`);
    walk(chunk.fileName, files);
  }
  const own = [...files].filter((file) => !loadedByEntry.has(file));
  const css = own.flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { js: own.map((file) => base + file), css: css.map((file) => base + file), images: [...images] };
}

/** Finds the emitted file of each font by its original name. */
export function fontFilesOf(bundle: Bundle, names: readonly string[], base: string): string[] {
  return names.map((name) => {
    const asset = Object.values(bundle).find(
      (item) =>
        item.type === 'asset' &&
        [...(item.originalFileNames ?? []), ...(item.names ?? [])].some((original) =>
          original.endsWith(name),
        ),
    );
    if (!asset) throw new Error(`The build holds no font named ${name}.`);
    return base + asset.fileName;
  });
}

/**
 * The chunks of one language's texts. Refuses a build whose entry holds them itself: the entry
 * would then carry that language to every visitor, whichever language they read.
 */
export function textFilesOf(bundle: Bundle, module: string, base: string): string[] {
  const files = assetSetOf(bundle, [module], base).js;
  if (files.length === 0)
    throw new Error(`The entry loads ${module} itself; it must stay a chunk of its own.`);
  return files;
}

/**
 * Puts the page's icon into the page itself: the icon file is then fetched only by the
 * manifest, not again for the tab, and the page keeps one source, the file in public/.
 */
export function inlineIcon(html: string, publicDir: string): string {
  return html.replace(
    /(<link rel="icon" href=")\/([^"]+\.svg)(")/,
    (_all, start: string, file: string, end: string) => {
      const svg = readFileSync(join(publicDir, file), 'utf8').trim();
      return `${start}data:image/svg+xml,${encodeURIComponent(svg)}${end}`;
    },
  );
}

/**
 * Writes, at build time, the table of the first screen's files into the page's first script,
 * which preloads the set that fits the stored state. The names come from the bundle itself.
 */
export function firstScreenPreload(options: FirstScreenOptions): Plugin {
  let config: ResolvedConfig;
  const absolute = (module: string) => resolve(config.root, '../..', module);
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        if (!html.includes(assetsMarker)) throw new Error('index.html has no first-screen asset marker.');
        const base = config.base.replace(/\/*$/, '/');
        const signedIn: Record<string, AssetSet> = {};
        for (const [path, modules] of Object.entries(options.signedIn))
          signedIn[path] = assetSetOf(bundle, modules.map(absolute), base);
        const assets: FirstScreenAssets = {
          signedOut: assetSetOf(bundle, options.signedOut.map(absolute), base, options.signedOutImages),
          signedIn,
          home: options.home,
          fonts: {
            ar: fontFilesOf(bundle, options.fonts.ar, base),
            en: fontFilesOf(bundle, options.fonts.en, base),
          },
          texts: {
            ar: textFilesOf(bundle, absolute(options.texts.ar), base),
            en: textFilesOf(bundle, absolute(options.texts.en), base),
          },
        };
        return inlineIcon(html.replace(assetsMarker, JSON.stringify(assets)), config.publicDir);
      },
    },
  };
}
