import type { SecureStorage } from '../platform/secure-storage';
import type { AppKind } from '../records/app-kind';

/** The bearer token in secure storage, under a key formed from the role. */
export interface TokenStore {
  readonly prefix: string;
  readonly key: string;
  /** The stored token, or null; a storage that cannot be read counts as none. */
  read(): Promise<string | null>;
  /** Stores the token; a storage failure reaches the caller. */
  write(token: string): Promise<void>;
  /** Removes the token; never fails. */
  delete(): Promise<void>;
}

export function tokenKey(kind: AppKind): string {
  return `${kind}_token`;
}

export function createTokenStore(storage: SecureStorage, kind: AppKind): TokenStore {
  const key = tokenKey(kind);
  return {
    prefix: kind,
    key,
    async read() {
      try {
        const token = await storage.read(key);
        return token === '' ? null : token;
      } catch {
        return null;
      }
    },
    write: (token) => storage.write(key, token),
    async delete() {
      try {
        await storage.delete(key);
      } catch {
        // A token that cannot be removed is overwritten at the next sign-in.
      }
    },
  };
}
