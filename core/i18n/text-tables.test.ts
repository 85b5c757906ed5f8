/*
 * Checks the translation tables with fake loaders in place of real imports: loading and sharing,
 * recovery after a failure, lookup with its fallbacks, the choice of language at start and the URL
 * of a repeated import. Each test builds its own `TextTables`, because loaded texts and failure
 * counts live in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { importTexts, loadStartTexts, TextTables, type TextLanguage, type TextTable } from './text-tables';

/**
 * The cast is needed because a `TextTable` must have every translation key and the fakes hold only
 * a few.
 */
const tableOf = (texts: Record<string, string>) => texts as unknown as TextTable;

// The Arabic fake lacks `help`, so the English fallback shows.
const arabic = tableOf({ cancel: 'إلغاء', retry: 'إعادة المحاولة' });
const english = tableOf({ cancel: 'Cancel', retry: 'Retry', help: 'Help' });

/**
 * A language left out of `outcomes` fails like one marked 'fail', so a test names only what it
 * needs to succeed.
 */
function tablesWith(outcomes: Partial<Record<TextLanguage, 'ok' | 'fail'>>) {
  const loaders = {
    ar: vi.fn(() => (outcomes.ar === 'ok' ? Promise.resolve(arabic) : Promise.reject(new Error('offline')))),
    en: vi.fn(() => (outcomes.en === 'ok' ? Promise.resolve(english) : Promise.reject(new Error('offline')))),
  };
  return { tables: new TextTables(loaders), loaders };
}

describe('TextTables', () => {
  it('loads a language once, however many ask for it, at once or later', async () => {
    const { tables, loaders } = tablesWith({ ar: 'ok' });
    expect(tables.has('ar')).toBe(false);
    // The second call comes while the first is pending and gets the same promise; the call after
    // it finds the table loaded and resolves without the loader.
    await Promise.all([tables.load('ar'), tables.load('ar')]);
    await tables.load('ar');
    expect(loaders.ar).toHaveBeenCalledTimes(1);
    expect(loaders.en).not.toHaveBeenCalled();
    expect(tables.has('ar')).toBe(true);
  });

  it('forgets a failed load, so the next one tries again', async () => {
    const { tables, loaders } = tablesWith({ ar: 'fail' });
    await expect(tables.load('ar')).rejects.toThrow('offline');
    expect(tables.has('ar')).toBe(false);
    // Replaces the outcome of one call only; the loader would reject again after it.
    loaders.ar.mockResolvedValueOnce(arabic);
    await tables.load('ar');
    expect(tables.has('ar')).toBe(true);
    expect(loaders.ar).toHaveBeenCalledTimes(2);
  });

  it('loads again as a new attempt, so a browser that keeps a failed import lets the next switch work', async () => {
    // Like a browser's module map: an import that failed once keeps failing for that attempt's URL.
    let reachable = false;
    const failed = new Set<number>();
    const en = vi.fn(async (attempt: number) => {
      // Attempt 0 fails and is remembered, so it would throw even once the network is back. The
      // second load passes because the failure count has risen to 1, a number not in `failed`.
      if (!reachable || failed.has(attempt)) {
        failed.add(attempt);
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return english;
    });
    const tables = new TextTables({ ar: async () => arabic, en });
    await expect(tables.load('en')).rejects.toThrow('Failed to fetch');
    reachable = true;
    await tables.load('en');
    expect(tables.has('en')).toBe(true);
    expect(en.mock.calls).toEqual([[0], [1]]);
  });

  // Each row gives the case, the languages loaded, the language asked for, the key and the
  // expected text. The `constructor` row needs the own-property check: every object inherits that
  // name, so a plain lookup would return a function.
  it.each<[string, TextLanguage[], TextLanguage, string, string]>([
    ['its own text', ['ar', 'en'], 'ar', 'cancel', 'إلغاء'],
    ['English where its own table lacks the key', ['ar', 'en'], 'ar', 'help', 'Help'],
    ['English while its own table is not loaded', ['en'], 'ar', 'retry', 'Retry'],
    ['the key where no table holds it', ['ar', 'en'], 'ar', 'status_returned', 'status_returned'],
    ['the key for an object property', ['ar', 'en'], 'en', 'constructor', 'constructor'],
    ['the key while nothing is loaded', [], 'en', 'cancel', 'cancel'],
  ])('a lookup gives %s', async (_case, loaded, language, key, expected) => {
    const { tables } = tablesWith({ ar: 'ok', en: 'ok' });
    await Promise.all(loaded.map((each) => tables.load(each)));
    expect(tables.text(language, key)).toBe(expected);
  });
});

describe('loadStartTexts', () => {
  // In the first row English could load too, yet only Arabic is expected, so a start fetches the
  // fallback only after a failure.
  it.each<[string, string, Partial<Record<TextLanguage, 'ok' | 'fail'>>, TextLanguage[]]>([
    ['Arabic', 'ar', { ar: 'ok', en: 'ok' }, ['ar']],
    ['English for another language', 'fr', { ar: 'ok', en: 'ok' }, ['en']],
    ['English when the Arabic texts fail', 'ar', { ar: 'fail', en: 'ok' }, ['en']],
    ['nothing, without failing, when both fail', 'ar', { ar: 'fail', en: 'fail' }, []],
  ])('loads %s', async (_case, code, outcomes, loaded) => {
    const { tables } = tablesWith(outcomes);
    await loadStartTexts(code, tables);
    expect((['ar', 'en'] as const).filter((language) => tables.has(language))).toEqual(loaded);
  });
});

describe('importTexts', () => {
  it.each([
    ['the first attempt imports the module', 0, '/assets/texts.en-abc.js', 'first'],
    [
      'a later one imports its chunk under a URL of its own',
      2,
      '/assets/texts.en-abc.js',
      '/assets/texts.en-abc.js#attempt-2',
    ],
    ['a later one without a chunk (no build) imports the module', 1, undefined, 'first'],
  ])('%s', async (_case, attempt, chunkUrl, imported) => {
    // The fake returns the URL it was given, so the result tells which way was taken: 'first' for
    // the module import, or the full URL with its fragment.
    const importUrl = vi.fn(async (url: string) => url);
    expect(await importTexts(async () => 'first', chunkUrl, attempt, importUrl)).toBe(imported);
  });
});
