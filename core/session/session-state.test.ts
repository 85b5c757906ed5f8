/*
 * Feeds complete session states to sessionView and compares the whole returned view, so a wrong
 * flag in any row fails. The rows pin that signedIn depends on hasValue and user together, never
 * on status: a reload that still holds its user stays signed in.
 */
import { describe, expect, it } from 'vitest';
import type { User } from '../records/user';
import { sessionView, type SessionState } from './session-state';

/**
 * The cast lets two fields stand for a full User; sessionView only asks whether the user is null.
 */
const user = { id: 1, name: 'Lina' } as User;

describe('sessionView', () => {
  it.each<[string, SessionState, ReturnType<typeof sessionView>]>([
    [
      'the first restore',
      { status: 'loading', user: null, hasValue: false, needsAccountSetup: false },
      { loading: true, hasValue: false, signedIn: false, accountSetupPending: false },
    ],
    [
      'a reload while signed in',
      { status: 'loading', user, hasValue: true, needsAccountSetup: false },
      { loading: true, hasValue: true, signedIn: true, accountSetupPending: false },
    ],
    [
      'a new customer',
      { status: 'data', user, hasValue: true, needsAccountSetup: true },
      { loading: false, hasValue: true, signedIn: true, accountSetupPending: true },
    ],
    [
      'signed out',
      { status: 'data', user: null, hasValue: true, needsAccountSetup: true },
      { loading: false, hasValue: true, signedIn: false, accountSetupPending: false },
    ],
    [
      'an error without a value',
      { status: 'error', user, hasValue: false, error: new Error('x'), needsAccountSetup: false },
      { loading: false, hasValue: false, signedIn: false, accountSetupPending: false },
    ],
  ])('%s', (_case, state, view) => {
    // Two rows set a field that must be masked: signed out with needsAccountSetup true gives no
    // pending set-up, and an error with a user but hasValue false is not signed in.
    expect(sessionView(state)).toEqual(view);
  });
});
