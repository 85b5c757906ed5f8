/*
 * Tests when the active list reloads, using fake timers and a small component that mounts the hook
 * on a real query. Each run of the query function is recorded and stays pending until the test
 * finishes it, so the length of the list counts the fetches and a load's signal tells whether it
 * was superseded.
 */
import { queryOptions } from '@tanstack/react-query';
import { act } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useHolder } from '@core/holders/use-holder';
import type { Order } from '@core/records/order';
import { renderWithScope } from '@core/scope/test-scope';
import { signedInOrdersScope } from './orders-test-kit';
import { activeOrdersReloadMs, useActiveOrdersFreshness } from './use-active-orders-freshness';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Load {
  readonly signal: AbortSignal;
  readonly finish: () => void;
}

function ActiveList({ loads, userId }: { loads: Load[]; userId: number | null }) {
  const holder = useHolder(
    queryOptions({
      queryKey: ['orders', 'active', userId],
      // The promise has no timer of its own: a load lasts exactly until the test calls `finish`,
      // which answers with no orders.
      queryFn: ({ signal }) =>
        new Promise<Order[]>((resolve) => loads.push({ signal, finish: () => resolve([]) })),
    }),
  );
  useActiveOrdersFreshness(holder, userId);
  return null;
}

/**
 * The async variant lets promises settle between timers, and `act` applies the state updates they
 * cause before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

it('reloads 8 s after a load has ended, never while a slow one runs', async () => {
  const { scope } = await signedInOrdersScope();
  const loads: Load[] = [];
  renderWithScope(<ActiveList loads={loads} userId={1} />, { scope });
  // Advancing by zero only flushes pending work, enough for the first fetch to start.
  await advance(0);
  expect(loads).toHaveLength(1);

  // A load of 20 s is not overtaken.
  await advance(20_000);
  // Twenty seconds span two full periods of 8 s, so a plain interval would already have started
  // more loads.
  expect(loads).toHaveLength(1);
  await act(async () => loads[0]?.finish());
  // One millisecond short of the period nothing may happen; the next millisecond must bring the
  // reload. This also shows that the period counts from the end of the load, not its start.
  await advance(activeOrdersReloadMs - 1);
  expect(loads).toHaveLength(1);
  await advance(1);
  expect(loads).toHaveLength(2);
  // The second load began after the first had ended, so nothing was aborted.
  expect(loads[0]?.signal.aborted).toBe(false);
});

it('an "order.updated" on the user\'s channel reloads at once, aborting the load it supersedes', async () => {
  const { scope, live } = await signedInOrdersScope();
  const loads: Load[] = [];
  renderWithScope(<ActiveList loads={loads} userId={1} />, { scope });
  await advance(0);
  expect(live.channels()).toEqual(['users.1']);
  await act(async () => loads[0]?.finish());
  // The timer starts the second load, which is left unfinished so that the event below has a
  // running load to supersede.
  await advance(activeOrdersReloadMs);
  expect(loads).toHaveLength(2);

  act(() => live.emit('users.1', 'order.updated', { id: 4 }));
  await advance(0);
  expect(loads).toHaveLength(3);
  expect(loads[1]?.signal.aborted).toBe(true);
  // Another user's channel and another event reload nothing.
  act(() => live.emit('users.2', 'order.updated'));
  act(() => live.emit('users.1', 'chat.message'));
  await advance(0);
  expect(loads).toHaveLength(3);

  // The timer starts again from the end of the new load.
  await act(async () => loads[2]?.finish());
  await advance(activeOrdersReloadMs - 1);
  expect(loads).toHaveLength(3);
  await advance(1);
  expect(loads).toHaveLength(4);
});

it('with nobody signed in it listens to nothing and still reloads on its timer', async () => {
  const { scope, live } = await signedInOrdersScope();
  const loads: Load[] = [];
  renderWithScope(<ActiveList loads={loads} userId={null} />, { scope });
  await advance(0);
  // A null user gives a null channel name, so nothing is subscribed, while the timer does not
  // depend on the user.
  expect(live.channels()).toEqual([]);
  await act(async () => loads[0]?.finish());
  await advance(activeOrdersReloadMs);
  expect(loads).toHaveLength(2);
});

it('stops its timer and its listener when the list is no longer shown', async () => {
  const { scope, live } = await signedInOrdersScope();
  const loads: Load[] = [];
  const view = renderWithScope(<ActiveList loads={loads} userId={1} />, { scope });
  await advance(0);
  // Ending the load first means a reload timer is pending when the list is unmounted.
  await act(async () => loads[0]?.finish());
  view.unmount();
  await advance(activeOrdersReloadMs * 3);
  expect(loads).toHaveLength(1);
  // An empty list of channels shows that unmounting released the subscription as well.
  expect(live.channels()).toEqual([]);
});
