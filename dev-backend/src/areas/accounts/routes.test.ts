// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../../kernel/errors.ts';
import { buildServer } from '../../server.ts';
import { call, json, signIn, testServer, type AuthData } from '../../testing/server-kit.ts';

const app = testServer();
afterAll(() => app.close());
// Tests add users, tokens and failed sign-ins to the one shared server; the reset gives each test
// the seeded state again.
beforeEach(() => app.serverState.reset());

/**
 * Valid except that it has neither e-mail nor phone: each test adds one. `body` is spread last, so
 * a test can also replace any default, such as the name or the password.
 */
const signUp = (body: Record<string, unknown>, lang = 'en') =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/register',
    lang,
    body: {
      name: 'Sara Ali',
      password: 'secret123',
      password_confirmation: 'secret123',
      accept_terms: true,
      locale: 'en',
      device_name: 'customer',
      ...body,
    },
  });

describe('registration', () => {
  it('creates the account, flags it as new and signs it in', async () => {
    const response = await signUp({ email: 'Sara.Ali@Example.com' });
    expect(response.statusCode).toBe(201);
    const { data } = json<AuthData>(response);
    expect(data.is_new).toBe(true);
    // The e-mail is stored as typed, capitals included; only the comparison ignores case.
    expect(data.user).toMatchObject({ name: 'Sara Ali', email: 'Sara.Ali@Example.com', phone: null });

    // The token from the registration must work at once, without a separate sign-in.
    const me = await call(app, { url: '/api/v1/me', token: data.token });
    expect(me.statusCode).toBe(200);
    expect(json<{ data: { id: number } }>(me).data.id).toBe(data.user.id);
    // The new password signs in, with the e-mail in any case.
    await expect(signIn(app, 'sara.ali@example.com', 'secret123')).resolves.toEqual(expect.any(String));
  });

  it('keeps a phone in its international form, so it signs in however it is typed', async () => {
    // The local form's leading 0 gives way to +963, and the spaces go: `0944 123 456` becomes
    // `+963944123456`.
    const { data } = json<AuthData>(await signUp({ phone: '0944 123 456' }));
    expect(data.user.phone).toBe('+963944123456');
    for (const typed of [
      ' 0944 123 456 ',
      '0944123456',
      '+963 944-123-456',
      '00963944123456',
      '963944123456',
    ]) {
      // Each spelling has to normalise to the stored number, including one with spaces around it
      // and one with dashes.
      await expect(signIn(app, typed, 'secret123')).resolves.toEqual(expect.any(String));
    }
  });

  // None of these equals the stored `+963944000001` as text, so a comparison without normalising
  // would let a second account take the number.
  it.each(['963944000001', '00963944000001', '0944 000 001', '(0944) 000-001'])(
    'refuses %s as the phone the demo customer already has',
    async (phone) => {
      const response = await signUp({ phone });
      expect(response.statusCode).toBe(422);
      expect(json<ErrorBody>(response).errors?.['phone']).toEqual([
        'This phone number is already registered',
      ]);
    },
  );

  // The characters are written as escapes because they would not show in the source. Each row
  // gives the case, the overriding body, the field that carries the error and the field's name in
  // the message.
  it.each([
    ['a right-to-left override in the name', { email: 'a@b.co', name: 'Sara\u202EilA' }, 'name', 'name'],
    ['a zero-width space in the name', { email: 'a@b.co', name: 'Sa\u200Bra' }, 'name', 'name'],
    ['a control character in the name', { email: 'a@b.co', name: 'Sara\u0007' }, 'name', 'name'],
    ['a zero-width joiner in the e-mail', { email: 'de\u200Dmo@korvanel.app' }, 'email', 'email'],
    ['a direction mark in the phone', { phone: '\u200F+963944123456' }, 'phone', 'phone'],
  ])('refuses %s with a field error', async (_case, body, field, label) => {
    const response = await signUp(body);
    expect(response.statusCode).toBe(422);
    // The list must hold exactly this message: a field with hidden characters skips its remaining
    // checks, so no second error such as an invalid address joins it.
    expect(json<ErrorBody>(response).errors?.[field]).toEqual([
      `The ${label} contains characters that are not allowed`,
    ]);
  });

  // Each row breaks one rule and leaves the rest of the body valid. With neither e-mail nor phone
  // the error is placed on `email`, the field a form can show it at.
  it.each([
    [
      'an e-mail taken in another case',
      { email: 'DEMO@korvanel.APP' },
      'email',
      'This email address is already registered',
    ],
    [
      'a phone taken, typed with spaces',
      { phone: '+963 944 000 001' },
      'phone',
      'This phone number is already registered',
    ],
    ['neither e-mail nor phone', {}, 'email', 'Enter an email address or a phone number'],
    ['a malformed e-mail', { email: 'sara@example' }, 'email', 'The email address is not valid'],
    ['a phone too short', { phone: '12 34' }, 'phone', 'The phone number is not valid'],
    [
      'a password without a digit',
      { email: 'a@b.co', password: 'abcdefgh', password_confirmation: 'abcdefgh' },
      'password',
      'The password must be at least 8 characters with letters and numbers',
    ],
    [
      'a confirmation that differs',
      { email: 'a@b.co', password_confirmation: 'secret124' },
      'password',
      'The passwords do not match',
    ],
    [
      'terms not accepted',
      { email: 'a@b.co', accept_terms: false },
      'accept_terms',
      'You must accept the terms',
    ],
    ['a blank name', { email: 'a@b.co', name: '   ' }, 'name', 'The name field is required'],
  ])('refuses %s with a field error', async (_case, body, field, message) => {
    // Counted after the reset and compared at the end, to show that a refused registration leaves
    // no account behind.
    const usersBefore = app.serverState.accounts.users.size;
    const response = await signUp(body);
    expect(response.statusCode).toBe(422);
    expect(json<ErrorBody>(response).errors?.[field]).toEqual([message]);
    expect(app.serverState.accounts.users.size).toBe(usersBefore);
  });
});

