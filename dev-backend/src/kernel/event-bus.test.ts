// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './event-bus.ts';

describe('event bus', () => {
  it('hands each event to its own listeners only, in subscription order, until they unsubscribe', () => {
    const bus = createEventBus();
    const seen: string[] = [];
    // Keeps the unsubscribe call, so the second publish below can show that only this listener has
    // gone.
    const stopFirst = bus.subscribe('order.changed', (event) => seen.push(`first ${event.orderId}`));
    bus.subscribe('order.changed', (event) => seen.push(`second ${event.status}`));
    bus.subscribe('driver.moved', () => seen.push('driver'));
    bus.publish('order.changed', { orderId: 7, userId: 1, status: 'preparing' });
    stopFirst();
    bus.publish('order.changed', { orderId: 8, userId: 1, status: 'delivered' });
    // Order 7 reaches both order listeners in turn and order 8 only the second. "driver" is absent
    // because no driver.moved event was published.
    expect(seen).toEqual(['first 7', 'second preparing', 'second delivered']);
  });

  it('keeps delivering when a listener throws, and reports the failure', () => {
    const onError = vi.fn();
    const bus = createEventBus(onError);
    const after = vi.fn();
    // The failing listener subscribes first on purpose: if its error ended the delivery, the one
    // after it would not be called.
    bus.subscribe('message.sent', () => {
      throw new Error('listener broke');
    });
    bus.subscribe('message.sent', after);
    expect(() =>
      bus.publish('message.sent', { channel: 'private-support.1', messageId: 3, senderId: 1 }),
    ).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.any(Error), 'message.sent');
  });

  it('lets a listener unsubscribe itself while the event is being delivered', () => {
    const bus = createEventBus();
    const later = vi.fn();
    // The listener removes itself in the middle of a delivery. The bus walks a copy of its
    // listeners, so the removal does not disturb the round in progress.
    const stop = bus.subscribe('driver.moved', () => stop());
    bus.subscribe('driver.moved', later);
    bus.publish('driver.moved', { orderId: 1, lat: 33.5, lng: 36.3, heading: null });
    bus.publish('driver.moved', { orderId: 1, lat: 33.5, lng: 36.3, heading: null });
    // One call per publish: the first shows that nobody was skipped during the removal, the second
    // that only the caller of stop was removed.
    expect(later).toHaveBeenCalledTimes(2);
  });
});
