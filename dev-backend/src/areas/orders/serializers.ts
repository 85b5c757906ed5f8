/*
 * Turns an order record into the JSON the app receives and declares the matching response schema.
 * serializeOrder does the work: it reads amounts, lines and times from the record, looks up the
 * store and the customer anew on each call, and picks labels and names in the requested language.
 * The HTTP routes and the socket payload both go through it, so an order looks the same on either
 * channel. Its returned object and orderSchema have to be changed together, because the schema
 * decides which keys an HTTP answer carries.
 */
import type { Lang } from '../../kernel/i18n.ts';
import { dataAnswer, nullable } from '../../kernel/schemas.ts';
import type { ServerState } from '../../kernel/state.ts';
import { catalogueSeed, serializeStore, storeDetail } from '../catalogue/index.ts';
import { canCancel } from './service.ts';
import type { OrderRecord, OrderStatus } from './state.ts';

/**
 * The Record type demands an entry for each status and each language, so adding a status to
 * OrderStatus fails to compile until it has labels here.
 */
export const statusLabels: Record<OrderStatus, Record<Lang, string>> = {
  pending: { ar: 'بانتظار التأكيد', en: 'Awaiting confirmation' },
  confirmed: { ar: 'تم التأكيد', en: 'Confirmed' },
  preparing: { ar: 'قيد التحضير', en: 'Preparing' },
  ready_for_pickup: { ar: 'جاهز للاستلام', en: 'Ready for pickup' },
  picked_up: { ar: 'في الطريق', en: 'On the way' },
  delivered: { ar: 'تم التوصيل', en: 'Delivered' },
  cancelled: { ar: 'ملغى', en: 'Cancelled' },
  failed: { ar: 'فشل التوصيل', en: 'Failed' },
};

/**
 * Tests for null explicitly, so a time of 0 would still be formatted as a date rather than lost.
 */
const iso = (at: number | null): string | null => (at === null ? null : new Date(at).toISOString());

/** Where the driver stands in the order's journey. */
function dispatchStatusOf(order: OrderRecord): string {
  // Pickup is tested first, so such an order reports 'none' in whatever status it is, even
  // delivered.
  if (order.fulfillment === 'pickup') return 'none';
  // Comes before the driver is looked at, so an order that was cancelled or failed after a driver
  // was assigned reports 'none' as well.
  if (order.status === 'cancelled' || order.status === 'failed') return 'none';
  if (order.status === 'delivered') return 'delivered';
  if (order.status === 'picked_up') return 'on_the_way';
  // Reached only by delivery orders that are pending, confirmed, preparing or ready for pickup.
  // Without a driver the answer is 'searching', whether or not the food is ready.
  return order.driver === null ? 'searching' : order.readyAt === null ? 'to_store' : 'at_store';
}

