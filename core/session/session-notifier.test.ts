/*
 * Drives the session notifier through restoring, signing in, refreshing and signing out, with a
 * scripted REST client, in-memory storage and a real query cache. The setup helpers build these
 * parts and hand them back, so a case can act on the session and then compare the places that must
 * agree: the emitted state, the client's token, the stored token and the recorded requests.
 * Restoring also attaches the session's callbacks to the client, so cases about 401 and 403
 * answers restore first. Promises settled by hand put overlapping operations in a fixed order.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { createMemorySecureStorage, type SecureStorage } from '../platform/secure-storage';
import type { AppKind } from '../records/app-kind';
import { createPushTokenHolder } from './push-token-holder';
import { createSessionNotifier, type SessionApi } from './session-notifier';
import { sessionView } from './session-state';
import { restoreStartedWith, startRestore } from './started-restore';

const userMap = { id: 7, name: 'Lina', email: 'lina@example.com', phone: '0944000000', avatar_url: null };

/**
 * The spread comes last, so a case can add `is_new` or replace the token or user of an otherwise
 * valid answer.
 */
function authAnswer(data: Record<string, unknown> = {}) {
  return { data: { token: 'tok-new', user: userMap, ...data } };
}

/** The exception the client gives for an answer with `status`, or for no answer (null). */
function apiError(status: number | null, body: { message?: string; code?: string } = {}): ApiException {
  if (status === null) return ApiException.network;
  // A missing code becomes null, not undefined, because the client below reports a 403 whenever
  // `code !== null`.
  return new ApiException(body.message ?? 'error', { status, code: body.code ?? null });
}

type Handler = (data: Record<string, unknown> | undefined) => unknown;

/**
 * A REST client that answers from `routes` ("GET /me": handler) and, like the real
 * one, calls the session's callbacks for a 401 or a 403 with a text code when the
 * request was sent with the token still held.
 */
function fakeApi(routes: Record<string, Handler> = {}) {
  // Holds the token as it was at sending, so a case can tell under which session a request went
  // out even after the token has changed.
  const calls: Array<{ route: string; data: Record<string, unknown> | undefined; token: string | null }> = [];
  const api = {
    token: null as string | null,
    onUnauthorized: null as (() => void) | null,
    onErrorCode: null as ((code: string) => void) | null,
    routes,
    calls,
    async send(route: string, data?: Record<string, unknown>): Promise<unknown> {
      // Copied before the handler is awaited. If a request leaves with "tok-old" and a sign-in
      // puts "tok-new" in place meanwhile, a late 401 no longer matches the held token and must
      // not end the new session.
      const sentWith = api.token;
      // Recorded before the route is looked up, so failed requests and those without a handler
      // count as sent too.
      calls.push({ route, data, token: sentWith });
      const handler = api.routes[route];
      try {
        if (!handler) throw apiError(404);
        // The await keeps a rejected handler promise inside this try; returning the bare promise
        // would skip the catch, and no callback would run.
        return await handler(data);
      } catch (error) {
        if (error instanceof ApiException && sentWith !== null && sentWith === api.token) {
          if (error.status === 401) api.onUnauthorized?.();
          if (error.status === 403 && error.code !== null) api.onErrorCode?.(error.code);
        }
        // Thrown after the callbacks, so by the time the caller sees a 401 the session has already
        // begun to end: `endSession` moves the generation and clears the client's token before its
        // first await.
        throw error;
      }
    },
    get: (path: string) => api.send(`GET ${path}`),
    post: (path: string, data?: Record<string, unknown>) => api.send(`POST ${path}`, data),
  };
  return api;
}

/**
 * Builds a session that has not been restored yet. The returned `storage` is the one in use only
 * when no `secureStorage` is passed; with an override, its entries say nothing about the session.
 */
