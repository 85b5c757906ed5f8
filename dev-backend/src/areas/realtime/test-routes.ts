/*
 * Gives test mode a handle on the live socket: counts can be read, connections cut, channel
 * authorisation made to fail and events pushed out. Reading and dropping go straight to the hub in
 * the realtime slice, and the failure switch is a flag beside it. A broadcast takes another way,
 * over the bus, as an event like any a part of the server could publish. The switch stays as set
 * until a further request changes it or the slice is reset.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { dataAnswer, objectOf } from '../../kernel/schemas.ts';
import { channelNamePattern } from './hub.ts';

/**
 * The keys are not known ahead, so `additionalProperties` admits any name and holds its value to
 * an integer.
 */
const countMap = { type: 'object', additionalProperties: { type: 'integer' } } as const;

/** Lets the journeys and reliability checks drive the socket; exists only in test mode. */
export const realtimeTestRoutes: RouteModule = {
  prefix: '/api/test/realtime',
  testOnly: true,
  register(app, { state, bus }) {
    // Looked up on each call, so a handler uses the hub the state holds when the request arrives.
    const hub = () => state.realtime.hub;

    app.get(
      '/stats',
      {
        schema: {
          response: {
            200: dataAnswer(
              objectOf({
                connections: { type: 'integer' },
                subscribers: countMap,
                subscribe_frames: countMap,
              }),
            ),
          },
        },
      },
      async () => {
        const stats = hub().stats();
        return {
          data: {
            connections: stats.connections,
            subscribers: stats.subscribers,
            subscribe_frames: stats.subscribeFrames,
          },
        };
      },
    );

    app.post(
      '/drop',
      {
        schema: {
          body: { type: 'object' },
          response: {
            200: dataAnswer({ type: 'object', properties: { dropped: { type: 'integer' } } }),
          },
        },
      },
      async () => ({ data: { dropped: hub().dropAll() } }),
    );

    app.post(
      '/auth-failure',
      {
        schema: {
          body: objectOf({ failing: { type: 'boolean' } }),
          response: {
            200: dataAnswer({ type: 'object', properties: { failing: { type: 'boolean' } } }),
          },
        },
      },
      async (request) => {
        state.realtime.authFailing = request.body.failing;
        return { data: { failing: state.realtime.authFailing } };
      },
    );

    app.post(
      '/broadcast',
      {
        schema: {
          body: {
            type: 'object',
            required: ['channel', 'event'],
            properties: {
              channel: { type: 'string', pattern: channelNamePattern.source },
              event: { type: 'string', minLength: 1, maxLength: 200 },
              data: { type: 'object' },
            },
          },
          response: {
            200: dataAnswer({ type: 'object', properties: { published: { type: 'boolean' } } }),
          },
        },
      },
      async (request) => {
        // `data` is optional in the schema; the default gives subscribers of the bus event an
        // object in any case.
        const { channel, event, data = {} } = request.body;
        // The answer says only that the event went on the bus, not that a socket received it.
        bus.publish('socket.broadcast', { channel, event, data });
        return { data: { published: true } };
      },
    );
  },
};
