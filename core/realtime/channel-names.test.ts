/*
 * Checks that the three channel builders join their prefix and a whole id with a dot, and throw
 * for other numbers.
 */
import { describe, expect, it } from 'vitest';
import { orderChannel, supportChannel, userChannel } from './channel-names';

describe('channel names', () => {
  it.each<[string, string]>([
    [orderChannel(41), 'orders.41'],
    [userChannel(7), 'users.7'],
    [supportChannel(3), 'support.3'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // "orders.1.5" or "orders.-1" would name another channel than the order's.
  it.each([1.5, -1, Number.NaN, 1e21])('refuses the id %d', (id) => {
    // 1e21 is whole, but as text it becomes "1e+21".
    for (const build of [orderChannel, userChannel, supportChannel])
      expect(() => build(id)).toThrow(RangeError);
  });
});
