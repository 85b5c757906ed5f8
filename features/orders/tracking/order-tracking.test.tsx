/*
 * Drives the order tracking follower and its React hook on a fake clock, so polls fire just when a
 * test advances time. In the first group a test settles each API promise by hand: the first answer
 * starts the follower, and later answers, live events and clock steps then reach the same query
 * cache that an observer reads back. Request counts show what caused a fetch, and counted
 * invalidations show what reloaded the order. The second group renders real views over a stub back
 * end and checks that followers are shared between views and stopped with the last one.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@core/api/api-exception';
import type { RealtimeEvent } from '@core/realtime/realtime-service';
import { createQueryClient } from '@core/scope/query-client';
import { ScopeProviders } from '@core/scope/scope-providers';
import { signedInOrdersScope } from '../orders-test-kit';
import { followOrderTracking, trackingOptions, trackingPollMs, useOrderTracking } from './order-tracking';
import { parseTracking, type TrackingState } from './tracking-state';

// The fake clock must be in place before `setup()` runs, because the follower's poll interval has
// to be created on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The two ends of one unanswered request, kept so that a test chooses when and how it settles.
 */
interface Pending {
  resolve: (body: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * A response body in its `data` envelope. Overrides replace whole top-level fields and are not
 * merged deeper: `answer({ eta: { stage: 'to_store' } })` has no minutes at all.
 */
const answer = (data: Record<string, unknown>) => ({
  data: {
    status: 'preparing',
    store: { lat: 35.86, lng: 36.8 },
    destination: { lat: 35.87, lng: 36.81 },
    driver: null,
    eta: { stage: 'preparing', minutes: 20, minutes_max: 30 },
    route: {
      geometry: [
        [35.86, 36.8],
        [35.87, 36.81],
      ],
      pickup_index: 0,
      source: 'road',
    },
    ...data,
  },
});

/** The tracking holder of order 7, watched, over a hand-driven API and live channel. */
function setup() {
  // In call order: index 0 is the first load, and each later fetch adds one at the end.
  const requests: Pending[] = [];
  const get = vi.fn(
    (_path: string, _query?: unknown, _signal?: AbortSignal) =>
      new Promise<unknown>((resolve, reject) => {
        requests.push({ resolve, reject });
      }),
  );
  // Stays null until the follower listens, so an event emitted before that goes nowhere.
  let listener: ((event: RealtimeEvent) => void) | null = null;
  const cancel = vi.fn(async () => undefined);
  const subscribe = vi.fn((_channel: string, _events: readonly string[]) => ({
    listen: (onEvent: (event: RealtimeEvent) => void) => {
      listener = onEvent;
      return { cancel };
    },
  }));
  const queryClient = createQueryClient();
  // The spy still calls through, so invalidation works as usual and is merely counted.
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  // Order 7 and user 1 must match what `start` passes below: the follower looks up its state by
  // that key and ignores events and answers while it finds none. Subscribing is what sends the
  // first load.
  const observer = new QueryObserver(queryClient, trackingOptions({ get }, 7, 1));
  observer.subscribe(() => undefined);
  const state = (): TrackingState => {
    const data = observer.getCurrentResult().data;
    // Reading too early fails with the query's status instead of an undefined further on.
    if (data === undefined) throw new Error(`no data but ${observer.getCurrentResult().status}`);
    return data;
  };
  const orderReloads = () =>
    invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === 'order').length;
  // The default index is worked out at call time, so it means the newest request. Advancing by 0
  // ms lets the parse and cache write behind the promise finish before the test looks.
  const reply = async (body: unknown, index = requests.length - 1) => {
    requests[index]?.resolve(body);
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (index = requests.length - 1) => {
    requests[index]?.reject(ApiException.network);
    await vi.advanceTimersByTimeAsync(0);
  };
  const emit = async (name: string, data: Record<string, unknown> = {}) => {
    listener?.({ name, data });
    await vi.advanceTimersByTimeAsync(0);
  };
  /** The first state comes, and the holder is followed from then on, as a mounted card does. */
  const start = async (body: unknown) => {
    // The first answer has to land before following starts, since the follower builds on a state
    // already in the cache.
    await reply(body);
    return followOrderTracking({
      apiClient: { get },
      queryClient,
      realtime: { subscribe },
      orderId: 7,
      userId: 1,
    });
  };
  return { get, subscribe, cancel, observer, orderReloads, state, reply, fail, emit, start, requests };
}

describe('the tracking holder', () => {
  it('follows the order channel and polls every 5 s, until stopped', async () => {
    const t = setup();
    const stop = await t.start(answer({}));
    expect(t.state().status).toBe('preparing');
    expect(t.subscribe).toHaveBeenCalledWith('orders.7', ['driver.location', 'order.updated']);
    await vi.advanceTimersByTimeAsync(trackingPollMs);
    // The first load and one poll.
    expect(t.get).toHaveBeenCalledTimes(2);
    // Settles the poll, so no fetch is running or owed when the follower stops.
    await t.reply(answer({}));
    stop();
    expect(t.cancel).toHaveBeenCalledOnce();
    // Room for three more polls, none of which may come.
    await vi.advanceTimersByTimeAsync(trackingPollMs * 3);
    expect(t.get).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a fetch that was running when it stopped', async () => {
    const t = setup();
    const stop = await t.start(answer({}));
    // Starts fetch 2, which is still open at `stop()`. The fake API ignores the abort signal, so
    // the late answer does resolve and the follower itself has to discard it.
    await vi.advanceTimersByTimeAsync(trackingPollMs);
    stop();
    await t.reply(answer({ status: 'ready_for_pickup' }));
    expect(t.state().status).toBe('preparing');
    expect(t.orderReloads()).toBe(0);
  });

  it('retries a failed first load in the background and shows the error meanwhile', async () => {
    const t = setup();
    await t.fail();
    expect(t.observer.getCurrentResult().status).toBe('error');
    // The client's own retry sends the second request within this time; no follower is running
    // yet.
    await vi.advanceTimersByTimeAsync(200);
    expect(t.get).toHaveBeenCalledTimes(2);
    await t.reply(answer({}));
    expect(t.state().eta?.stage).toBe('preparing');
  });

  it.each([
    ['a point with heading', { lat: 35.865, lng: 36.805, heading: 90 }, { lat: 35.865, lng: 36.805 }, 90],
    [
      'a point without heading keeps the last heading',
      { lat: 35.866, lng: 36.806 },
      { lat: 35.866, lng: 36.806 },
      45,
    ],
    ['numeric texts', { lat: '35.1', lng: '36.2' }, { lat: 35.1, lng: 36.2 }, 45],
  ])('applies a live position at once without a request: %s', async (_label, data, driver, heading) => {
    const t = setup();
    // The heading of 45 set here is what the two cases without a heading expect to get back.
    await t.start(answer({ driver: { lat: 35.86, lng: 36.8, heading: 45 }, eta: { stage: 'to_store' } }));
    await t.emit('driver.location', data);
    // Still just the first load: the position went straight into the cache.
    expect(t.get).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ driver, heading, status: 'preparing' });
    expect(t.state().eta?.stage).toBe('to_store');
    expect(t.orderReloads()).toBe(0);
  });

  it.each([
    ['no lat', { lng: 36.8 }],
    ['lat null', { lat: null, lng: 36.8 }],
    ['half a point', { lat: 35.8 }],
    ['not a number', { lat: 'north', lng: 36.8 }],
    ['infinite', { lat: Number.POSITIVE_INFINITY, lng: 36.8 }],
  ])('treats a live position with %s as a poll: a fetch, never (0, 0)', async (_label, data) => {
    const t = setup();
    await t.start(answer({ driver: { lat: 35.86, lng: 36.8 } }));
    await t.emit('driver.location', data);
    // The unusable position asked for a fetch. That fetch is left unanswered, so the driver point
    // checked next is the one from the first load.
    expect(t.get).toHaveBeenCalledTimes(2);
    expect(t.state().driver).toEqual({ lat: 35.86, lng: 36.8 });
  });

  // The last column says whether the order reloads. Each case is measured against a first state
  // with status and stage both `preparing`; the first one changes the minutes from 20 to 18, which
  // moves neither.
  it.each([
    ['same status and stage class', answer({ eta: { stage: 'preparing', minutes: 18 } }), false],
    ['preparing to to_store', answer({ eta: { stage: 'to_store' } }), true],
    ['an estimate that goes', answer({ eta: null }), true],
    ['a new status', answer({ status: 'ready_for_pickup' }), true],
  ])('a poll with %s emits, and reloads the order only on a change', async (_label, body, reloads) => {
    const t = setup();
    await t.start(answer({}));
    await vi.advanceTimersByTimeAsync(trackingPollMs);
    await t.reply(body);
    // No live position came during the fetch, so the answer is written whole, driver included.
    expect(t.state()).toEqual(parseTracking(body.data));
    expect(t.orderReloads()).toBe(reloads ? 1 : 0);
  });

  it('reloads the order on order.updated even when the fetch after it fails, and keeps the last state', async () => {
    const t = setup();
    await t.start(answer({}));
    const before = t.state();
    await t.emit('order.updated', { status: 'ready_for_pickup' });
    expect(t.orderReloads()).toBe(1);
    await t.fail();
    // The same object, not just an equal one: a failed fetch writes nothing.
    expect(t.state()).toBe(before);
    // The failed fetch has ended, so this event reloads the order a second time and starts its own
    // fetch at once.
    await t.emit('order.updated');
    await t.reply(answer({ status: 'ready_for_pickup' }));
    // Already reloaded by the event itself: the new status does not reload it a second time.
    expect(t.orderReloads()).toBe(2);
    expect(t.state().status).toBe('ready_for_pickup');
  });

  it('keeps the last state when an answer cannot be read', async () => {
    const t = setup();
    await t.start(answer({}));
    const before = t.state();
    await vi.advanceTimersByTimeAsync(trackingPollMs);
    // Minutes given as text make the parse throw inside the fetch, which then ends like a failed
    // request.
    await t.reply(answer({ eta: { stage: 'preparing', minutes: '10' } }));
    expect(t.state()).toBe(before);
  });

  it('folds ticks that come while a slow fetch runs into one fetch after it; live positions never wait', async () => {
    const t = setup();
    await t.start(answer({ driver: { lat: 35.86, lng: 36.8 }, eta: { stage: 'to_store' } }));
    await vi.advanceTimersByTimeAsync(trackingPollMs); // fetch 2 starts and hangs
    await vi.advanceTimersByTimeAsync(trackingPollMs * 3); // three polls meanwhile
    // With a fetch running, this joins the three polls in the single owed slot.
    await t.emit('order.updated');
    // Raises the live count after fetch 2 noted it, which marks that fetch's driver point as
    // older.
    await t.emit('driver.location', { lat: 35.9, lng: 36.9 });
    expect(t.state().driver).toEqual({ lat: 35.9, lng: 36.9 });
    expect(t.get).toHaveBeenCalledTimes(2);
    // The slow answer carries an older driver point: the live one stays.
    await t.reply(answer({ driver: { lat: 35.861, lng: 36.801 }, eta: { stage: 'to_store' } }));
    expect(t.state().driver).toEqual({ lat: 35.9, lng: 36.9 });
    // Four requests were folded together, and they give one fetch as soon as the slow one settles.
    expect(t.get).toHaveBeenCalledTimes(3);
    // Fetch 3 started after the live position, so this time the driver point of the answer is
    // taken.
    await t.reply(answer({ driver: { lat: 35.95, lng: 36.95 }, eta: { stage: 'to_store' } }));
    expect(t.get).toHaveBeenCalledTimes(3);
    expect(t.state().driver).toEqual({ lat: 35.95, lng: 36.95 });
  });
});

