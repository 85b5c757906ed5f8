import { randomInt, timingSafeEqual } from 'node:crypto';
import { secretKey } from '../../kernel/secrets.ts';
import type { ServerState } from '../../kernel/state.ts';
import type { OneTimeCodePurpose, PasswordResetSlice } from './state.ts';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;

type CodeState = Pick<ServerState, 'passwordReset' | 'scheduler'>;

function recordKey(purpose: OneTimeCodePurpose, userId: number): string {
  return `${purpose}:${userId}`;
}

/** Issues a fresh six-digit code for the account; an earlier code of the same purpose stops working. */
export function issueOneTimeCode(state: CodeState, userId: number, purpose: OneTimeCodePurpose): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  state.passwordReset.oneTimeCodes.set(recordKey(purpose, userId), {
    userId,
    purpose,
    codeHash: secretKey(code),
    expiresAt: state.scheduler.now() + CODE_LIFETIME_MS,
  });
  return code;
}

/** Checks a code; a valid one is used up. Wrong ones are counted by the caller, per account. */
export function consumeOneTimeCode(
  state: CodeState,
  userId: number,
  purpose: OneTimeCodePurpose,
  code: string,
): boolean {
  const key = recordKey(purpose, userId);
  const record = state.passwordReset.oneTimeCodes.get(key);
  if (record === undefined) return false;
  if (state.scheduler.now() >= record.expiresAt) {
    state.passwordReset.oneTimeCodes.delete(key);
    return false;
  }
  const given = Buffer.from(secretKey(code.trim()));
  const expected = Buffer.from(record.codeHash);
  if (given.length === expected.length && timingSafeEqual(given, expected)) {
    state.passwordReset.oneTimeCodes.delete(key);
    return true;
  }
  return false;
}

/** The key wrong codes are counted under: the account when there is one, else what was typed. */
export function failureKey(userId: number | undefined, normalizedIdentifier: string): string {
  return userId === undefined ? `identifier:${normalizedIdentifier}` : `user:${userId}`;
}

export function sweepPasswordReset(slice: PasswordResetSlice, now: number): void {
  for (const [key, record] of slice.oneTimeCodes) {
    if (now >= record.expiresAt) slice.oneTimeCodes.delete(key);
  }
  slice.codeFailures.sweep();
  slice.codeRequests.sweep();
}
