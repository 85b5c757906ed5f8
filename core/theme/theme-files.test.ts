// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { renderThemeFiles } from '../../scripts/gen-theme';

/**
 * Goes two folders up from core/theme, so the generator's relative paths resolve the same whatever
 * folder the run starts in.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('generated theme files', () => {
  it('match what the generator gives today (run `node --import tsx scripts/gen-theme.ts` after a change)', async () => {
    const files = await renderThemeFiles();
    // With no files the loop below would pass without comparing anything, so the count is pinned
    // first.
    expect(Object.keys(files)).toHaveLength(2);
    for (const [path, expected] of Object.entries(files)) {
      const committed = await readFile(join(repoRoot, path), 'utf8');
      expect(committed, path).toBe(expected);
    }
  });
});
