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

function errorName(error: unknown): string | null {
  return typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
    ? error.name
    : null;
}

function openAt(factory: IDBFactory, version: number | undefined): Promise<IDBDatabase> {
  const request = version === undefined ? factory.open(databaseName) : factory.open(databaseName, version);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(keysStore)) db.createObjectStore(keysStore);
    if (!db.objectStoreNames.contains(valuesStore)) db.createObjectStore(valuesStore);
  };
  return requestResult(request);
}

/**
 * The database at version 1, or at the newer version another tab has moved it
 * to, as long as that version still has both stores. `onGone` is called when
 * the connection closes under us.
 */
async function openDatabase(factory: IDBFactory, onGone: () => void): Promise<IDBDatabase> {
  let db: IDBDatabase;
  try {
    db = await openAt(factory, 1);
  } catch (error) {
    if (errorName(error) !== 'VersionError') throw error;
    db = await openAt(factory, undefined);
    if (!db.objectStoreNames.contains(keysStore) || !db.objectStoreNames.contains(valuesStore)) {
      db.close();
      throw error;
    }
  }
  // Another tab upgrading or deleting the database must not be blocked by this one;
  // the next operation opens it again.
  db.onversionchange = () => {
    db.close();
    onGone();
  };
  // Closed by the browser, for instance when the site's data was cleared.
  db.onclose = onGone;
  return db;
}

/**
 * The records of secure storage in one IndexedDB database: the CryptoKey (kept
 * as the object itself, which IndexedDB clones without exposing its bytes) and
 * the encrypted values by name. The database is opened on first use, and again
 * after its connection was closed.
 */
export function openIndexedDbRecords(factory: IDBFactory): SecureRecords {
  let current: Promise<IDBDatabase> | null = null;

  function database(): Promise<IDBDatabase> {
    if (current === null) {
      const opening: Promise<IDBDatabase> = openDatabase(factory, () => forget(opening));
      current = opening;
      opening.catch(() => forget(opening));
    }
    return current;
  }

  function forget(opening: Promise<IDBDatabase>): void {
    if (current === opening) current = null;
  }

  async function transaction(store: string, mode: IDBTransactionMode): Promise<IDBTransaction> {
    const opening = database();
    const db = await opening;
    try {
      return db.transaction(store, mode);
    } catch (error) {
      // The connection was closed without telling us: open it again, once.
      if (errorName(error) !== 'InvalidStateError') throw error;
      forget(opening);
      return (await database()).transaction(store, mode);
    }
  }

  async function read<T>(store: string, id: string): Promise<T | undefined> {
    const tx = await transaction(store, 'readonly');
    return (await requestResult(tx.objectStore(store).get(id))) as T | undefined;
  }

  async function change(store: string, run: (objects: IDBObjectStore) => void): Promise<void> {
    const tx = await transaction(store, 'readwrite');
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
