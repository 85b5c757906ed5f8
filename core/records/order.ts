import { parseStore, pieceUnit, type Store } from './catalogue';
import {
  asBool,
  asDouble,
  asDoubleOrNull,
  asInt,
  asIntOrNull,
  asMapOrNull,
  asString,
  asStringOrNull,
  parseDateOrNull,
  parseList,
  type JsonMap,
} from './json-readers';
import { parseDriverProfile, type DriverProfile } from './user';

/** One item line of an order. */
export interface OrderItem {
  readonly name: string;
  readonly quantity: number;
  readonly lineTotal: number;
  readonly imageUrl: string | null;
  /** The names of the chosen options. */
  readonly options: readonly string[];
  readonly sellUnit: string;
  readonly measure: number | null;
}

/** An order as the customer sees it. Money fields are in the base currency. */
export interface Order {
  readonly id: number;
  /** The order number shown to the customer. */
  readonly number: string;
  readonly status: string;
  /** The server's own wording of the status. */
  readonly statusLabel: string;
  readonly paymentMethod: string;
  readonly subtotal: number;
  readonly discountTotal: number;
  readonly deliveryFee: number;
  readonly serviceFee: number;
  readonly tip: number;
  readonly total: number;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  /** The delivery address as the server stored it (`address_line`, `building`, `floor`, ...). */
  readonly address: JsonMap;
  readonly deliveryCode: string | null;
  readonly unreadMessages: number;
  readonly driverChat: boolean;
  readonly store: Store | null;
  readonly driver: DriverProfile | null;
  readonly items: readonly OrderItem[];
  readonly canCancel: boolean;
  readonly itemsCount: number | null;
  readonly createdAt: Date | null;
  readonly estimatedDeliveryAt: Date | null;
  readonly hasReview: boolean;
  /** The currency the order is paid and shown in, with `exchangeRate` from the base currency. */
  readonly payCurrency: string | null;
  readonly exchangeRate: number;
  /** "delivery" or "pickup". */
  readonly fulfillment: string;
  readonly scheduledAt: Date | null;
  readonly awaitingRelease: boolean;
}

const emptyMap: JsonMap = Object.freeze({});

export function parseOrderItem(map: JsonMap): OrderItem {
  return {
    name: asString(map['name']),
    quantity: asInt(map['quantity']),
    lineTotal: asDouble(map['line_total']),
    imageUrl: asStringOrNull(map['image_url']),
    options: parseList(map['options'], (option) => asString(option['name'])),
    sellUnit: asStringOrNull(map['sell_unit']) ?? pieceUnit,
    measure: asDoubleOrNull(map['measure']),
  };
}

export function parseOrder(map: JsonMap): Order {
  const store = asMapOrNull(map['store']);
  const driver = asMapOrNull(map['driver']);
  const exchangeRate = map['exchange_rate'];
  return {
    id: asInt(map['id']),
    number: asString(map['number']),
    status: asString(map['status']),
    statusLabel: asString(map['status_label']),
    paymentMethod: asString(map['payment_method']),
    subtotal: asDouble(map['subtotal']),
    discountTotal: asDouble(map['discount_total']),
    deliveryFee: asDouble(map['delivery_fee']),
    serviceFee: asDouble(map['service_fee']),
    tip: asDouble(map['tip']),
    total: asDouble(map['total']),
    deliveryLat: asDouble(map['delivery_lat']),
    deliveryLng: asDouble(map['delivery_lng']),
    address: asMapOrNull(map['address']) ?? emptyMap,
    deliveryCode: asStringOrNull(map['delivery_code']),
    unreadMessages: asInt(map['unread_messages']),
    driverChat: asBool(map['driver_chat']),
    store: store === null ? null : parseStore(store),
    driver: driver === null ? null : parseDriverProfile(driver),
    items: parseList(map['items'], parseOrderItem),
    canCancel: asBool(map['can_cancel']),
    itemsCount: asIntOrNull(map['items_count']),
    createdAt: parseDateOrNull(map['created_at']),
    estimatedDeliveryAt: parseDateOrNull(map['estimated_delivery_at']),
    hasReview: asMapOrNull(map['review']) !== null,
    payCurrency: asStringOrNull(map['pay_currency']),
    exchangeRate: exchangeRate === null || exchangeRate === undefined ? 1 : asDouble(exchangeRate),
    fulfillment: asStringOrNull(map['fulfillment']) ?? 'delivery',
    scheduledAt: parseDateOrNull(map['scheduled_at']),
    awaitingRelease: asBool(map['awaiting_release']),
  };
}

/** A measured line: sold by a unit other than "piece", with a measure. */
export function orderItemIsMeasured(item: Pick<OrderItem, 'sellUnit' | 'measure'>): boolean {
  return item.sellUnit !== pieceUnit && item.measure !== null;
}
