const minute = 60 * 1000;
const mebibyte = 1024 * 1024;

/** How much the order chat's photos and voice notes may take on disk. */
export interface ChatMediaLimits {
  /** Files, and their bytes, in one order's chat. */
  perOrderFiles: number;
  perOrderBytes: number;
  /** Bytes in all the chats of one customer. */
  perCustomerBytes: number;
  /** Bytes in all. */
  totalBytes: number;
}

/** Pictures drawn on worker threads: the threads, draws waiting for one, bytes of drawn pictures kept. */
export interface DrawingLimits {
  workers: number;
  maxQueued: number;
  cacheBytes: number;
}

/** The limits of the server; tests pass smaller ones. */
export interface Limits {
  /** Failed sign-ins per identifier within the window before it is locked, and for how long. */
  loginPerIdentifier: { max: number; windowMs: number; lockMs: number };
  /** Failed sign-ins per client address within the window before it is locked, and for how long. */
  loginPerAddress: { max: number; windowMs: number; lockMs: number };
  /** Wrong one-time codes per account (whatever code was live) before resets are locked, and for how long. */
  codeFailures: { max: number; windowMs: number; lockMs: number };
  /** Time between two code requests for one identifier. */
  codeRequestCooldownMs: number;
  /** Password hashes computed at once; more answer 429. */
  maxHashesInFlight: number;
  /** Lifetime of a bearer token, and how many one account may hold (the oldest goes first). */
  tokenLifetimeMs: number;
  maxTokensPerAccount: number;
  /** Push device tokens one account keeps; the oldest go first. */
  maxPushDevicesPerAccount: number;
  /** Google sign-ins waiting to be claimed, at most. */
  maxPendingGoogleSignIns: number;
  /** How often expired entries are cleared. */
  sweepEveryMs: number;
  chatMedia: ChatMediaLimits;
  /** Map tiles. */
  tiles: DrawingLimits;
  /** The catalogue's pictures: store logos and covers, products, banners, verticals. */
  artwork: DrawingLimits;
}

export const defaultLimits: Limits = {
  loginPerIdentifier: { max: 5, windowMs: 15 * minute, lockMs: 15 * minute },
  loginPerAddress: { max: 30, windowMs: 10 * minute, lockMs: 10 * minute },
  codeFailures: { max: 5, windowMs: 30 * minute, lockMs: 30 * minute },
  codeRequestCooldownMs: minute,
  maxHashesInFlight: 8,
  tokenLifetimeMs: 30 * 24 * 60 * minute,
  maxTokensPerAccount: 10,
  maxPushDevicesPerAccount: 10,
  maxPendingGoogleSignIns: 500,
  sweepEveryMs: minute,
  chatMedia: {
    perOrderFiles: 30,
    perOrderBytes: 48 * mebibyte,
    perCustomerBytes: 96 * mebibyte,
    totalBytes: 1024 * mebibyte,
  },
  tiles: { workers: 2, maxQueued: 256, cacheBytes: 32 * mebibyte },
  artwork: { workers: 2, maxQueued: 256, cacheBytes: 64 * mebibyte },
};

/** Largest request body the server reads at all; routes set smaller ones where they can. */
export const serverBodyLimit = 64 * 1024;
/** Largest body of the sign-in family's routes. */
export const smallBodyLimit = 8 * 1024;
