/*
 * Mounts small components that watch a holder key through `useHolderFollower` and reads, from a
 * shared log of starts and stops, when the follower behind that key runs. The tests change the set
 * of watchers by rendering the same view again, so each expected log depends on who was mounted in
 * the step before.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useHolderFollower } from './use-holder-follower';

function Follower({ id, follow }: { id: number | null; follow: () => () => void }) {
  useHolderFollower(id === null ? null : ['thing', id], follow);
  return null;
}

function setup() {
  const client = new QueryClient();
  const log: string[] = [];
  const follow = (id: number) => () => {
    log.push(`start ${id}`);
    return () => void log.push(`stop ${id}`);
  };
  // Mount, rerender and unmount all go through the same client, since the running followers are
  // kept per client.
  const wrap = (children: ReactNode) => (
    <StrictMode>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </StrictMode>
  );
  return { client, log, follow, wrap };
}

describe('useHolderFollower', () => {
  it('runs one follower per key for all its watchers, and stops it when the last one leaves', () => {
    const { log, follow, wrap } = setup();
    const view = render(wrap(<Follower id={1} follow={follow(1)} />));
    // Strict mode mounts twice: the first follower stops before the second starts.
    expect(log).toEqual(['start 1', 'stop 1', 'start 1']);
    log.length = 0;
    view.rerender(
      wrap(
        <>
          <Follower id={1} follow={follow(1)} />
          <Follower id={1} follow={follow(1)} />
          <Follower id={2} follow={follow(2)} />
          <Follower id={null} follow={follow(3)} />
        </>,
      ),
    );
    // The new watchers of 1 share its follower; the one of 2 mounts twice as well.
    expect(log).toEqual(['start 2', 'stop 2', 'start 2']);
    log.length = 0;
    // Key 1 goes from two watchers to one, so its follower keeps running; key 2 goes from one to
    // none and stops.
    view.rerender(wrap(<Follower id={1} follow={follow(1)} />));
    expect(log).toEqual(['stop 2']);
    view.unmount();
    expect(log).toEqual(['stop 2', 'stop 1']);
  });

  it('keeps the followers of two query clients apart', () => {
    const { follow } = setup();
    const started = vi.fn(follow(1));
    for (const client of [new QueryClient(), new QueryClient()])
      render(
        <QueryClientProvider client={client}>
          <Follower id={1} follow={started} />
        </QueryClientProvider>,
      );
    // Both trees stay mounted with the same key, so a registry by key hash alone would give 1.
    // There is no StrictMode here, which would double the count.
    expect(started).toHaveBeenCalledTimes(2);
  });
});
