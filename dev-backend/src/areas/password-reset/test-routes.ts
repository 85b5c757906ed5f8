/*
 * Serves the last plain code kept for an identifier as `{ data: { code } }`. It only reads the
 * slice's `issuedCodes` map, so an identifier with no code there, or one asked for after the slice
 * was reset, gets the not-found error in the language of the request.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';
import { normalizeIdentifier } from '../accounts/index.ts';

/** Lets the end-to-end journeys read the last code sent; exists only in test mode. */
export const passwordResetTestRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.get(
      '/otp',
      {
        schema: {
          querystring: objectOf({ identifier: { type: 'string', minLength: 1, maxLength: 254 } }),
          response: {
            200: dataAnswer(objectOf({ code: { type: 'string' } })),
          },
        },
      },
      async (request) => {
        // The map is keyed by normalised identifier, so the raw query text is normalised before
        // the lookup.
        const code = state.passwordReset.issuedCodes.get(normalizeIdentifier(request.query.identifier));
        if (code === undefined) throw notFound(languageOf(request.headers['accept-language']));
        return { data: { code } };
      },
    );
  },
};
