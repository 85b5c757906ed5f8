/*
 * Checks how thrown values become an `ApiException`, either passed through, mapped to a shared
 * instance or built from the answer's body, and how `fieldError` looks up a stored message.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-exception';
import { HttpStatusFailure, HttpTransportFailure } from './http-failure';

describe('ApiException.from', () => {
  it('returns an ApiException as it is', () => {
    const own = new ApiException('googleFailed');
    expect(ApiException.from(own)).toBe(own);
  });

  it.each(['connection', 'timeout', 'cancelled'] as const)(
    'maps a failure without answer (%s) to network',
    (reason) => {
      const log = vi.fn();
      expect(ApiException.from(new HttpTransportFailure(reason), log)).toBe(ApiException.network);
      expect(log).not.toHaveBeenCalled();
    },
  );

  // The object without a prototype has no `toString`, so `String()` throws on it and the log line
  // comes from `Object.prototype.toString` instead.
  it.each([
    { thrown: new TypeError('x is undefined'), line: 'Unexpected error: TypeError: x is undefined' },
    { thrown: 'plain text', line: 'Unexpected error: plain text' },
    { thrown: Object.create(null) as unknown, line: 'Unexpected error: [object Object]' },
  ])('logs and maps an unexpected $thrown to the generic error', ({ thrown, line }) => {
    const log = vi.fn();
    expect(ApiException.from(thrown, log)).toBe(ApiException.generic);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('keeps the first message per field, in the answer order', () => {
    const error = ApiException.from(
      new HttpStatusFailure(422, {
        message: 'Invalid',
        errors: { phone: [12, 'second'], email: ['Taken.'] },
      }),
    );
    // `phone` comes first in `errors`, so its first entry, the number 12 turned into text, wins
    // over the body's `message`.
    expect(error.message).toBe('12');
    expect(error.errors).toEqual({ phone: '12', email: 'Taken.' });
  });
});

describe('fieldError', () => {
  const error = new ApiException('Invalid', { status: 422, errors: { coupon_code: 'Expired.' } });

  // The last two names exist on every plain object by inheritance; only an own-property check
  // gives null for them.
  it.each([
    ['coupon_code', 'Expired.'],
    ['email', null],
    ['toString', null],
    ['__proto__', null],
  ])('%s gives %s', (name, expected) => {
    expect(error.fieldError(name)).toBe(expected);
  });
});
