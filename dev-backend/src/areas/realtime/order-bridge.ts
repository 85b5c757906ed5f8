import type { ServerEvents } from '../../kernel/event-bus.ts';

export interface Broadcast {
  channel: string;
  event: string;
  data: Record<string, unknown>;
}

/**
 * What a changed order sends over the socket: `order.updated` on its customer's channel (the
 * orders list listens there) and on the order's own channel (its details screen and tracking).
 */
export function orderChangeBroadcasts({
  orderId,
  userId,
  status,
}: ServerEvents['order.changed']): Broadcast[] {
  const data = { order_id: orderId, status };
  return [
    { channel: `private-users.${userId}`, event: 'order.updated', data },
    { channel: `private-orders.${orderId}`, event: 'order.updated', data },
  ];
}
