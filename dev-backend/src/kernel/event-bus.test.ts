// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './event-bus.ts';

describe('event bus', () => {
  it('hands each event to its own listeners only, in subscription order, until they unsubscribe', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    const stopFirst = bus.subscribe('order.changed', (event) => seen.push(`first ${event.orderId}`));
    bus.subscribe('order.changed', (event) => seen.push(`second ${event.status}`));
    bus.subscribe('account.signed-out', () => seen.push('signed out'));
    bus.publish('order.changed', { orderId: 7, userId: 1, status: 'preparing' });
    stopFirst();
    bus.publish('order.changed', { orderId: 8, userId: 1, status: 'delivered' });
    // Order 8 adds only the second listener's entry, since the first had stopped by then. The
    // `account.signed-out` listener adds nothing because that event is not published here.
    expect(seen).toEqual(['first 7', 'second preparing', 'second delivered']);
  });

  it('keeps delivering when a listener throws, and reports the failure', () => {
    const onError = vi.fn();
    const bus = createEventBus(onError);
    const after = vi.fn();
    // The failing listener subscribes first, so the call to `after` proves that delivery went on
    // past the error.
    bus.subscribe('account.signed-out', () => {
      throw new Error('listener broke');
    });
    bus.subscribe('account.signed-out', after);
    expect(() =>
      bus.publish('account.signed-out', { userId: 1, everywhere: false, tokens: ['a1'] }),
    ).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'account.signed-out');
  });

  it('lets a listener unsubscribe itself while the event is being delivered', () => {
    const bus = createEventBus();
    const later = vi.fn();
    // `stop` is already assigned when the listener runs, because `subscribe` only stores it and
    // does not call it.
    const stop = bus.subscribe('order.changed', () => stop());
    bus.subscribe('order.changed', later);
    bus.publish('order.changed', { orderId: 1, userId: 1, status: 'confirmed' });
    bus.publish('order.changed', { orderId: 1, userId: 1, status: 'preparing' });
    // Once in the delivery during which the first listener removed itself, and once in the next:
    // the removal must not make the bus skip the listener behind it.
    expect(later).toHaveBeenCalledTimes(2);
  });
});
