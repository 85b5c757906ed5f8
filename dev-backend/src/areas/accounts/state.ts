import type { Lang } from '../../kernel/i18n.ts';
import type { Slice, SliceContext } from '../../kernel/state.ts';
import { hashPasswordSync } from './passwords.ts';

export interface UserRecord {
  id: number;
  name: string;
  email: string | null;
  phone: string | null;
  avatarUrl: string | null;
  locale: Lang;
  /** scrypt hash, or none for an account created through Google that never set a password. */
  passwordHash: string | null;
  googleSubject: string | null;
  createdAt: number;
}

/** A bearer token, kept under the SHA-256 of the token so the store never holds the token itself. */
export interface AccessTokenRecord {
  userId: number;
  deviceName: string;
  createdAt: number;
}

export interface PushDeviceRecord {
  userId: number;
  token: string;
}

export interface AccountsSlice extends Slice {
  users: Map<number, UserRecord>;
  nextUserId: number;
  /** Key: SHA-256 (hex) of the bearer token. */
  accessTokens: Map<string, AccessTokenRecord>;
  /** Key: the device's push token. */
  pushDevices: Map<string, PushDeviceRecord>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    accounts: AccountsSlice;
  }
}

export const DEFAULT_DEMO_PASSWORD = 'korvanel-demo';

export const demoCustomer = {
  id: 1,
  name: 'Demo Customer',
  email: 'demo@korvanel.app',
  phone: '+963944000001',
} as const;

// 2025-01-01T00:00:00Z: seeded records carry fixed dates so every run starts alike.
const seededAt = Date.UTC(2025, 0, 1);

export function createAccountsSlice(context: SliceContext): AccountsSlice {
  // Hashed once, up front; resets reuse the hash.
  const demoPasswordHash = hashPasswordSync(context.demoPassword);
  const slice: AccountsSlice = {
    users: new Map(),
    nextUserId: 1,
    accessTokens: new Map(),
    pushDevices: new Map(),
    reset() {
      const users: UserRecord[] = [
        {
          ...demoCustomer,
          avatarUrl: null,
          locale: 'ar',
          passwordHash: demoPasswordHash,
          googleSubject: null,
          createdAt: seededAt,
        },
      ];
      slice.users = new Map(users.map((user) => [user.id, user]));
      slice.nextUserId = Math.max(0, ...users.map((user) => user.id)) + 1;
      slice.accessTokens = new Map();
      slice.pushDevices = new Map();
    },
  };
  slice.reset();
  return slice;
}