describe('useOrderTracking', () => {
  function Card({ id }: { id: number }) {
    const tracking = useOrderTracking(id).query.data;
    return <p>{tracking?.status ?? 'loading'}</p>;
  }

  /** A back end that counts the tracking loads of each order and holds the first one back until released. */
  function trackingServer() {
    const loads: string[] = [];
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetchImpl: typeof fetch = async (input) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      // Other requests of the scope get an empty list and stay out of the log.
      if (!url.pathname.endsWith('/track')) return Response.json({ data: [] });
      loads.push(url.pathname);
      // Holds back the load logged first, which is order 41's because its card mounts first. Order
      // 42 passes, so the two can be told apart.
      if (loads.length === 1) await held;
      return Response.json(answer({}));
    };
    return { loads, fetchImpl, release: () => release() };
  }

  it('follows each order once, however many views watch it, from its first state until the last view leaves', async () => {
    const backend = trackingServer();
    const { scope, live } = await signedInOrdersScope({ fetchImpl: backend.fetchImpl });
    // StrictMode mounts effects an additional time in development, so the expectations below must
    // hold across that cycle too.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <StrictMode>
        <ScopeProviders scope={scope}>{children}</ScopeProviders>
      </StrictMode>
    );
    // Two views share order 41 and one watches order 42.
    const view = render(
      <>
        <Card id={41} />
        <Card id={41} />
        <Card id={42} />
      </>,
      { wrapper },
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Order 41's first state is still on its way: nothing is followed yet.
    expect(live.channels()).toEqual(['orders.42']);
    backend.release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(live.channels().sort()).toEqual(['orders.41', 'orders.42']);
    // One load for order 41 although two cards asked for it.
    expect(backend.loads.sort()).toEqual(['/api/v1/orders/41/track', '/api/v1/orders/42/track']);

    // The next load counts as the first again, but the held promise is already resolved, so it is
    // not delayed.
    backend.loads.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(trackingPollMs));
    expect(backend.loads.sort()).toEqual(['/api/v1/orders/41/track', '/api/v1/orders/42/track']);

    // Order 42 loses its single view and must be dropped, while order 41 keeps one of its two and
    // stays followed.
    view.rerender(<Card id={41} />);
    expect(live.channels()).toEqual(['orders.41']);
    view.unmount();
    expect(live.channels()).toEqual([]);
    backend.loads.length = 0;
    // Two poll intervals with no view left: silence shows that the timers ended along with the
    // channels.
    await act(() => vi.advanceTimersByTimeAsync(trackingPollMs * 2));
    expect(backend.loads).toEqual([]);
  });
});
