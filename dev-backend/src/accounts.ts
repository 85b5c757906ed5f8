/*
 * Finds, creates and presents the users held in the server state, and keeps the format rules for
 * e-mails, phones and passwords. A lookup normalises the wanted value and the stored one alike, so
 * a record can keep the form it was entered in. An identifier containing `@` is looked up as an
 * e-mail, anything else as a phone.
 */
import type { ServerState, UserRecord } from './state.ts';

export function isEmailIdentifier(identifier: string): boolean {
  return identifier.includes('@');
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function normalizePhone(phone: string): string {
  // Removes white space only: "+963 944 000 001" becomes "+963944000001", while dashes and
  // brackets stay.
  return phone.replace(/\s+/g, '');
}

/** The form an identifier is compared in: e-mails without case, phones without spaces. */
export function normalizeIdentifier(identifier: string): string {
  const trimmed = identifier.trim();
  return isEmailIdentifier(trimmed) ? normalizeEmail(trimmed) : normalizePhone(trimmed);
}

export function findUserByEmail(state: ServerState, email: string): UserRecord | undefined {
  const wanted = normalizeEmail(email);
  for (const user of state.users.values()) {
    // Users without an e-mail are skipped; on duplicates the earliest added wins, as a Map
    // iterates in insertion order.
    if (user.email !== null && normalizeEmail(user.email) === wanted) return user;
  }
  return undefined;
}

export function findUserByPhone(state: ServerState, phone: string): UserRecord | undefined {
  const wanted = normalizePhone(phone);
  for (const user of state.users.values()) {
    if (user.phone !== null && normalizePhone(user.phone) === wanted) return user;
  }
  return undefined;
}

export function findUserByIdentifier(state: ServerState, identifier: string): UserRecord | undefined {
  const trimmed = identifier.trim();
  if (trimmed === '') return undefined;
  return isEmailIdentifier(trimmed) ? findUserByEmail(state, trimmed) : findUserByPhone(state, trimmed);
}

/**
 * Does not look for duplicates; the caller checks e-mail and phone first.
 */
export function createUser(state: ServerState, fields: Omit<UserRecord, 'id' | 'createdAt'>): UserRecord {
  const user: UserRecord = { ...fields, id: state.nextUserId, createdAt: state.clock.now() };
  state.nextUserId += 1;
  state.users.set(user.id, user);
  return user;
}

/** The user as the API shows it (`/me` and the `user` of an auth answer). */
export function userJson(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    avatar_url: user.avatarUrl,
    type: 'customer',
    locale: user.locale,
    status: 'active',
    roles: ['customer'],
    permissions: [] as string[],
  };
}

export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Meant for a normalised phone: a single space inside the number makes it fail.
 */
export const phonePattern = /^\+?[0-9]{8,15}$/;

/** At least 8 characters with a Latin letter and a digit. */
export function isAcceptablePassword(password: string): boolean {
  return password.length >= 8 && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}
