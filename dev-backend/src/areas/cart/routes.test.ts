// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';
import { catalogueSeed } from '../catalogue/index.ts';

/**
 * One server serves all tests here, so a saved cart would outlive its test without the reset in
 * beforeEach.
 */
const app = testServer({ testMode: true });
afterAll(() => app.close());

const seed = catalogueSeed();
// A plain product with a per-order limit, and one with options, both of the same store.
const limited = seed.products.find((p) => p.maxPerOrder !== null && p.optionGroups.length === 0)!;
/**
 * The `!` relies on the seed holding such a product. If it did not, reading its groups on the next
 * line would throw while the file loads, before any test runs.
 */
const withOptions = seed.products.find((p) => p.storeId === limited.storeId && p.optionGroups.length >= 2)!;
/**
 * One option from each group, so the line carries options of at least two groups.
 */
const optionIds = withOptions.optionGroups.map((group) => group.options[0]!.id);
const otherStoreProduct = seed.products.find((p) => p.storeId !== limited.storeId)!;

/**
 * The keys stand in the order the serializer writes them, because a test below compares JSON text.
 * One line has an empty note and the other none; both forms must come back as sent.
 */
const cart = {
  store_id: limited.storeId,
  lines: [
    { product_id: withOptions.id, quantity: 2, options: optionIds, notes: '' },
    { product_id: limited.id, quantity: 1, options: [] },
  ],
};

/**
 * A function, so the sign-up happens inside the test, after the reset, and not while the file
 * loads.
 */
const secondCustomer = async () =>
  (await signUp(app, { name: 'Second Customer', email: 'second@example.test' })).token;

describe('the customer cart routes', () => {
  let token: string;
  beforeEach(async () => {
    // Reset first, sign in second: the token then belongs to the fresh state.
    await call(app, { method: 'POST', url: '/api/test/reset', body: {} });
    token = await signIn(app, 'demo@korvanel.app');
  });

  it.each([
    ['GET', undefined],
    ['PUT', cart],
    ['DELETE', undefined],
  ] as const)('answers %s /cart without a token with 401', async (method, body) => {
    // The body key is added only where the table gives one; GET and DELETE are sent without it.
    const response = await call(app, { method, url: '/api/v1/cart', ...(body ? { body } : {}) });
    expect(response.statusCode).toBe(401);
    expect(json(response)['message']).toEqual(expect.any(String));
  });

  it('keeps, gives back and deletes the cart of the token’s customer only', async () => {
    expect(json(await call(app, { url: '/api/v1/cart', token }))).toEqual({ data: null });

    const put = await call(app, { method: 'PUT', url: '/api/v1/cart', token, body: cart });
    expect(put.statusCode).toBe(200);
    // Compares the raw text, so the order of keys counts too; toEqual on parsed JSON would not
    // notice a change of order.
    expect(put.body).toBe(JSON.stringify({ data: cart }));
    expect(put.body).toBe((await call(app, { url: '/api/v1/cart', token })).body);

    const other = await secondCustomer();
    expect(json(await call(app, { url: '/api/v1/cart', token: other }))).toEqual({ data: null });
    // The second customer holds no cart, so this delete has nothing to remove and must leave the
    // first customer's cart alone, as the next check shows.
    await call(app, { method: 'DELETE', url: '/api/v1/cart', token: other });
    expect(json(await call(app, { url: '/api/v1/cart', token }))).toEqual({ data: cart });

    const deleted = await call(app, { method: 'DELETE', url: '/api/v1/cart', token });
    expect(deleted.statusCode).toBe(200);
    expect(json(await call(app, { url: '/api/v1/cart', token }))).toEqual({ data: null });
  });

  it('drops unknown fields and treats a cart without lines as no cart', async () => {
    // Neither `user_id` nor `price` is a cart field, so both are dropped; the owner comes from the
    // token.
    const put = await call(app, {
      method: 'PUT',
      url: '/api/v1/cart',
      token,
      body: { ...cart, user_id: 99, lines: [{ ...cart.lines[1]!, price: 1 }] },
    });
    expect(json(put)).toEqual({ data: { store_id: cart.store_id, lines: [cart.lines[1]] } });

    // A cart was stored just above, so the null read afterwards proves that saving an empty list
    // removes the old entry.
    await call(app, {
      method: 'PUT',
      url: '/api/v1/cart',
      token,
      body: { store_id: cart.store_id, lines: [] },
    });
    expect(json(await call(app, { url: '/api/v1/cart', token }))).toEqual({ data: null });
  });

  // In the two-line row the first line uses up the whole limit, so the single piece on the second
  // is the one refused. In the option row the product has no option groups, so no option id can be
  // valid for it.
  it.each([
    ['an unknown store', { store_id: 999_999, lines: [] }, 'store_id'],
    ['a store id as a text', { store_id: String(cart.store_id), lines: [] }, 'store_id'],
    [
      "another store's product",
      { store_id: cart.store_id, lines: [{ product_id: otherStoreProduct.id, quantity: 1, options: [] }] },
      'lines.0.product_id',
    ],
    [
      'more than the per-order limit over two lines',
      {
        store_id: cart.store_id,
        lines: [
          { product_id: limited.id, quantity: limited.maxPerOrder!, options: [] },
          { product_id: limited.id, quantity: 1, options: [], notes: 'x' },
        ],
      },
      'lines.1.quantity',
    ],
    [
      'an option of another product',
      { store_id: cart.store_id, lines: [{ product_id: limited.id, quantity: 1, options: [optionIds[0]] }] },
      'lines.0.options.0',
    ],
  ])('refuses %s with 422 naming the field, and keeps the cart it had', async (_, body, field) => {
    // Stores a good cart first. The route throws before it saves when the check fails, so the last
    // read must still find this one.
    await call(app, { method: 'PUT', url: '/api/v1/cart', token, body: cart });
    const response = await call(app, { method: 'PUT', url: '/api/v1/cart', token, body, lang: 'en' });
    expect(response.statusCode).toBe(422);
    const answer = json<{ message: string; errors: Record<string, string[]> }>(response);
    expect(Object.keys(answer.errors)).toEqual([field]);
    // The top-level message repeats the first message of the field in error.
    expect(answer.message).toBe(answer.errors[field]![0]);
    expect(json(await call(app, { url: '/api/v1/cart', token }))).toEqual({ data: cart });
  });

  it('refuses a body that is not an object', async () => {
    // Calls inject directly to send the payload as raw text: an array is valid JSON but not the
    // object the route asks for.
    const response = await app.inject({
      method: 'PUT',
      url: '/api/v1/cart',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '[1,2]',
    });
    expect(response.statusCode).toBe(422);
  });

  it('forgets every cart on a test reset', async () => {
    await call(app, { method: 'PUT', url: '/api/v1/cart', token, body: cart });
    await call(app, { method: 'POST', url: '/api/test/reset', body: {} });
    // Signs in again after the reset, in the same order as beforeEach, and does not reuse the
    // earlier token.
    const fresh = await signIn(app, 'demo@korvanel.app');
    expect(json(await call(app, { url: '/api/v1/cart', token: fresh }))).toEqual({ data: null });
  });
});
