// @vitest-environment node
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, fakeClock, json, signIn, testServer } from './testing/server-kit.ts';

/**
 * One server lasts for the whole file; beforeEach puts its state back instead of building a new
 * one.
 */
const app = testServer({ clock: fakeClock(), testMode: true });
afterAll(() => app.close());

/**
 * Assigned in beforeEach and read only when a request is made, so the tables below, built at load
 * time, still send the current token.
 */
let token = '';
/**
 * Not put back between tests: each order body gets a fresh idempotency key (ending in 1, 2, 3 and
 * so on), even after the state reset.
 */
let keys = 0;
let activeOrder = 0;

/**
 * Without an argument the `notes` key is left out altogether; an empty string would still be sent.
 */
const items = (notes?: string) => [
  { product_id: 1, quantity: 1, options: [1, 3], ...(notes === undefined ? {} : { notes }) },
];
/**
 * `extra` is spread last, so `{ items }` replaces the plain line while `{ notes }` adds an order
 * note. Everything else stays valid, which leaves the text under test as the only cause of a
 * refusal.
 */
const orderBody = (extra: Record<string, unknown> = {}) => ({
  store_id: 1,
  address_id: 1,
  items: items(),
  tip: 0,
  payment_method: 'cash',
  currency: 'SYP',
  idempotency_key: `1748768400000000-${(keys += 1)}`,
  ...extra,
});
const post = (url: string, body: Record<string, unknown>, method: 'POST' | 'PUT' = 'POST') =>
  call(app, { method, url, token, lang: 'en', body });

// The order matters: the reset comes first because it would wipe what follows, and the order needs
// the token from the sign-in. `activeOrder` takes the id from the answer, so the chat row does not
// depend on a fixed number.
beforeEach(async () => {
  app.serverState.reset();
  token = await signIn(app, 'demo@korvanel.app');
  activeOrder = json<{ data: { id: number } }>(await post('/api/v1/orders', orderBody())).data.id;
});

interface TextField {
  /** Where the text goes, as the answer's field errors name it. */
  field: string;
  /**
   * Sends a request that is valid apart from `text`, so a refusal can only be about that one
   * field.
   */
  send(text: string): Promise<LightMyRequestResponse>;
  /** Where the stored text is found in the answer. */
  stored(answer: LightMyRequestResponse): unknown;
}

/**
 * Texts that may hold a line break. Each row's closures run inside a test, after beforeEach, and
 * so see that test's token and order.
 */
const multiLine: [string, TextField][] = [
  [
    'an address note',
    {
      field: 'notes',
      send: (notes) =>
        post('/api/v1/addresses', {
          label: 'Home',
          address_line: 'Near the mosque',
          lat: 35.87,
          lng: 36.8,
          notes,
        }),
      stored: (answer) => json<{ data: { notes: string } }>(answer).data.notes,
    },
  ],
  [
    'a cart line note',
    {
      field: 'lines.0.notes',
      send: (notes) =>
        post(
          '/api/v1/cart',
          { store_id: 1, lines: [{ product_id: 1, quantity: 1, options: [1, 3], notes }] },
          'PUT',
        ),
      stored: (answer) => json<{ data: { lines: { notes: string }[] } }>(answer).data.lines[0]?.notes,
    },
  ],
  [
    'a quoted line note',
    {
      field: 'items.0.notes',
      send: (notes) => post('/api/v1/checkout/quote', { store_id: 1, address_id: 1, items: items(notes) }),
      // This row reads no note back from the quote. It gives a boolean instead, true when the
      // quote came back with a total above zero, and the two-line test has a separate branch for
      // it.
      stored: (answer) => json<{ data: { total: number } }>(answer).data.total > 0,
    },
  ],
  [
    "an order's line note",
    {
      field: 'items.0.notes',
      // Takes a new idempotency key, different from the one beforeEach used for its own order.
      send: (notes) => post('/api/v1/orders', orderBody({ items: items(notes) })),
      stored: (answer) => json<{ data: { items: { notes: string }[] } }>(answer).data.items[0]?.notes,
    },
  ],
  [
    'an order note',
    {
      field: 'notes',
      send: (notes) => post('/api/v1/orders', orderBody({ notes })),
      stored: (answer) => json<{ data: { notes: string } }>(answer).data.notes,
    },
  ],
  [
    'a review comment',
    {
      field: 'comment',
      // The id is fixed, so this row relies on order 3 being there, and open to a review, once
      // beforeEach has run.
      send: (comment) => post('/api/v1/orders/3/review', { store_rating: 4, comment }),
      stored: (answer) => json<{ data: { review: { comment: string } } }>(answer).data.review.comment,
    },
  ],
  [
    'a chat message',
    {
      field: 'body',
      send: (body) => post(`/api/v1/orders/${activeOrder}/messages`, { body }),
      stored: (answer) => json<{ data: { body: string } }>(answer).data.body,
    },
  ],
  [
    'a support message',
    {
      field: 'body',
      send: (body) => post('/api/v1/support/messages', { body }),
      stored: (answer) => json<{ data: { body: string } }>(answer).data.body,
    },
  ],
];

/**
 * Texts that must stay on one line. They share the forbidden-character test with the rows above,
 * and have the line-break test to themselves.
 */
const oneLine: [string, TextField][] = [
  [
    'an address name',
    {
      field: 'label',
      send: (label) =>
        post('/api/v1/addresses', { label, address_line: 'Near the mosque', lat: 35.87, lng: 36.8 }),
      stored: (answer) => json<{ data: { label: string } }>(answer).data.label,
    },
  ],
  [
    'a registered name',
    {
      field: 'name',
      send: (name) =>
        post('/api/v1/auth/register', {
          name,
          email: 'lines@example.com',
          password: 'secret123',
          password_confirmation: 'secret123',
          accept_terms: true,
        }),
      stored: (answer) => json<{ data: { user: { name: string } } }>(answer).data.user.name,
    },
  ],
];

describe('customer texts', () => {
  it.each(multiLine)('keeps %s on two lines', async (_label, { send, stored }) => {
    // Sent with CRLF but expected back with a bare LF, so the test covers the normalising of line
    // ends as well as the keeping of the break.
    const answer = await send('Ring twice\r\nThird floor');
    expect(answer.statusCode, answer.body).toBeLessThan(300);
    const kept = stored(answer);
    // A string must match exactly. Anything else has to be the quote row's `true`, so a note
    // missing from the answer (undefined) fails here too.
    if (typeof kept === 'string') expect(kept).toBe('Ring twice\nThird floor');
    else expect(kept).toBe(true);
  });

  it.each([...multiLine, ...oneLine])(
    'refuses a direction override or a zero-width space in %s, naming the field',
    async (_label, { field, send }) => {
      // The two characters sit in different places: U+202E follows a space, while U+200B stands
      // between two letters with nothing visible to show it.
      for (const text of ['Ring \u202Etwice', 'Ring\u200Btwice']) {
        const answer = await send(text);
        expect(answer.statusCode).toBe(422);
        const body = json<{ message: string; errors: Record<string, string[]> }>(answer);
        // Compares the whole list of keys, so an error on a second field fails as well. For a cart
        // line the only key must be `lines.0.notes`, index included.
        expect(Object.keys(body.errors)).toEqual([field]);
        expect(body.message).not.toBe('');
      }
    },
  );

  it.each(oneLine)('refuses a line break in %s', async (_label, { field, send }) => {
    const answer = await send('Home\nWork');
    expect(answer.statusCode).toBe(422);
    expect(Object.keys(json<{ errors: Record<string, string[]> }>(answer).errors)).toEqual([field]);
  });
});
