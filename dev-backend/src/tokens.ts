import { createHash, randomBytes } from 'node:crypto';
import type { ServerState } from './state.ts';

/** A fresh opaque secret: 32 random bytes, base64url. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** The key a secret is stored under, so the state never holds the secret itself. */
export function secretKey(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function issueAccessToken(state: ServerState, userId: number, deviceName: string): string {
  const token = randomSecret();
  state.accessTokens.set(secretKey(token), { userId, deviceName, createdAt: state.clock.now() });
  return token;
}

export function revokeAccessToken(state: ServerState, token: string): void {
  state.accessTokens.delete(secretKey(token));
}

export function revokeAllAccessTokens(state: ServerState, userId: number): void {
  for (const [key, record] of state.accessTokens) {
    if (record.userId === userId) state.accessTokens.delete(key);
  }
}
