/*
 * Two test helpers act on the orders slice: one stores a fault mode there, the other pushes a
 * single order one status forward. The push goes through the same advanceOrder that the timers
 * call, so timestamps, driver and bus event come out as in a normal run.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { ApiError, notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, idParams, objectOf } from '../../kernel/schemas.ts';
import { orderAnswer, serializeOrder } from './serializers.ts';
import { advanceOrder } from './service.ts';

/** Lets the journeys break the next order answer and move an order on; exists only in test mode. */
export const orderTestRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/orders/fault',
      {
        schema: {
          body: objectOf({ mode: { type: 'string', enum: ['none', 'error', 'drop'] } }),
          response: { 200: dataAnswer(objectOf({ mode: { type: 'string' } })) },
        },
      },
      async (request) => {
        state.orders.fault = request.body.mode;
        return { data: { mode: state.orders.fault } };
      },
    );

    app.post(
      '/orders/:id/advance',
      {
        schema: {
          params: idParams,
          body: { type: 'object' },
          response: { 200: orderAnswer },
        },
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const order = state.orders.orders.get(request.params.id);
        if (order === undefined) throw notFound(lang);
        // An ended order gives false and stays unchanged, hence the 409. Otherwise the order's
        // pending timer is cancelled and, with automatic steps, a fresh one is set for the status
        // after.
        if (!advanceOrder(state, order))
          throw new ApiError(409, { message: 'The order has ended', code: 'order_ended' });
        return { data: serializeOrder(state, order, lang) };
      },
    );
  },
};
