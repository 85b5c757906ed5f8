/*
 * Checks how a raw tracking answer becomes a state: which odd values turn into null or a default,
 * and which make the whole read throw. The tables spread one small change over a shared valid
 * answer, so the changed field alone explains the result. The point reader is then tested by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { parseTracking, pointOf, TrackingReadError } from './tracking-state';

/**
 * The least that can be read: a status and the two maps whose absence throws. Driver, estimate and
 * route are left out on purpose for the cases to add.
 */
const base = {
  status: 'picked_up',
  store: { lat: 35.86, lng: 36.8 },
  destination: { lat: 35.87, lng: 36.81 },
};

describe('parseTracking', () => {
  it('reads a full answer', () => {
    // Mixes exact and loose values: the text '36.805' becomes a number, 7.8 minutes are cut to 7
    // rather than rounded to 8, and the unreadable date 'soon' becomes null without failing the
    // rest.
    const state = parseTracking({
      ...base,
      driver: { lat: 35.865, lng: '36.805', heading: 270.5 },
      eta: {
        stage: 'on_the_way',
        minutes: 7.8,
        minutes_max: 12,
        arrive_from: '2026-05-01T10:00:00Z',
        arrive_to: 'soon',
        ready_in_minutes: null,
        distance_m: 2400,
      },
      route: {
        geometry: [
          [35.86, 36.8],
          [35.87, 36.81],
        ],
        pickup_index: 1,
        source: 'road',
      },
    });
    expect(state).toEqual({
      status: 'picked_up',
      store: base.store,
      destination: base.destination,
      driver: { lat: 35.865, lng: 36.805 },
      heading: 270.5,
      eta: {
        stage: 'on_the_way',
        minutes: 7,
        minutesMax: 12,
        arriveFrom: new Date('2026-05-01T10:00:00Z'),
        arriveTo: null,
        readyInMinutes: null,
        distanceM: 2400,
      },
      route: [
        { lat: 35.86, lng: 36.8 },
        { lat: 35.87, lng: 36.81 },
      ],
      pickupIndex: 1,
      roadRoute: true,
    });
  });

  // Tolerated input. A route or estimate of the wrong shape counts as absent, and a store at
  // latitude 135 becomes null because it exceeds 90, yet the read succeeds since the map itself is
  // present.
  it.each([
    ['route absent', {}, { route: [], pickupIndex: null, roadRoute: false }],
    ['route a list', { route: [[1, 2]] }, { route: [], pickupIndex: null, roadRoute: false }],
    ['geometry null', { route: { geometry: null, source: 'straight' } }, { route: [], roadRoute: false }],
    [
      'driver with lat null keeps its heading',
      { driver: { lat: null, lng: 3, heading: 12 } },
      { driver: null, heading: 12 },
    ],
    ['driver null', { driver: null }, { driver: null, heading: null }],
    ['eta a list', { eta: [] }, { eta: null }],
    ['eta a text', { eta: 'soon' }, { eta: null }],
    [
      'eta empty: defaults',
      { eta: {} },
      {
        eta: {
          stage: 'preparing',
          minutes: 0,
          minutesMax: 0,
          arriveFrom: null,
          arriveTo: null,
          readyInMinutes: null,
          distanceM: null,
        },
      },
    ],
    ['a store off the globe counts as none', { store: { lat: 135, lng: 1 } }, { store: null }],
    ['a destination without lng counts as none', { destination: { lat: 35 } }, { destination: null }],
  ])('%s', (_label, extra, expected) => {
    // `toMatchObject` compares only the listed fields, so each row names just what its change
    // affects.
    expect(parseTracking({ ...base, ...extra })).toMatchObject(expected);
  });

  // Input that must fail. An explicit `undefined` overwrites the base destination when spread.
  // Route pairs are stricter than single points: the text '2' fails here, while a driver's text
  // coordinate is accepted.
  it.each([
    ['store not a map', { store: 'here' }],
    ['destination missing', { destination: undefined }],
    ['minutes as a text', { eta: { minutes: '10' } }],
    ['distance as a bool', { eta: { distance_m: true } }],
    ['a route point not a list', { route: { geometry: [{ lat: 1, lng: 2 }] } }],
    ['a route pair with a text', { route: { geometry: [[1, '2']] } }],
    ['geometry not a list', { route: { geometry: 'line' } }],
  ])('fails on %s', (_label, extra) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => parseTracking({ ...base, ...extra })).toThrow(TrackingReadError);
  });
});

// Zero is a real coordinate and must not be taken for a missing one. Text is trimmed first, so '
// 1.5 ' gives 1.5, and longitude 181 lies just past the limit of 180.
describe('pointOf', () => {
  it.each([
    [
      { lat: 1, lng: 2 },
      { lat: 1, lng: 2 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [
      { lat: ' 1.5 ', lng: '-2' },
      { lat: 1.5, lng: -2 },
    ],
    [{ lat: 1 }, null],
    [{ lat: null, lng: 2 }, null],
    [{ lat: '', lng: 2 }, null],
    [{ lat: Number.NaN, lng: 2 }, null],
    [{ lat: 1, lng: 181 }, null],
  ])('%j gives %j', (map, point) => {
    expect(pointOf(map)).toEqual(point);
  });
});
