/** An order as the API answers it, with the fields a test changes laid over it. */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    number: 'KV-0041',
    status: 'pending',
    status_label: 'Waiting for the store',
    payment_method: 'cash',
    subtotal: 20,
    discount_total: 0,
    delivery_fee: 2,
    service_fee: 0,
    tip: 0,
    total: 22,
    address: { address_line: 'Bank street', building: 'B 2' },
    can_cancel: false,
    store: { id: 7, name: 'Pizza Roma', phone: '+963 11 222 333', address: 'Old town' },
    driver: null,
    items: [{ name: 'Pizza', quantity: 2, line_total: 20, options: [{ name: 'Large' }] }],
    items_count: 2,
    created_at: '2026-12-20T18:30:00Z',
    pay_currency: null,
    exchange_rate: 1,
    fulfillment: 'delivery',
    ...fields,
  };
}
