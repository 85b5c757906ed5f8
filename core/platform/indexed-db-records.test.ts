// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { forceCloseDatabase, IDBFactory as FakeIndexedDb } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { openIndexedDbRecords } from './indexed-db-records';
import { createEncryptedStorage } from './secure-storage';

const subtle = webcrypto.subtle as SubtleCrypto;
/**
 * Must equal the name used by the records module, or the direct opens below would reach a
 * different, empty database.
 */
const databaseName = 'korvanel-secure';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

/** The shared browser storage of one origin, and every connection the app's storage opened on it. */
function origin() {
  // A new factory holds its own databases, so no test sees what another one stored.
  const factory = new FakeIndexedDb();
  const connections: IDBDatabase[] = [];
  const appFactory = {
    open: (name: string, version?: number) => {
      const request = factory.open(name, version);
      // A listener and not `onsuccess`: the records module assigns that property on this same
      // request and would overwrite a handler set here.
      request.addEventListener('success', () => connections.push(request.result));
      return request;
    },
  } as unknown as IDBFactory;
  const lastConnection = () => connections[connections.length - 1]!;
  return { factory, appFactory, lastConnection };
}

type Origin = ReturnType<typeof origin>;

/**
 * Opening version 2 sends `versionchange` to the app's connection, which closes itself so the
 * upgrade can go on. Both original stores stay. The app's next open at version 1 then fails with a
 * `VersionError` and is repeated without a version.
 */
async function upgradeInAnotherTab({ factory }: Origin): Promise<void> {
  const request = factory.open(databaseName, 2);
  request.onupgradeneeded = () => request.result.createObjectStore('drafts');
  (await done(request)).close();
}

describe('secure storage in IndexedDB', () => {
  it('keeps values across runs, encrypted under a key kept in the database', async () => {
    const { factory } = origin();
    await createEncryptedStorage(openIndexedDbRecords(factory), subtle).write('customer_token', 'abc');

    // A second storage over the same factory plays the part of the next run. It shares no memory
    // with the first, so it can decrypt only with the key read back from the database.
    expect(await createEncryptedStorage(openIndexedDbRecords(factory), subtle).read('customer_token')).toBe(
      'abc',
    );
    const db = await done(factory.open(databaseName));
    const stored: unknown = await done(db.transaction('values').objectStore('values').get('customer_token'));
    expect(JSON.stringify(stored)).not.toContain('abc');
    db.close();
  });

  it.each<{ label: string; disturb: (origin: Origin) => Promise<void> | void; kept: string | null }>([
    { label: 'another tab upgrades the database', disturb: upgradeInAnotherTab, kept: 'abc' },
    {
      label: 'another tab deletes the database',
      // Deletion waits until open connections close, so this also needs the app to react to
      // `versionchange`. The next open creates empty stores, hence the null.
      disturb: async ({ factory }) => void (await done(factory.deleteDatabase(databaseName))),
      kept: null,
    },
    {
      label: 'the browser closes the connection',
      // The package types its argument as the class rather than a connection.
      disturb: ({ lastConnection }) =>
        forceCloseDatabase(lastConnection() as unknown as Parameters<typeof forceCloseDatabase>[0]),
      kept: 'abc',
    },
    {
      label: 'the connection closes without an event',
      // A `close()` from script fires no close event, so the app still holds the dead connection.
      // Its next transaction throws `InvalidStateError`, which makes it reopen once.
      disturb: ({ lastConnection }) => lastConnection().close(),
      kept: 'abc',
    },
  ])('goes on working after $label', async ({ disturb, kept }) => {
    const tab = origin();
    const storage = createEncryptedStorage(openIndexedDbRecords(tab.appFactory), subtle);
    await storage.write('customer_token', 'abc');

    await disturb(tab);

    expect(await storage.read('customer_token')).toBe(kept);
    await storage.write('customer_token', 'def');
    expect(await storage.read('customer_token')).toBe('def');
    // Reads through a new storage, which shows that the write after the disturbance reached the
    // database itself.
    const nextRun = createEncryptedStorage(openIndexedDbRecords(tab.factory), subtle);
    expect(await nextRun.read('customer_token')).toBe('def');
  });
});
