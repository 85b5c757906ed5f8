/**
 * Writes the app's cut copies of the bundled faces into core/theme/fonts/: Cairo's variable faces
 * with their weight axis limited to the weights the screens use (400 to 800, the weights start-up
 * preloads). Every glyph and every feature stays; only the deltas for weights no screen shows go,
 * about a third of each file. Outfit is shipped as the package has it: limiting its axis makes
 * its files larger, not smaller.
 * Run: node --import tsx scripts/gen-fonts.ts
 */
import subsetFont from 'subset-font';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The range of the weight axis the cut faces keep. */
export const shippedWeights = { min: 400, max: 800 } as const;

/** The faces cut, by their package file; the copies keep the package's file names. */
export const cutFaces = [
  '@fontsource-variable/cairo/files/cairo-arabic-wght-normal.woff2',
  '@fontsource-variable/cairo/files/cairo-latin-wght-normal.woff2',
  '@fontsource-variable/cairo/files/cairo-latin-ext-wght-normal.woff2',
] as const;

export const fontsDir = 'core/theme/fonts';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The cut faces, by their path from the project root. */
export async function renderFontFiles(): Promise<Record<string, Buffer>> {
  const files: Record<string, Buffer> = {};
  for (const face of cutFaces) {
    const source = await readFile(require.resolve(face));
    files[join(fontsDir, face.split('/').at(-1) ?? face)] = await subsetFont(source, undefined, {
      targetFormat: 'woff2',
      keepAllGlyphs: true,
      variationAxes: { wght: shippedWeights },
    });
  }
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [path, content] of Object.entries(await renderFontFiles())) {
    await writeFile(join(repoRoot, path), content);
    console.log(`${path}: ${(content.length / 1024).toFixed(1)} kB`);
  }
}