/** An order as every answer carries it, in the request's language. */
export function serializeOrder(state: ServerState, order: OrderRecord, lang: Lang) {
  const seed = catalogueSeed();
  // The scheduler's clock is used rather than Date.now(), so the store's details are worked out
  // for the same time that the routes stamp on orders.
  const now = state.scheduler.now();
  // Only a delivery order gives storeDetail a point to work from. A pickup order passes null,
  // although its own delivery_lat and delivery_lng are still sent below.
  const point = order.fulfillment === 'delivery' ? { lat: order.deliveryLat, lng: order.deliveryLng } : null;
  // The favourites set is empty on purpose of this call, so the store inside an order doesn't
  // reflect what the customer has marked. A null view is allowed and sends store as null, leaving
  // the rest of the order readable.
  const view = storeDetail(seed, order.storeId, { point, favorites: new Set(), now });
  // Looked up at each call, so a changed name or phone shows on old orders too. If the account is
  // gone, customer becomes null instead of failing the whole answer.
  const customer = state.accounts.users.get(order.userId);
  const address =
    order.address === null
      ? null
      : {
          id: order.address.id,
          label: order.address.label,
          address_line: order.address.addressLine,
          building: order.address.building,
          floor: order.address.floor,
          lat: order.address.lat,
          lng: order.address.lng,
        };
  // Amounts are labelled SYP, while pay_currency, exchange_rate and pay_total describe what the
  // customer pays in. Item ids are positions counted from 1, so two lines with the same product
  // still differ. For items_count a line without a measure adds its quantity and a measured line
  // adds 1: quantities 1 and 3 plus one measured line give 5. requires_delivery_code follows from
  // the code being present, and driver_chat needs both a delivery order and an assigned driver.
  // ready_in_minutes is filled only while the order is confirmed or preparing.
  return {
    id: order.id,
    number: order.number,
    status: order.status,
    status_label: statusLabels[order.status][lang],
    dispatch_status: dispatchStatusOf(order),
    fulfillment: order.fulfillment,
    payment_method: order.paymentMethod,
    currency: 'SYP',
    subtotal: order.subtotal,
    discount_total: order.discountTotal,
    delivery_fee: order.deliveryFee,
    service_fee: order.serviceFee,
    tax_total: order.tax,
    tip: order.tip,
    total: order.total,
    pay_currency: order.payCurrency,
    exchange_rate: order.exchangeRate,
    pay_total: order.payTotal,
    coupon_code: order.couponCode,
    distance_km: order.distanceKm,
    delivery_lat: order.deliveryLat,
    delivery_lng: order.deliveryLng,
    address,
    delivery_code: order.deliveryCode,
    requires_delivery_code: order.deliveryCode !== null,
    handover_code: null,
    requires_handover: false,
    unread_messages: order.unreadMessages,
    unread_customer_messages: 0,
    driver_chat: order.fulfillment === 'delivery' && order.driver !== null,
    store_chat: false,
    notes: order.notes,
    store: view === null ? null : serializeStore(seed, view, lang),
    driver:
      order.driver === null
        ? null
        : {
            id: order.driver.id,
            name: order.driver.name,
            phone: order.driver.phone,
            avatar_url: order.driver.avatarUrl,
            vehicle: { type: order.driver.vehicle.type, plate: order.driver.vehicle.plate },
          },
    customer:
      customer === undefined
        ? null
        : { name: customer.name, phone: customer.phone, avatar_url: customer.avatarUrl },
    items: order.lines.map((line, index) => ({
      id: index + 1,
      product_id: line.product.id,
      name: line.product.name[lang],
      quantity: line.quantity,
      line_total: line.lineTotal,
      image_url: line.product.imageUrl,
      options: line.options.map((option) => ({
        id: option.id,
        name: option.name[lang],
        price: option.price,
      })),
      sell_unit: line.product.sellUnit,
      measure: line.measure,
      notes: line.notes,
    })),
    items_count: order.lines.reduce((sum, line) => sum + (line.measure === null ? line.quantity : 1), 0),
    can_cancel: canCancel(order),
    review:
      order.review === null
        ? null
        : {
            store_rating: order.review.storeRating,
            comment: order.review.comment,
            created_at: new Date(order.review.createdAt).toISOString(),
          },
    timeline: order.timeline.map((entry) => ({ event: entry.event, at: new Date(entry.at).toISOString() })),
    scheduled_at: iso(order.scheduledAt),
    awaiting_release: order.awaitingRelease,
    prep_minutes: order.prepMinutes,
    ready_in_minutes: order.status === 'confirmed' || order.status === 'preparing' ? order.prepMinutes : null,
    created_at: new Date(order.createdAt).toISOString(),
    confirmed_at: iso(order.confirmedAt),
    arrived_at_store_at: iso(order.arrivedAtStoreAt),
    ready_at: iso(order.readyAt),
    picked_up_at: iso(order.pickedUpAt),
    delivered_at: iso(order.deliveredAt),
    cancelled_at: iso(order.cancelledAt),
    estimated_delivery_at: iso(order.estimatedDeliveryAt),
  };
}

/** The order with this id as the socket bridge sends it with `order.updated`; none when it is gone. */
export function orderUpdatePayload(state: ServerState, orderId: number, lang: Lang) {
  // Read from the map at sending time, so the payload shows the order as it is then, not as it was
  // when the update was raised. Unlike the HTTP routes it makes no ownership check, so the caller
  // has to choose who receives it.
  const order = state.orders.orders.get(orderId);
  return order === undefined ? null : serializeOrder(state, order, lang);
}

