import { asInt, asString, asStringOrNull, type JsonMap } from './json-readers';

/** The signed-in user. */
export interface User {
  readonly id: number;
  readonly name: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
}

/** The driver of an order. */
export interface DriverProfile {
  readonly name: string | null;
  readonly phone: string | null;
  readonly avatarUrl: string | null;
}

/** Reads the map of `/me` or of an auth answer's `user`. */
export function parseUser(map: JsonMap): User {
  return {
    id: asInt(map['id']),
    name: asString(map['name']),
    email: asStringOrNull(map['email']),
    phone: asStringOrNull(map['phone']),
    avatarUrl: asStringOrNull(map['avatar_url']),
  };
}

export function parseDriverProfile(map: JsonMap): DriverProfile {
  return {
    name: asStringOrNull(map['name']),
    phone: asStringOrNull(map['phone']),
    avatarUrl: asStringOrNull(map['avatar_url']),
  };
}

/** Up to two letters for an avatar: the first character of each of the first two words, upper-cased; "؟" without a name. */
export function userInitials(user: Pick<User, 'name'>): string {
  const words = user.name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return '؟';
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
