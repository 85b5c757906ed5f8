import { ApiException } from '../api/api-exception';
import { asDateTimeOrNull } from '../records/json-readers';

/** A browser Google sign-in waiting at the server. */
export interface GoogleSignInSession {
  readonly sessionId: string;
  /** The browser page to open. */
  readonly url: string;
  /** When the server gives up on the session. */
  readonly expiresAt: Date;
}

/** How long a session lasts when the server does not say. */
export const googleSessionFallbackMs = 480_000;

function isAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

/** Reads the `data` of the start answer; a session without an id or a valid page address is an error. */
export function parseGoogleSignInSession(
  data: Readonly<Record<string, unknown>>,
  now: Date,
): GoogleSignInSession {
  const sessionId = data['session'];
  const url = data['url'];
  if (typeof sessionId !== 'string' || sessionId === '' || !isAddress(url)) {
    throw ApiException.generic;
  }
  const expiresAt = asDateTimeOrNull(data['expires_at']) ?? new Date(now.getTime() + googleSessionFallbackMs);
  return { sessionId, url, expiresAt };
}
