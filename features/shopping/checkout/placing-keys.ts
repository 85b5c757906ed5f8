/**
 * The idempotency keys of order requests still on their way, by cart. A checkout opened again
 * while an earlier visit's request for the same cart has not been answered sends that key, so
 * the server answers both with one order.
 */
export interface PlacingKeys {
  /** The key of the request in flight for this cart, if any. */
  inFlight(cartIdentity: string): string | null;
  /** Marks a request as sent; the returned function marks it answered. */
  begin(cartIdentity: string, key: string): () => void;
}

export function createPlacingKeys(): PlacingKeys {
  const entries = new Map<string, { key: string; count: number }>();
  return {
    inFlight: (identity) => entries.get(identity)?.key ?? null,
    begin(identity, key) {
      const entry = entries.get(identity);
      if (entry !== undefined && entry.key === key) entry.count += 1;
      else entries.set(identity, { key, count: 1 });
      let ended = false;
      return () => {
        if (ended) return;
        ended = true;
        const current = entries.get(identity);
        if (current === undefined || current.key !== key) return;
        current.count -= 1;
        if (current.count === 0) entries.delete(identity);
      };
    },
  };
}
