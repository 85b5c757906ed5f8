import type { KeyValueStore } from '@core/platform/key-value-store';
import { asMapOrNull } from '@core/records/json-readers';

/**
 * The idempotency keys of order requests whose outcome is not known, by cart. A checkout opened
 * again for the same cart while such a request is on its way, after the page was reloaded under
 * it, or after it ended without a sure answer, sends that key, so the server answers with the one
 * order. The keys are kept on the device because a reload ends the page without an answer.
 */
export interface PlacingKeys {
  /** The key of an unanswered request for this cart, if any. */
  inFlight(cartIdentity: string): string | null;
  /**
   * Marks a request as sent. The returned function is called with its end: `settled` when the
   * server's answer says for sure whether the order exists (made, or refused), so the key is no
   * longer joined; without an answer (a dropped connection, a reload, a server fault) it is kept.
   */
  begin(cartIdentity: string, key: string): (settled: boolean) => void;
}

export const placingKeysStorageKey = 'checkout_pending_orders';

/** A request left unanswered longer than this is not joined any more: a later order is a new one. */
export const placingKeyLifetimeMs = 10 * 60_000;

interface Entry {
  readonly key: string;
  readonly at: number;
}

function readEntries(store: KeyValueStore, now: number): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(store.getString(placingKeysStorageKey) ?? '{}');
  } catch {
    return entries;
  }
  for (const [identity, value] of Object.entries(asMapOrNull(parsed) ?? {})) {
    const entry = asMapOrNull(value);
    const key = entry?.['key'];
    const at = entry?.['at'];
    if (typeof key === 'string' && typeof at === 'number' && now - at < placingKeyLifetimeMs && at <= now)
      entries.set(identity, { key, at });
  }
  return entries;
}

export function createPlacingKeys(store: KeyValueStore, now: () => number = () => Date.now()): PlacingKeys {
  /** Requests of this run still on their way, per key. */
  const running = new Map<string, number>();

  const write = (entries: Map<string, Entry>) => {
    const text = JSON.stringify(Object.fromEntries(entries));
    void (entries.size === 0
      ? store.remove(placingKeysStorageKey)
      : store.setString(placingKeysStorageKey, text));
  };

  return {
    inFlight: (identity) => readEntries(store, now()).get(identity)?.key ?? null,
    begin(identity, key) {
      const entries = readEntries(store, now());
      entries.set(identity, { key, at: now() });
      write(entries);
      running.set(key, (running.get(key) ?? 0) + 1);
      let ended = false;
      return (settled) => {
        if (ended) return;
        ended = true;
        const left = (running.get(key) ?? 1) - 1;
        if (left > 0) running.set(key, left);
        else running.delete(key);
        if (!settled || left > 0) return;
        const current = readEntries(store, now());
        if (current.get(identity)?.key === key) {
          current.delete(identity);
          write(current);
        }
      };
    },
  };
}
