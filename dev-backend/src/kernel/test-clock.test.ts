// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from './clock.ts';
import { systemScheduler } from './scheduler.ts';
import { call, json, signIn, testServer } from '../testing/server-kit.ts';

/** Tuesday 3 June 2025, 02:00 in the stores' time zone (UTC+3): the grill (10:00 to 23:00) is closed. */
const night = Date.UTC(2025, 5, 2, 23, 0);
/**
 * Stands in for real time and moves only when a test adds to it. It lies far from `night`, so a
 * server that read real time directly would show at once.
 */
let realNow = Date.UTC(2027, 0, 1, 22, 40);
const app = testServer({
  testMode: true,
  clock: systemScheduler(serverClock(night, { now: () => realNow })),
});
afterAll(() => app.close());

let token = '';
/**
 * Never set back between tests, so each order has its own idempotency key and is not taken for a
 * repeat of an earlier one.
 */
let keySeq = 0;
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the fresh state; it also puts the
  // clock back at `night` for each test.
  app.serverState.reset();
  token = await signIn(app, 'demo@korvanel.app');
});

const readClock = async () =>
  json<{ data: { now: string } }>(await call(app, { url: '/api/test/clock' })).data.now;
const moveClock = (body: Record<string, unknown>) =>
  call(app, { method: 'POST', url: '/api/test/clock', body, lang: 'en' });
const orderAtGrill = () =>
  call(app, {
    method: 'POST',
    url: '/api/v1/orders',
    token,
    lang: 'en',
    body: {
      store_id: 1,
      address_id: 1,
      items: [{ product_id: 1, quantity: 1, options: [1, 3] }],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `1748930400000-${(keySeq += 1)}`,
    },
  });

describe('the test clock', () => {
  it('starts at the start instant and runs on in real time', async () => {
    expect(await readClock()).toBe('2025-06-02T23:00:00.000Z');
    // This step is never undone, yet later tests read exactly 23:00:00 again, because a reset
    // starts the clock anew from whatever real time is by then.
    realNow += 1_500;
    expect(await readClock()).toBe('2025-06-02T23:00:01.500Z');
  });

  it('decides the opening hours: closed at night, open once moved to noon, closed again after a reset', async () => {
    const closed = await orderAtGrill();
    expect(closed.statusCode).toBe(422);
    // `store_id` as the only field in error shows that the closed store was the reason, not
    // another part of the body.
    expect(Object.keys(json<{ errors: Record<string, string[]> }>(closed).errors)).toEqual(['store_id']);

    // Noon at UTC+3 is 09:00 UTC, and the answer is in UTC whatever offset was sent.
    const moved = await moveClock({ at: '2025-06-03T12:00:00+03:00' });
    expect(json(moved)).toEqual({ data: { now: '2025-06-03T09:00:00.000Z' } });
    expect((await orderAtGrill()).statusCode).toBe(201);

    // Eleven hours on it is 23:00 there, and the grill has closed.
    await moveClock({ advance_ms: 11 * 3600_000 });
    // 09:00 plus eleven hours is 20:00 UTC. The refusal that follows shows that the closing minute
    // itself already counts as closed.
    expect(await readClock()).toBe('2025-06-03T20:00:00.000Z');
    expect((await orderAtGrill()).statusCode).toBe(422);

    await call(app, { method: 'POST', url: '/api/test/reset', body: {} });
    expect(await readClock()).toBe('2025-06-02T23:00:00.000Z');
  });

  it('runs the jobs it moves past: a placed order steps on when the clock passes its pace', async () => {
    await moveClock({ at: '2025-06-03T12:00:00+03:00' });
    const placed = json<{ data: { id: number; status: string } }>(await orderAtGrill()).data;
    expect(placed.status).toBe('pending');
    // `realNow` stands still here, so the status can only change through the jobs that this move
    // runs.
    await moveClock({ advance_ms: 30_000 });
    const order = await call(app, { url: `/api/v1/orders/${placed.id}`, token, lang: 'en' });
    expect(json<{ data: { status: string } }>(order).data.status).toBe('confirmed');
  });

  // The negative, too long and fractional steps break the body schema. The other rows pass it and
  // are refused by the handler: the first two for not giving exactly one field, the other two by
  // `parseInstant`. The limit is 366 days, so 367 is just beyond it.
  it.each([
    ['nothing', {}],
    ['both an instant and a step', { at: '2025-06-03T12:00:00Z', advance_ms: 1 }],
    ['an instant without its offset', { at: '2025-06-03T12:00:00' }],
    ['an instant outside the years 2000 to 2099', { at: '2100-01-01T00:00:00Z' }],
    ['a step back', { advance_ms: -1 }],
    ['a step of more than a year and a day', { advance_ms: 367 * 24 * 3600_000 }],
    ['a step that is not whole', { advance_ms: 1.5 }],
  ])('refuses %s with 422 and leaves the clock alone', async (_, body) => {
    const answer = await moveClock(body);
    expect(answer.statusCode).toBe(422);
    expect(json<{ message: string }>(answer).message).not.toBe('');
    expect(await readClock()).toBe('2025-06-02T23:00:00.000Z');
  });

  it('exists only in test mode', async () => {
    const plain = testServer();
    try {
      expect((await call(plain, { url: '/api/test/clock' })).statusCode).toBe(404);
      // The body is valid, so the 404 comes from the route being absent and not from a refused
      // value.
      expect(
        (await call(plain, { method: 'POST', url: '/api/test/clock', body: { advance_ms: 1 } })).statusCode,
      ).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
