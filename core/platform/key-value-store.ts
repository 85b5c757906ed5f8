/**
 * The device's key-value store for settings, the cart and small flags.
 * Reads are synchronous (the store is opened once at start-up); writes complete
 * when the value is kept, and reject when the browser refuses it.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store that lives in memory only: the fallback where storage is unavailable, and the fake for tests. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
  };
}

function storageStore(storage: Storage): KeyValueStore {
  return {
    getString: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setString: async (key, value) => {
      storage.setItem(key, value);
    },
    remove: async (key) => {
      storage.removeItem(key);
    },
  };
}

/**
 * Opens the browser's `localStorage`. Where it cannot be reached at all (blocked
 * cookies, some private modes throw on access) the run continues on a store in memory.
 */
export async function openKeyValueStore(
  getStorage: () => Storage = () => window.localStorage,
): Promise<KeyValueStore> {
  try {
    const storage = getStorage();
    const probe = '__kv_probe__';
    storage.setItem(probe, '1');
    storage.removeItem(probe);
    return storageStore(storage);
  } catch {
    return createMemoryKeyValueStore();
  }
}
