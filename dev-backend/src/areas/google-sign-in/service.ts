import type { Lang } from '../../kernel/i18n.ts';
import { randomSecret } from '../../kernel/secrets.ts';
import type { ServerState } from '../../kernel/state.ts';
import { createUser, findUserByEmail, type UserRecord } from '../accounts/index.ts';
import type { DemoGoogleAccount, GoogleSignInRecord, GoogleSignInSlice } from './state.ts';

export const GOOGLE_SESSION_LIFETIME_MS = 8 * 60 * 1000;

export function startGoogleSignIn(state: ServerState, app: string, returnScheme: string): GoogleSignInRecord {
  const now = state.scheduler.now();
  const record: GoogleSignInRecord = {
    sessionId: randomSecret(),
    state: randomSecret(),
    app,
    returnScheme,
    createdAt: now,
    expiresAt: now + GOOGLE_SESSION_LIFETIME_MS,
    status: 'pending',
    accountKey: null,
  };
  const sessions = state.googleSignIn.googleSignIns;
  sweepGoogleSignIns(state.googleSignIn, now);
  // Past the cap the oldest sessions give way; the map keeps them in the order they started.
  const excess = sessions.size + 1 - state.settings.limits.maxPendingGoogleSignIns;
  for (const id of [...sessions.keys()].slice(0, Math.max(0, excess))) sessions.delete(id);
  sessions.set(record.sessionId, record);
  return record;
}

/** An expired session is kept this much longer, so a late claim still hears that it expired. */
export const EXPIRED_SESSION_MEMORY_MS = GOOGLE_SESSION_LIFETIME_MS;

export function sweepGoogleSignIns(slice: GoogleSignInSlice, now: number): void {
  for (const [id, record] of slice.googleSignIns) {
    if (record.expiresAt + EXPIRED_SESSION_MEMORY_MS <= now) slice.googleSignIns.delete(id);
  }
}

export function findGoogleSignInByState(
  state: ServerState,
  pageState: string,
): GoogleSignInRecord | undefined {
  for (const record of state.googleSignIn.googleSignIns.values()) {
    if (record.state === pageState) return record;
  }
  return undefined;
}

export function isExpired(state: ServerState, record: GoogleSignInRecord): boolean {
  return state.scheduler.now() >= record.expiresAt;
}

export type GoogleAccountResult =
  | { kind: 'signed-in'; user: UserRecord; isNew: boolean }
  /** A password account holds the e-mail but never proved it: linking would hand it to whoever claims the address. */
  | { kind: 'unverified-email' };

/**
 * The account behind a Google identity: found by subject, else linked by e-mail when that
 * account's e-mail is verified, else created.
 */
export function userForGoogleAccount(
  state: ServerState,
  account: DemoGoogleAccount,
  locale: Lang,
): GoogleAccountResult {
  for (const user of state.accounts.users.values()) {
    if (user.googleSubject === account.subject) return { kind: 'signed-in', user, isNew: false };
  }
  const byEmail = findUserByEmail(state.accounts, account.email);
  if (byEmail !== undefined) {
    if (!byEmail.emailVerified) return { kind: 'unverified-email' };
    const linked = { ...byEmail, googleSubject: account.subject };
    state.accounts.users.set(linked.id, linked);
    return { kind: 'signed-in', user: linked, isNew: false };
  }
  const user = createUser(state, {
    name: account.name,
    email: account.email,
    // The identity provider vouches for the address.
    emailVerified: true,
    phone: null,
    avatarUrl: account.avatarUrl,
    locale,
    passwordHash: null,
    googleSubject: account.subject,
  });
  return { kind: 'signed-in', user, isNew: true };
}
