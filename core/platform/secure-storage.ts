import { openIndexedDbRecords } from './indexed-db-records';
import { createSecretKey, decryptValue, encryptValue, type EncryptedValue } from './secure-value-cipher';

/** Storage for secrets such as the bearer token: encrypted at rest, never in `localStorage`. */
export interface SecureStorage {
  /** The value kept under `key`, or null when there is none or it can no longer be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Where the encrypted values and their key are kept (IndexedDB in the browser). */
export interface SecureRecords {
  readKey(): Promise<CryptoKey | null>;
  /** Keeps `key` unless another one is already kept; gives the key kept in the end. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  get(name: string): Promise<unknown>;
  put(name: string, value: EncryptedValue): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * Secure storage over `records`. Operations run one after another in the order
 * they were called, so a delete issued after a write is never overtaken by it.
 */
export function createEncryptedStorage(records: SecureRecords, subtle: SubtleCrypto): SecureStorage {
  let queue: Promise<unknown> = Promise.resolve();

  // Read for each operation rather than remembered: when the records were
  // cleared meanwhile (another tab, or the browser), a remembered key would
  // encrypt values that no later run could decrypt.
  async function secretKey(): Promise<CryptoKey> {
    const kept = await records.readKey();
    return kept ?? records.addKey(await createSecretKey(subtle));
  }

  function inOrder<T>(operation: () => Promise<T>): Promise<T> {
    const result = queue.then(operation, operation);
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    read: (name) =>
      inOrder(async () => {
        const stored = await records.get(name);
        if (stored === undefined || stored === null) return null;
        const value = await decryptValue(subtle, await secretKey(), name, stored);
        if (value === null) await records.delete(name);
        return value;
      }),
    write: (name, value) =>
      inOrder(async () => {
        await records.put(name, await encryptValue(subtle, await secretKey(), name, value));
      }),
    delete: (name) => inOrder(() => records.delete(name)),
  };
}

export interface BrowserSecureStorageOptions {
  readonly indexedDB?: IDBFactory | undefined;
  readonly subtle?: SubtleCrypto | undefined;
}

/**
 * The browser's secure storage: IndexedDB holding AES-GCM encrypted values under
 * a non-extractable key that lives in the same database. Where IndexedDB or
 * WebCrypto is missing (an insecure origin, some private modes), secrets are
 * kept in memory for this run only, never in a readable store.
 */
export function createBrowserSecureStorage(options: BrowserSecureStorageOptions = {}): SecureStorage {
  const factory = 'indexedDB' in options ? options.indexedDB : globalThis.indexedDB;
  const subtle = 'subtle' in options ? options.subtle : globalThis.crypto?.subtle;
  if (!factory || !subtle) return createMemorySecureStorage();
  return createEncryptedStorage(openIndexedDbRecords(factory), subtle);
}

export interface MemorySecureStorage extends SecureStorage {
  /** What is kept now, for tests. */
  readonly entries: ReadonlyMap<string, string>;
}

/** Secure storage in memory: the fake for tests and the fallback where the browser offers none. */
export function createMemorySecureStorage(initial: Record<string, string> = {}): MemorySecureStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
    delete: async (key) => {
      entries.delete(key);
    },
  };
}
