import type { SecureStorage } from '../platform/secure-storage';
import type { AppKind } from '../records/app-kind';
import { profilePath } from './session-paths';
import { createTokenStore } from './token-store';

/**
 * The session restore's two steps, started ahead of the restore itself: the stored token and
 * the profile answer for it. The restore takes them where it would otherwise read the token
 * and send the request, and applies the answer in its usual place.
 */
export interface StartedRestore {
  /** The stored token, or null; never fails, as the token store's read. */
  readonly token: Promise<string | null>;
  /** The answer to the profile request sent with that token; null without a token. */
  readonly answer: Promise<unknown>;
}

export interface StartRestoreOptions {
  readonly secureStorage: SecureStorage;
  readonly appKind: AppKind;
  /** Sends a GET of `path` with the bearer `token`, as the REST client sends it. */
  readonly get: (path: string, token: string) => Promise<unknown>;
}

/** Reads the stored token and, when there is one, sends the profile request at once. */
export function startRestore({ secureStorage, appKind, get }: StartRestoreOptions): StartedRestore {
  const token = createTokenStore(secureStorage, appKind).read();
  const answer = token.then((stored) => (stored === null ? null : get(profilePath(appKind), stored)));
  // A failure is the restore's to handle when it takes the answer, never an unhandled one here.
  answer.catch(() => undefined);
  return { token, answer };
}

/**
 * The restore's steps when another script of the page has already sent the profile request
 * with the stored token: the token is read here again for the REST client, and the answer is
 * that script's.
 */
export function restoreStartedWith(
  answer: Promise<unknown>,
  { secureStorage, appKind }: Pick<StartRestoreOptions, 'secureStorage' | 'appKind'>,
): StartedRestore {
  answer.catch(() => undefined);
  return { token: createTokenStore(secureStorage, appKind).read(), answer };
}