/** The answer schema of one order: the keys the app reads are required; the store is passed through whole. */
export const orderSchema = {
  type: 'object',
  required: [
    'id',
    'number',
    'status',
    'status_label',
    'payment_method',
    'subtotal',
    'discount_total',
    'delivery_fee',
    'service_fee',
    'tip',
    'total',
    'delivery_lat',
    'delivery_lng',
    'address',
    'delivery_code',
    'unread_messages',
    'driver_chat',
    'store',
    'driver',
    'items',
    'can_cancel',
    'items_count',
    'created_at',
    'estimated_delivery_at',
    'review',
    'pay_currency',
    'exchange_rate',
    'fulfillment',
    'scheduled_at',
    'awaiting_release',
  ],
  properties: {
    id: { type: 'integer' },
    number: { type: 'string' },
    status: { type: 'string' },
    status_label: { type: 'string' },
    dispatch_status: { type: 'string' },
    fulfillment: { type: 'string', enum: ['delivery', 'pickup'] },
    payment_method: { type: 'string' },
    currency: { type: 'string' },
    subtotal: { type: 'number' },
    discount_total: { type: 'number' },
    delivery_fee: { type: 'number' },
    service_fee: { type: 'number' },
    tax_total: { type: 'number' },
    tip: { type: 'number' },
    total: { type: 'number' },
    pay_currency: { type: 'string' },
    exchange_rate: { type: 'number' },
    pay_total: { type: 'number' },
    coupon_code: nullable('string'),
    distance_km: nullable('number'),
    delivery_lat: { type: 'number' },
    delivery_lng: { type: 'number' },
    address: {
      type: ['object', 'null'],
      properties: {
        id: { type: 'integer' },
        label: { type: 'string' },
        address_line: { type: 'string' },
        building: nullable('string'),
        floor: nullable('string'),
        lat: { type: 'number' },
        lng: { type: 'number' },
      },
    },
    delivery_code: nullable('string'),
    requires_delivery_code: { type: 'boolean' },
    handover_code: nullable('string'),
    requires_handover: { type: 'boolean' },
    unread_messages: { type: 'integer' },
    unread_customer_messages: { type: 'integer' },
    driver_chat: { type: 'boolean' },
    store_chat: { type: 'boolean' },
    notes: nullable('string'),
    store: { type: ['object', 'null'], additionalProperties: true },
    driver: {
      type: ['object', 'null'],
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        phone: { type: 'string' },
        avatar_url: nullable('string'),
        vehicle: {
          type: 'object',
          properties: { type: { type: 'string' }, plate: { type: 'string' } },
        },
      },
    },
    customer: {
      type: ['object', 'null'],
      properties: { name: { type: 'string' }, phone: nullable('string'), avatar_url: nullable('string') },
    },
    items: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          product_id: { type: 'integer' },
          name: { type: 'string' },
          quantity: { type: 'integer' },
          line_total: { type: 'number' },
          image_url: nullable('string'),
          options: {
            type: 'array',
            items: {
              type: 'object',
              properties: { id: { type: 'integer' }, name: { type: 'string' }, price: { type: 'number' } },
            },
          },
          sell_unit: { type: 'string' },
          measure: nullable('number'),
          notes: nullable('string'),
        },
      },
    },
    items_count: { type: 'integer' },
    can_cancel: { type: 'boolean' },
    review: {
      type: ['object', 'null'],
      properties: {
        store_rating: { type: 'integer' },
        comment: nullable('string'),
        created_at: { type: 'string' },
      },
    },
    timeline: {
      type: 'array',
      items: { type: 'object', properties: { event: { type: 'string' }, at: { type: 'string' } } },
    },
    scheduled_at: nullable('string'),
    awaiting_release: { type: 'boolean' },
    prep_minutes: { type: 'integer' },
    ready_in_minutes: nullable('integer'),
    created_at: { type: 'string' },
    confirmed_at: nullable('string'),
    arrived_at_store_at: nullable('string'),
    ready_at: nullable('string'),
    picked_up_at: nullable('string'),
    delivered_at: nullable('string'),
    cancelled_at: nullable('string'),
    estimated_delivery_at: nullable('string'),
  },
} as const;

/**
 * Used by the routes that answer with a single order, while the list route wraps orderSchema
 * itself. Fastify's default serializer writes only the keys a schema declares and throws when a
 * required one is missing. A new field in serializeOrder therefore also needs an entry under
 * properties, or it is silently left out of HTTP answers. The store is the exception:
 * additionalProperties lets its keys through undeclared. Fields that can be null, such as
 * coupon_code or the timestamps, need nullable() or a type list that includes null.
 */
export const orderAnswer = dataAnswer(orderSchema);
