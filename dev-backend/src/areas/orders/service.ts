import type { ServerState } from '../../kernel/state.ts';
import { inPayCurrency, type PayCurrency, type Quote } from '../checkout/index.ts';
import type { DriverRecord, OrderRecord, OrderStatus, ReviewRecord } from './state.ts';

export const drivers: readonly DriverRecord[] = [
  {
    id: 1,
    name: 'Khaled Haddad',
    phone: '+963944100201',
    avatarUrl: null,
    vehicle: { type: 'motorcycle', plate: 'IDL 4821' },
  },
  {
    id: 2,
    name: 'Omar Saleh',
    phone: '+963944100202',
    avatarUrl: null,
    vehicle: { type: 'motorcycle', plate: 'IDL 3307' },
  },
  {
    id: 3,
    name: 'Yousef Darwish',
    phone: '+963944100203',
    avatarUrl: null,
    vehicle: { type: 'car', plate: 'IDL 1195' },
  },
];

const deliverySteps: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'preparing',
  'ready_for_pickup',
  'picked_up',
  'delivered',
];
// A pickup order ends when the customer collects it at the store.
const pickupSteps: readonly OrderStatus[] = [
  'pending',
  'confirmed',
  'preparing',
  'ready_for_pickup',
  'delivered',
];

export const cancellableStatuses: ReadonlySet<OrderStatus> = new Set(['pending', 'confirmed']);
const finalStatuses: ReadonlySet<OrderStatus> = new Set(['delivered', 'cancelled', 'failed']);

export const isFinal = (order: OrderRecord): boolean => finalStatuses.has(order.status);
export const isActive = (order: OrderRecord): boolean => !isFinal(order);
export const canCancel = (order: OrderRecord): boolean => cancellableStatuses.has(order.status);

/** The status after this one, or none for an order that has ended. */
export function nextStatus(order: OrderRecord): OrderStatus | null {
  if (isFinal(order)) return null;
  const steps = order.fulfillment === 'pickup' ? pickupSteps : deliverySteps;
  return steps[steps.indexOf(order.status) + 1] ?? null;
}

/** The order number the customer sees. */
export const orderNumberOf = (id: number): string => String(100400 + id);

/** A four-digit code from the order id and time, for the customer to give the driver. */
function deliveryCodeOf(id: number, now: number): string {
  return String(((id * 7919 + Math.floor(now / 1000)) % 9000) + 1000);
}

export interface NewOrder {
  readonly id: number;
  readonly userId: number;
  readonly quote: Quote;
  readonly pay: PayCurrency;
  readonly notes: string | null;
  readonly now: number;
}

/** A pending order from an accepted quote. */
export function buildOrder({ id, userId, quote, pay, notes, now }: NewOrder): OrderRecord {
  const delivery = quote.fulfillment === 'delivery';
  const destination = quote.address ?? quote.store;
  const start = quote.scheduledAt ?? now;
  return {
    id,
    number: orderNumberOf(id),
    userId,
    status: 'pending',
    fulfillment: quote.fulfillment,
    paymentMethod: 'cash',
    storeId: quote.store.id,
    address: quote.address,
    deliveryLat: destination.lat,
    deliveryLng: destination.lng,
    lines: quote.lines,
    subtotal: quote.subtotal,
    discountTotal: quote.discountTotal,
    deliveryFee: quote.deliveryFee,
    serviceFee: quote.serviceFee,
    tax: quote.tax,
    tip: quote.tip,
    total: quote.total,
    couponCode: quote.couponCode,
    payCurrency: pay.code,
    exchangeRate: pay.rate,
    payTotal: inPayCurrency(quote.total, pay),
    distanceKm: quote.distanceKm,
    prepMinutes: quote.store.preparationMinutes,
    etaMinutes: quote.etaMinutes,
    deliveryCode: delivery ? deliveryCodeOf(id, now) : null,
    driver: null,
    notes,
    scheduledAt: quote.scheduledAt,
    awaitingRelease: quote.scheduledAt !== null,
    createdAt: now,
    estimatedDeliveryAt: start + quote.etaMinutes * 60_000,
    confirmedAt: null,
    arrivedAtStoreAt: null,
    readyAt: null,
    pickedUpAt: null,
    deliveredAt: null,
    cancelledAt: null,
    timeline: [{ event: 'pending', at: now }],
    review: null,
    unreadMessages: 0,
  };
}

