import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const params = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await derive(password, salt, params));
}

/** For the seed only, which is built before the server starts. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password.normalize('NFC'), salt, keyLength, params));
}

// Compared against when there is no account or no password, so that a wrong
// identifier costs as long as a wrong password.
const decoyHash = 'scrypt$16384$8$1$vVjxaV5sWsapaezwaDtwvg$7I4FteLwaYkB7j2EDAJaUXqv8uhE9rS0dP0Z81vJfiU';

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = (stored ?? decoyHash).split('$');
  if (scheme !== 'scrypt' || saltText === undefined || keyText === undefined) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await derive(password, Buffer.from(saltText, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Thrown when as many hashes as allowed are already being computed. */
export class HashesBusyError extends Error {
  constructor() {
    super('too many password hashes in flight');
  }
}

/**
 * Caps the password hashes computed at once: scrypt runs on the shared thread pool, and a burst
 * of sign-ins must not hold up every other request. Past the cap a hash is refused, not queued.
 */
export interface HashGate {
  run<T>(task: () => Promise<T>): Promise<T>;
  inFlight(): number;
}

export function createHashGate(max: number): HashGate {
  let inFlight = 0;
  return {
    async run(task) {
      if (inFlight >= max) throw new HashesBusyError();
      inFlight += 1;
      try {
        return await task();
      } finally {
        inFlight -= 1;
      }
    },
    inFlight: () => inFlight,
  };
}
