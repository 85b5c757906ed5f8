import { randomInt, timingSafeEqual } from 'node:crypto';
import { secretKey } from '../../kernel/secrets.ts';
import type { ServerState } from '../../kernel/state.ts';
import type { OneTimeCodePurpose } from './state.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_FAILED_ATTEMPTS = 5;

function recordKey(purpose: OneTimeCodePurpose, userId: number): string {
  return `${purpose}:${userId}`;
}

/** Issues a fresh six-digit code for the account; an earlier code of the same purpose stops working. */
export function issueOneTimeCode(
  state: Pick<ServerState, 'passwordReset' | 'scheduler'>,
  userId: number,
  purpose: OneTimeCodePurpose,
): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  state.passwordReset.oneTimeCodes.set(recordKey(purpose, userId), {
    userId,
    purpose,
    codeHash: secretKey(code),
    expiresAt: state.scheduler.now() + CODE_LIFETIME_MS,
    failedAttempts: 0,
  });
  return code;
}

export type CodeCheck = 'valid' | 'invalid' | 'locked';

/**
 * Checks a code. A valid code is used up; a wrong one counts against the attempt limit,
 * after which even the right code is refused until a new one is requested.
 */
export function consumeOneTimeCode(
  state: Pick<ServerState, 'passwordReset' | 'scheduler'>,
  userId: number,
  purpose: OneTimeCodePurpose,
  code: string,
): CodeCheck {
  const key = recordKey(purpose, userId);
  const record = state.passwordReset.oneTimeCodes.get(key);
  if (record === undefined) return 'invalid';
  if (state.scheduler.now() >= record.expiresAt) {
    state.passwordReset.oneTimeCodes.delete(key);
    return 'invalid';
  }
  if (record.failedAttempts >= MAX_FAILED_ATTEMPTS) return 'locked';
  const given = Buffer.from(secretKey(code.trim()));
  const expected = Buffer.from(record.codeHash);
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    state.passwordReset.oneTimeCodes.delete(key);
    return 'valid';
  }
  record.failedAttempts += 1;
  return 'invalid';
}
