// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, testServer, type AuthData } from '../../testing/server-kit.ts';

interface StartJson {
  data: { session: string; url: string; expires_at: string };
}

/**
 * The sign-in fields are partial because a pending answer has a status but no user or token.
 */
interface ClaimJson {
  data: { status: string } & Partial<AuthData['data']>;
}

/**
 * The server reads time from this clock, so expiry is tested without waiting and exact times can
 * be compared.
 */
const clock = fakeClock();
const app = testServer({ clock });
afterAll(() => app.close());
beforeEach(() => app.serverState.reset());

/**
 * Starts a session and splits the returned address: pagePath is what inject needs to open the
 * page, and pageState is what the form would post back.
 */
async function start() {
  const response = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/google/start',
    body: { app: 'customer', return_scheme: 'korvanel-customer' },
  });
  expect(response.statusCode).toBe(200);
  const { data } = json<StartJson>(response);
  const url = new URL(data.url);
  return {
    ...data,
    pagePath: `${url.pathname}${url.search}`,
    pageState: url.searchParams.get('state') ?? '',
  };
}

const claim = (session: string) =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/google/claim',
    lang: 'en',
    body: { session, device_name: 'customer' },
  });

// As the page's form posts it.
const choose = (pageState: string, choice: string) =>
  app.inject({
    method: 'POST',
    url: '/app/google-demo',
    payload: new URLSearchParams({ state: pageState, choice }).toString(),
    headers: { 'accept-language': 'en', 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('Google sign-in through the demo page', () => {
  it('starts a session whose page carries its own state, not the claim secret', async () => {
    const session = await start();
    expect(session.pagePath).toMatch(/^\/app\/google-demo\?state=/);
    // Whoever sees the page address must not be able to claim the session, so the session id may
    // not appear in it.
    expect(session.url).not.toContain(session.session);
    // Exact equality holds because the fake clock moves only when a test advances it.
    expect(Date.parse(session.expires_at) - clock.now()).toBe(8 * 60 * 1000);
    const pending = await claim(session.session);
    expect(pending.statusCode).toBe(200);
    expect(json<ClaimJson>(pending).data.status).toBe('pending');
  });

  it('offers both demo accounts on the page, with everything escaped', async () => {
    // Puts markup into an account name before the page is drawn. The slice holds copies of the
    // demo accounts, so the reset before the next test restores the name.
    const [first] = app.serverState.googleSignIn.googleAccounts;
    if (first !== undefined) first.name = '<img src=x onerror=alert(1)>';
    const session = await start();
    const page = await app.inject({ url: session.pagePath, headers: { 'accept-language': 'en' } });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toContain('<img');
    expect(page.body).toContain('value="demo-customer"');
    expect(page.body).toContain('value="new-customer"');
    // A second barrier behind the escaping: the policy blocks whatever the page does not expressly
    // allow.
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });

  // The first account's e-mail belongs to an existing customer, so is_new is false; the second has
  // no account and one is created.
  it.each([
    ['the demo customer', 'demo-customer', false],
    ['a Google account without an account here', 'new-customer', true],
  ])('signs in %s once the account is chosen', async (_case, choice, isNew) => {
    const session = await start();
    expect((await choose(session.pageState, choice)).statusCode).toBe(200);

    const ready = await claim(session.session);
    expect(ready.statusCode).toBe(200);
    const { data } = json<ClaimJson>(ready);
    expect(data).toMatchObject({ status: 'ready', is_new: isNew });
    // Uses the token on a real request, which proves that it works and belongs to the user named
    // in the answer.
    const me = await call(app, { url: '/api/v1/me', token: data.token ?? '' });
    expect(json<{ data: { id: number } }>(me).data.id).toBe(data.user?.id);

    // The session signs in once; a second claim finds nothing.
    expect((await claim(session.session)).statusCode).toBe(404);
  });

  // Round one creates the account and stores the Google subject on it. Round two finds it by that
  // subject, hence equal ids and the flags true, then false.
  it('finds the account it created on the next Google sign-in', async () => {
    const ids: number[] = [];
    const flags: boolean[] = [];
    for (let round = 0; round < 2; round += 1) {
      const session = await start();
      await choose(session.pageState, 'new-customer');
      const { data } = json<ClaimJson>(await claim(session.session));
      // The -1 and the false below only satisfy the types; a round that failed to sign in would
      // still break the expected flags.
      ids.push(data.user?.id ?? -1);
      flags.push(data.is_new ?? false);
    }
    expect(ids[0]).toBe(ids[1]);
    expect(flags).toEqual([true, false]);
  });

  it('reports a cancelled choice as gone', async () => {
    const session = await start();
    await choose(session.pageState, 'cancel');
    const response = await claim(session.session);
    // A cancelled session answers 410 with its own message, unlike an unknown one, which answers
    // 404.
    expect(response.statusCode).toBe(410);
    expect(json<{ message: string }>(response).message).toBe('Google sign-in was cancelled');
  });

  it('expires the session for the page and the claim after eight minutes', async () => {
    const session = await start();
    // Lands exactly on the expiry time, which already counts as expired because the comparison is
    // now >= expiresAt.
    clock.advance(8 * 60 * 1000);
    expect((await app.inject({ url: session.pagePath })).statusCode).toBe(404);
    expect((await choose(session.pageState, 'demo-customer')).statusCode).toBe(404);
    // The page and the form only refuse an expired record and do not delete it, so the claim still
    // finds it and can say why it failed.
    const response = await claim(session.session);
    expect(response.statusCode).toBe(410);
    expect(json<{ message: string }>(response).message).toBe('The sign-in session has expired');
  });

  // Each row holds a function, not a promise, so the request is sent inside its own test, after
  // the state reset.
  it.each([
    ['an unknown session', () => claim('no-such-session'), 404],
    ['a page for an unknown state', () => app.inject({ url: '/app/google-demo?state=%3Cscript%3E' }), 404],
    [
      'a return scheme that is not one of the apps',
      () =>
        call(app, {
          method: 'POST',
          url: '/api/v1/auth/google/start',
          body: { app: 'customer', return_scheme: 'javascript' },
        }),
      422,
    ],
  ])('refuses %s', async (_case, send, status) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    // The state %3Cscript%3E decodes to a script tag, which the error page must not echo.
    expect(response.body).not.toContain('<script>');
  });
});
