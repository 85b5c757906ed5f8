// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, signIn, testServer } from '../../kernel/test-kit.ts';

interface ErrorJson {
  message: string;
  errors?: Record<string, string[]>;
  code?: string;
}

const clock = fakeClock();
const logLines: string[] = [];
const app = testServer({
  clock,
  testMode: true,
  logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
  logRequests: false,
});
afterAll(() => app.close());
beforeEach(() => {
  app.serverState.reset();
  logLines.length = 0;
});

const requestCode = (identifier: string) =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/otp/request',
    lang: 'en',
    body: { identifier, purpose: 'reset' },
  });

const reset = (code: string, password = 'brand-new-9', identifier = 'demo@korvanel.app') =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/password/reset',
    lang: 'en',
    body: { identifier, code, password, password_confirmation: password },
  });

async function issuedCode(identifier: string): Promise<string> {
  await requestCode(identifier);
  const response = await call(app, { url: `/api/test/otp?identifier=${encodeURIComponent(identifier)}` });
  return json<{ data: { code: string } }>(response).data.code;
}

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a reset code', () => {
  it('answers the same whether or not the account exists', async () => {
    const known = await requestCode('demo@korvanel.app');
    const unknown = await requestCode('nobody@korvanel.app');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
  });

  it('writes the code to the log, one line, for the identifier as typed', async () => {
    const code = await issuedCode(' +963 944 000 001 ');
    const messages = logLines.map((line) => (JSON.parse(line) as { msg: string }).msg);
    expect(messages).toContain(`One-time code for +963 944 000 001: ${code}`);
    expect(code).toMatch(/^\d{6}$/);
  });
});

describe('resetting the password', () => {
  it('sets the new password once, signs out every old session, and uses the code up', async () => {
    const oldToken = await signIn(app, 'demo@korvanel.app');
    const code = await issuedCode('DEMO@korvanel.app');

    expect((await reset(` ${code} `)).statusCode).toBe(200);
    expect((await call(app, { url: '/api/v1/me', token: oldToken })).statusCode).toBe(401);
    await expect(signIn(app, 'demo@korvanel.app', 'brand-new-9')).resolves.toEqual(expect.any(String));
    await expect(signIn(app, 'demo@korvanel.app')).rejects.toThrow(/422/);

    const again = await reset(code, 'another-one-2');
    expect(again.statusCode).toBe(422);
    expect(json<ErrorJson>(again).errors?.['code']).toEqual([
      'The verification code is wrong or has expired',
    ]);
  });

  it('locks the code after five wrong attempts, even for the right code, until a new one is asked for', async () => {
    const code = await issuedCode('demo@korvanel.app');
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await reset(wrongCode(code))).statusCode).toBe(422);
    }
    const locked = await reset(code);
    expect(locked.statusCode).toBe(429);
    expect(json<ErrorJson>(locked)).toMatchObject({ code: 'otp_locked' });

    const fresh = await issuedCode('demo@korvanel.app');
    expect((await reset(fresh)).statusCode).toBe(200);
  });

  it('lets a wrong attempt or two pass when the right code follows', async () => {
    const code = await issuedCode('demo@korvanel.app');
    await reset(wrongCode(code));
    await reset(wrongCode(code));
    expect((await reset(code)).statusCode).toBe(200);
  });

  it.each([
    [9 * 60 * 1000 + 59 * 1000, 200],
    [10 * 60 * 1000, 422],
  ])('after %i ms the code answers %i', async (elapsed, status) => {
    const code = await issuedCode('demo@korvanel.app');
    clock.advance(elapsed);
    expect((await reset(code)).statusCode).toBe(status);
  });

  it('retires the earlier code when a new one is requested', async () => {
    const first = await issuedCode('demo@korvanel.app');
    const second = await issuedCode('demo@korvanel.app');
    // Six-digit codes may repeat; only a different one shows the old code is gone.
    if (first !== second) expect((await reset(first)).statusCode).toBe(422);
    expect((await reset(second)).statusCode).toBe(200);
  });

  it('refuses a weak password without spending the code', async () => {
    const code = await issuedCode('demo@korvanel.app');
    const weak = await reset(code, 'short1');
    expect(weak.statusCode).toBe(422);
    expect(Object.keys(json<ErrorJson>(weak).errors ?? {})).toEqual(['password']);
    expect((await reset(code)).statusCode).toBe(200);
  });

  it('treats an identifier without an account like a wrong code', async () => {
    const response = await reset('123456', 'brand-new-9', 'nobody@korvanel.app');
    expect(response.statusCode).toBe(422);
    expect(json<ErrorJson>(response).errors).toEqual({
      code: ['The verification code is wrong or has expired'],
    });
  });
});
