/*
 * Exercises the opening of the key-value store, which probes storage with a trial write and
 * settles on `localStorage` or memory for the whole run.
 */
import { describe, expect, it } from 'vitest';
import { openKeyValueStore } from './key-value-store';

describe('openKeyValueStore', () => {
  it('reads and writes through localStorage', async () => {
    window.localStorage.clear();
    const store = await openKeyValueStore();
    await store.setString('locale', 'en');
    expect(window.localStorage.getItem('locale')).toBe('en');
    expect(store.getString('locale')).toBe('en');
    await store.remove('locale');
    expect(store.getString('locale')).toBeNull();
  });

  it('falls back to memory when storage throws on access', async () => {
    // The error comes from obtaining the storage, before any read or write, and must not escape
    // the open.
    const store = await openKeyValueStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(store.getString('locale')).toBeNull();
    await store.setString('locale', 'en');
    expect(store.getString('locale')).toBe('en');
  });

  it('falls back to memory when storage refuses writes', async () => {
    // Reads work here and only writes fail. The trial write finds that out during the open, so the
    // caller's own `setString` already goes to memory and resolves.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    const store = await openKeyValueStore(() => refusing);
    await store.setString('theme_mode', 'dark');
    expect(store.getString('theme_mode')).toBe('dark');
  });
});
