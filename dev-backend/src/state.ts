import type { Lang } from './i18n.ts';

/** Milliseconds since the epoch; injected so tests can move time by hand. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export interface CurrencyRecord {
  code: string;
  names: Record<Lang, string>;
  symbol: string;
  decimals: number;
  exchangeRate: number;
  isBase: boolean;
}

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

export type OneTimeCodePurpose = 'reset';

export interface OneTimeCodeRecord {
  userId: number;
  purpose: OneTimeCodePurpose;
  codeHash: string;
  expiresAt: number;
  failedAttempts: number;
}

/** An account of the demo Google page. */
export interface DemoGoogleAccount {
  key: string;
  subject: string;
  name: string;
  email: string;
  avatarUrl: string | null;
}

export type GoogleSignInStatus = 'pending' | 'chosen' | 'cancelled';

/**
 * A browser sign-in in progress. `sessionId` is the app's secret for claiming and never
 * leaves the start answer; the browser page only knows `state`.
 */
export interface GoogleSignInRecord {
  sessionId: string;
  state: string;
  app: string;
  returnScheme: string;
  createdAt: number;
  expiresAt: number;
  status: GoogleSignInStatus;
  accountKey: string | null;
}

export interface PushDeviceRecord {
  userId: number;
  token: string;
}

export interface Seed {
  currencies: CurrencyRecord[];
  users: UserRecord[];
  googleAccounts: DemoGoogleAccount[];
}

export interface ServerState {
  readonly clock: Clock;
  currencies: CurrencyRecord[];
  users: Map<number, UserRecord>;
  nextUserId: number;
  /** Key: SHA-256 (hex) of the bearer token. */
  accessTokens: Map<string, AccessTokenRecord>;
  /** Key: `<purpose>:<user id>`; one live code per account and purpose. */
  oneTimeCodes: Map<string, OneTimeCodeRecord>;
  googleAccounts: DemoGoogleAccount[];
  /** Key: session id. */
  googleSignIns: Map<string, GoogleSignInRecord>;
  /** Key: the device's push token. */
  pushDevices: Map<string, PushDeviceRecord>;
  /** Last plain code per normalised identifier; filled only when the test routes are on. */
  issuedCodes: Map<string, string>;
  readonly keepIssuedCodes: boolean;
  /** Puts everything back as the seed has it. */
  reset(): void;
}

export interface StateOptions {
  clock: Clock;
  seed: () => Seed;
  keepIssuedCodes: boolean;
}

export function createState(options: StateOptions): ServerState {
  const state: ServerState = {
    clock: options.clock,
    currencies: [],
    users: new Map(),
    nextUserId: 1,
    accessTokens: new Map(),
    oneTimeCodes: new Map(),
    googleAccounts: [],
    googleSignIns: new Map(),
    pushDevices: new Map(),
    issuedCodes: new Map(),
    keepIssuedCodes: options.keepIssuedCodes,
    reset() {
      const seed = options.seed();
      state.currencies = seed.currencies;
      state.users = new Map(seed.users.map((user) => [user.id, user]));
      state.nextUserId = Math.max(0, ...seed.users.map((user) => user.id)) + 1;
      state.accessTokens = new Map();
      state.oneTimeCodes = new Map();
      state.googleAccounts = seed.googleAccounts;
      state.googleSignIns = new Map();
      state.pushDevices = new Map();
      state.issuedCodes = new Map();
    },
  };
  state.reset();
  return state;
}
