import type { Area } from '../../kernel/area.ts';
import { trackingRoutes, trackingTestRoutes } from './routes.ts';
import { moveDrivers, noteOrderChange } from './service.ts';
import { createTrackingSlice } from './state.ts';

/** The time between two live positions of a moving driver when DRIVER_TICK_MS does not say otherwise. */
export const defaultDriverTickMs = 1_000;

/** DRIVER_TICK_MS as a whole number of milliseconds from 50 ms to one minute; the default otherwise. */
export function driverTickFrom(value: string | undefined): number {
  const tick = Number(value);
  return value !== undefined && Number.isSafeInteger(tick) && tick >= 50 && tick <= 60_000
    ? tick
    : defaultDriverTickMs;
}

/** Drivers moving along the streets and the route that tells an order's customer where they are. */
export function createTrackingArea(tickMs: number = driverTickFrom(process.env['DRIVER_TICK_MS'])): Area {
  return {
    name: 'tracking',
    slices: { tracking: () => createTrackingSlice(tickMs) },
    routes: [trackingRoutes, trackingTestRoutes],
    start({ state }) {
      state.bus.subscribe('order.changed', ({ orderId }) => {
        const order = state.orders.orders.get(orderId);
        if (order !== undefined) noteOrderChange(state, order);
      });
    },
    schedule({ state, scheduler }) {
      scheduler.every(state.tracking.tickMs, () => moveDrivers(state));
    },
  };
}

export const trackingArea: Area = createTrackingArea();
