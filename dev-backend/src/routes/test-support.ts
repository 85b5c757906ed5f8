/*
 * Lets a test fetch the last one-time code issued for an identifier and put the server state back
 * to its seed.
 */
import { normalizeIdentifier } from '../accounts.ts';
import { notFound } from '../errors.ts';
import { languageOf } from '../i18n.ts';
import type { RouteModule } from './context.ts';

/** Hooks for the end-to-end tests; they exist only in test mode. */
export const testSupportRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.get<{ Querystring: { identifier: string } }>(
      '/otp',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['identifier'],
            properties: { identifier: { type: 'string', minLength: 1, maxLength: 254 } },
          },
        },
      },
      async (request) => {
        // The map is keyed by normalised identifier, so the query has to go through the same
        // function to match. After a reset the map is empty and this answers not found.
        const code = state.issuedCodes.get(normalizeIdentifier(request.query.identifier));
        if (code === undefined) throw notFound(languageOf(request.headers['accept-language']));
        return { data: { code } };
      },
    );

    app.post('/reset', { schema: { body: { type: 'object' } } }, async () => {
      // Access tokens go too, so a test has to sign in again afterwards.
      state.reset();
      return { data: { reset: true } };
    });
  },
};
