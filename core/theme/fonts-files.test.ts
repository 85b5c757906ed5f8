// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderFontFiles, shippedWeights } from '../../scripts/gen-fonts';
import { preloadWeights } from './fonts';

/**
 * Two levels up from core/theme is the repository root, so the files are found from whatever
 * directory the tests run in.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('cut font files', () => {
  it('match what the generator gives today (run `npm run gen:fonts` after a change)', async () => {
    const files = await renderFontFiles();
    expect(Object.keys(files)).toHaveLength(3);
    for (const [path, expected] of Object.entries(files)) {
      const committed = await readFile(join(repoRoot, path));
      // Compared byte for byte; passing `path` as the message makes a failure name the font file
      // that differs.
      expect(committed.equals(expected), path).toBe(true);
    }
  });

  it('keep every weight that start-up preloads, and the style sheet names the same range', async () => {
    for (const weight of preloadWeights) {
      expect(weight).toBeGreaterThanOrEqual(shippedWeights.min);
      expect(weight).toBeLessThanOrEqual(shippedWeights.max);
    }
    const css = await readFile(join(repoRoot, 'core/theme/fonts.css'), 'utf8');
    // Splitting leaves whatever precedes the first rule as a leading piece, which the quoted name
    // filters out along with faces of other families. The three left match the count of generated
    // files above.
    const cairoFaces = css.split('@font-face').filter((face) => face.includes("'Cairo'"));
    expect(cairoFaces).toHaveLength(3);
    for (const face of cairoFaces) {
      expect(face).toContain(`font-weight: ${shippedWeights.min} ${shippedWeights.max};`);
      expect(face).toMatch(/url\('\.\/fonts\/cairo-[a-z-]+-wght-normal\.woff2'\)/);
    }
  });
});
