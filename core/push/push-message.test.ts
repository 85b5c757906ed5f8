/*
 * Checks the pure functions that take a push message from its raw form to a shown notification and
 * then to a route. The notification tests pass raw objects through `readPushMessage`, so they
 * cover the reading step as well. Time is handed in as a fixed `now`, which makes ids repeatable
 * for messages without their own.
 */
import { describe, expect, it } from 'vitest';
import { decodePayload, notificationFor, notificationIdOf, readPushMessage, routeFor } from './push-message';

describe('decodePayload', () => {
  // Whatever is not a JSON object gives an empty record, so a caller never has to catch. In the
  // object case the number 42 becomes `'42'`, null becomes the empty text and the nested object
  // stays as JSON text.
  it.each([
    [null, {}],
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    [
      '{"type":"chat","order_id":42,"extra":null,"nested":{"a":1}}',
      { type: 'chat', order_id: '42', extra: '', nested: '{"a":1}' },
    ],
  ])('reads %j', (payload, data) => {
    expect(decodePayload(payload)).toEqual(data);
  });
});

describe('notificationFor', () => {
  const now = 1_700_000_000_000;
  const message = (
    data: Record<string, unknown>,
    notification: Record<string, unknown> = {},
    id: string | null = 'm1',
  ) => readPushMessage({ message_id: id, notification, data });

  it('shows a chat message about an order as urgent, tagged by kind and order, with its data as payload', () => {
    const spec = notificationFor(
      message({ type: 'chat', order_id: 42 }, { title: 'Driver', body: 'At the door' }),
      { now },
    );
    expect(spec).toMatchObject({
      title: 'Driver',
      body: 'At the door',
      channelId: 'korvanel_urgent',
      urgent: true,
      vibrate: [0, 400, 200, 400, 200, 600],
    });
    // The part after `#` is the hash of the message id: `m1` gives 109 * 31 + 49 = 3428, so the
    // full tag is `chat-42#3428`.
    expect(spec?.tag.startsWith('chat-42#')).toBe(true);
    expect(decodePayload(spec?.payload)).toEqual({ type: 'chat', order_id: '42' });
  });

  it('keeps two chat messages about one order apart, so both show', () => {
    const first = notificationFor(message({ type: 'chat', order_id: '42' }, { body: 'One' }, 'm1'), { now });
    const second = notificationFor(message({ type: 'chat', order_id: '42' }, { body: 'Two' }, 'm2'), { now });
    // Kind and order are equal, so only the message id separates the two: `m1` hashes to 3428 and
    // `m2` to 3429.
    expect(first?.tag).not.toBe(second?.tag);
    expect(first?.id).not.toBe(second?.id);
  });

  it.each([
    [
      'a general type without an order',
      { type: 'promo', title: 'Sale' },
      {},
      { channelId: 'korvanel_general', urgent: false, vibrate: null },
      'promo#',
    ],
    ['no type', { body: 'Hello' }, {}, { channelId: 'korvanel_general', title: '', body: 'Hello' }, '#'],
    [
      'only a data title',
      { type: 'offer', title: 'New offer' },
      {},
      { title: 'New offer', body: '', urgent: true },
      'offer#',
    ],
    [
      'a notification title over the data title',
      { title: 'data' },
      { title: 'shown' },
      { title: 'shown' },
      '#',
    ],
  ])('shows %s', (_, data, notification, expected, tagStart) => {
    const spec = notificationFor(message(data, notification), { now });
    expect(spec).toMatchObject(expected);
    expect(spec?.tag.startsWith(tagStart)).toBe(true);
  });

  it('shows nothing without a title and a body, or for a suppressed type', () => {
    expect(notificationFor(message({ type: 'chat', order_id: '1' }), { now })).toBeNull();
    expect(
      notificationFor(message({ type: 'chat', title: 'x' }), { now, suppressedTypes: new Set(['chat']) }),
    ).toBeNull();
  });

  it('gives ids that are never negative, also without a message id', () => {
    // The long texts push the 32-bit hash past its range, where it wraps and may turn negative;
    // clearing the sign bit keeps the result within 0 and 0x7fffffff.
    for (const text of ['', 'a', 'ذ'.repeat(500), 'overflowing text '.repeat(40)]) {
      const id = notificationIdOf(text);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(0x7fffffff);
    }
    // Without an id the hash is taken over title, body and time, here `x`, the empty body and
    // 1700000000000.
    expect(notificationFor(message({ title: 'x' }, {}, null), { now })?.id).toBe(notificationIdOf(`x${now}`));
  });
});

describe('routeFor', () => {
  // A usable id has 1 to 15 plain digits and is at least 1. `1e3` fails the pattern although
  // `Number` would read it as 1000, the 20-digit id is too long, and `0` passes the pattern but
  // fails the lower bound.
  it.each([
    [
      { type: 'chat', order_id: '42' },
      { kind: 'push', location: '/orders/42/chat' },
    ],
    [
      { type: 'order_status', order_id: '42' },
      { kind: 'push', location: '/orders/42' },
    ],
    [{ order_id: '7' }, { kind: 'push', location: '/orders/7' }],
    [{ type: 'chat' }, { kind: 'go', location: '/home' }],
    [
      { type: 'chat', order_id: '' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '4.5' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '-3' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '0' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '1e3' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '42/../../x' },
      { kind: 'go', location: '/home' },
    ],
    [
      { type: 'chat', order_id: '99999999999999999999' },
      { kind: 'go', location: '/home' },
    ],
  ])('routes %j', (data, route) => {
    expect(routeFor(data)).toEqual(route);
  });
});
