// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accountsArea, areas } from './areas/index.ts';
import type { Area } from './kernel/area.ts';
import { call, fakeClock, json, signIn, signUp, testServer } from './testing/server-kit.ts';

describe('areas on one server', () => {
  it('puts every slice back and drops every scheduled job on the test reset', async () => {
    const clock = fakeClock();
    const app = testServer({ clock, testMode: true });
    try {
      // This and the next three calls each leave something for the reset to remove: an access
      // token, a second user, a one-time code and a Google sign-in in progress.
      const token = await signIn(app, 'demo@korvanel.app');
      await signUp(app, { name: 'Sara Ali', email: 'sara@example.com' });
      await call(app, {
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        body: { identifier: 'demo@korvanel.app', purpose: 'reset' },
      });
      await call(app, {
        method: 'POST',
        url: '/api/v1/auth/google/start',
        body: { app: 'customer', return_scheme: 'korvanel-customer' },
      });
      // Changes the live list in place, so the count of 4 further down holds only if the reset
      // restores the list's contents.
      app.serverState.currencies.currencies.pop();
      let fired = false;
      // Due after 1,000 ms; the clock moves 2,000 ms after the reset, so a job that survived it
      // would have fired.
      clock.after(1_000, () => (fired = true));

      const reset = await call(app, { method: 'POST', url: '/api/test/reset' });
      expect(json(reset)).toEqual({ data: { reset: true } });
      clock.advance(2_000);
      expect(fired).toBe(false);
      const state = app.serverState;
      expect([...state.accounts.users.keys()]).toEqual([1]);
      expect(state.accounts.accessTokens.size).toBe(0);
      expect(state.passwordReset.oneTimeCodes.size).toBe(0);
      expect(state.googleSignIn.googleSignIns.size).toBe(0);
      expect(state.currencies.currencies).toHaveLength(4);
      // User 1 exists again after the reset, but the token was issued before it and its record is
      // gone, so the answer is 401.
      expect((await call(app, { url: '/api/v1/me', token })).statusCode).toBe(401);
    } finally {
      await app.close();
    }
  });

  it("registers each area's channels and runs its jobs again after a reset, and stops them on close", async () => {
    const clock = fakeClock();
    const ticks: number[] = [];
    const probe: Area = {
      name: 'probe',
      channels: [{ pattern: 'private-probe.{id}', authorize: (user, { id }) => String(user.id) === id }],
      schedule: ({ scheduler }) => void scheduler.every(1_000, () => ticks.push(scheduler.now())),
    };
    const app = testServer({ clock, areas: [...areas, probe] });
    await app.ready();
    expect(app.channels.authorize({ id: 3 }, 'private-probe.3').kind).toBe('allowed');
    clock.advance(1_000);
    app.serverState.reset();
    clock.advance(1_500);
    // One tick comes from the first 1,000 ms and one from the 1,500 ms after the reset, where the
    // job was scheduled afresh. Had the old job survived beside the new one, there would be three.
    expect(ticks).toHaveLength(2);
    await app.close();
    clock.advance(5_000);
    // Closing clears the scheduler, so five more intervals pass without a tick.
    expect(ticks).toHaveLength(2);
  });

  // The row with 01 shows that a leading zero is not taken as another spelling of user 1. A name
  // without the private- prefix is unknown rather than forbidden.
  it.each([
    [1, 'private-users.1', 'allowed'],
    [1, 'private-users.2', 'forbidden'],
    [1, 'private-users.01', 'forbidden'],
    [1, 'users.1', 'unknown'],
  ])('lets user %i join %s: %s', async (userId, channel, kind) => {
    const app = testServer();
    try {
      expect(app.channels.authorize({ id: userId }, channel).kind).toBe(kind);
    } finally {
      await app.close();
    }
  });

  it('refuses two areas claiming one state slice', () => {
    // The area has a name of its own, so the clash is over the slice key alone. It is found while
    // the state is being built, so testServer throws and leaves no app to close.
    const copy: Area = { name: 'copy', slices: { ...accountsArea.slices } };
    expect(() => testServer({ areas: [...areas, copy] })).toThrow(/accounts/);
  });
});
