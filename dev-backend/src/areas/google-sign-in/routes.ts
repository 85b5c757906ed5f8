/*
 * Gives the app its two calls around the browser page. Start creates a pending record and returns
 * its session id, the page address and the expiry time. The app then calls claim with the session
 * id: it answers pending until an account is chosen on the page, and then signs in once. Both work
 * on the record that the demo page updates, so the map of sign-ins is the only link between app
 * and browser.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { ApiError, notFound } from '../../kernel/errors.ts';
import { languageOf, messages } from '../../kernel/i18n.ts';
import { smallBodyLimit } from '../../kernel/limits.ts';
import { authAnswer } from '../accounts/index.ts';
import { claimAnswerSchema, startAnswerSchema } from './serializers.ts';
import { isExpired, startGoogleSignIn, userForGoogleAccount } from './service.ts';

const startSchema = {
  body: {
    type: 'object',
    required: ['app', 'return_scheme'],
    properties: {
      app: { type: 'string', enum: ['customer'] },
      // Only the apps' own schemes: the demo page turns it into a link.
      return_scheme: { type: 'string', pattern: '^korvanel-[a-z]{1,20}$' },
    },
  },
} as const;

const claimSchema = {
  body: {
    type: 'object',
    required: ['session'],
    properties: {
      session: { type: 'string', minLength: 1, maxLength: 100 },
      device_name: { type: 'string', maxLength: 100 },
    },
  },
} as const;

export const googleSignInRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, settings }) {
    app.post(
      '/auth/google/start',
      { schema: { ...startSchema, response: { 200: startAnswerSchema } }, bodyLimit: smallBodyLimit },
      async (request) => {
        const record = startGoogleSignIn(state, request.body.app, request.body.return_scheme);
        // The origin comes from the settings and not from the request, so a forged Host header
        // cannot redirect the sign-in page.
        const url = new URL('/app/google-demo', settings.publicOrigin);
        url.searchParams.set('state', record.state);
        return {
          data: {
            session: record.sessionId,
            url: url.toString(),
            expires_at: new Date(record.expiresAt).toISOString(),
          },
        };
      },
    );

    app.post(
      '/auth/google/claim',
      { schema: { ...claimSchema, response: { 200: claimAnswerSchema } }, bodyLimit: smallBodyLimit },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const t = messages[lang];
        const record = state.googleSignIn.googleSignIns.get(request.body.session);
        if (record === undefined) throw notFound(lang, t.googleSessionNotFound);
        // Expiry is tested before the status, so an account chosen in time but claimed too late is
        // still refused.
        if (isExpired(state, record)) {
          // The first late claim hears 410; deleting the record makes a repeat answer 404.
          state.googleSignIn.googleSignIns.delete(record.sessionId);
          throw new ApiError(410, { message: t.googleSessionExpired, code: 'google_expired' });
        }
        if (record.status === 'cancelled') {
          state.googleSignIn.googleSignIns.delete(record.sessionId);
          throw new ApiError(410, { message: t.googleSessionCancelled, code: 'google_cancelled' });
        }
        // While nothing is chosen accountKey is null and matches no account, which leads to the
        // pending answer below.
        const account = state.googleSignIn.googleAccounts.find(
          (candidate) => candidate.key === record.accountKey,
        );
        if (record.status === 'pending' || account === undefined) {
          return { data: { status: 'pending', expires_at: new Date(record.expiresAt).toISOString() } };
        }
        // A session signs in once.
        state.googleSignIn.googleSignIns.delete(record.sessionId);
        // The session is already deleted here, so the 409 below uses it up too and another try
        // needs a new start.
        const result = userForGoogleAccount(state, account, lang);
        if (result.kind === 'unverified-email') {
          throw new ApiError(409, { message: t.googleEmailUnverified, code: 'google_email_unverified' });
        }
        const answer = authAnswer(state, result.user, request.body.device_name, result.isNew);
        // The ready answer is the ordinary sign-in answer with a status added, so the app handles
        // its data like that of other sign-ins.
        return { data: { status: 'ready', ...answer.data } };
      },
    );
  },
};
