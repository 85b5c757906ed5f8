/*
 * Keeps short-lived Google sign-in attempts in the server state and turns a Google identity into a
 * local user. An attempt starts as a pending record stored under its session id, and is found
 * again by a second secret, its state value. Lookup does not test expiry, so a caller has to ask
 * isExpired about the record it gets. Resolving the user is a separate step that reads no attempt
 * record.
 */
import { createUser, findUserByEmail } from './accounts.ts';
import type { Lang } from './i18n.ts';
import type { DemoGoogleAccount, GoogleSignInRecord, ServerState, UserRecord } from './state.ts';
import { randomSecret } from './tokens.ts';

export const GOOGLE_SESSION_LIFETIME_MS = 8 * 60 * 1000;

export function startGoogleSignIn(state: ServerState, app: string, returnScheme: string): GoogleSignInRecord {
  const now = state.clock.now();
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
  // Removes expired attempts before the new one is stored. A record created at 0 expires at 480000
  // and is swept at exactly that millisecond, the same boundary isExpired uses.
  for (const [id, old] of state.googleSignIns) {
    if (old.expiresAt <= now) state.googleSignIns.delete(id);
  }
  state.googleSignIns.set(record.sessionId, record);
  return record;
}

export function findGoogleSignInByState(
  state: ServerState,
  pageState: string,
): GoogleSignInRecord | undefined {
  for (const record of state.googleSignIns.values()) {
    if (record.state === pageState) return record;
  }
  return undefined;
}

export function isExpired(state: ServerState, record: GoogleSignInRecord): boolean {
  return state.clock.now() >= record.expiresAt;
}

/** The account behind a Google identity: found by subject, else linked by e-mail, else created. */
export function userForGoogleAccount(
  state: ServerState,
  account: DemoGoogleAccount,
  locale: Lang,
): { user: UserRecord; isNew: boolean } {
  // The subject is tried before the e-mail, so an account already linked is found even when its
  // address has changed.
  for (const user of state.users.values()) {
    if (user.googleSubject === account.subject) return { user, isNew: false };
  }
  const byEmail = findUserByEmail(state, account.email);
  if (byEmail !== undefined) {
    // A copy replaces the stored user under the same id; a reference taken earlier does not show
    // the new subject.
    const linked = { ...byEmail, googleSubject: account.subject };
    state.users.set(linked.id, linked);
    return { user: linked, isNew: false };
  }
  const user = createUser(state, {
    name: account.name,
    email: account.email,
    phone: null,
    avatarUrl: account.avatarUrl,
    locale,
    passwordHash: null,
    googleSubject: account.subject,
  });
  return { user, isNew: true };
}
