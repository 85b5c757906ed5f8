/*
 * Signs a client's join of a private channel over HTTP and attaches the live-event hub to the same
 * HTTP server. A join request passes `requireAuth`, then the channel's own check, and then the
 * signature is returned. The client presents that signature on its socket, and
 * `state.realtime.hub`, shared by both route modules, is where the two paths meet.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { acceptFormBodies } from '../../kernel/form-bodies.ts';
import { ApiError, forbidden } from '../../kernel/errors.ts';
import { languageOf, messages } from '../../kernel/i18n.ts';
import { smallBodyLimit } from '../../kernel/limits.ts';
import { secretKey } from '../../kernel/secrets.ts';
import { objectOf } from '../../kernel/schemas.ts';
import { channelSignature, type SocketCredentials } from './signature.ts';

const authSchema = {
  body: objectOf({
    socket_id: { type: 'string', pattern: '^[0-9]{1,20}\\.[0-9]{1,20}$' },
    channel_name: { type: 'string', pattern: '^[A-Za-z0-9_\\-=@,.;]{1,200}$' },
  }),
  response: {
    200: objectOf({ auth: { type: 'string' } }),
  },
} as const;

/** Signs a socket's join of a private channel for a signed-in user the channel's area lets in. */
export function broadcastingAuthRoutes(credentials: SocketCredentials): RouteModule {
  return {
    prefix: '/api/broadcasting',
    register(app, { state, channels, requireAuth }) {
      acceptFormBodies(app);
      app.post(
        '/auth',
        { schema: authSchema, preHandler: requireAuth, bodyLimit: smallBodyLimit },
        async (request) => {
          const lang = languageOf(request.headers['accept-language']);
          if (state.realtime.authFailing) throw new ApiError(503, { message: messages[lang].serverError });
          const user = currentUser(request);
          const { socket_id: socketId, channel_name: channel } = request.body;
          if (channels.authorize({ id: user.id }, channel).kind !== 'allowed') throw forbidden(lang);
          // The signature alone does not open a channel: the hub also needs this grant. It is
          // filed under a key derived from the token, so ending the token can end what it opened.
          if (request.authToken !== null)
            state.realtime.hub.grant(socketId, channel, secretKey(request.authToken));
          return { auth: channelSignature(credentials, socketId, channel) };
        },
      );
    },
  };
}

/** The live-event socket on the server's own port, at `/app/<key>`. */
export const socketRoutes: RouteModule = {
  prefix: '/',
  register(app, { state }) {
    state.realtime.hub.attach(app.server);
    // Upgraded sockets stay open by themselves, so they are dropped before the server waits for
    // its connections to finish.
    app.addHook('preClose', async () => {
      state.realtime.hub.dropAll();
    });
  },
};
