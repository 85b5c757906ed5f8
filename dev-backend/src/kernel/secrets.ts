import { createHash, randomBytes } from 'node:crypto';

/** A fresh opaque secret: 32 random bytes, base64url. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The key a secret is stored under, so the state never holds the secret itself. */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}
