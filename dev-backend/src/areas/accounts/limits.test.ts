// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../../kernel/errors.ts';
import { call, fakeClock, json, signIn, testServer, demoPassword } from '../../testing/server-kit.ts';

const minute = 60 * 1000;
/**
 * Time moves by `clock.advance`, so lock and token lifetimes are crossed without waiting.
 */
const clock = fakeClock();
const app = testServer({ clock });
afterAll(() => app.close());
// Failure counts live in the server state; without the reset, one test's failures would lock the
// next test's sign-ins.
beforeEach(() => app.serverState.reset());

/**
 * Calls share one client address by default, so their failures also add up there. A test passes
 * another address to tell the identifier's lock from the address's.
 */
const login = (identifier: string, password: string, remoteAddress = '203.0.113.7') =>
  app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    remoteAddress,
    headers: { 'accept-language': 'en' },
    payload: { identifier, password },
  });

describe('sign-in limits', () => {
  it('locks an identifier for fifteen minutes after five wrong passwords, whatever form it is typed in', async () => {
    // The e-mail and the phone belong to one account but are two identifiers, each with its own count.
    for (const identifier of ['demo@korvanel.app', 'DEMO@korvanel.app']) {
      expect((await login(identifier, 'wrong-pass-1')).statusCode).toBe(422);
    }
    // Five spellings of one phone number come to the same key, so these are five failures on it.
    // The fifth is itself still answered 422; the lock shows from the next attempt on.
    for (const identifier of [
      '+963 944 000 001',
      '0944000001',
      '+963944000001',
      '00963944000001',
      '963944000001',
    ]) {
      expect((await login(identifier, 'wrong-pass-1')).statusCode).toBe(422);
    }
    // The right password from a fresh address is still refused, so the lock hangs on the
    // identifier and not on where the failures came from.
    const locked = await login('+963944000001', demoPassword, '198.51.100.1');
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBe(String(15 * 60));
    expect(json<ErrorBody>(locked)).toEqual({
      message: 'Too many attempts, try again later',
      code: 'login_throttled',
    });
    // The e-mail has two failures of its own, and this address has seven in all, below the thirty
    // that lock it.
    expect((await login('demo@korvanel.app', demoPassword)).statusCode).toBe(200);

    // One second before the fifteen minutes are up the lock still holds; the next second ends it.
    clock.advance(15 * minute - 1000);
    expect((await login('+963944000001', demoPassword)).statusCode).toBe(429);
    clock.advance(1000);
    expect((await login('+963944000001', demoPassword)).statusCode).toBe(200);
  });

  it('answers a locked unknown identifier as a locked account', async () => {
    const round = async (identifier: string) => {
      const seen: string[] = [];
      for (let attempt = 0; attempt < 6; attempt += 1) {
        // The address is built from the identifier's length (19 and 17 characters), so the two
        // rounds do not share an address count. Status, wait and body are all compared, so a
        // difference in any of them would tell a caller whether the account exists.
        const response = await login(identifier, 'wrong-pass-1', `192.0.2.${identifier.length}`);
        seen.push(`${response.statusCode} ${response.headers['retry-after'] ?? ''} ${response.body}`);
      }
      return seen;
    };
    expect(await round('nobody@korvanel.app')).toEqual(await round('demo@korvanel.app'));
  });

  it('locks a client address that tries many identifiers, and only that address', async () => {
    // Each identifier fails just once, so no identifier lock is involved and the thirty failures
    // meet only in the address count.
    for (let attempt = 0; attempt < 30; attempt += 1) {
      expect((await login(`guess${attempt}@korvanel.app`, 'wrong-pass-1')).statusCode).toBe(422);
    }
    const locked = await login('demo@korvanel.app', demoPassword);
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['retry-after']).toBe(String(10 * 60));
    expect((await login('demo@korvanel.app', demoPassword, '198.51.100.2')).statusCode).toBe(200);
  });

  it('forgets earlier failures once the right password was given', async () => {
    for (let round = 0; round < 3; round += 1) {
      // Four failures stay one short of the lock. If the success did not clear them, the second
      // round's first failure would be the fifth and its right password would get 429. The twelve
      // failures in total stay below the address limit.
      for (let attempt = 0; attempt < 4; attempt += 1) await login('demo@korvanel.app', 'wrong-pass-1');
      expect((await login('demo@korvanel.app', demoPassword, `198.51.100.${10 + round}`)).statusCode).toBe(
        200,
      );
    }
  });
});

describe('password hashes under a burst', () => {
  it('computes at most the cap at once and answers the rest 429 at once', async () => {
    const capped = testServer({ limits: { maxHashesInFlight: 2 } });
    try {
      // Each request has its own address, which keeps the address limit out of the result. Two
      // take the two hash slots and the other ten are refused without waiting.
      const burst = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          capped.inject({
            method: 'POST',
            url: '/api/v1/auth/login',
            remoteAddress: `203.0.113.${index}`,
            headers: { 'accept-language': 'en' },
            payload: {
              identifier: 'demo@korvanel.app',
              password: index === 0 ? demoPassword : 'wrong-pass-1',
            },
          }),
        ),
      );
      const busy = burst.filter((response) => response.statusCode === 429);
      expect(burst.filter((response) => response.statusCode !== 429)).toHaveLength(2);
      expect(busy).toHaveLength(10);
      expect(json<ErrorBody>(busy[0]!)).toEqual({
        message: 'The server is busy, try again in a moment',
        code: 'busy',
      });
      expect(busy[0]!.headers['retry-after']).toBe('1');
      // The gate gives its slot back whether a hash succeeds or fails, so nothing may remain
      // counted once all answers are in.
      expect(capped.serverState.accounts.hashGate.inFlight()).toBe(0);
      // Refused hashes are not failed sign-ins: the account is not locked by the burst.
      await expect(signIn(capped, 'demo@korvanel.app')).resolves.toEqual(expect.any(String));
    } finally {
      await capped.close();
    }
  });
});

describe('bearer tokens', () => {
  it('stop working after thirty days and are cleared by the sweep', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    clock.advance(30 * 24 * 60 * minute - minute);
    expect((await call(app, { url: '/api/v1/me', token })).statusCode).toBe(200);
    // Issued one minute before the first token expires, this one must outlive it.
    const other = await signIn(app, 'demo@korvanel.app');
    clock.advance(minute);
    // The size is read before any further request, so the first token was removed by the sweep and
    // not by someone presenting it.
    expect(app.serverState.accounts.accessTokens.size).toBe(1);
    expect((await call(app, { url: '/api/v1/me', token })).statusCode).toBe(401);
    expect((await call(app, { url: '/api/v1/me', token: other })).statusCode).toBe(200);
  });

  it('keep the ten newest per account; an older one is signed out', async () => {
    const tokens: string[] = [];
    // Eleven sign-ins are one over the limit, so the token at index 0, the oldest, is the one that
    // goes.
    for (let index = 0; index < 11; index += 1) tokens.push(await signIn(app, 'demo@korvanel.app'));
    const status = async (token: string) => (await call(app, { url: '/api/v1/me', token })).statusCode;
    expect(await status(tokens[0]!)).toBe(401);
    for (const token of tokens.slice(1)) expect(await status(token)).toBe(200);
  });
});
