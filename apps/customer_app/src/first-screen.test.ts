/*
 * Covers the guess of the launch page and the stored hint that guess relies on. The location cases
 * run against the app's real route table, so a change to a route's path or transition can alter
 * their results. The hint cases drive a bare store through session states and read the preference
 * back after each one.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'zustand/vanilla';
import { createMemoryKeyValueStore } from '@core/platform/key-value-store';
import type { User } from '@core/records/user';
import { initialSessionState, type SessionState } from '@core/session/session-state';
import { firstScreenLocation, keepSessionHint, sessionHintKey } from './first-screen';
import { routeTable } from './routes';

describe('firstScreenLocation', () => {
  // Signed out, a public page is kept and everything else becomes `/welcome`. Signed in, a known
  // private page is kept, while public and unknown ones become `/home`.
  it.each([
    ['/', false, '/'],
    ['/sign-in', false, '/sign-in'],
    ['/profile', false, '/welcome'],
    ['/orders/7', false, '/welcome'],
    ['/no-such-page', false, '/welcome'],
    ['/profile', true, '/profile'],
    ['/orders/7', true, '/orders/7'],
    ['/', true, '/home'],
    ['/sign-up', true, '/home'],
    ['/no-such-page', true, '/home'],
  ])('%s with signed in %s → %s', (location, signedIn, expected) => {
    expect(firstScreenLocation(routeTable, location, signedIn)).toBe(expected);
  });
});

describe('keepSessionHint', () => {
  const user = { id: 1, name: 'Lina' } as unknown as User;
  const state = (patch: Partial<SessionState>): SessionState => ({ ...initialSessionState, ...patch });

  it('sets the hint while signed in and removes it on sign-out, leaving it alone while loading', () => {
    // The hint starts out set, so a write made during loading would show up as its removal.
    const preferences = createMemoryKeyValueStore({ [sessionHintKey]: '1' });
    const session = createStore<SessionState>(() => initialSessionState);
    keepSessionHint(session, preferences);
    // A restore still running says nothing about who is signed in.
    expect(preferences.getString(sessionHintKey)).toBe('1');

    // The second argument replaces the whole state instead of merging into it.
    session.setState(state({ status: 'data', user: null, hasValue: true }), true);
    expect(preferences.getString(sessionHintKey)).toBeNull();

    session.setState(state({ status: 'data', user, hasValue: true }), true);
    expect(preferences.getString(sessionHintKey)).toBe('1');

    session.setState(state({ status: 'data', user: null, hasValue: true }), true);
    expect(preferences.getString(sessionHintKey)).toBeNull();
  });

  it('stops following the session once unsubscribed', () => {
    const preferences = createMemoryKeyValueStore();
    const session = createStore<SessionState>(() => initialSessionState);
    const stop = keepSessionHint(session, preferences);
    stop();
    // The store began empty, so a listener still attached would leave the hint at `1`.
    session.setState(state({ status: 'data', user, hasValue: true }), true);
    expect(preferences.getString(sessionHintKey)).toBeNull();
  });
});
