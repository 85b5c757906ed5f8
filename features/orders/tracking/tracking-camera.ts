import type { GeoPoint } from '@core/records/geo-point';
import { isDriverStage, isDriving, type TrackingState } from './tracking-state';

/** What the camera rules need to know of an order. */
export interface CameraOrder {
  readonly status: string;
  readonly deliveryLat: number;
  readonly deliveryLng: number;
  readonly store: { readonly lat: number; readonly lng: number } | null;
}

/** Zooms of the camera, counted in the tile service's 512-pixel tiles. */
export const initialZoom = 14;
export const singlePointZoom = 15;
export const fitMaxZoom = 16.5;
export const fitPadding = 48;

export const homePointOf = (order: CameraOrder): GeoPoint => ({
  lat: order.deliveryLat,
  lng: order.deliveryLng,
});

export function storePointOf(order: CameraOrder, tracking: TrackingState | null): GeoPoint | null {
  if (tracking?.store != null) return tracking.store;
  return order.store === null ? null : { lat: order.store.lat, lng: order.store.lng };
}

/** Whether the order is on its way to the customer. */
function driving(order: CameraOrder, tracking: TrackingState | null): boolean {
  const eta = tracking?.eta ?? null;
  return eta === null ? order.status === 'picked_up' : isDriving(eta);
}

/** The points the camera keeps in view: home, the driver, and the store unless the driver is bringing the order. */
export function fitPointsOf(order: CameraOrder, tracking: TrackingState | null): GeoPoint[] {
  const points = [homePointOf(order)];
  const driver = tracking?.driver ?? null;
  if (driver !== null) points.push(driver);
  const store = storePointOf(order, tracking);
  if (store !== null && !(driving(order, tracking) && driver !== null)) points.push(store);
  return points;
}

/** The stage and whether a driver point is known, e.g. "on_the_way-true". */
export function fitKeyOf(tracking: TrackingState | null): string {
  return `${tracking?.eta?.stage ?? 'null'}-${String((tracking?.driver ?? null) !== null)}`;
}

/** Whether the first leg is drawn solid: a driver is engaged or known. */
export function driverEngaged(tracking: TrackingState | null): boolean {
  if (tracking === null) return false;
  return (tracking.eta !== null && isDriverStage(tracking.eta)) || tracking.driver !== null;
}

/** The two legs of the route: to the pickup point, and from it on. */
export function routeLegs(
  route: readonly GeoPoint[],
  pickupIndex: number | null,
): { legOne: GeoPoint[]; legTwo: GeoPoint[] } {
  const n = route.length;
  const p = pickupIndex;
  const legOne = p !== null && p > 0 && p < n ? route.slice(0, p + 1) : [...route];
  const legTwo = p !== null && p >= 1 && p < n ? route.slice(p) : [];
  return { legOne, legTwo };
}

export interface CameraBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/**
 * The map view as the camera rules drive it. Its moves happen at once, within the call, so any
 * move that starts while the camera is not calling it is the customer's.
 */
export interface CameraView {
  /** The visible area now. */
  bounds(): CameraBounds;
  moveTo(point: GeoPoint, zoom: number): void;
  fitTo(points: readonly GeoPoint[], padding: number, maxZoom: number): void;
}

const inside = (b: CameraBounds, p: GeoPoint): boolean =>
  b.south <= p.lat && p.lat <= b.north && b.west <= p.lng && p.lng <= b.east;

/**
 * Keeps the camera on what matters for the stage without fighting the customer: a new stage, or
 * a driver point that comes or goes, always refits; a driver leaving the view refits only while
 * the customer has not moved the map.
 */
export class TrackingCamera {
  mapReady = false;
  userMoved = false;
  lastFitKey: string | null = null;
  private latest: readonly GeoPoint[] = [];
  private view: CameraView | null = null;
  /** Set while the camera moves the view itself. */
  private movingView = false;

  constructor(
    /** Runs a task after the current frame, unless the card has gone by then. */
    private readonly afterFrame: (task: () => void) => void,
  ) {}

  /** Run on every build with the order and the current tracking. */
  scheduleFit(order: CameraOrder, tracking: TrackingState | null): void {
    const key = fitKeyOf(tracking);
    const points = fitPointsOf(order, tracking);
    this.latest = points;
    const driver = tracking?.driver ?? null;
    const view = this.view;
    const driverOut = driver !== null && this.mapReady && view !== null && !inside(view.bounds(), driver);
    if (key === this.lastFitKey && !driverOut) return;
    if (key === this.lastFitKey && this.userMoved) return;
    this.lastFitKey = key;
    this.afterFrame(() => this.fit(points));
  }

  /** The map view reports it is ready. */
  ready(view: CameraView): void {
    this.view = view;
    this.mapReady = true;
    this.fit(this.latest);
  }

  /** The map view has gone: nothing is moved any more until a view is ready again. */
  detach(): void {
    this.view = null;
    this.mapReady = false;
  }

  /**
   * The map began to move. Unless the camera is moving it, the customer is, whatever the
   * gesture: a drag, a pinch, the wheel, a double tap, the arrow and zoom keys, a box zoom.
   */
  moveStarted(): void {
    if (!this.movingView) this.userMoved = true;
  }

  /** The map box changed size: the view is fitted again unless the customer has moved it. */
  resized(): void {
    if (!this.userMoved) this.fit(this.latest);
  }

  recenter(): void {
    this.userMoved = false;
    this.fit(this.latest);
  }

  private fit(points: readonly GeoPoint[]): void {
    const view = this.view;
    if (!this.mapReady || view === null || points.length === 0) return;
    const [first] = points;
    this.movingView = true;
    try {
      if (points.length === 1 && first !== undefined) view.moveTo(first, singlePointZoom);
      else view.fitTo(points, fitPadding, fitMaxZoom);
    } finally {
      this.movingView = false;
    }
  }
}

/** The ease-in-out curve (cubic 0.42, 0, 0.58, 1) at time `t` from 0 to 1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.42, 0, 0.58, 1];
  const bezier = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection: the curve's x grows with s.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, y1, y2);
}

export const driverMoveMs = 1_400;

/** Where the driver marker's movement starts and ends. */
export interface DriverMove {
  readonly from: GeoPoint | null;
  readonly to: GeoPoint | null;
}

/**
 * The movement after a new driver point: the same point changes nothing; otherwise the movement
 * runs from the previous target (not from where the marker stands) to the new one.
 */
export function nextDriverMove(move: DriverMove, next: GeoPoint | null): DriverMove {
  const same =
    next === null || move.to === null
      ? next === move.to
      : next.lat === move.to.lat && next.lng === move.to.lng;
  if (same) return move;
  return { from: move.to ?? next, to: next };
}

/** The marker's point at `t` (0 to 1, already eased) of a movement. */
export function driverPointAt(move: DriverMove, t: number): GeoPoint | null {
  const { from, to } = move;
  if (to === null) return null;
  if (from === null) return to;
  return { lat: from.lat + (to.lat - from.lat) * t, lng: from.lng + (to.lng - from.lng) * t };
}
