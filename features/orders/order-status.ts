import type { Translator } from '@core/i18n/translator';
import { formatQuantityWithUnit } from '@core/format/quantity-format';
import { asString, type JsonMap } from '@core/records/json-readers';
import { orderItemIsMeasured, type Order, type OrderItem } from '@core/records/order';

const finishedStatuses: ReadonlySet<string> = new Set(['delivered', 'cancelled', 'failed']);

/** Still under way: any status but delivered, cancelled and failed, also one this app does not know. */
export function orderIsActive(order: Pick<Order, 'status'>): boolean {
  return !finishedStatuses.has(order.status);
}

export function orderIsDelivered(order: Pick<Order, 'status'>): boolean {
  return order.status === 'delivered';
}

export function orderIsPickup(order: Pick<Order, 'fulfillment'>): boolean {
  return order.fulfillment === 'pickup';
}

/** The step of the four dots of an active order's card, 0 to 3. */
export function orderProgressStep(status: string): number {
  switch (status) {
    case 'confirmed':
    case 'preparing':
    case 'ready_for_pickup':
      return 1;
    case 'picked_up':
      return 2;
    case 'delivered':
      return 3;
    default:
      return 0;
  }
}

/** The reached step of the details screen's timeline (five steps for a delivery, four for a pickup). */
export function orderTimelineStep(order: Pick<Order, 'status' | 'fulfillment'>): number {
  switch (order.status) {
    case 'confirmed':
    case 'preparing':
      return 1;
    case 'ready_for_pickup':
      return 2;
    case 'picked_up':
      return 3;
    case 'delivered':
      return orderIsPickup(order) ? 3 : 4;
    default:
      return 0;
  }
}

export type TimelineStepName = 'pending' | 'preparing' | 'ready' | 'pickedUp' | 'delivered';

/** The steps of the timeline in order; a pickup order has no "picked up" step. */
export function timelineSteps(order: Pick<Order, 'fulfillment'>): readonly TimelineStepName[] {
  return orderIsPickup(order)
    ? ['pending', 'preparing', 'ready', 'delivered']
    : ['pending', 'preparing', 'ready', 'pickedUp', 'delivered'];
}

/** Whether the timeline shows its steps at all: not for a cancelled or failed order. */
export function timelineShowsSteps(status: string): boolean {
  return status !== 'cancelled' && status !== 'failed';
}

/** The colour a status is shown in. */
export function orderStatusColor(status: string): string {
  switch (status) {
    case 'delivered':
      return '#22C55E';
    case 'cancelled':
    case 'failed':
      return '#E5484D';
    case 'picked_up':
      return '#6366F1';
    case 'pending':
      return '#F5A524';
    default:
      return '#06B6D4';
  }
}

export type TimelineLine = 'pickupReady' | 'pickupWaiting' | 'findingDriver' | null;

/** The one line under the timeline's header: where a pickup order stands, or the search for a driver. */
export function timelineLine(order: Pick<Order, 'status' | 'fulfillment' | 'driver'>): TimelineLine {
  if (!orderIsActive(order)) return null;
  if (orderIsPickup(order)) return order.status === 'ready_for_pickup' ? 'pickupReady' : 'pickupWaiting';
  if (order.driver === null && order.status !== 'pending') return 'findingDriver';
  return null;
}

/**
 * The item count of a card: the server's count when it sent a usable one (a whole number, not
 * negative), else the number of item lines.
 */
export function orderItemsCount(order: Pick<Order, 'itemsCount' | 'items'>): number {
  const count = order.itemsCount;
  return count !== null && Number.isSafeInteger(count) && count >= 0 ? count : order.items.length;
}

/** The order's address as one line: `address_line`, `building` and `floor`, those that are texts and not empty. */
export function orderAddressLine(address: JsonMap): string {
  return ['address_line', 'building', 'floor']
    .map((key) => address[key])
    .filter((value): value is string => typeof value === 'string' && value !== '')
    .join('، ');
}

/** The quantity of an item line: the measure with its unit for a measured line, else "2×". */
export function orderItemQuantityText(translator: Translator, item: OrderItem): string {
  if (orderItemIsMeasured(item) && item.measure !== null)
    return formatQuantityWithUnit(translator, item.sellUnit, item.measure);
  return `${item.quantity}×`;
}

/** "2× Falafel". */
export function orderItemLine(translator: Translator, item: OrderItem): string {
  return `${orderItemQuantityText(translator, item)} ${item.name}`;
}

/**
 * A dialling link for a phone text as the server sent it: only its digits and a leading "+"
 * are kept, so nothing else of the text reaches the link. None when no digit remains.
 */
export function telHref(phone: string | null): string | null {
  if (phone === null) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** A chat event that changes the driver card's unread count: the driver writing in the customer's thread. */
export function isDriverMessageToCustomer(data: Readonly<Record<string, unknown>>): boolean {
  return asString(data['thread']) === 'customer' && asString(data['sender_role']) === 'driver';
}
