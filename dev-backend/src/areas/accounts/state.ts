import type { Lang } from '../../kernel/i18n.ts';
import type { Slice, SliceContext } from '../../kernel/state.ts';
import { createAttemptLimiter, type AttemptLimiter } from '../../kernel/limiter.ts';
import { createHashGate, hashPasswordSync, type HashGate } from './passwords.ts';

export interface UserRecord {
  id: number;
  name: string;
  email: string | null;
  /** Whether the e-mail was proved to belong to the user: a Google sign-in proves it, a registration does not. */
  emailVerified: boolean;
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
  expiresAt: number;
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
  /** Failed sign-ins per normalised identifier. */
  loginByIdentifier: AttemptLimiter;
  /** Failed sign-ins per client address. */
  loginByAddress: AttemptLimiter;
  /** Kept across resets: it counts work in progress, not state. */
  readonly hashGate: HashGate;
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
  const { limits } = context.settings;
  const limiters = () => ({
    loginByIdentifier: createAttemptLimiter(context.scheduler, limits.loginPerIdentifier),
    loginByAddress: createAttemptLimiter(context.scheduler, limits.loginPerAddress),
  });
  const slice: AccountsSlice = {
    users: new Map(),
    nextUserId: 1,
    accessTokens: new Map(),
    pushDevices: new Map(),
    ...limiters(),
    hashGate: createHashGate(limits.maxHashesInFlight),
    reset() {
      const users: UserRecord[] = [
        {
          ...demoCustomer,
          emailVerified: true,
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
      Object.assign(slice, limiters());
    },
  };
  slice.reset();
  return slice;
}
