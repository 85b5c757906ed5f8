/*
 * Checks `locateCustomer` against a fake location service and recorded screen callbacks. Each
 * table row sets the service and the sheet's answer, runs the function once and compares the whole
 * outcome: the final pin state, sheets shown, map moves, refusals and service calls. A separate
 * test covers overlapping calls and a screen that closes before its fix arrives.
 */
import { describe, expect, it } from 'vitest';
import { LocationFixError, type LocationPermission } from '@core/platform/location';
import { createFakeLocationService } from '@core/platform/location.fake';
import type { GeoPoint } from '@core/records/geo-point';
import {
  locateCustomer,
  type LocationSheetMode,
  type LocationSheetReason,
  type PinState,
} from './locate-customer';

/**
 * What is left out falls back to the smooth path in `run`: available, granted, sheet accepted, and
 * a fix at 35.9, 36.7. `state` is the permission before asking, `answer` the one after the
 * request.
 */
interface Setup {
  available?: boolean;
  state?: LocationPermission;
  answer?: LocationPermission;
  sheetAnswer?: boolean;
  position?: GeoPoint | LocationFixError;
}

function run(setup: Setup, start: PinState = 'idle') {
  const location = createFakeLocationService();
  location.available = setup.available ?? true;
  location.state = setup.state ?? 'granted';
  location.answer = setup.answer ?? 'granted';
  location.position = setup.position ?? { lat: 35.9, lng: 36.7 };
  // These variables stand in for the screen's state. The callbacks write to them and `result`
  // reads them when called, so call it after the awaited step it should describe.
  let pin: PinState = start;
  let shown = true;
  const sheets: Array<[LocationSheetMode, LocationSheetReason | null]> = [];
  const moves: GeoPoint[] = [];
  let denied = 0;
  const steps = {
    location,
    pinState: () => pin,
    setPinState: (next: PinState) => {
      pin = next;
    },
    isShown: () => shown,
    showSheet: async (mode: LocationSheetMode, reason: LocationSheetReason | null) => {
      sheets.push([mode, reason]);
      return setup.sheetAnswer ?? true;
    },
    showDenied: () => void denied++,
    moveTo: (point: GeoPoint) => void moves.push(point),
  };
  return {
    location,
    steps,
    leave: () => {
      shown = false;
    },
    result: () => ({ pin, sheets, moves, denied, calls: location.calls }),
  };
}

/**
 * Has to equal the default position in `run`, as the table expects the map to move there.
 */
const fix = { lat: 35.9, lng: 36.7 };

describe('locateCustomer', () => {
  // `toEqual` on the whole result also proves what did not happen: an extra sheet or service call
  // fails the row, and so does a different order of calls. A refused sheet, for instance, must
  // leave `calls` at 'permission' alone.
  it.each<[string, Setup, ReturnType<ReturnType<typeof run>['result']>]>([
    [
      'granted: one fix, the map moves',
      { state: 'granted' },
      { pin: 'found', sheets: [], moves: [fix], denied: 0, calls: ['permission', 'position'] },
    ],
    [
      'no Permissions API: the fix is asked for at once',
      { state: 'unknown' },
      { pin: 'found', sheets: [], moves: [fix], denied: 0, calls: ['permission', 'position'] },
    ],
    [
      'may ask, allowed in the sheet and by the browser',
      { state: 'prompt', answer: 'granted' },
      {
        pin: 'found',
        sheets: [['ask', null]],
        moves: [fix],
        denied: 0,
        calls: ['permission', 'request', 'position'],
      },
    ],
    [
      'may ask, "Not now" in the sheet: no request',
      { state: 'prompt', sheetAnswer: false },
      { pin: 'manual', sheets: [['ask', null]], moves: [], denied: 0, calls: ['permission'] },
    ],
    [
      'may ask, refused by the browser',
      { state: 'prompt', answer: 'denied' },
      { pin: 'manual', sheets: [['ask', null]], moves: [], denied: 1, calls: ['permission', 'request'] },
    ],
    [
      'blocked for the site: the settings sheet, no request',
      { state: 'denied' },
      { pin: 'manual', sheets: [['settings', 'blocked']], moves: [], denied: 0, calls: ['permission'] },
    ],
    [
      'no geolocation at all: the settings sheet about the service',
      { available: false },
      { pin: 'manual', sheets: [['settings', 'service-off']], moves: [], denied: 0, calls: [] },
    ],
    [
      'the fix times out',
      { state: 'granted', position: new LocationFixError('timeout') },
      { pin: 'manual', sheets: [], moves: [], denied: 1, calls: ['permission', 'position'] },
    ],
  ])('%s', async (_, setup, expected) => {
    const test = run(setup);
    await locateCustomer(test.steps);
    expect(test.result()).toEqual(expected);
  });

  it('starts one request while one is running, and keeps a fix from a closed screen off the map', async () => {
    const test = run({});
    test.location.holdFixes = true;
    const first = locateCustomer(test.steps);
    // The first call set 'locating' before its first await, so this one returns at the guard
    // without touching the service.
    await locateCustomer(test.steps);
    await Promise.resolve();
    expect(test.result().pin).toBe('locating');
    // Leaving comes before the release, so the fix meets a closed screen. The function then
    // returns before `moveTo`, which is why the pin is still 'locating' at the end.
    test.leave();
    test.location.releaseFix();
    await first;
    expect(test.result()).toMatchObject({ pin: 'locating', moves: [], denied: 0 });
    expect(test.location.calls.filter((call) => call === 'position')).toHaveLength(1);
  });
});
