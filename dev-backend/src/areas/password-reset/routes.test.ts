// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../../kernel/errors.ts';
import { call, fakeClock, json, signIn, testServer } from '../../testing/server-kit.ts';
import { secretKey } from '../../kernel/secrets.ts';

/**
 * Shared by all tests and not rewound between them, so each test moves time on from wherever the
 * last one left it.
 */
const clock = fakeClock();
/**
 * Filled by the logger's stream below. The array is emptied in place before each test, because the
 * stream keeps writing to this same one.
 */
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

/**
 * The response is returned unchecked, so a caller that needs a code must have let the cooldown
 * pass first.
 */
const requestCode = (identifier: string) =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/otp/request',
    lang: 'en',
    body: { identifier, purpose: 'reset' },
  });

/**
 * Sends the password as its own confirmation, so a refusal never comes from a mismatch.
 */
const reset = (code: string, password = 'brand-new-9', identifier = 'demo@korvanel.app') =>
  call(app, {
    method: 'POST',
    url: '/api/v1/auth/password/reset',
    lang: 'en',
    body: { identifier, code, password, password_confirmation: password },
  });

/**
 * Requests a code, then reads it back through the test route. Encoding the identifier matters for
 * phone numbers, where a bare plus sign in a query would be read as a space.
 */
async function issuedCode(identifier: string): Promise<string> {
  await requestCode(identifier);
  const response = await call(app, { url: `/api/test/otp?identifier=${encodeURIComponent(identifier)}` });
  return json<{ data: { code: string } }>(response).data.code;
}

