import type { FastifyInstance } from 'fastify';
import { smallBodyLimit } from './limits.ts';

/**
 * Lets the routes of one scope take `application/x-www-form-urlencoded` bodies, as HTML forms
 * and the socket's channel authorisation send them. Everywhere else only JSON is read.
 * Call it at the top of a route module's `register`, which runs in a scope of its own.
 */
export function acceptFormBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: smallBodyLimit },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
}
