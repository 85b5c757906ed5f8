import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';
import { devicesOf, registerDevice, registrationPosts } from './service.ts';

/** The event the development bridge sends on a customer's own channel in place of a real push. */
export const pushBridgeEvent = 'push.message';

export const pushRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.post(
      '/push/devices',
      {
        schema: {
          body: {
            type: 'object',
            required: ['token', 'platform'],
            additionalProperties: false,
            properties: {
              token: { type: 'string', minLength: 1, maxLength: 4096, pattern: '\\S' },
              platform: { type: 'string', enum: ['android', 'ios', 'web'] },
            },
          },
          response: {
            200: dataAnswer(objectOf({ registered: { type: 'boolean' } })),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        // The customer comes from the session and not from the body, so `requireAuth` must run
        // first. The service's result is not used: posting a known token again gets the same
        // answer as a new one.
        registerDevice(state, currentUser(request).id, request.body.token);
        return { data: { registered: true } };
      },
    );
  },
};

/**
 * Shared by `notification` and `data`: flat maps with free key names and text values of at most
 * 2000 characters.
 */
const stringMap = { type: 'object', additionalProperties: { type: 'string', maxLength: 2000 } } as const;

/** Lets the journeys deliver a push message to a customer's running app; test mode only. */
export const pushTestRoutes: RouteModule = {
  prefix: '/api/test/push',
  testOnly: true,
  register(app, { state, bus }) {
    app.get(
      '/devices',
      {
        schema: {
          querystring: objectOf({ user_id: { type: 'integer', minimum: 1 } }),
          response: {
            200: dataAnswer(
              objectOf({ tokens: { type: 'array', items: { type: 'string' } }, posts: { type: 'integer' } }),
            ),
          },
        },
      },
      async (request) => {
        const userId = request.query.user_id;
        return { data: { tokens: devicesOf(state, userId), posts: registrationPosts(state, userId) } };
      },
    );

    app.post(
      '/send',
      {
        schema: {
          body: {
            type: 'object',
            required: ['user_id'],
            additionalProperties: false,
            properties: {
              user_id: { type: 'integer', minimum: 1 },
              notification: stringMap,
              data: stringMap,
            },
          },
          response: {
            200: dataAnswer(objectOf({ devices: { type: 'integer' }, message_id: { type: 'string' } })),
          },
        },
      },
      async (request) => {
        // Both maps are optional in the schema; the empty defaults mean the published event has
        // both fields in every case.
        const { user_id: userId, notification = {}, data = {} } = request.body;
        // Checked before a number is taken, so a send to an unknown customer leaves the message
        // sequence as it was.
        if (!state.accounts.users.has(userId)) throw notFound(languageOf(request.headers['accept-language']));
        const devices = devicesOf(state, userId).length;
        // Takes the current number, then advances it: the first message after a reset is `m1`. A
        // send that finds no device still uses up its number.
        const messageId = `m${state.push.nextMessageId++}`;
        // Like a real push service, a message reaches only a customer with a registered device.
        if (devices > 0) {
          // Published once however many devices there are, since it is addressed to the customer's
          // channel and not to a token. With three devices the answer says 3, but one event goes
          // out.
          bus.publish('socket.broadcast', {
            channel: `private-users.${userId}`,
            event: pushBridgeEvent,
            data: { message_id: messageId, notification, data },
          });
        }
        return { data: { devices, message_id: messageId } };
      },
    );
  },
};
