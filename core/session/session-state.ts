import type { User } from '../records/user';

/**
 * Who is signed in, as an asynchronous value: `loading` while the restore runs,
 * `data` with a user (signed in) or without one (signed out). While loading,
 * `hasValue` says whether `user` still holds an earlier value.
 */
export interface SessionState {
  readonly status: 'loading' | 'data' | 'error';
  readonly user: User | null;
  readonly hasValue: boolean;
  readonly error?: unknown;
  /** A new customer still has to go through account set-up; kept in memory only. */
  readonly needsAccountSetup: boolean;
}

export const initialSessionState: SessionState = {
  status: 'loading',
  user: null,
  hasValue: false,
  needsAccountSetup: false,
};

/** What the sign-in redirect needs to know of the session. */
export interface SessionView {
  readonly loading: boolean;
  readonly hasValue: boolean;
  readonly signedIn: boolean;
  readonly accountSetupPending: boolean;
}

export function sessionView(state: SessionState): SessionView {
  const signedIn = state.hasValue && state.user !== null;
  return {
    loading: state.status === 'loading',
    hasValue: state.hasValue,
    signedIn,
    accountSetupPending: signedIn && state.needsAccountSetup,
  };
}

/** The signed-in user, or null while signed out or before the first value. */
export function signedInUser(state: SessionState): User | null {
  return state.hasValue ? state.user : null;
}