function setup(
  options: {
    routes?: Record<string, Handler>;
    stored?: Record<string, string>;
    appKind?: AppKind;
    secureStorage?: SecureStorage;
    /** Starts the restore's steps before the notifier exists, through `early` (a client of its own). */
    startEarly?: boolean;
  } = {},
) {
  const api = fakeApi(options.routes);
  const storage = createMemorySecureStorage(options.stored);
  const queryClient = new QueryClient();
  const pushToken = createPushTokenHolder();
  // Shares the route table with `api` but keeps its own call list, so a case can prove which of
  // the two clients sent the profile request.
  const early = fakeApi(options.routes);
  const secureStorage = options.secureStorage ?? storage;
  const appKind = options.appKind ?? 'customer';
  const startedRestore = options.startEarly
    ? startRestore({
        secureStorage,
        appKind,
        // The token arrives as an argument because the session's client holds none yet. This
        // client's callbacks stay null, so a 401 here ends nothing by itself and is left to the
        // restore that takes the answer.
        get: (path, token) => {
          early.token = token;
          return early.get(path);
        },
      })
    : undefined;
  const session = createSessionNotifier({
    apiClient: api as unknown as SessionApi,
    secureStorage,
    appKind,
    queryClient,
    pushToken,
    ...(startedRestore ? { startedRestore } : {}),
  });
  return { api, early, storage, queryClient, pushToken, session };
}

/** A session restored as signed in with the stored token "tok-old". */
async function signedInSetup(routes: Record<string, Handler> = {}) {
  // The restore needs a working profile route, so a case's own routes are merged in only
  // afterwards. That lets a case make `GET /me` fail without spoiling its starting point.
  const ctx = setup({
    routes: { 'GET /me': () => ({ data: userMap }) },
    stored: { customer_token: 'tok-old' },
  });
  await ctx.session.restore();
  expect(sessionView(ctx.session.getState()).signedIn).toBe(true);
  Object.assign(ctx.api.routes, routes);
  // Emptied in place, because `send` pushes to this same array; assigning a new one would leave
  // the case watching a list that never fills. The restore's own profile request is thereby not
  // counted.
  ctx.api.calls.length = 0;
  return ctx;
}

