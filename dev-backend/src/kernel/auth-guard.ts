import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { UserRecord } from '../areas/accounts/index.ts';
import { unauthorized } from './errors.ts';
import { languageOf } from './i18n.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the auth guard on guarded routes. */
    authUser: UserRecord | null;
    /** The bearer token the request was made with, on guarded routes. */
    authToken: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

export function decorateAuth(app: FastifyInstance): void {
  app.decorateRequest('authUser', null);
  app.decorateRequest('authToken', null);
}

/** A preHandler that answers 401 unless the request carries a token `userOf` knows. */
export function createAuthGuard(
  userOf: (token: string) => UserRecord | undefined,
): preHandlerAsyncHookHandler {
  return async (request) => {
    const token = bearerToken(request);
    const user = token === null ? undefined : userOf(token);
    if (token === null || user === undefined)
      throw unauthorized(languageOf(request.headers['accept-language']));
    request.authUser = user;
    request.authToken = token;
  };
}

/** The signed-in user of a guarded route. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (request.authUser === null) throw unauthorized(languageOf(request.headers['accept-language']));
  return request.authUser;
}