/**
 * A well-formed code that is sure to differ: 000041 gives 000042, and 999999 wraps to 000000 with
 * its six digits kept by the padding.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('asking for a reset code', () => {
  it('answers the same whether or not the account exists', async () => {
    const known = await requestCode('demo@korvanel.app');
    const unknown = await requestCode('nobody@korvanel.app');
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(known.statusCode);
    expect(unknown.body).toBe(known.body);
  });

  it('makes every identifier wait a minute between two codes, known or not', async () => {
    for (const identifier of ['demo@korvanel.app', 'nobody@korvanel.app']) {
      expect((await requestCode(identifier)).statusCode).toBe(200);
      // One second short of the minute, so the refusal must report exactly 1 in retry-after, and
      // one more second opens the way again.
      clock.advance(59 * 1000);
      // Upper case must not get round the wait, since the cooldown is counted on the normalized
      // identifier.
      const early = await requestCode(identifier.toUpperCase());
      expect(early.statusCode).toBe(429);
      expect(early.headers['retry-after']).toBe('1');
      expect(json<ErrorBody>(early)).toEqual({
        message: 'Wait a moment before asking for another code',
        code: 'otp_cooldown',
      });
      clock.advance(1000);
      expect((await requestCode(identifier)).statusCode).toBe(200);
    }
  });

  it('writes the code to the log, one line, for the identifier as typed', async () => {
    const code = await issuedCode(' +963 944 000 001 ');
    // Each line is parsed as a JSON record and only its message compared. The outer spaces of the
    // identifier are gone while the inner ones stay.
    const messages = logLines.map((line) => (JSON.parse(line) as { msg: string }).msg);
    expect(messages).toContain(`One-time code for +963 944 000 001: ${code}`);
    expect(code).toMatch(/^\d{6}$/);
  });
});

describe('resetting the password', () => {
  it('sets the new password once, signs out every old session, and uses the code up', async () => {
    const oldToken = await signIn(app, 'demo@korvanel.app');
    // Asked for in capitals and redeemed in lower case: the code belongs to the account, not to
    // the spelling. The spaces sent around it below must not matter either.
    const code = await issuedCode('DEMO@korvanel.app');
    const signedOut: unknown[] = [];
    // Subscribed before the reset, as the event is published while that request runs.
    const stop = app.events.subscribe('account.signed-out', (event) => signedOut.push(event));

    expect((await reset(` ${code} `)).statusCode).toBe(200);
    stop();
    // Live sockets of the old sessions hear of it, too.
    expect(signedOut).toEqual([{ userId: 1, everywhere: true, tokens: [secretKey(oldToken)] }]);
    expect((await call(app, { url: '/api/v1/me', token: oldToken })).statusCode).toBe(401);
    await expect(signIn(app, 'demo@korvanel.app', 'brand-new-9')).resolves.toEqual(expect.any(String));
    await expect(signIn(app, 'demo@korvanel.app')).rejects.toThrow(/422/);

    // The password is an acceptable one, so the used-up code is the only reason left for the 422.
    const again = await reset(code, 'another-one-2');
    expect(again.statusCode).toBe(422);
    expect(json<ErrorBody>(again).errors?.['code']).toEqual([
      'The verification code is wrong or has expired',
    ]);
  });

  it('counts wrong codes per account across new codes and locks resets for half an hour, even for the right code', async () => {
    // The guesser's round: ask for a code, try five, ask again.
    const first = await issuedCode('demo@korvanel.app');
    // Four wrong tries here and a fifth after the new code fill the allowance. The fifth still
    // answers 422; the lock shows on the next request.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      expect((await reset(wrongCode(first))).statusCode).toBe(422);
    }
    clock.advance(60 * 1000);
    // The phone number leads to the same account as the e-mail address, so the four earlier
    // failures still count.
    const second = await issuedCode('+963 944 000 001');
    expect((await reset(wrongCode(second))).statusCode).toBe(422);
    // The right code is refused because the lock is checked before the code is looked at.
    const locked = await reset(second);
    expect(locked.statusCode).toBe(429);
    expect(json<ErrorBody>(locked)).toEqual({
      message: 'Too many wrong attempts, try again later',
      code: 'otp_locked',
    });
    expect(locked.headers['retry-after']).toBe(String(30 * 60));

    clock.advance(60 * 1000);
    // A fresh code can still be requested during the lock, but it does not lift it.
    expect((await reset(await issuedCode('demo@korvanel.app'))).statusCode).toBe(429);
    clock.advance(30 * 60 * 1000);
    expect((await reset(await issuedCode('demo@korvanel.app'))).statusCode).toBe(200);
  });

  it('answers an identifier without an account exactly as a locked account', async () => {
    const answers = async (identifier: string) => {
      const seen: string[] = [];
      // Five failures and then the locked answer. The clock stands still throughout, so the
      // retry-after values of both identifiers can be compared exactly.
      for (let attempt = 0; attempt < 6; attempt += 1) {
        const response = await reset('000000', 'brand-new-9', identifier);
        seen.push(`${response.statusCode} ${response.headers['retry-after'] ?? ''} ${response.body}`);
      }
      return seen;
    };
    const known = await answers('demo@korvanel.app');
    const unknown = await answers('nobody@korvanel.app');
    expect(unknown).toEqual(known);
    expect(known.at(-1)).toMatch(/^429 1800 /);
  });

  it('lets a wrong attempt or two pass when the right code follows', async () => {
    const code = await issuedCode('demo@korvanel.app');
    await reset(wrongCode(code));
    await reset(wrongCode(code));
    expect((await reset(code)).statusCode).toBe(200);
  });

  // The code lives ten minutes with the end excluded: at 599,000 ms it still works, at 600,000 ms
  // it is gone.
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
    // Without this minute the second request would hit the cooldown and issue nothing.
    clock.advance(60 * 1000);
    const second = await issuedCode('demo@korvanel.app');
    // Six-digit codes may repeat; only a different one shows the old code is gone.
    if (first !== second) expect((await reset(first)).statusCode).toBe(422);
    expect((await reset(second)).statusCode).toBe(200);
  });

  it('refuses a weak password without spending the code', async () => {
    const code = await issuedCode('demo@korvanel.app');
    const weak = await reset(code, 'short1');
    expect(weak.statusCode).toBe(422);
    // Only the password is reported, since the code has not been checked at that point.
    expect(Object.keys(json<ErrorBody>(weak).errors ?? {})).toEqual(['password']);
    expect((await reset(code)).statusCode).toBe(200);
  });

  it('treats an identifier without an account like a wrong code', async () => {
    const response = await reset('123456', 'brand-new-9', 'nobody@korvanel.app');
    expect(response.statusCode).toBe(422);
    expect(json<ErrorBody>(response).errors).toEqual({
      code: ['The verification code is wrong or has expired'],
    });
  });
});
