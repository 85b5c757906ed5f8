import type { Area } from '../../kernel/area.ts';
import { orderRoutes } from './routes.ts';
import { findOwnOrder } from './service.ts';
import { createOrdersSlice, type OrderSteps } from './state.ts';
import { orderTestRoutes } from './test-routes.ts';

/** The time between two steps of a placed order when ORDER_PACE_MS does not say otherwise. */
export const defaultOrderPaceMs = 30_000;

/** ORDER_PACE_MS as a whole number of milliseconds from 100 ms to one hour; the default otherwise. */
export function orderPaceFrom(value: string | undefined): number {
  const pace = Number(value);
  return value !== undefined && Number.isSafeInteger(pace) && pace >= 100 && pace <= 3_600_000
    ? pace
    : defaultOrderPaceMs;
}

/**
 * ORDER_STEPS: "manual" leaves every placed order where it is until the advance test route
 * moves it on; anything else lets the simulator move it every ORDER_PACE_MS.
 */
export const orderStepsFrom = (value: string | undefined): OrderSteps =>
  value?.trim() === 'manual' ? 'manual' : 'automatic';

export function createOrdersArea(
  paceMs: number = orderPaceFrom(process.env['ORDER_PACE_MS']),
  steps: OrderSteps = orderStepsFrom(process.env['ORDER_STEPS']),
): Area {
  return {
    name: 'orders',
    slices: { orders: () => createOrdersSlice(paceMs, steps) },
    routes: [orderRoutes, orderTestRoutes],
    start({ state, channels }) {
      // Only the order's own customer follows its channel.
      channels.register({
        pattern: 'private-orders.{id}',
        authorize: (user, { id }) =>
          /^[1-9][0-9]*$/.test(id ?? '') && findOwnOrder(state, user.id, Number(id)) !== null,
      });
    },
  };
}

export const ordersArea: Area = createOrdersArea();
