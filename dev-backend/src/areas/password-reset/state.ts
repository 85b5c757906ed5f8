import type { Slice, SliceContext } from '../../kernel/state.ts';

export type OneTimeCodePurpose = 'reset';

export interface OneTimeCodeRecord {
  userId: number;
  purpose: OneTimeCodePurpose;
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
}

export interface PasswordResetSlice extends Slice {
  /** Key: `<purpose>:<user id>`; one live code per account and purpose. */
  oneTimeCodes: Map<string, OneTimeCodeRecord>;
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
  const slice: PasswordResetSlice = {
    oneTimeCodes: new Map(),
    issuedCodes: new Map(),
    keepIssuedCodes: context.testMode,
    reset() {
      slice.oneTimeCodes = new Map();
      slice.issuedCodes = new Map();
    },
  };
  return slice;
}
