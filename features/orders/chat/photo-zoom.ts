/*
 * The zoom and pan of the full-screen photo: the picture's scale and its centre's offset from
 * the centre of its box, in px. Every change is bounded, so the picture cannot be lost: along
 * a side where it is narrower than the box it stays centred, along one where it is wider its
 * edges never come inside the box's.
 */

export interface ZoomView {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomBox {
  readonly width: number;
  readonly height: number;
  /** The picture as it is drawn at scale 1, fitted in the box. */
  readonly pictureWidth: number;
  readonly pictureHeight: number;
}

/** A point relative to the centre of the box, in px. */
export interface ZoomPoint {
  readonly x: number;
  readonly y: number;
}

export const minZoom = 1;
export const maxZoom = 4;
export const unzoomed: ZoomView = { scale: 1, x: 0, y: 0 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function bounded(view: ZoomView, box: ZoomBox): ZoomView {
  const scale = clamp(view.scale, minZoom, maxZoom);
  const spareX = Math.max(0, (box.pictureWidth * scale - box.width) / 2);
  const spareY = Math.max(0, (box.pictureHeight * scale - box.height) / 2);
  // `+ 0` writes -0 as 0.
  return { scale, x: clamp(view.x, -spareX, spareX) + 0, y: clamp(view.y, -spareY, spareY) + 0 };
}

/** Zoomed by `factor` about `focus`, which stays over the same spot of the picture. */
export function zoomedAbout(view: ZoomView, factor: number, focus: ZoomPoint, box: ZoomBox): ZoomView {
  const scale = clamp(view.scale * factor, minZoom, maxZoom);
  const k = scale / view.scale;
  return bounded({ scale, x: focus.x - (focus.x - view.x) * k, y: focus.y - (focus.y - view.y) * k }, box);
}

export const panned = (start: ZoomView, dx: number, dy: number, box: ZoomBox): ZoomView =>
  bounded({ ...start, x: start.x + dx, y: start.y + dy }, box);

/** Two fingers apart by `distance`, their midpoint at `midpoint`. */
export interface PinchSpan {
  readonly distance: number;
  readonly midpoint: ZoomPoint;
}

export const pinchSpan = (a: ZoomPoint, b: ZoomPoint): PinchSpan => ({
  distance: Math.hypot(a.x - b.x, a.y - b.y),
  midpoint: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
});

/**
 * The view `start` pinched from the span `from` to `to`: it scales with the fingers' distance,
 * and the spot of the picture under their midpoint follows the midpoint.
 */
export function pinched(start: ZoomView, from: PinchSpan, to: PinchSpan, box: ZoomBox): ZoomView {
  if (from.distance === 0) return start;
  const scale = clamp((start.scale * to.distance) / from.distance, minZoom, maxZoom);
  const k = scale / start.scale;
  return bounded(
    {
      scale,
      x: to.midpoint.x - (from.midpoint.x - start.x) * k,
      y: to.midpoint.y - (from.midpoint.y - start.y) * k,
    },
    box,
  );
}

/** Pixels per line and per page of a wheel that counts in lines or pages. */
const wheelUnits = [1, 16, 800] as const;

/** The zoom of one wheel turn: about 1.2 for a notch (100 px) toward the picture, its inverse away. */
export function wheelFactor(deltaY: number, deltaMode: number): number {
  return Math.exp(-deltaY * (wheelUnits[deltaMode] ?? 1) * 0.0018);
}
