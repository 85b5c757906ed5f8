import type { Lang } from '../../kernel/i18n.ts';
import { randomSecret } from '../../kernel/secrets.ts';
import type { ServerState } from '../../kernel/state.ts';
import { createUser, findUserByEmail } from '../accounts/service.ts';
import type { UserRecord } from '../accounts/state.ts';
import type { DemoGoogleAccount, GoogleSignInRecord } from './state.ts';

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
  for (const [id, old] of state.googleSignIn.googleSignIns) {
    if (old.expiresAt <= now) state.googleSignIn.googleSignIns.delete(id);
  }
  state.googleSignIn.googleSignIns.set(record.sessionId, record);
  return record;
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

/** The account behind a Google identity: found by subject, else linked by e-mail, else created. */
export function userForGoogleAccount(
  state: ServerState,
  account: DemoGoogleAccount,
  locale: Lang,
): { user: UserRecord; isNew: boolean } {
  for (const user of state.accounts.users.values()) {
    if (user.googleSubject === account.subject) return { user, isNew: false };
  }
  const byEmail = findUserByEmail(state.accounts, account.email);
  if (byEmail !== undefined) {
    const linked = { ...byEmail, googleSubject: account.subject };
    state.accounts.users.set(linked.id, linked);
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