/**
 * A promise settled from outside, used to hold an answer back while another operation overtakes
 * it. The executor runs synchronously, so both functions are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Runs after failing cases too, so fake timers cannot leak into later cases that wait on real
// time.
afterEach(() => {
  vi.useRealTimers();
});

describe('restore', () => {
  it('starts loading, and without a stored token ends signed out without any request', async () => {
    // The token key depends on the app kind: a customer app looks under `customer_token`, so a
    // driver's token in the same storage counts as none.
    const { session, api } = setup({ stored: { driver_token: 'not-ours' } });
    expect(sessionView(session.getState())).toEqual({
      loading: true,
      hasValue: false,
      signedIn: false,
      accountSetupPending: false,
    });

    await session.restore();

    expect(sessionView(session.getState())).toMatchObject({
      loading: false,
      hasValue: true,
      signedIn: false,
    });
    expect(api.calls).toEqual([]);
    // The callbacks are attached before the token is read, so they are in place even when the
    // restore finds nothing and the user signs in later.
    expect(api.onUnauthorized).not.toBeNull();
    expect(api.onErrorCode).not.toBeNull();
  });

  it('signs in with the stored token, once however often it is called', async () => {
    const { session, api } = setup({
      routes: { 'GET /me': () => ({ data: userMap }) },
      stored: { customer_token: 'tok-old' },
    });

    // The second call gets the promise of the first run, hence a single profile request. It
    // carries "tok-old" because the restore gives the client its token before asking for the
    // profile.
    await Promise.all([session.restore(), session.restore()]);

    expect(api.calls).toEqual([{ route: 'GET /me', data: undefined, token: 'tok-old' }]);
    expect(session.getState()).toMatchObject({
      status: 'data',
      user: { id: 7, name: 'Lina' },
      needsAccountSetup: false,
    });
    expect(api.token).toBe('tok-old');
  });

  // Two routes lead to the same end. A 401 ends the session through the client's callback, which
  // moves the generation from 0 to 1, so the restore's catch returns early. The other failures
  // reach that catch with the generation unchanged, and it deletes the token itself. The last row
  // is a successful answer that fails only when its data is read.
  it.each<[string, Handler]>([
    ['no connection', () => Promise.reject(apiError(null))],
    ['a rejected token (401)', () => Promise.reject(apiError(401))],
    ['a server error', () => Promise.reject(apiError(500))],
    ['an answer whose data is not an object', () => ({ data: [userMap] })],
  ])('ends signed out and deletes the token after %s', async (_case, profile) => {
    const { session, api, storage } = setup({
      routes: { 'GET /me': profile },
      stored: { customer_token: 'tok-old' },
    });

    await session.restore();

    expect(sessionView(session.getState())).toMatchObject({ loading: false, signedIn: false });
    expect(session.getState().status).toBe('data');
    expect(api.token).toBeNull();
    expect(storage.entries.has('customer_token')).toBe(false);
  });

  it('takes the answer of a profile request started before it, and sends none of its own', async () => {
    const profile = deferred<unknown>();
    const { session, api, early } = setup({
      routes: { 'GET /me': () => profile.promise },
      stored: { customer_token: 'tok-old' },
      startEarly: true,
    });
    // The early request goes out only after the asynchronous token read, so the case waits for it
    // before letting the profile answer.
    await vi.waitFor(() =>
      expect(early.calls).toEqual([{ route: 'GET /me', data: undefined, token: 'tok-old' }]),
    );
    // Started, not applied: the session stays loading until the restore runs and takes the answer.
    profile.resolve({ data: userMap });
    await Promise.resolve();
    expect(sessionView(session.getState()).loading).toBe(true);

    await session.restore();

    expect(session.getState()).toMatchObject({ status: 'data', user: { id: 7, name: 'Lina' } });
    // This client sent nothing, yet it must hold the token for the requests that follow the
    // restore.
    expect(api.token).toBe('tok-old');
    expect(api.calls).toEqual([]);
  });

  it.each<[string, Handler]>([
    ['no connection', () => Promise.reject(apiError(null))],
    ['a rejected token (401)', () => Promise.reject(apiError(401))],
  ])('ends signed out and deletes the token when the early request meets %s', async (_case, profile) => {
    // The early client has no callbacks, so even the 401 is handled by the restore's own catch,
    // which clears the client's token and deletes the stored one.
    const { session, api, early, storage } = setup({
      routes: { 'GET /me': profile },
      stored: { customer_token: 'tok-old' },
      startEarly: true,
    });

    await session.restore();

    expect(early.calls).toHaveLength(1);
    expect(sessionView(session.getState())).toMatchObject({ loading: false, signedIn: false });
    expect(api.token).toBeNull();
    expect(storage.entries.has('customer_token')).toBe(false);
  });

  it('takes the answer of a request another script of the page sent, with the stored token', async () => {
    const api = fakeApi();
    const storage = createMemorySecureStorage({ customer_token: 'tok-old' });
    const session = createSessionNotifier({
      apiClient: api as unknown as SessionApi,
      secureStorage: storage,
      appKind: 'customer',
      queryClient: new QueryClient(),
      pushToken: createPushTokenHolder(),
      startedRestore: restoreStartedWith(Promise.resolve({ data: userMap }), {
        secureStorage: storage,
        appKind: 'customer',
      }),
    });

    await session.restore();

    expect(session.getState()).toMatchObject({ status: 'data', user: { id: 7 } });
    expect(api.token).toBe('tok-old');
    expect(api.calls).toEqual([]);
  });

  it('sends no early request without a stored token', async () => {
    const { session, early } = setup({ startEarly: true });
    await session.restore();
    expect(early.calls).toEqual([]);
    expect(sessionView(session.getState())).toMatchObject({ loading: false, signedIn: false });
  });

  // The restore awaits the token read outside its try, so the token store has to turn this
  // rejection into null; otherwise `restore()` itself would reject. The null path returns before
  // any deletion, which leaves a token that is merely locked in place.
  it('treats unreadable secure storage as no token and deletes nothing', async () => {
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('locked')),
      write: vi.fn(),
      delete: vi.fn(),
    };
    const { session, api } = setup({ secureStorage: broken });

    await session.restore();

    expect(sessionView(session.getState()).signedIn).toBe(false);
    expect(broken.delete).not.toHaveBeenCalled();
    expect(api.calls).toEqual([]);
  });

  it('keeps a sign-in that completes while a failing restore is still waiting', async () => {
    const profile = deferred<unknown>();
    const { session, api, storage } = setup({
      routes: { 'GET /me': () => profile.promise, 'POST /auth/login': () => authAnswer() },
      stored: { customer_token: 'tok-old' },
    });
    const restoring = session.restore();
    // Waits until the restore has passed its first generation check and is held up by the profile
    // request, so that the failure path is the one being overtaken.
    await vi.waitFor(() => expect(api.calls).toHaveLength(1));

    await session.signIn('lina@example.com', 'secret123');
    // The restore noted generation 0 and the sign-in moved it to 1. The late failure sees 1
    // instead of 0 and stops before it would clear "tok-new" from the client and delete it from
    // storage.
    profile.reject(apiError(500));
    await restoring;

    expect(sessionView(session.getState()).signedIn).toBe(true);
    expect(api.token).toBe('tok-new');
    expect(storage.entries.get('customer_token')).toBe('tok-new');
  });
});

describe('signing in and registering', () => {
  it('posts the trimmed identifier, stores the token and emits the user', async () => {
    const { session, api, storage } = setup({ routes: { 'POST /auth/login': () => authAnswer() } });
    await session.restore();

    // Outer spaces are dropped from the identifier while inner ones stay; the password goes out
    // exactly as typed, since its spaces may be part of it.
    await session.signIn('  +963 944 000 000 ', ' pass word ');

    expect(api.calls.at(-1)).toEqual({
      route: 'POST /auth/login',
      data: { identifier: '+963 944 000 000', password: ' pass word ', device_name: 'customer' },
      token: null,
    });
    expect(storage.entries.get('customer_token')).toBe('tok-new');
    expect(api.token).toBe('tok-new');
    expect(session.getState()).toMatchObject({ status: 'data', user: { id: 7 }, needsAccountSetup: false });
  });

  // Columns are role, sign-in path, registration path and profile path. The rows are not uniform:
  // admin has its own sign-in but shares the customer's registration path, and store alone has its
  // own profile path.
  it.each<[AppKind, string, string, string]>([
    ['customer', '/auth/login', '/auth/register', '/me'],
    ['driver', '/driver/auth/login', '/driver/auth/register', '/me'],
    ['admin', '/admin/auth/login', '/auth/register', '/me'],
    ['store', '/store/auth/login', '/store/auth/register', '/store/me'],
  ])('uses the paths and token key of the role %s', async (appKind, login, register, me) => {
    const routes = {
      [`POST ${login}`]: () => authAnswer(),
      [`POST ${register}`]: () => authAnswer(),
      [`GET ${me}`]: () => ({ data: userMap }),
    };
    const { session, api, storage } = setup({ appKind, routes, stored: { [`${appKind}_token`]: 'tok-old' } });

    await session.restore();
    await session.signIn('a@b.co', 'x');
    await session.register({ name: 'A' });

    expect(api.calls.map((call) => call.route)).toEqual([`GET ${me}`, `POST ${login}`, `POST ${register}`]);
    // The profile request is a GET without a body, hence the undefined first entry; both
    // authentication requests name the role as the device.
    expect(api.calls.map((call) => call.data?.['device_name'])).toEqual([undefined, appKind, appKind]);
    expect(storage.entries.get(`${appKind}_token`)).toBe('tok-new');
  });

  // Only the boolean `true` counts, and only for a customer; 1 and "1" are not converted.
  it.each<[string, AppKind, unknown, boolean]>([
    ['is_new true', 'customer', true, true],
    ['is_new 1', 'customer', 1, false],
    ['is_new "1"', 'customer', '1', false],
    ['is_new absent', 'customer', undefined, false],
    ['is_new true for a driver', 'driver', true, false],
  ])('a sign-in answer with %s sets account set-up to %s', async (_case, appKind, isNew, expected) => {
    const { session } = setup({
      appKind,
      routes: {
        [`POST ${appKind === 'driver' ? '/driver' : ''}/auth/login`]: () => authAnswer({ is_new: isNew }),
      },
    });
    // No restore comes first: applying an authentication answer sets the token and the state by
    // itself.
    await session.signIn('a@b.co', 'x');
    expect(session.getState().needsAccountSetup).toBe(expected);
    expect(sessionView(session.getState()).accountSetupPending).toBe(expected);
  });

  it('a customer registration always needs account set-up, until it is completed', async () => {
    const { session, api } = setup({ routes: { 'POST /auth/register': () => authAnswer() } });
    const fields = {
      name: 'Lina',
      phone: '0944000000',
      password: 'abc12345',
      accept_terms: true,
      locale: 'ar',
    };

    // The answer has no `is_new`; the flag comes from `register`, which passes `isNew: true` along
    // with the answer.
    await session.register(fields);

    expect(api.calls.at(-1)?.data).toEqual({ ...fields, device_name: 'customer' });
    expect(sessionView(session.getState()).accountSetupPending).toBe(true);
    session.completeAccountSetup();
    expect(sessionView(session.getState())).toMatchObject({ signedIn: true, accountSetupPending: false });
  });

  it.each<[string, unknown]>([
    ['no data', { token: 'tok-new', user: userMap }],
    ['data as a list', { data: [] }],
    ['no token', { data: { user: userMap } }],
    ['a numeric token', { data: { token: 12345, user: userMap } }],
    ['an empty token', { data: { token: '', user: userMap } }],
    ['no user', { data: { token: 'tok-new' } }],
    ['a user that is not an object', { data: { token: 'tok-new', user: 'Lina' } }],
  ])('an answer with %s is an error and changes nothing', async (_case, answer) => {
    // Starts signed in, so that "changes nothing" can be checked against a real earlier session.
    // The answer is read completely before the token is written, so a malformed one stops ahead of
    // storage, client and state.
    const { session, api, storage } = await signedInSetup({ 'POST /auth/login': () => answer });

    await expect(session.signIn('a@b.co', 'x')).rejects.toMatchObject({ message: 'error' });

    expect(storage.entries.get('customer_token')).toBe('tok-old');
    expect(api.token).toBe('tok-old');
    expect(session.getState().user).toMatchObject({ id: 7 });
  });

  it('passes a refused sign-in on unchanged and stays signed out', async () => {
    const refused = apiError(422, { message: 'Wrong password' });
    const { session } = setup({ routes: { 'POST /auth/login': () => Promise.reject(refused) } });
    await session.restore();

    // Compares identity, not just content: the caller must get the very exception the client
    // threw, with its message and status.
    await expect(session.signIn('a@b.co', 'x')).rejects.toBe(refused);
    expect(sessionView(session.getState())).toMatchObject({ hasValue: true, signedIn: false });
  });

  // The token is written to storage before the client and the state change. A failed write
  // therefore leaves no session that works now but would be gone after a restart.
  it('passes a failure to store the token on and leaves client and session as they were', async () => {
    const failing: SecureStorage = {
      read: async () => null,
      write: () => Promise.reject(new Error('quota')),
      delete: async () => undefined,
    };
    const { session, api } = setup({
      secureStorage: failing,
      routes: { 'POST /auth/login': () => authAnswer() },
    });
    await session.restore();

    await expect(session.signIn('a@b.co', 'x')).rejects.toThrow('quota');
    expect(api.token).toBeNull();
    expect(sessionView(session.getState()).signedIn).toBe(false);
  });
});

describe('answers that end or refresh the session', () => {
  it('a 401 while signed in ends the session, deletes the token and clears the cache', async () => {
    const { session, api, storage, queryClient } = await signedInSetup({
      'GET /orders': () => Promise.reject(apiError(401)),
    });
    queryClient.setQueryData(['orders', 7], ['order of Lina']);

    await expect(api.get('/orders')).rejects.toMatchObject({ status: 401 });
    // The 401 callback does not wait for `endSession`, so the request may reject while the stored
    // token is still being deleted; the signed-out state comes after that deletion.
    await vi.waitFor(() => expect(sessionView(session.getState()).signedIn).toBe(false));

    expect(api.token).toBeNull();
    expect(storage.entries.has('customer_token')).toBe(false);
    expect(queryClient.getQueryData(['orders', 7])).toBeUndefined();
  });

  it('a reload of the user that answers after the session ended applies nothing', async () => {
    const profile = deferred<unknown>();
    const { session } = await signedInSetup({
      'GET /me': () => profile.promise,
      'POST /auth/logout': () => ({}),
    });

    // The reload notes generation 1, left by the restore. The sign-out moves it to 2 before the
    // profile answers, so the reply is dropped instead of signing Lina in again.
    const refreshing = session.refreshUser();
    await session.signOut();
    profile.resolve({ data: { ...userMap, name: 'Lina again' } });
    await refreshing;

    expect(sessionView(session.getState()).signedIn).toBe(false);
  });

  it('reloads the user for a 403 code at most once every 3 s, and never without a token', async () => {
    // Installed before the setup because the throttle compares `Date.now()` values, which the fake
    // timers control as well.
    vi.useFakeTimers();
    // The handler reads this variable when it answers, so a changed name in the state proves that
    // a reload was applied.
    let name = 'Lina';
    const { session, api } = await signedInSetup({
      'GET /me': () => ({ data: { ...userMap, name } }),
      'GET /cart': () => Promise.reject(apiError(403, { code: 'account_suspended' })),
    });
    const reloads = () => api.calls.filter((call) => call.route === 'GET /me').length;
    const cartAnswered403 = () => expect(api.get('/cart')).rejects.toMatchObject({ status: 403 });

    name = 'Lina B';
    await cartAnswered403();
    await vi.advanceTimersByTimeAsync(1000);
    await cartAnswered403();
    expect(reloads()).toBe(1);
    expect(session.getState().user?.name).toBe('Lina B');

    // The first reload ran at 0 ms. The 403 at 1000 ms falls inside the 3000 ms interval and is
    // skipped; at 3000 ms the difference is no longer below the limit, so the second reload goes
    // out.
    await vi.advanceTimersByTimeAsync(2000);
    await cartAnswered403();
    expect(reloads()).toBe(2);

    api.token = null;
    // Goes well past the interval, so the missing token alone can be what stops this reload.
    await vi.advanceTimersByTimeAsync(5000);
    session.onErrorCode('account_suspended');
    expect(reloads()).toBe(2);
  });

  it('drops failures of the throttled reload but passes those of a direct one', async () => {
    const { session } = await signedInSetup({ 'GET /me': () => Promise.reject(apiError(500)) });

    expect(() => session.onErrorCode('x')).not.toThrow();
    // Sent right after the throttled reload, because `refreshUser` does not consult the interval;
    // it applies only to reloads caused by error codes. A 500 in either leaves the user signed in.
    await expect(session.refreshUser()).rejects.toMatchObject({ status: 500 });
    expect(sessionView(session.getState()).signedIn).toBe(true);
  });
});

describe('signOut', () => {
  it.each<[string, string | null, Record<string, unknown>]>([
    ['with a known push token', 'push-1', { device_token: 'push-1' }],
    ['without a push token', null, {}],
  ])('%s tells the server, then ends the session', async (_case, token, body) => {
    const { session, api, pushToken, storage, queryClient } = await signedInSetup({
      'POST /auth/logout': () => ({}),
    });
    pushToken.setToken(token);
    queryClient.setQueryData(['addresses', 7], ['home']);

    await session.signOut();

    // The logout carries "tok-old" because the server is told before the client's token is
    // cleared. Without a push token the body is an empty object, not a null `device_token`.
    expect(api.calls).toEqual([{ route: 'POST /auth/logout', data: body, token: 'tok-old' }]);
    expect(pushToken.getState().token).toBeNull();
    expect(storage.entries.has('customer_token')).toBe(false);
    expect(queryClient.getQueryData(['addresses', 7])).toBeUndefined();
    expect(session.getState()).toMatchObject({ status: 'data', user: null, needsAccountSetup: false });
  });

  // In the 401 row the session is ended twice, first by the client's callback and then by
  // `signOut` itself, and the result must be the same as for one ending.
  it.each<[string, (api: ReturnType<typeof fakeApi>) => void]>([
    ['unreachable', (api) => void (api.routes['POST /auth/logout'] = () => Promise.reject(apiError(null)))],
    ['answering 401', (api) => void (api.routes['POST /auth/logout'] = () => Promise.reject(apiError(401)))],
    [
      'failing before the request is sent',
      (api) =>
        void (api.post = () => {
          // Throws synchronously instead of returning a rejected promise. `signOut` survives this
          // because the call to `post` itself sits inside the try.
          throw new TypeError('boom');
        }),
    ],
  ])('completes locally when the server is %s', async (_case, breakLogout) => {
    const { session, api, pushToken } = await signedInSetup();
    breakLogout(api);
    pushToken.setToken('push-1');

    await expect(session.signOut()).resolves.toBeUndefined();

    expect(api.token).toBeNull();
    expect(pushToken.getState().token).toBeNull();
    expect(sessionView(session.getState()).signedIn).toBe(false);
  });
});
