import type { Clock } from './clock.ts';

export interface LimiterRule {
  /** Hits allowed within `windowMs` before the key is locked. */
  max: number;
  windowMs: number;
  /** How long a key stays locked once it reached `max`. */
  lockMs: number;
}

/**
 * Counts hits per key (failed sign-ins, wrong codes, code requests) and locks a key for a
 * while once it reaches the limit. Hits older than the window are forgotten.
 */
export interface AttemptLimiter {
  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number;
  hit(key: string): void;
  clear(key: string): void;
  /** Drops keys with nothing left to remember. */
  sweep(): void;
  size(): number;
}

interface Entry {
  hits: number[];
  lockedUntil: number;
}

export function createAttemptLimiter(clock: Clock, rule: LimiterRule): AttemptLimiter {
  const entries = new Map<string, Entry>();
  const prune = (entry: Entry, now: number) => {
    entry.hits = entry.hits.filter((at) => at > now - rule.windowMs);
  };
  return {
    retryAfter(key) {
      const entry = entries.get(key);
      return entry === undefined ? 0 : Math.max(0, entry.lockedUntil - clock.now());
    },
    hit(key) {
      const now = clock.now();
      const entry = entries.get(key) ?? { hits: [], lockedUntil: 0 };
      entries.set(key, entry);
      prune(entry, now);
      entry.hits.push(now);
      if (entry.hits.length >= rule.max) {
        entry.lockedUntil = now + rule.lockMs;
        entry.hits = [];
      }
    },
    clear: (key) => void entries.delete(key),
    sweep() {
      const now = clock.now();
      for (const [key, entry] of entries) {
        prune(entry, now);
        if (entry.hits.length === 0 && entry.lockedUntil <= now) entries.delete(key);
      }
    },
    size: () => entries.size,
  };
}
