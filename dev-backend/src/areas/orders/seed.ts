/*
 * Builds a fixed history of finished orders for the demo customer. Each entry in the list is
 * priced by computeQuote, turned into a record by buildOrder and then walked through its statuses
 * with applyStatus, with a review added last where there is one. Times are worked out from the
 * entry's placedAt rather than the clock. An entry that can't be priced throws, so a catalogue
 * change that breaks the seed shows at once.
 */
import { demoCustomer } from '../accounts/index.ts';
import { catalogueSeed } from '../catalogue/index.ts';
import { computeQuote, type QuoteBody } from '../checkout/index.ts';
import { demoAddresses } from '../addresses/index.ts';
import { applyStatus, buildOrder } from './service.ts';
import type { OrderRecord, OrderStatus } from './state.ts';

const minute = 60_000;

interface PastOrder {
  readonly placedAt: string;
  /**
   * A product_id of zero or less is a placeholder that seedOrders replaces with a plain product of
   * the same store.
   */
  readonly body: QuoteBody;
  /**
   * Applied in this order, one every six minutes after placedAt.
   */
  readonly steps: readonly OrderStatus[];
  readonly review?: { readonly storeRating: number; readonly comment: string | null };
}

// Past orders of the demo customer: one rated, one cancelled, one delivered and not rated yet.
const pastOrders: readonly PastOrder[] = [
  {
    placedAt: '2025-05-02T10:15:00Z',
    body: { store_id: 1, address_id: 1, items: [{ product_id: 1, quantity: 2, options: [1, 3] }], tip: 250 },
    steps: ['confirmed', 'preparing', 'ready_for_pickup', 'picked_up', 'delivered'],
    review: { storeRating: 5, comment: 'Hot and on time.' },
  },
  {
    placedAt: '2025-05-09T11:40:00Z',
    body: { store_id: 2, address_id: 2, items: [{ product_id: -1, quantity: 1, options: [] }], tip: 0 },
    steps: ['cancelled'],
  },
  {
    placedAt: '2025-05-20T09:05:00Z',
    body: {
      store_id: 1,
      address_id: 1,
      items: [
        { product_id: 2, quantity: 1, options: [8, 10] },
        { product_id: 15, quantity: 3, options: [] },
      ],
      coupon_code: 'WELCOME10',
      tip: 500,
    },
    steps: ['confirmed', 'preparing', 'ready_for_pickup', 'picked_up', 'delivered'],
  },
];

/** A product of the store's menu that needs no options, for a seeded line. */
function plainProductOf(storeId: number): number {
  // Takes the first match in catalogue order. A product without option groups passes the last test
  // too, since every() is true for an empty list. The conditions let a line with quantity 1 and no
  // options be priced.
  const product = catalogueSeed().products.find(
    (entry) =>
      entry.storeId === storeId &&
      entry.inStock &&
      entry.sellUnit === 'piece' &&
      entry.optionGroups.every((group) => group.minSelect === 0),
  );
  if (product === undefined) throw new Error(`store ${storeId} has no plain product`);
  return product.id;
}

/** The seeded orders, built from the menu like any other so their money adds up. */
export function seedOrders(): OrderRecord[] {
  const seed = catalogueSeed();
  return pastOrders.map((entry, index) => {
    const now = Date.parse(entry.placedAt);
    // A new body is made, so the shared pastOrders entries keep their placeholders.
    const body: QuoteBody = {
      ...entry.body,
      items: entry.body.items.map((item) =>
        item.product_id > 0 ? item : { ...item, product_id: plainProductOf(entry.body.store_id) },
      ),
    };
    const result = computeQuote(body, {
      seed,
      now,
      lang: 'en',
      // Empty building and floor strings become null here, because || treats an empty string as
      // missing.
      addressOf: (id) => {
        const address = demoAddresses.find((candidate) => candidate.id === id);
        return address === undefined
          ? null
          : { ...address, building: address.building || null, floor: address.floor || null };
      },
    });
    if (!result.ok) throw new Error(`seeded order ${index + 1}: ${JSON.stringify(result.errors)}`);
    // Ids run from 1 in list order, so moving an entry changes its order's id.
    const order = buildOrder({
      id: index + 1,
      userId: demoCustomer.id,
      quote: result.quote,
      pay: { code: 'SYP', rate: 1, decimals: 0 },
      notes: null,
      now,
    });
    // The first order, placed at 10:15, is confirmed at 10:21, preparing at 10:27, ready at 10:33,
    // picked up at 10:39 and delivered at 10:45.
    entry.steps.forEach((status, step) => applyStatus(order, status, now + (step + 1) * 6 * minute));
    // Dated 30 minutes after the last step: with five steps that is 60 minutes after placing, so
    // 11:15 for the first order.
    if (entry.review !== undefined)
      order.review = { ...entry.review, createdAt: now + entry.steps.length * 6 * minute + 30 * minute };
    return order;
  });
}
