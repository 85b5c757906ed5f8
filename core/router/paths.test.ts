/*
 * Checks the location each path builder gives, including the encoding of its arguments, and that
 * bad ids are refused.
 */
import { describe, expect, it } from 'vitest';
import { orderChatPath, orderPath, storePath, verticalPath } from './paths';

describe('path builders', () => {
  it.each<[string, string]>([
    [storePath(12), '/stores/12'],
    [orderPath(5), '/orders/5'],
    [orderPath(5, { placed: true }), '/orders/5?placed=1'],
    [orderPath(5, { placed: false }), '/orders/5'],
    [orderChatPath(7), '/orders/7/chat'],
    [verticalPath('café/bar', 'Fish & chips?'), '/verticals/caf%C3%A9%2Fbar?title=Fish%20%26%20chips%3F'],
    [verticalPath('fast-food', 'Fast Food'), '/verticals/fast-food?title=Fast%20Food'],
    [verticalPath('sweets', 'a+b=c'), '/verticals/sweets?title=a%2Bb%3Dc'],
    [verticalPath('grocery', ''), '/verticals/grocery?title='],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // NaN and 1.5 are not integers, -1 fails the sign check, and the last value is one past the
  // largest safe integer; each would otherwise end up in a path.
  it.each([Number.NaN, 1.5, -1, Number.MAX_SAFE_INTEGER + 1])('refuses the id %d', (id) => {
    expect(() => storePath(id)).toThrow(RangeError);
    expect(() => orderPath(id)).toThrow(RangeError);
    expect(() => orderChatPath(id)).toThrow(RangeError);
  });
});
