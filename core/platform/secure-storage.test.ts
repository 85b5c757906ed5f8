// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createEncryptedStorage, type SecureRecords } from './secure-storage';
import { createSecretKey, decryptValue, encryptValue, type EncryptedValue } from './secure-value-cipher';

const subtle = webcrypto.subtle as SubtleCrypto;

/**
 * Records kept in closure variables, so two storages built over the same `records` share one key
 * and one set of values. `values` is handed out too, letting a test inspect or alter what is
 * stored without going through decryption.
 */
function memoryRecords() {
  const values = new Map<string, unknown>();
  let key: CryptoKey | null = null;
  const records: SecureRecords = {
    readKey: async () => key,
    addKey: vi.fn(async (next: CryptoKey) => (key ??= next)),
    get: async (name) => values.get(name),
    put: async (name, value) => void values.set(name, value),
    delete: vi.fn(async (name: string) => void values.delete(name)),
  };
  return { records, values };
}

/**
 * Gives a copy with the lowest bit of one byte inverted, which always differs from the input. The
 * `slice` matters for `data`: a Uint8Array over an ArrayBuffer is only a view, so writing to it
 * would change the original value.
 */
function flipByte(value: EncryptedValue, part: 'iv' | 'data'): EncryptedValue {
  const bytes = new Uint8Array(part === 'iv' ? value.iv : value.data).slice();
  bytes[0] = (bytes[0] ?? 0) ^ 1;
  return part === 'iv' ? { iv: bytes, data: value.data } : { iv: value.iv, data: bytes.buffer };
}

describe('secure value cipher', () => {
  it('round-trips text under a fresh IV each time, with a key that cannot be exported', async () => {
    const key = await createSecretKey(subtle);
    const first = await encryptValue(subtle, key, 'customer_token', '12|tøken ✓');
    const second = await encryptValue(subtle, key, 'customer_token', '12|tøken ✓');

    expect(await decryptValue(subtle, key, 'customer_token', first)).toBe('12|tøken ✓');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    // This decoder is not fatal, so bytes that are no valid UTF-8 become replacement characters
    // instead of throwing.
    expect(new TextDecoder().decode(first.data)).not.toContain('tøken');
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // Each case turns an intact value and its key into the key, name and record to decrypt with. The
  // first four reach AES-GCM and fail its authentication, the moved value because the name is
  // additional data; the last three are turned down by the shape check before any decryption.
  it.each<[string, (value: EncryptedValue, key: CryptoKey) => Promise<[CryptoKey, string, unknown]>]>([
    ['a changed cipher text', async (v, k) => [k, 'customer_token', flipByte(v, 'data')]],
    ['a changed IV', async (v, k) => [k, 'customer_token', flipByte(v, 'iv')]],
    ['another key', async (v) => [await createSecretKey(subtle), 'customer_token', v]],
    ['a value moved under another name', async (v, k) => [k, 'driver_token', v]],
    ['a plain text', async (_v, k) => [k, 'customer_token', 'secret']],
    ['a record without IV', async (v, k) => [k, 'customer_token', { data: v.data }]],
    ['a short IV', async (v, k) => [k, 'customer_token', { iv: v.iv.slice(0, 8), data: v.data }]],
  ])('reads %s as null', async (_case, tamper) => {
    const key = await createSecretKey(subtle);
    const value = await encryptValue(subtle, key, 'customer_token', 'token-1');
    const [useKey, name, stored] = await tamper(value, key);
    expect(await decryptValue(subtle, useKey, name, stored)).toBeNull();
  });
});

describe('encrypted storage', () => {
  it('keeps only cipher text, creates its key once and reads the value back', async () => {
    const { records, values } = memoryRecords();
    const storage = createEncryptedStorage(records, subtle);

    // Neither write is awaited before the other is called. The storage's queue lets the second
    // look for a key only after the first has kept one; run side by side, both could find none and
    // call `addKey`.
    await Promise.all([storage.write('customer_token', 'abc'), storage.write('other', 'xyz')]);

    expect(await storage.read('customer_token')).toBe('abc');
    expect(values.get('customer_token')).not.toBe('abc');
    expect(records.addKey).toHaveBeenCalledTimes(1);
    await storage.delete('customer_token');
    expect(await storage.read('customer_token')).toBeNull();
    expect(await storage.read('other')).toBe('xyz');
  });

  it('deletes a value that no longer decrypts and reads it as null', async () => {
    const { records, values } = memoryRecords();
    const storage = createEncryptedStorage(records, subtle);
    await storage.write('customer_token', 'abc');
    // The altered record keeps its valid shape, so the read gets as far as decrypting, fails there
    // and removes the entry.
    values.set('customer_token', flipByte(values.get('customer_token') as EncryptedValue, 'data'));

    expect(await storage.read('customer_token')).toBeNull();
    expect(values.has('customer_token')).toBe(false);
  });

  it('runs operations in call order, so a delete after a write wins', async () => {
    const { records } = memoryRecords();
    const storage = createEncryptedStorage(records, subtle);

    // Left unawaited on purpose: the delete has to be queued while the write is still pending, or
    // the order would prove nothing.
    const writing = storage.write('customer_token', 'abc');
    const deleting = storage.delete('customer_token');
    await Promise.all([writing, deleting]);

    expect(await storage.read('customer_token')).toBeNull();
  });

  it('reads what an earlier run wrote, with the key it kept', async () => {
    const { records } = memoryRecords();
    const first = createEncryptedStorage(records, subtle);
    await first.write('customer_token', 'abc');
    // The second storage has a queue of its own and no key in memory, so it depends on `readKey`
    // finding the one the first storage added.
    const second = createEncryptedStorage(records, subtle);
    expect(await second.read('customer_token')).toBe('abc');
  });
});
