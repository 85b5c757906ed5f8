// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type AuthData, call, fakeClock, json, signUp, testServer } from '../../testing/server-kit.ts';

interface StartJson {
  data: { session: string; url: string };
}

const minute = 60 * 1000;
const clock = fakeClock();
/**
 * The cap of three lets a fourth start push one session out, and the fixed origin gives the Host
 * header test something to compare with.
 */
const app = testServer({
  clock,
  publicOrigin: 'https://dev.korvanel.app',
  limits: { maxPendingGoogleSignIns: 3 },
});
afterAll(() => app.close());
// Resets the server state but not the clock, so time moved by one test stays moved for the next.
beforeEach(() => app.serverState.reset());

/**
 * Calls inject directly so that a test can choose the Host header.
 */
async function start(host = 'dev.korvanel.app') {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/google/start',
    headers: { host, 'accept-language': 'en' },
    payload: { app: 'customer', return_scheme: 'korvanel-customer' },
  });
  const { data } = json<StartJson>(response);
  return { ...data, pageState: new URL(data.url).searchParams.get('state') ?? '' };
}

const choose = (pageState: string, choice: string) =>
  app.inject({
    method: 'POST',
    url: '/app/google-demo',
    payload: new URLSearchParams({ state: pageState, choice }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

const claim = (session: string) =>
  call(app, { method: 'POST', url: '/api/v1/auth/google/claim', lang: 'en', body: { session } });

describe('Google sign-in safety', () => {
  it.each(['evil.example', 'dev.korvanel.app:1@evil.example', 'localhost'])(
    'builds the page address from the configured origin whatever the Host header says (%s)',
    async (host) => {
      const { url } = await start(host);
      expect(new URL(url).origin).toBe('https://dev.korvanel.app');
      expect(url).toMatch(/^https:\/\/dev\.korvanel\.app\/app\/google-demo\?state=/);
    },
  );

  // The sign-up differs from the demo account only in letter case, so the 409 also shows that
  // addresses are matched regardless of case.
  it('does not hand a password account whose e-mail was never proved to a Google identity with that e-mail', async () => {
    const squatterId = (await signUp(app, { name: 'Squatter', email: 'Lina.Haddad@korvanel.app' })).id;
    const session = await start();
    await choose(session.pageState, 'new-customer');
    const response = await claim(session.session);
    expect(response.statusCode).toBe(409);
    expect(json(response)).toEqual({
      message:
        'An account with this email address exists but the address is not confirmed. Sign in with its password',
      code: 'google_email_unverified',
    });
    // The refusal must leave the password account untouched, with no Google subject written to it.
    expect(app.serverState.accounts.users.get(squatterId)?.googleSubject).toBeNull();
  });

  it('links the verified demo customer by e-mail', async () => {
    const session = await start();
    await choose(session.pageState, 'demo-customer');
    const { data } = json<{ data: AuthData['data'] }>(await claim(session.session));
    // Id 1 shows that the existing customer was reused and no second account was created.
    expect(data.user.id).toBe(1);
  });

  it('keeps at most the cap of sessions, dropping the oldest first', async () => {
    // With three sessions held, the fourth start computes an excess of 3 + 1 - 3 = 1 and deletes
    // the first.
    const sessions = [await start(), await start(), await start(), await start()];
    expect(app.serverState.googleSignIn.googleSignIns.size).toBe(3);
    expect((await claim(sessions[0]!.session)).statusCode).toBe(404);
    // Nothing was chosen, so 200 here is the pending answer: the newest session is still held.
    expect((await claim(sessions[3]!.session)).statusCode).toBe(200);
  });

  it('clears expired sessions on the timer, after telling a late claim for a while that they expired', async () => {
    const session = await start();
    clock.advance(8 * minute);
    expect((await claim(session.session)).statusCode).toBe(410);
    const other = await start();
    // A session is swept 16 minutes after its start: 8 of lifetime and 8 of memory. The extra
    // minute leaves time for a timer run past that point.
    clock.advance(16 * minute + minute);
    // Read before any further start or claim, since those can delete sessions too and would hide a
    // timer that did nothing.
    expect(app.serverState.googleSignIn.googleSignIns.size).toBe(0);
    expect((await claim(other.session)).statusCode).toBe(404);
  });
});
