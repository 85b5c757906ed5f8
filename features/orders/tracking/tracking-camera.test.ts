/*
 * Pins down how the tracking map is framed and how the driver marker moves. The point, key, leg
 * and easing functions are checked by plain input and output. The camera class runs over a fake
 * view and a hand-flushed queue of frame tasks, so a test can tell a fit that is waiting from one
 * that was made. What the camera does is read from the calls on the view's `fitTo` and `moveTo`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  driverPointAt,
  easeInOut,
  fitKeyOf,
  fitPointsOf,
  nextDriverMove,
  routeLegs,
  TrackingCamera,
  type CameraBounds,
  type CameraOrder,
} from './tracking-camera';
import type { Eta, TrackingState } from './tracking-state';

/**
 * Three distinct points, with the driver halfway between store and home, so a result shows exactly
 * which of them were used.
 */
const home = { lat: 35.87, lng: 36.81 };
const storePoint = { lat: 35.86, lng: 36.8 };
const driver = { lat: 35.865, lng: 36.805 };
const order: CameraOrder = {
  status: 'preparing',
  deliveryLat: home.lat,
  deliveryLng: home.lng,
  store: storePoint,
};

const eta = (stage: string): Eta => ({
  stage,
  minutes: 10,
  minutesMax: 15,
  arriveFrom: null,
  arriveTo: null,
  readyInMinutes: null,
  distanceM: null,
});
/**
 * A null stage means no estimate at all, not an estimate without a stage. `extra` is spread last
 * and wins over the defaults.
 */
const tracking = (
  stage: string | null,
  withDriver: boolean,
  extra: Partial<TrackingState> = {},
): TrackingState => ({
  status: 'preparing',
  store: storePoint,
  destination: home,
  driver: withDriver ? driver : null,
  heading: null,
  eta: stage === null ? null : eta(stage),
  route: [],
  pickupIndex: null,
  roadRoute: false,
  ...extra,
});

describe('points and key of a fit', () => {
  // Columns are the order, the tracking, the fitted points in their exact order, and the key. The
  // store drops out once a driver with a known point is past it. Without an estimate the order's
  // status decides: `picked_up` drops the store and `preparing` keeps it, yet both give
  // `null-true`, as the key holds just the stage and whether there is a driver point.
  it.each([
    ['preparing, no driver', order, tracking('preparing', false), [home, storePoint], 'preparing-false'],
    [
      'to_store with a driver',
      order,
      tracking('to_store', true),
      [home, driver, storePoint],
      'to_store-true',
    ],
    ['on_the_way with a driver', order, tracking('on_the_way', true), [home, driver], 'on_the_way-true'],
    [
      'arriving without a driver point',
      order,
      tracking('arriving', false),
      [home, storePoint],
      'arriving-false',
    ],
    [
      'no eta, picked up, driver known',
      { ...order, status: 'picked_up' },
      tracking(null, true),
      [home, driver],
      'null-true',
    ],
    ['no eta, preparing, driver known', order, tracking(null, true), [home, driver, storePoint], 'null-true'],
    ['no tracking yet', order, null, [home, storePoint], 'null-false'],
    ['no tracking, no store', { ...order, store: null }, null, [home], 'null-false'],
  ])('%s', (_label, theOrder, state, points, key) => {
    expect(fitPointsOf(theOrder, state)).toEqual(points);
    expect(fitKeyOf(state)).toBe(key);
  });
});

describe('route legs', () => {
  // Each latitude equals its index, so the expected lists read as positions in the route.
  const route = [0, 1, 2, 3, 4].map((i) => ({ lat: i, lng: i }));
  // The pickup point belongs to both legs, so the two lines meet there: index 2 gives 0 to 2 and 2
  // to 4. An index of 0, one outside the route, or null leaves the whole route in leg one.
  it.each([
    [2, [0, 1, 2], [2, 3, 4]],
    [1, [0, 1], [1, 2, 3, 4]],
    [0, [0, 1, 2, 3, 4], []],
    [5, [0, 1, 2, 3, 4], []],
    [-1, [0, 1, 2, 3, 4], []],
    [null, [0, 1, 2, 3, 4], []],
  ])('pickup index %s', (p, one, two) => {
    const legs = routeLegs(route, p);
    expect(legs.legOne.map((point) => point.lat)).toEqual(one);
    expect(legs.legTwo.map((point) => point.lat)).toEqual(two);
  });
});

/**
 * A camera over a fake view whose visible area the test sets. Like the map, the view starts a
 * move inside each of its calls.
 */
function camera() {
  const frames: (() => void)[] = [];
  // Holds home, store and driver, so at first no point lies outside the view.
  let visible: CameraBounds = { south: 35.8, west: 36.7, north: 35.9, east: 36.9 };
  // The mocks refer to `cam` before it is declared, which works because they run only once the
  // camera has been given the view.
  const view = {
    bounds: () => visible,
    moveTo: vi.fn(() => cam.moveStarted()),
    fitTo: vi.fn(() => cam.moveStarted()),
  };
  const cam = new TrackingCamera((task) => frames.push(task));
  const flush = () => {
    // Empties the queue before running it, so a task queued meanwhile waits for the next flush.
    for (const task of frames.splice(0)) task();
  };
  return { cam, view, flush, setVisible: (b: CameraBounds) => (visible = b) };
}

