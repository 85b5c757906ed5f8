import { hashKey, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/** What keeps one holder current beside its loads (a live channel, a poll): started, it gives its stop. */
export type HolderFollower = () => () => void;

interface RunningFollower {
  watchers: number;
  readonly stop: () => void;
}

/**
 * The followers running in each query client, by the hash of their holder's key. Kept beside
 * the client, not in it, so they end with it; no two scopes ever share one.
 */
const running = new WeakMap<QueryClient, Map<string, RunningFollower>>();

/**
 * Starts `follow` for the holder `key` unless it runs already, and counts one more watcher;
 * the returned release counts one less and stops it when the last watcher has gone.
 */
export function shareHolderFollower(
  queryClient: QueryClient,
  key: QueryKey,
  follow: HolderFollower,
): () => void {
  let followers = running.get(queryClient);
  if (followers === undefined) {
    followers = new Map();
    running.set(queryClient, followers);
  }
  const hash = hashKey(key);
  let entry = followers.get(hash);
  if (entry === undefined) {
    entry = { watchers: 0, stop: follow() };
    followers.set(hash, entry);
  }
  entry.watchers += 1;
  const shared = entry;
  const all = followers;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    shared.watchers -= 1;
    if (shared.watchers > 0) return;
    all.delete(hash);
    shared.stop();
  };
}

/**
 * Keeps the holder `key` followed while the calling component is mounted: the first of its
 * watchers starts `follow`, every other one shares it, and the last to leave stops it. A
 * `null` key (the holder not ready to be followed) follows nothing. The newest `follow` is
 * the one started; changing it alone starts nothing again.
 */
export function useHolderFollower(key: QueryKey | null, follow: HolderFollower): void {
  const queryClient = useQueryClient();
  const latest = useRef({ follow, key });
  // Runs before the effect below in the same commit, which reads it.
  useEffect(() => {
    latest.current = { follow, key };
  });
  const hash = key === null ? null : hashKey(key);
  useEffect(() => {
    const current = latest.current.key;
    if (hash === null || current === null) return;
    return shareHolderFollower(queryClient, current, () => latest.current.follow());
  }, [queryClient, hash]);
}
