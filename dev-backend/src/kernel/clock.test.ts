// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { clockStartFrom, parseInstant, serverClock } from './clock.ts';

/** Real time that moves only when told to. */
function realTime(start: number) {
  // Held in the closure, so a clock built on this object sees each `pass` at its next reading.
  let now = start;
  return {
    now: () => now,
    pass: (ms: number) => void (now += ms),
  };
}

describe('server clock', () => {
  // Months count from zero in Date.UTC: 5 is June, making this 3 June 2025, 09:00 UTC.
  const start = Date.UTC(2025, 5, 3, 9, 0);

  it('runs on in real time from its start instant, is put elsewhere, and restarts at the start', () => {
    // Real time lies well over a year from the start instant, so a reading that ignored the offset
    // could not pass by chance.
    const real = realTime(Date.UTC(2027, 0, 1, 22, 40));
    const clock = serverClock(start, real);
    expect(clock.now()).toBe(start);
    real.pass(90_000);
    expect(clock.now()).toBe(start + 90_000);

    // `set` works out its offset from real time at this moment, so the 90 seconds already passed
    // do not count; one second later the clock reads 00:00:01.
    clock.set(Date.UTC(2025, 5, 6, 0, 0));
    real.pass(1_000);
    expect(clock.now()).toBe(Date.UTC(2025, 5, 6, 0, 0, 1));

    // By now 96 seconds of real time have passed. A restart must compute the offset anew: reusing
    // the first one would read start + 96,000.
    real.pass(5_000);
    clock.restart();
    expect(clock.now()).toBe(start);
    real.pass(1_000);
    expect(clock.now()).toBe(start + 1_000);
  });

  it('without a start instant is real time, and a restart brings it back to real time', () => {
    const real = realTime(Date.UTC(2027, 0, 1, 22, 40));
    const clock = serverClock(undefined, real);
    expect(clock.now()).toBe(real.now());
    clock.set(start);
    real.pass(10);
    expect(clock.now()).toBe(start + 10);
    clock.restart();
    expect(clock.now()).toBe(real.now());
  });
});

describe('instants', () => {
  // Four of these write 3 June, 09:00 UTC, one with 250 ms added: 12:00 at +03:00 goes back three
  // hours, and 23:30 at -09:30 goes forward nine and a half, into the next day. The last row is
  // the lower end of the range, which is included.
  it.each([
    ['2025-06-03T09:00:00Z', Date.UTC(2025, 5, 3, 9, 0)],
    ['2025-06-03T09:00:00.250Z', Date.UTC(2025, 5, 3, 9, 0, 0, 250)],
    ['2025-06-03T12:00+03:00', Date.UTC(2025, 5, 3, 9, 0)],
    ['2025-06-02T23:30:00-09:30', Date.UTC(2025, 5, 3, 9, 0)],
    ['2000-01-01T00:00:00Z', Date.UTC(2000, 0, 1)],
  ])('%s is read', (text, instant) => {
    expect(parseInstant(text)).toBe(instant);
  });

  // The rows fail at different steps: some do not fit the pattern, hour 24 parses but reads back
  // as 00:00 of the next day, and the two year rows lie just outside `clockRange`, 2100 by a
  // single millisecond.
  it.each([
    ['a date without a time', '2025-06-03'],
    ['a time without an offset', '2025-06-03T09:00:00'],
    ['a day the month does not have', '2025-02-30T09:00:00Z'],
    ['hour 24', '2025-06-03T24:00:00Z'],
    ['minute 60', '2025-06-03T09:60:00Z'],
    ['before the year 2000', '1999-12-31T23:59:59Z'],
    ['after 2099', '2100-01-01T00:00:00Z'],
    ['words', 'tomorrow at noon'],
    ['a number', '1748941200000'],
  ])('%s is refused', (_, text) => {
    expect(parseInstant(text)).toBeNull();
  });

  it('reads DEV_BACKEND_CLOCK_START: unset or blank is real time, anything else must be an instant', () => {
    expect(clockStartFrom(undefined)).toBeUndefined();
    expect(clockStartFrom('  ')).toBeUndefined();
    expect(clockStartFrom(' 2025-06-03T12:00:00+03:00 ')).toBe(Date.UTC(2025, 5, 3, 9, 0));
    // The message must name both the variable and the refused value; this one has a space for the
    // `T` and no offset.
    expect(() => clockStartFrom('2025-06-03 12:00')).toThrow(/DEV_BACKEND_CLOCK_START.*2025-06-03 12:00/);
  });
});
