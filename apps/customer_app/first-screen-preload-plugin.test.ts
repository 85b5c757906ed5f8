/*
 * Checks the functions that turn a build's bundle into the lists of files a page preloads, and the
 * one that inlines the page's icon. Most cases read a small bundle object built by the chunk
 * helper, and some extend it or build another to reach a single branch. Only the icon case touches
 * the disk.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetSetOf, fontFilesOf, inlineIcon, textFilesOf } from './first-screen-preload-plugin';

/**
 * Taken from the signature of assetSetOf, because the plugin module does not export its bundle
 * type.
 */
type Bundle = Parameters<typeof assetSetOf>[0];

/**
 * Fills in the chunk fields that the asset functions read. Without modules, moduleIds holds the
 * facade alone, or nothing when there is no facade, so a chunk that merely contains a screen has
 * to list it in modules.
 */
function chunk(
  fileName: string,
  fields: { entry?: boolean; facade?: string; imports?: string[]; css?: string[]; modules?: string[] },
) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fields.entry ?? false,
    facadeModuleId: fields.facade ?? null,
    imports: fields.imports ?? [],
    moduleIds: fields.modules ?? (fields.facade === undefined ? [] : [fields.facade]),
    viteMetadata: { importedCss: new Set(fields.css ?? []), importedAssets: new Set<string>() },
  };
}

// The entry shares `react-*.js` with the welcome chunk; the welcome chunk pulls a kit chunk with its CSS.
const bundle = {
  'index.js': chunk('assets/index.js', {
    entry: true,
    facade: '/index.html',
    imports: ['assets/react.js'],
    css: ['assets/index.css'],
  }),
  'react.js': chunk('assets/react.js', {}),
  'welcome.js': chunk('assets/welcome.js', {
    facade: '/src/welcome.tsx',
    imports: ['assets/react.js', 'assets/kit.js'],
    css: ['assets/welcome.css'],
  }),
  'kit.js': chunk('assets/kit.js', { imports: ['assets/react.js'], css: ['assets/kit.css'] }),
  'font.woff2': {
    type: 'asset',
    fileName: 'assets/cairo-arabic-wght-normal-abc.woff2',
    names: ['cairo-arabic-wght-normal.woff2'],
    originalFileNames: ['node_modules/@fontsource-variable/cairo/files/cairo-arabic-wght-normal.woff2'],
  },
} as unknown as Bundle;

describe('assetSetOf', () => {
  it('lists the chunks of a screen with their static imports and CSS, leaving out what the entry loads', () => {
    // The walk from welcome.js reaches react.js and then kit.js; react.js drops out because the
    // walk from the entry reached it too. Scripts and styles both keep the order of the walk, the
    // screen's own chunk first.
    expect(assetSetOf(bundle, ['/src/welcome.tsx'], '/', ['/images/hero.svg'])).toEqual({
      js: ['/assets/welcome.js', '/assets/kit.js'],
      css: ['/assets/welcome.css', '/assets/kit.css'],
      images: ['/images/hero.svg'],
    });
  });

  it('finds a screen that the build folded with its small imports into a named chunk', () => {
    // This chunk has no facade, so the search by facade finds nothing and the screen is found
    // through moduleIds.
    const folded = {
      ...bundle,
      'profile.js': chunk('assets/profile.js', {
        modules: ['/src/settings-rows.tsx', '/src/profile.tsx'],
        imports: ['assets/react.js', 'assets/kit.js'],
        css: ['assets/profile.css'],
      }),
    } as unknown as Bundle;
    expect(assetSetOf(folded, ['/src/profile.tsx'], '/')).toEqual({
      js: ['/assets/profile.js', '/assets/kit.js'],
      css: ['/assets/profile.css', '/assets/kit.css'],
      images: [],
    });
  });

  it('names the files under the build base and refuses a module the build has no chunk for', () => {
    // The base is put in front of the file name as it stands, so it has to end with a slash.
    expect(assetSetOf(bundle, ['/src/welcome.tsx'], '/app/').js[0]).toBe('/app/assets/welcome.js');
    expect(() => assetSetOf(bundle, ['/src/gone.tsx'], '/')).toThrow('/src/gone.tsx');
  });
});

describe('fontFilesOf', () => {
  it('finds the emitted font by its package file name and refuses an unknown one', () => {
    // The requested name carries no hash: it is matched against the end of the asset's original
    // names, while the result uses the emitted file name.
    expect(fontFilesOf(bundle, ['cairo-arabic-wght-normal.woff2'], '/')).toEqual([
      '/assets/cairo-arabic-wght-normal-abc.woff2',
    ]);
    expect(() => fontFilesOf(bundle, ['outfit-latin-wght-normal.woff2'], '/')).toThrow('outfit-latin');
  });
});

describe('textFilesOf', () => {
  /** `emitted`: a plugin emitted the texts chunks too, which makes them entries of their own. */
  const withTexts = (entryImports: string[], emitted = false) =>
    ({
      'index.js': chunk('assets/index.js', { entry: true, facade: '/index.html', imports: entryImports }),
      'texts.ar.js': chunk('assets/texts.ar.js', { entry: emitted, facade: '/i18n/texts.ar.ts' }),
      'texts.en.js': chunk('assets/texts.en.js', { entry: emitted, facade: '/i18n/texts.en.ts' }),
    }) as unknown as Bundle;

  // When emitted is true the texts chunks are entries too, but their facade is not an .html file,
  // so they do not count as loaded by the page and stay in the result.
  it.each([false, true])('names the chunk of each language on its own (emitted: %s)', (emitted) => {
    const built = withTexts([], emitted);
    expect(textFilesOf(built, '/i18n/texts.ar.ts', '/')).toEqual(['/assets/texts.ar.js']);
    expect(textFilesOf(built, '/i18n/texts.en.ts', '/')).toEqual(['/assets/texts.en.js']);
  });

  // In the first case the chunk is found but filtered out as loaded by the entry, which leaves an
  // empty list for textFilesOf to refuse; in the second, assetSetOf throws by itself. Both
  // messages name the module, so one check covers both.
  it.each([
    ['the entry imports it', withTexts(['assets/texts.ar.js'])],
    ['no chunk of its own holds it', bundle],
  ])('refuses the build when %s', (_case, built) => {
    expect(() => textFilesOf(built, '/i18n/texts.ar.ts', '/')).toThrow('/i18n/texts.ar.ts');
  });
});

describe('inlineIcon', () => {
  it('puts the SVG icon of public/ into the page as a data address', () => {
    // A new temporary directory plays the part of public/, with the icon at the path its href
    // names.
    const publicDir = mkdtempSync(join(tmpdir(), 'public-'));
    mkdirSync(join(publicDir, 'icons'));
    writeFileSync(
      join(publicDir, 'icons', 'icon.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>\n',
    );
    const html = inlineIcon('<link rel="icon" href="/icons/icon.svg" type="image/svg+xml" />', publicDir);
    const href = /href="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(href.startsWith('data:image/svg+xml,')).toBe(true);
    // Decoding gives back the file without its final line break, since the icon's text is trimmed
    // before it is encoded.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>',
    );
  });
});
