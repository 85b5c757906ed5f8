// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { precacheEntries, precacheVersion } from './service-worker-plugin';

/**
 * The content defaults to the path, so tests spell it out just where it matters to the revision.
 */
const file = (path: string, text = path) => ({ path, content: Buffer.from(text) });

describe('precache of a build', () => {
  it('keeps the page as "/", names hashed files by themselves and other files by their content', () => {
    const entries = precacheEntries([
      file('index.html', '<html>1</html>'),
      file('assets/index-AbC123xy.js'),
      file('assets/index-AbC123xy.js.br'),
      file('assets/index-AbC123xy.js.gz'),
      file('sw.js'),
      file('icons/icon.svg', '<svg/>'),
    ]);
    // This order comes from sorting by URL. The worker file and the compressed copies are left
    // out.
    expect(entries.map((entry) => entry.url)).toEqual(['/', '/assets/index-AbC123xy.js', '/icons/icon.svg']);
    expect(entries[1]?.revision).toBe('assets/index-AbC123xy.js');
    expect(entries[0]?.revision).toMatch(/^[0-9a-f]{16}$/);
  });

  it('changes its version when a file without a hash in its name changes', () => {
    const before = precacheEntries([file('index.html', 'a'), file('assets/x-AbC123xy.js')]);
    const after = precacheEntries([file('index.html', 'b'), file('assets/x-AbC123xy.js')]);
    // Same files as `before`, listed the other way round: sorting the entries keeps the version
    // independent of the order in which the folder was read.
    const same = precacheEntries([file('assets/x-AbC123xy.js'), file('index.html', 'a')]);
    expect(precacheVersion(after)).not.toBe(precacheVersion(before));
    expect(precacheVersion(same)).toBe(precacheVersion(before));
  });
});
