import { builtInPoint } from '../catalogue/index.ts';

/**
 * The invented street map of the seeded city: a grid of streets with an avenue every fourth
 * street, a river winding across the north with bridges on the avenues, and a park in the
 * south-west. Everything is measured in metres east (x) and north (y) of the city centre.
 */

export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface Metres {
  readonly x: number;
  readonly y: number;
}

export const cityCentre: LatLng = builtInPoint;
/** Distance between two streets, in metres. */
export const streetSpacing = 180;
/** The streets reach this far from the centre in each direction. */
export const cityRadius = 6_000;

const metresPerDegreeLat = 110_574;
const metresPerDegreeLng = 111_320 * Math.cos((cityCentre.lat * Math.PI) / 180);

export function toMetres(point: LatLng): Metres {
  return {
    x: (point.lng - cityCentre.lng) * metresPerDegreeLng,
    y: (point.lat - cityCentre.lat) * metresPerDegreeLat,
  };
}

export function fromMetres({ x, y }: Metres): LatLng {
  return { lat: cityCentre.lat + y / metresPerDegreeLat, lng: cityCentre.lng + x / metresPerDegreeLng };
}

/** The river's centre line and half width. */
const riverY = (x: number): number => 1_150 + 320 * Math.sin(x / 1_250);
const riverHalfWidth = 45;
const park = { x: -900, y: -700, rx: 430, ry: 300 };

const isAvenue = (line: number): boolean => ((line % 4) + 4) % 4 === 0;

type Rgb = readonly [number, number, number];

export const mapColours = {
  outside: [236, 232, 223],
  land: [245, 243, 238],
  park: [205, 229, 190],
  water: [170, 211, 223],
  street: [255, 255, 255],
  avenue: [252, 236, 180],
  casing: [214, 208, 198],
} as const satisfies Record<string, Rgb>;

/** How much of a pixel a line of half width `half` covers at distance `d` (pixels). */
const coverage = (d: number, half: number): number => Math.min(1, Math.max(0, half + 0.5 - d));

/**
 * Paints the colour of the map at a point into `out` (r, g, b at `offset`), `mpp` metres per
 * pixel deciding which streets show and how wide they are drawn.
 */
export function paintPoint(x: number, y: number, mpp: number, out: Uint8Array, offset: number): void {
  const inside = Math.abs(x) <= cityRadius && Math.abs(y) <= cityRadius;
  let colour: Rgb = inside ? mapColours.land : mapColours.outside;
  const inPark = ((x - park.x) / park.rx) ** 2 + ((y - park.y) / park.ry) ** 2 <= 1;
  if (inside && inPark) colour = mapColours.park;
  const riverDistance = Math.abs(y - riverY(x)) / mpp;
  const water = coverage(riverDistance, Math.max(1, riverHalfWidth / mpp));
  let r = colour[0] + (mapColours.water[0] - colour[0]) * water;
  let g = colour[1] + (mapColours.water[1] - colour[1]) * water;
  let b = colour[2] + (mapColours.water[2] - colour[2]) * water;

  if (inside) {
    const lineX = Math.round(x / streetSpacing);
    const lineY = Math.round(y / streetSpacing);
    const dx = Math.abs(x - lineX * streetSpacing) / mpp;
    const dy = Math.abs(y - lineY * streetSpacing) / mpp;
    const lines: [number, boolean][] = [
      [dx, isAvenue(lineX)],
      [dy, isAvenue(lineY)],
    ];
    for (const [d, avenue] of lines) {
      // Minor streets show from about zoom 14; they stop at the river and in the park.
      if (!avenue && (mpp > 9 || water > 0 || inPark)) continue;
      if (avenue && mpp > 60) continue;
      const half = Math.max(avenue ? 1.2 : 0.7, (avenue ? 11 : 6) / mpp);
      const casing = coverage(d, half + 1);
      const fill = coverage(d, half);
      if (casing === 0) continue;
      r += (mapColours.casing[0] - r) * casing;
      g += (mapColours.casing[1] - g) * casing;
      b += (mapColours.casing[2] - b) * casing;
      const top = avenue ? mapColours.avenue : mapColours.street;
      r += (top[0] - r) * fill;
      g += (top[1] - g) * fill;
      b += (top[2] - b) * fill;
    }
  }
  out[offset] = Math.round(r);
  out[offset + 1] = Math.round(g);
  out[offset + 2] = Math.round(b);
}

/** The nearest street line to a coordinate, as a coordinate. */
const snap = (value: number): number => Math.round(value / streetSpacing) * streetSpacing;
/** The nearest avenue line, where the river can be crossed. */
const snapAvenue = (value: number): number => Math.round(value / (streetSpacing * 4)) * streetSpacing * 4;

/**
 * A route along the streets from `from` to `to`: out to the nearest north-south street, along
 * it (an avenue, when the way crosses the river) to the east-west street of the destination,
 * then along that one and in to the destination. Points that repeat are left out.
 */
export function streetRoute(from: LatLng, to: LatLng): LatLng[] {
  const a = toMetres(from);
  const b = toMetres(to);
  const crossesRiver = Math.sign(a.y - riverY(a.x)) !== Math.sign(b.y - riverY(b.x));
  const column = crossesRiver ? snapAvenue(a.x) : snap(a.x);
  const row = snap(b.y);
  const corners: Metres[] = [a, { x: column, y: a.y }, { x: column, y: row }, { x: b.x, y: row }, b];
  const out: Metres[] = [];
  for (const corner of corners) {
    const last = out.at(-1);
    if (last === undefined || Math.hypot(last.x - corner.x, last.y - corner.y) > 0.5) out.push(corner);
  }
  return out.map(fromMetres);
}

/** The length of a path in metres. */
export function pathLength(path: readonly LatLng[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) {
    const a = toMetres(path[i - 1] as LatLng);
    const b = toMetres(path[i] as LatLng);
    total += Math.hypot(b.x - a.x, b.y - a.y);
  }
  return total;
}

export interface PathPosition {
  readonly point: LatLng;
  /** Degrees clockwise from north, of the stretch the point is on. */
  readonly heading: number;
  /** Metres left to the path's end. */
  readonly remaining: number;
}

/** The point `fraction` (0 to 1) of the way along a path of at least one point. */
export function alongPath(path: readonly LatLng[], fraction: number): PathPosition {
  const first = path[0];
  if (first === undefined) throw new RangeError('A path needs a point.');
  const total = pathLength(path);
  const done = Math.min(1, Math.max(0, fraction)) * total;
  let left = done;
  let heading = 0;
  for (let i = 1; i < path.length; i++) {
    const a = toMetres(path[i - 1] as LatLng);
    const b = toMetres(path[i] as LatLng);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    if (length === 0) continue;
    heading = ((Math.atan2(b.x - a.x, b.y - a.y) * 180) / Math.PI + 360) % 360;
    if (left <= length) {
      const t = left / length;
      return {
        point: fromMetres({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }),
        heading,
        remaining: total - done,
      };
    }
    left -= length;
  }
  return { point: path.at(-1) ?? first, heading, remaining: 0 };
}
