/*
 * Answers where an order's driver is, and in test mode lets a caller put the driver somewhere.
 * Both routes end the same way: the order is looked up, `currentTracking` computes its position
 * and stage from the shared state at that moment, and the serializer shapes the answer. Nothing
 * computed is stored; only a hand-set position is kept, in `state.tracking.placed`, where later
 * reads and ticks find it.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, idParams, longitude } from '../../kernel/schemas.ts';
import { findOwnOrder } from '../orders/index.ts';
import { currentTracking } from './movement.ts';
import { serializeTracking, trackingSchema } from './serializers.ts';
import { publishDriverLocation } from './service.ts';

export const trackingRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.get(
      '/orders/:id/track',
      {
        schema: {
          params: idParams,
          querystring: { type: 'object' },
          response: { 200: dataAnswer(trackingSchema) },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        // The lookup is limited to the signed-in user, so a foreign order and an unknown id both
        // give null and the same 404.
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(languageOf(request.headers['accept-language']));
        return { data: serializeTracking(order, currentTracking(state, order), state.scheduler.now()) };
      },
    );
  },
};

/** Lets the journeys put an order's driver where they want it; exists only in test mode. */
export const trackingTestRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/orders/:id/driver',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['lat', 'lng'],
            additionalProperties: false,
            properties: {
              lat: { type: 'number', minimum: -85, maximum: 85 },
              lng: longitude,
              heading: { type: 'number', minimum: 0, maximum: 360 },
            },
          },
          response: { 200: dataAnswer(trackingSchema) },
        },
      },
      async (request) => {
        const order = state.orders.orders.get(request.params.id);
        if (order === undefined) throw notFound(languageOf(request.headers['accept-language']));
        const { lat, lng, heading = 0 } = request.body;
        // Must come before publishing, because `publishDriverLocation` computes the tracking anew
        // and reads `placed`. In the other order the channel would get the old position. A second
        // call for the same order replaces the first.
        state.tracking.placed.set(order.id, { point: { lat, lng }, heading });
        publishDriverLocation(state, order);
        return { data: serializeTracking(order, currentTracking(state, order), state.scheduler.now()) };
      },
    );
  },
};
