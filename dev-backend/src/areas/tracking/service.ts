import type { ServerState } from '../../kernel/state.ts';
import { type OrderRecord, orderUpdatePayload } from '../orders/index.ts';
import { currentTracking, isMoving } from './movement.ts';
import { driverLocationPayload } from './serializers.ts';

/** Sends the driver's position to the order's channel, and announces a stage the order has just reached. */
export function publishDriverLocation(state: ServerState, order: OrderRecord): void {
  const tracking = currentTracking(state, order);
  const data = driverLocationPayload(tracking);
  if (data !== null)
    state.bus.publish('socket.broadcast', {
      channel: `private-orders.${order.id}`,
      event: 'driver.location',
      data,
    });
  const announced = state.tracking.announced.get(order.id);
  if (announced !== undefined && announced.stage !== tracking.stage) {
    state.tracking.announced.set(order.id, { status: order.status, stage: tracking.stage });
    // A stage within one status (arriving) goes to the order's channel as an order update.
    const lang = state.accounts.users.get(order.userId)?.locale ?? 'ar';
    const update = orderUpdatePayload(state, order.id, lang);
    if (update !== null)
      state.bus.publish('socket.broadcast', {
        channel: `private-orders.${order.id}`,
        event: 'order.updated',
        data: update,
      });
  }
}

/** One tick of every moving driver. */
export function moveDrivers(state: ServerState): void {
  for (const order of state.orders.orders.values()) if (isMoving(order)) publishDriverLocation(state, order);
}

/** Called on every step of an order: a new status drops the hand-set driver position and notes the stage. */
export function noteOrderChange(state: ServerState, order: OrderRecord): void {
  if (state.tracking.announced.get(order.id)?.status === order.status) return;
  state.tracking.placed.delete(order.id);
  state.tracking.announced.set(order.id, {
    status: order.status,
    stage: currentTracking(state, order).stage,
  });
}
