import type { Cancel } from '../../kernel/scheduler.ts';
import type { Slice } from '../../kernel/state.ts';
import type { QuoteLine } from '../checkout/index.ts';
import type { CustomerAddress } from '../addresses/index.ts';
import { seedOrders } from './seed.ts';

export type OrderStatus =
  | 'pending'
  | 'confirmed'
  | 'preparing'
  | 'ready_for_pickup'
  | 'picked_up'
  | 'delivered'
  | 'cancelled'
  | 'failed';

export interface DriverRecord {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly avatarUrl: string | null;
  readonly vehicle: { readonly type: 'motorcycle' | 'car'; readonly plate: string };
}

export interface ReviewRecord {
  readonly storeRating: number;
  readonly comment: string | null;
  readonly createdAt: number;
}

export interface OrderRecord {
  readonly id: number;
  readonly number: string;
  readonly userId: number;
  status: OrderStatus;
  readonly fulfillment: 'delivery' | 'pickup';
  readonly paymentMethod: 'cash';
  readonly storeId: number;
  readonly address: CustomerAddress | null;
  /**
   * These are the customer's coordinates for an order with an address and the store's own when
   * there is none, so they are never null.
   */
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly lines: readonly QuoteLine[];
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly tax: number;
  readonly tip: number;
  readonly total: number;
  readonly couponCode: string | null;
  readonly payCurrency: string;
  readonly exchangeRate: number;
  readonly payTotal: number;
  readonly distanceKm: number | null;
  readonly prepMinutes: number;
  readonly etaMinutes: number;
  readonly deliveryCode: string | null;
  driver: DriverRecord | null;
  readonly notes: string | null;
  readonly scheduledAt: number | null;
  /**
   * True from creation for an order with a scheduledAt, and cleared on confirmation or
   * cancellation. While it is true and the order is pending, scheduleNextStep holds the first step
   * back.
   */
  awaitingRelease: boolean;
  readonly createdAt: number;
  estimatedDeliveryAt: number | null;
  confirmedAt: number | null;
  arrivedAtStoreAt: number | null;
  readyAt: number | null;
  pickedUpAt: number | null;
  deliveredAt: number | null;
  cancelledAt: number | null;
  /**
   * Only the reference is readonly: applyStatus pushes an entry for each status, after the
   * 'pending' one that buildOrder puts first.
   */
  readonly timeline: { event: OrderStatus; at: number }[];
  review: ReviewRecord | null;
  unreadMessages: number;
}

/**
 * Whether the simulator moves placed orders on by itself, or only the advance test route does.
 * A driver rides each leg over the pace either way.
 */
export type OrderSteps = 'automatic' | 'manual';

/** What the next POST /orders does after committing, in test mode. */
export type OrderFault = 'none' | 'error' | 'drop';

export interface IdempotencyEntry {
  readonly orderId: number;
  /** The body the key was first used with, in a canonical form. */
  readonly fingerprint: string;
}

export interface OrdersSlice extends Slice {
  orders: Map<number, OrderRecord>;
  nextOrderId: number;
  /** Key: the user's id, a colon and the idempotency key. */
  idempotency: Map<string, IdempotencyEntry>;
  fault: OrderFault;
  /** The pending step of each order the simulator moves. */
  timers: Map<number, Cancel>;
  /** Time between two steps of a placed order, and the time a driver takes for each leg. */
  readonly paceMs: number;
  readonly steps: OrderSteps;
}

/**
 * Declaration merging adds this slice to the shared state type, which is what lets other modules
 * read state.orders with its full type.
 */
declare module '../../kernel/state.ts' {
  interface AreaSlices {
    orders: OrdersSlice;
  }
}

export function createOrdersSlice(paceMs: number, steps: OrderSteps = 'automatic'): OrdersSlice {
  const slice: OrdersSlice = {
    orders: new Map(),
    nextOrderId: 1,
    idempotency: new Map(),
    fault: 'none',
    timers: new Map(),
    paceMs,
    steps,
    reset() {
      const seeded = seedOrders();
      slice.orders = new Map(seeded.map((order) => [order.id, order]));
      slice.nextOrderId = Math.max(0, ...seeded.map((order) => order.id)) + 1;
      slice.idempotency = new Map();
      slice.fault = 'none';
      slice.timers = new Map();
    },
  };
  slice.reset();
  return slice;
}
