/*
 * Checks the path from the server's slot answer to the day shown in the sheet, and back to the
 * server as the scheduled time of a quote body. Everything local is judged in one fixed zone, set
 * before the tests run, because grouping and display both use the device's calendar.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartLine, cartOf } from '../cart/cart-model';
import { product, store } from '../cart/catalogue.fixture';
import { buildQuoteBody } from './quote';
import { groupSlotsByDay, parseScheduleSlots, shownDay } from './schedule-slots';

// Slots are grouped by the device's own days: a fixed zone (UTC+3) makes the days certain.
const zoneBefore = process.env['TZ'];
beforeAll(() => {
  process.env['TZ'] = 'Asia/Damascus';
});
afterAll(() => {
  process.env['TZ'] = zoneBefore;
});

/**
 * Uses the local getters, so its text depends on the zone set above: 21:30Z on the 1st reads "2
 * 0:30". Only the minutes are padded.
 */
const hm = (date: Date) =>
  `${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

describe('schedule slots', () => {
  it.each([
    { open_now: false, openNow: false },
    { open_now: true, openNow: true },
    { open_now: 'false', openNow: true },
    { open_now: undefined, openNow: true },
  ])('reads open_now $open_now as $openNow', ({ open_now, openNow }) => {
    // The text 'false' and a missing value both count as open, since only the boolean false closes
    // the store. Null slots give an empty list, not an error.
    expect(parseScheduleSlots({ open_now, slots: null })).toEqual({ openNow, slots: [] });
  });

  it('converts slots to local time and skips entries that are not date-times', () => {
    const { slots } = parseScheduleSlots({
      slots: [
        '2025-03-01T15:00:00Z',
        'soon',
        1740841200000,
        '2025-03-01T18:30:00.000+02:00',
        '2025-02-30T10:00:00Z',
      ],
    });
    // 15:00Z is 18:00 here, and 18:30 at +02:00 is 16:30Z, so 19:30. The number is the same
    // instant as the first slot and would add a second "1 18:00" if it were read; 30 February is
    // dropped, not rolled over into March.
    expect(slots.map(hm)).toEqual(['1 18:00', '1 19:30']);
  });

  it('groups days in order of their first slot, keeping the server order inside a day', () => {
    const { slots } = parseScheduleSlots({
      slots: ['2025-03-01T15:00:00Z', '2025-03-02T06:00:00Z', '2025-03-01T16:00:00Z', '2025-03-01T21:30:00Z'],
    });
    const days = groupSlotsByDay(slots);
    // 21:30Z is 00:30 on the 2nd in local time.
    expect(days.map((day) => day.slots.map(hm))).toEqual([
      ['1 18:00', '1 19:00'],
      ['2 9:00', '2 0:30'],
    ]);
    // The day is cut to midnight although its first slot is at 9:00.
    expect(days[1]?.day.getHours()).toBe(0);
  });

  it.each([
    { name: 'the chosen day', day: new Date(2025, 2, 2), slot: new Date(2025, 2, 1, 18), shown: 2 },
    { name: 'the day of the chosen slot', day: null, slot: new Date(2025, 2, 2, 9), shown: 2 },
    {
      name: 'the first day for a slot no longer offered',
      day: null,
      slot: new Date(2025, 2, 5, 9),
      shown: 1,
    },
    { name: 'the first day without a choice', day: null, slot: null, shown: 1 },
  ])('shows $name', ({ day, slot, shown }) => {
    const days = groupSlotsByDay([new Date(2025, 2, 1, 18), new Date(2025, 2, 2, 9)]);
    expect(shownDay(days, day, slot)?.day.getDate()).toBe(shown);
  });

  it('sends a local slot in UTC with milliseconds and Z', () => {
    const cart = cartOf(store(3), [cartLine(product(11, { storeId: 3 }), 1)]);
    const body = buildQuoteBody(cart, null, {
      fulfillment: 'delivery',
      tip: 0,
      appliedCoupon: null,
      scheduledAt: new Date(2025, 2, 1, 17, 30),
    });
    // A delivery without an address has nothing to price, so the same cart must switch to pickup,
    // at a store that offers it, to get a body.
    expect(body).toBeNull();
    const pickup = buildQuoteBody(cartOf({ ...store(3), pickupEnabled: true }, cart.lines), null, {
      fulfillment: 'pickup',
      tip: 0,
      appliedCoupon: null,
      scheduledAt: new Date(2025, 2, 1, 17, 30),
    });
    expect(pickup?.scheduled_at).toBe('2025-03-01T14:30:00.000Z');
  });
});
