import { tooManyRequests } from '../../kernel/errors.ts';
import { messages, type Lang } from '../../kernel/i18n.ts';
import type { ServerState } from '../../kernel/state.ts';
import { HashesBusyError } from './passwords.ts';
import { randomSecret, secretKey } from '../../kernel/secrets.ts';
import { authJson } from './serializers.ts';
import type { AccountsSlice, UserRecord } from './state.ts';

export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes('@');
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The country a phone number typed without its country code belongs to. */
export const HOME_COUNTRY_CODE = '963';

/**
 * A phone number in its one international form, `+<country code><number>`: `0944 123 456`,
 * `00963944123456`, `963944123456` and `+963 944 123 456` are one number. Spaces, dashes, dots
 * and brackets are dropped; anything else is left for the pattern check to refuse.
 */
export function normalizePhone(phone: string): string {
  const compact = phone.trim().replace(/[\s().-]/g, '');
  if (compact === '') return '';
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  if (compact.startsWith('0')) return `+${HOME_COUNTRY_CODE}${compact.slice(1)}`;
  if (compact.startsWith(HOME_COUNTRY_CODE) && compact.length > 9) return `+${compact}`;
  // A national number typed without its leading 0.
  if (compact.length === 9) return `+${HOME_COUNTRY_CODE}${compact}`;
  return `+${compact}`;
}

/** The form an identifier is compared in: e-mails without case, phones in their international form. */
export function normalizeIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return isEmailIdentifier(trimmed) ? normalizeEmail(trimmed) : normalizePhone(trimmed);
}

export function findUserByEmail(accounts: AccountsSlice, email: string): UserRecord | undefined {
  const wanted = normalizeEmail(email);
  for (const user of accounts.users.values()) {
    if (user.email !== null && normalizeEmail(user.email) === wanted) return user;
  }
  return undefined;
}

export function findUserByPhone(accounts: AccountsSlice, phone: string): UserRecord | undefined {
  const wanted = normalizePhone(phone);
  for (const user of accounts.users.values()) {
    if (user.phone !== null && normalizePhone(user.phone) === wanted) return user;
  }
  return undefined;
}

export function findUserByIdentifier(accounts: AccountsSlice, identifier: string): UserRecord | undefined {
  const trimmed = identifier.trim();
  if (trimmed === '') return undefined;
  return isEmailIdentifier(trimmed) ? findUserByEmail(accounts, trimmed) : findUserByPhone(accounts, trimmed);
}

export function createUser(
  state: Pick<ServerState, 'accounts' | 'scheduler'>,
  fields: Omit<UserRecord, 'id' | 'createdAt'>,
): UserRecord {
  const { accounts } = state;
  const user: UserRecord = { ...fields, id: accounts.nextUserId, createdAt: state.scheduler.now() };
  accounts.nextUserId += 1;
  accounts.users.set(user.id, user);
  return user;
}

export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/** A phone as typed: digits with spaces, dashes, dots or brackets, `+` or `00` in front. */
export const typedPhonePattern = /^\s*\+?[0-9\s().-]+$/;

/** A normalised phone: `+`, then 8 to 15 digits, not starting with 0. */
export const phonePattern = /^\+[1-9][0-9]{7,14}$/;

/** At least 8 characters with a Latin letter and a digit. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

type TokenState = Pick<ServerState, 'accounts' | 'scheduler' | 'settings' | 'bus'>;

/**
 * Forgets tokens of one user and says so on the bus (`tokens` are the keys they are stored
 * under), so that what they opened elsewhere, such as socket channels, ends with them.
 */
function signOutTokens(
  state: Pick<ServerState, 'accounts' | 'bus'>,
  userId: number,
  keys: readonly string[],
  everywhere: boolean,
): void {
  for (const key of keys) state.accounts.accessTokens.delete(key);
  state.bus.publish('account.signed-out', { userId, everywhere, tokens: keys });
}

export function issueAccessToken(state: TokenState, userId: number, deviceName: string): string {
  const { accounts } = state;
  const { tokenLifetimeMs, maxTokensPerAccount } = state.settings.limits;
  const token = randomSecret();
  const now = state.scheduler.now();
  accounts.accessTokens.set(secretKey(token), {
    userId,
    deviceName,
    createdAt: now,
    expiresAt: now + tokenLifetimeMs,
  });
  // The map keeps insertion order, so the first tokens found are the oldest.
  const owned = [...accounts.accessTokens].filter(([, record]) => record.userId === userId);
  const dropped = owned.slice(0, Math.max(0, owned.length - maxTokensPerAccount)).map(([key]) => key);
  if (dropped.length > 0) signOutTokens(state, userId, dropped, false);
  return token;
}

/** The user behind a bearer token, if the token is live; the sweep forgets it once expired. */
export function userOfToken(accounts: AccountsSlice, token: string, now: number): UserRecord | undefined {
  const record = accounts.accessTokens.get(secretKey(token));
  if (record === undefined || now >= record.expiresAt) return undefined;
  return accounts.users.get(record.userId);
}

/** Forgets expired tokens (signing them out) and sign-in failures nobody needs to remember any more. */
export function sweepAccounts(state: Pick<ServerState, 'accounts' | 'bus'>, now: number): void {
  const { accounts } = state;
  for (const [key, record] of [...accounts.accessTokens]) {
    if (now >= record.expiresAt) signOutTokens(state, record.userId, [key], false);
  }
  accounts.loginByIdentifier.sweep();
  accounts.loginByAddress.sweep();
}

/** Signs out the one token a request was made with. */
export function revokeAccessToken(state: Pick<ServerState, 'accounts' | 'bus'>, token: string): void {
  const key = secretKey(token);
  const record = state.accounts.accessTokens.get(key);
  if (record !== undefined) signOutTokens(state, record.userId, [key], false);
}

/** Signs out every token of the user. */
export function revokeAllAccessTokens(state: Pick<ServerState, 'accounts' | 'bus'>, userId: number): void {
  const keys = [...state.accounts.accessTokens]
    .filter(([, record]) => record.userId === userId)
    .map(([key]) => key);
  signOutTokens(state, userId, keys, true);
}

/** The answer of every successful sign-in: a fresh token and the user under `data`. */
export function authAnswer(state: TokenState, user: UserRecord, device: string | undefined, isNew: boolean) {
  return { data: authJson(issueAccessToken(state, user.id, device ?? 'unknown'), user, isNew) };
}

/** Runs a password hash within the server's cap; past it the request is answered 429. */
export async function hashGated<T>(accounts: AccountsSlice, lang: Lang, task: () => Promise<T>): Promise<T> {
  try {
    return await accounts.hashGate.run(task);
  } catch (error) {
    if (error instanceof HashesBusyError) throw tooManyRequests(lang, 1000, messages[lang].busy, 'busy');
    throw error;
  }
}