/** Moves the order to `status` at `now`, with the timestamps, timeline entry and driver that go with it. */
export function applyStatus(order: OrderRecord, status: OrderStatus, now: number): void {
  order.status = status;
  order.timeline.push({ event: status, at: now });
  switch (status) {
    case 'confirmed':
      order.confirmedAt = now;
      order.awaitingRelease = false;
      break;
    case 'preparing':
      if (order.fulfillment === 'delivery') order.driver = drivers[order.id % drivers.length] ?? null;
      break;
    case 'ready_for_pickup':
      order.readyAt = now;
      if (order.fulfillment === 'delivery') order.arrivedAtStoreAt = now;
      break;
    case 'picked_up':
      order.pickedUpAt = now;
      break;
    case 'delivered':
      order.deliveredAt = now;
      if (order.fulfillment === 'pickup') order.pickedUpAt = now;
      order.estimatedDeliveryAt = null;
      break;
    case 'cancelled':
      order.cancelledAt = now;
      order.estimatedDeliveryAt = null;
      order.awaitingRelease = false;
      break;
    default:
      break;
  }
}

/** The user's order with this id; none for an unknown id or another customer's order. */
export function findOwnOrder(state: ServerState, userId: number, orderId: number): OrderRecord | null {
  const order = state.orders.orders.get(orderId);
  return order === undefined || order.userId !== userId ? null : order;
}

/** The user's orders of one scope, newest first. */
export function listOrders(state: ServerState, userId: number, scope: 'active' | 'past'): OrderRecord[] {
  return [...state.orders.orders.values()]
    .filter((order) => order.userId === userId && (scope === 'active') === isActive(order))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

const publishChange = (state: ServerState, order: OrderRecord): void =>
  state.bus.publish('order.changed', { orderId: order.id, userId: order.userId, status: order.status });

/**
 * Schedules the order's next step; a scheduled order waits until its store has to start on it.
 * With manual steps nothing is scheduled: the order waits for the advance test route.
 */
export function scheduleNextStep(state: ServerState, order: OrderRecord): void {
  const { orders } = state;
  orders.timers.get(order.id)?.();
  orders.timers.delete(order.id);
  if (orders.steps === 'manual' || nextStatus(order) === null) return;
  const now = state.scheduler.now();
  const release =
    order.status === 'pending' && order.awaitingRelease && order.scheduledAt !== null
      ? order.scheduledAt - order.etaMinutes * 60_000 - now
      : 0;
  const cancel = state.scheduler.after(Math.max(orders.paceMs, release), () => {
    orders.timers.delete(order.id);
    advanceOrder(state, order);
  });
  orders.timers.set(order.id, cancel);
}

/** Takes the order one step on, tells the bus, and schedules the step after. False when it has ended. */
export function advanceOrder(state: ServerState, order: OrderRecord): boolean {
  const status = nextStatus(order);
  if (status === null) return false;
  applyStatus(order, status, state.scheduler.now());
  publishChange(state, order);
  scheduleNextStep(state, order);
  return true;
}

/** Records a placed order and starts moving it. */
export function commitOrder(state: ServerState, order: OrderRecord): void {
  state.orders.orders.set(order.id, order);
  publishChange(state, order);
  scheduleNextStep(state, order);
}

export function cancelOrder(state: ServerState, order: OrderRecord): boolean {
  if (!canCancel(order)) return false;
  state.orders.timers.get(order.id)?.();
  state.orders.timers.delete(order.id);
  applyStatus(order, 'cancelled', state.scheduler.now());
  publishChange(state, order);
  return true;
}

export type ReviewOutcome = 'saved' | 'not-delivered' | 'already-reviewed';

export function reviewOrder(order: OrderRecord, review: ReviewRecord): ReviewOutcome {
  if (order.status !== 'delivered') return 'not-delivered';
  if (order.review !== null) return 'already-reviewed';
  order.review = review;
  return 'saved';
}

/** The body of an order request as compared for its idempotency key: sorted keys, the key itself left out. */
export function fingerprintOf(body: Record<string, unknown>): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(
        Object.keys(value)
          .sort()
          .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
      );
    }
    return value;
  };
  const { idempotency_key: _key, ...rest } = body;
  return JSON.stringify(canonical(rest));
}