describe('TrackingCamera', () => {
  it('fits once the map is ready, then refits after a frame for a new key', () => {
    const { cam, view, flush } = camera();
    cam.scheduleFit(order, null);
    // The frame passes with no map to move. The wanted fit is remembered and made by `ready`
    // itself, without another flush.
    flush();
    expect(view.fitTo).not.toHaveBeenCalled();
    cam.ready(view);
    expect(view.fitTo).toHaveBeenLastCalledWith([home, storePoint], 48, 16.5);
    cam.scheduleFit(order, tracking('to_store', true));
    // The new key has only queued its fit; the count rises with the frame.
    expect(view.fitTo).toHaveBeenCalledTimes(1);
    flush();
    expect(view.fitTo).toHaveBeenLastCalledWith([home, driver, storePoint], 48, 16.5);
  });

  it('moves nothing once its map has gone, even for a fit already waiting for its frame', () => {
    const { cam, view, flush } = camera();
    cam.ready(view);
    // Forgets calls made while attaching, so the checks below cover just what follows.
    view.fitTo.mockClear();
    cam.scheduleFit(order, tracking('to_store', true));
    // The fit's task is already in the queue here, and the flush still runs it.
    cam.detach();
    flush();
    cam.recenter();
    expect(view.fitTo).not.toHaveBeenCalled();
    expect(view.moveTo).not.toHaveBeenCalled();
  });

  it('moves to a single point at zoom 15', () => {
    const { cam, view } = camera();
    // Without a store or tracking, home is the one point left, and a single point is moved to
    // instead of fitted.
    cam.scheduleFit({ ...order, store: null }, null);
    cam.ready(view);
    expect(view.moveTo).toHaveBeenCalledWith(home, 15);
  });

  it('leaves a customer who moved the map alone until recenter or a new stage', () => {
    const { cam, view, flush, setVisible } = camera();
    cam.ready(view);
    cam.scheduleFit(order, tracking('on_the_way', true));
    flush();
    const fits = () => view.fitTo.mock.calls.length;
    const before = fits();
    // The camera's own fits above started moves: they are not the customer's.
    expect(cam.userMoved).toBe(false);
    // Same key and the driver still in view, so there is no reason to refit.
    cam.scheduleFit(order, tracking('on_the_way', true));
    flush();
    expect(fits()).toBe(before);
    // The driver leaves the view while the customer has not moved the map: a refit.
    setVisible({ south: 0, west: 0, north: 1, east: 1 });
    cam.scheduleFit(order, tracking('on_the_way', true));
    flush();
    expect(fits()).toBe(before + 1);
    // Now the customer moves the map (any gesture starts a move): same stage, driver out of view, no refit.
    cam.moveStarted();
    cam.scheduleFit(order, tracking('on_the_way', true));
    flush();
    expect(fits()).toBe(before + 1);
    // A new stage refits although the customer moved the map, and does not clear it.
    cam.scheduleFit(order, tracking('arriving', true));
    flush();
    expect(fits()).toBe(before + 2);
    expect(cam.userMoved).toBe(true);
    // A resize refits only while the customer has not moved the map.
    cam.resized();
    expect(fits()).toBe(before + 2);
    // Fits at once, without a frame, and hands the map back to the camera, so the resize after it
    // fits again.
    cam.recenter();
    expect(fits()).toBe(before + 3);
    expect(cam.userMoved).toBe(false);
    cam.resized();
    expect(fits()).toBe(before + 4);
  });
});

describe('driver movement', () => {
  // From `a` to `b` latitude grows by 1 and longitude by 2, so mixed-up axes would show.
  const a = { lat: 1, lng: 1 };
  const b = { lat: 2, lng: 3 };
  const c = { lat: 4, lng: 5 };

  it('starts the next movement from the previous target, keeps one for a repeated point, and shows a returning driver without moving', () => {
    let move = nextDriverMove({ from: null, to: null }, a);
    // A first point is both start and target: the driver appears in place and does not glide in.
    expect(move).toEqual({ from: a, to: a });
    move = nextDriverMove(move, b);
    expect(move).toEqual({ from: a, to: b });
    // An equal point in a new object gives back the very same movement, so a repeated position
    // does not restart it.
    expect(nextDriverMove(move, { ...b })).toBe(move);
    move = nextDriverMove(move, c);
    expect(move).toEqual({ from: b, to: c });
    move = nextDriverMove(move, null);
    expect(driverPointAt(move, 0.5)).toBeNull();
    // The gap cleared the old target, so the movement starts at `a` and not at `c`.
    move = nextDriverMove(move, a);
    expect(move).toEqual({ from: a, to: a });
  });

  it('interpolates latitude and longitude on the ease-in-out curve', () => {
    // Halfway is 1 + 0.5 × 1 = 1.5 for latitude and 1 + 0.5 × 2 = 2 for longitude.
    expect(driverPointAt({ from: a, to: b }, 0.5)).toEqual({ lat: 1.5, lng: 2 });
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Slow at both ends: behind a straight line at a quarter of the time, ahead of it at three
    // quarters.
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    expect(easeInOut(0.75)).toBeGreaterThan(0.75);
  });
});
