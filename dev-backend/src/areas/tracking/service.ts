import type { ServerState } from '../../kernel/state.ts';
import type { OrderRecord } from '../orders/state.ts';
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
    // A stage within one status (arriving) reaches the app as an order change like any other.
    state.bus.publish('order.changed', { orderId: order.id, userId: order.userId, status: order.status });
  }
}

/** One tick of every moving driver. */
export function moveDrivers(state: ServerState): void {
  for (const order of state.orders.orders.values()) if (isMoving(order)) publishDriverLocation(state, order);
}

/**
 * Called on every order change: a new status drops the hand-set driver position and notes the
 * stage; a change announced with the status already noted (a stage within it) changes nothing.
 */
export function noteOrderChange(state: ServerState, order: OrderRecord): void {
  if (state.tracking.announced.get(order.id)?.status === order.status) return;
  state.tracking.placed.delete(order.id);
  state.tracking.announced.set(order.id, {
    status: order.status,
    stage: currentTracking(state, order).stage,
  });
}
