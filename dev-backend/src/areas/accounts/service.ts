import type { ServerState } from '../../kernel/state.ts';
import { randomSecret, secretKey } from '../../kernel/secrets.ts';
import { authJson } from './serializers.ts';
import type { AccountsSlice, UserRecord } from './state.ts';

export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes('@');
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function normalizePhone(phone: string): string {
  return phone.replace(/\s+/g, '');
}

/** The form an identifier is compared in: e-mails without case, phones without spaces. */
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
export const phonePattern = /^\+?[0-9]{8,15}$/;

/** At least 8 characters with a Latin letter and a digit. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}

export function issueAccessToken(
  state: Pick<ServerState, 'accounts' | 'scheduler'>,
  userId: number,
  deviceName: string,
): string {
  const token = randomSecret();
  state.accounts.accessTokens.set(secretKey(token), { userId, deviceName, createdAt: state.scheduler.now() });
  return token;
}

/** The user behind a bearer token, if the token is live. */
export function userOfToken(accounts: AccountsSlice, token: string): UserRecord | undefined {
  const record = accounts.accessTokens.get(secretKey(token));
  return record === undefined ? undefined : accounts.users.get(record.userId);
}

export function revokeAccessToken(accounts: AccountsSlice, token: string): void {
  accounts.accessTokens.delete(secretKey(token));
}

export function revokeAllAccessTokens(accounts: AccountsSlice, userId: number): void {
  for (const [key, record] of accounts.accessTokens) {
    if (record.userId === userId) accounts.accessTokens.delete(key);
  }
}

/** The answer of every successful sign-in: a fresh token and the user under `data`. */
export function authAnswer(
  state: Pick<ServerState, 'accounts' | 'scheduler'>,
  user: UserRecord,
  device: string | undefined,
  isNew: boolean,
) {
  return { data: authJson(issueAccessToken(state, user.id, device ?? 'unknown'), user, isNew) };
}
