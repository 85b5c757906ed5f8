import type { SecureRecords } from './secure-storage';
import type { EncryptedValue } from './secure-value-cipher';

const databaseName = 'korvanel-secure';
const keysStore = 'keys';
const valuesStore = 'values';
const secretKeyId = 'secret';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
    if (!db.objectStoreNames.contains(valuesStore)) db.createObjectStore(valuesStore);
  };
  return requestResult(request).then((db) => {
    // Another tab upgrading the database must not be blocked by this one.
    db.onversionchange = () => db.close();
    return db;
  });
}

/**
 * The records of secure storage in one IndexedDB database: the CryptoKey (kept
 * as the object itself, which IndexedDB clones without exposing its bytes) and
 * the encrypted values by name. The database is opened on first use.
 */
export function openIndexedDbRecords(factory: IDBFactory): SecureRecords {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    dbPromise ??= openDatabase(factory);
    dbPromise.catch(() => {
      dbPromise = null;
    });
    return dbPromise;
  }

  async function read<T>(store: string, id: string): Promise<T | undefined> {
    const tx = (await database()).transaction(store, 'readonly');
    return (await requestResult(tx.objectStore(store).get(id))) as T | undefined;
  }

  async function change(store: string, run: (objects: IDBObjectStore) => void): Promise<void> {
    const tx = (await database()).transaction(store, 'readwrite');
    run(tx.objectStore(store));
    await transactionDone(tx);
  }

  return {
    async readKey() {
      const key = await read<unknown>(keysStore, secretKeyId);
      return key instanceof CryptoKey ? key : null;
    },
    async addKey(key) {
      try {
        await change(keysStore, (objects) => objects.add(key, secretKeyId));
        return key;
      } catch (error) {
        // Another tab kept its key first: use that one.
        const kept = await read<unknown>(keysStore, secretKeyId);
        if (kept instanceof CryptoKey) return kept;
        throw error;
      }
    },
    get: (name) => read<unknown>(valuesStore, name),
    put: (name, value: EncryptedValue) => change(valuesStore, (objects) => objects.put(value, name)),
    delete: (name) => change(valuesStore, (objects) => objects.delete(name)),
  };
}