describe('sign-in', () => {
  // Surrounding spaces, letter case and spaces inside the phone number make no difference to which
  // account is found.
  it.each([' DEMO@Korvanel.App ', 'demo@korvanel.app', '+963 944 000 001', '+963944000001'])(
    'signs the demo customer in with %j',
    async (identifier) => {
      const response = await call(app, {
        method: 'POST',
        url: '/api/v1/auth/login',
        body: { identifier, password: 'demo-pass-1', device_name: 'customer' },
      });
      expect(response.statusCode).toBe(200);
      const { data } = json<AuthData>(response);
      expect(data.is_new).toBe(false);
      expect(data.user).toMatchObject({ id: 1, name: 'Demo Customer', email: 'demo@korvanel.app' });
      // 43 characters of unpadded base64url are what 32 bytes encode to: 256 bits at 6 per
      // character, rounded up.
      expect(data.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    },
  );

  // A wrong password and an unknown identifier get the same message, so the answer does not tell
  // which accounts exist. The Arabic row shows that the request's language picks the text.
  it.each([
    [
      'a wrong password',
      'demo@korvanel.app',
      'wrong-pass-1',
      'en',
      'These credentials do not match our records',
    ],
    [
      'an unknown e-mail',
      'nobody@korvanel.app',
      'demo-pass-1',
      'en',
      'These credentials do not match our records',
    ],
    ['an unknown phone', '+963 900 000 000', 'demo-pass-1', 'ar', 'بيانات الدخول غير صحيحة'],
    [
      'the password in another case',
      'demo@korvanel.app',
      'DEMO-PASS-1',
      'en',
      'These credentials do not match our records',
    ],
  ])('refuses %s at the identifier field', async (_case, identifier, password, lang, message) => {
    const response = await call(app, {
      method: 'POST',
      url: '/api/v1/auth/login',
      lang,
      body: { identifier, password },
    });
    expect(response.statusCode).toBe(422);
    // The whole body is compared, so an extra field that gave the reason away would fail the test.
    expect(json<ErrorBody>(response)).toEqual({ message, errors: { identifier: [message] } });
  });

  it('gives the demo customer the documented password when none is configured', async () => {
    // Built without the test kit, which sets a demo password of its own; here the default has to
    // apply.
    const plain = buildServer();
    try {
      const response = await call(plain, {
        method: 'POST',
        url: '/api/v1/auth/login',
        body: { identifier: 'demo@korvanel.app', password: 'korvanel-demo' },
      });
      expect(response.statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('sign-out', () => {
  it('revokes only the token it is sent with and forgets the device', async () => {
    const phone = await signIn(app, 'demo@korvanel.app');
    const laptop = await signIn(app, 'demo@korvanel.app');
    // Put straight into the state under user 1, the demo customer, because sign-out drops a device
    // only for its owner.
    app.serverState.accounts.pushDevices.set('device-1', { userId: 1, token: 'device-1' });

    const out = await call(app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      token: phone,
      body: { device_token: 'device-1' },
    });
    expect(out.statusCode).toBe(200);
    expect(app.serverState.accounts.pushDevices.has('device-1')).toBe(false);
    expect((await call(app, { url: '/api/v1/me', token: phone })).statusCode).toBe(401);
    // The second session of the same account must survive, so tokens are revoked one by one and
    // not by user.
    expect((await call(app, { url: '/api/v1/me', token: laptop })).statusCode).toBe(200);
    // A second sign-out with the revoked token is refused.
    expect(
      (await call(app, { method: 'POST', url: '/api/v1/auth/logout', token: phone, body: {} })).statusCode,
    ).toBe(401);
  });

  it('accepts a sign-out without any body', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    // The JSON content type is sent with no payload. The handler reads `device_token` from the
    // body without checking that there is one, so an empty body must reach it as an object.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    // After the reset this was the only token, so zero means the sign-out revoked it even though
    // no body came.
    expect(app.serverState.accounts.accessTokens.size).toBe(0);
  });

  it('does not let one user drop another user’s device', async () => {
    // The new account is not user 1, so the device below belongs to someone else.
    const { data } = json<AuthData>(await signUp({ email: 'other@korvanel.app' }));
    app.serverState.accounts.pushDevices.set('demo-device', { userId: 1, token: 'demo-device' });
    await call(app, {
      method: 'POST',
      url: '/api/v1/auth/logout',
      token: data.token,
      body: { device_token: 'demo-device' },
    });
    // The token alone is not enough to drop a device; the entry must also carry the caller's user
    // id.
    expect(app.serverState.accounts.pushDevices.has('demo-device')).toBe(true);
  });
});

describe('identifiers with hidden characters', () => {
  // The hidden character stands at the end, the start or the middle. `trim()` does not strip a
  // zero-width space, so trimming before the check does not hide it.
  it.each([
    ['/api/v1/auth/login', { identifier: 'demo@korvanel.app\u200B', password: 'demo-pass-1' }],
    ['/api/v1/auth/login', { identifier: '\u202E+963944000001', password: 'demo-pass-1' }],
    ['/api/v1/auth/otp/request', { identifier: 'demo@korvanel.app\u0000', purpose: 'reset' }],
    [
      '/api/v1/auth/password/reset',
      {
        identifier: 'demo\u2066@korvanel.app',
        code: '123456',
        password: 'brand-new-9',
        password_confirmation: 'brand-new-9',
      },
    ],
  ])('are refused by %s at the identifier field', async (url, body) => {
    const response = await call(app, { method: 'POST', url, lang: 'en', body });
    expect(response.statusCode).toBe(422);
    // Only the identifier is reported: the reset row's code is not judged as well.
    expect(json<ErrorBody>(response).errors).toEqual({
      identifier: ['The email or phone contains characters that are not allowed'],
    });
  });
});
