import { createAttemptLimiter, type AttemptLimiter } from '../../kernel/limiter.ts';
import type { Slice, SliceContext } from '../../kernel/state.ts';

export type OneTimeCodePurpose = 'reset';

export interface OneTimeCodeRecord {
  userId: number;
  purpose: OneTimeCodePurpose;
  codeHash: string;
  expiresAt: number;
}

export interface PasswordResetSlice extends Slice {
  /** Key: `<purpose>:<user id>`; one live code per account and purpose. */
  oneTimeCodes: Map<string, OneTimeCodeRecord>;
  /**
   * Wrong codes per account (per normalised identifier when there is no account), counted
   * across every code issued, so asking for a new code does not buy new guesses.
   */
  codeFailures: AttemptLimiter;
  /** Code requests per normalised identifier: one per cooldown. */
  codeRequests: AttemptLimiter;
  /** Last plain code per normalised identifier; filled only in test mode. */
  issuedCodes: Map<string, string>;
  readonly keepIssuedCodes: boolean;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    passwordReset: PasswordResetSlice;
  }
}

export function createPasswordResetSlice(context: SliceContext): PasswordResetSlice {
  const { limits } = context.settings;
  const limiters = () => ({
    codeFailures: createAttemptLimiter(context.scheduler, limits.codeFailures),
    codeRequests: createAttemptLimiter(context.scheduler, {
      max: 1,
      windowMs: limits.codeRequestCooldownMs,
      lockMs: limits.codeRequestCooldownMs,
    }),
  });
  const slice: PasswordResetSlice = {
    oneTimeCodes: new Map(),
    issuedCodes: new Map(),
    keepIssuedCodes: context.testMode,
    ...limiters(),
    reset() {
      slice.oneTimeCodes = new Map();
      slice.issuedCodes = new Map();
      Object.assign(slice, limiters());
    },
  };
  return slice;
}
