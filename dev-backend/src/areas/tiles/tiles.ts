import { encodePng } from '../media/index.ts';
import { paintPoint, toMetres } from './street-map.ts';

/** Tiles exist up to this zoom; the map enlarges them beyond it. */
export const maxTileZoom = 20;
/** The side of a tile in pixels; a retina tile ("@2x") has twice as many. */
export const tileSide = 256;

export interface TileRef {
  readonly z: number;
  readonly x: number;
  readonly y: number;
  readonly retina: boolean;
}

/** The tile a request names, or none when the zoom, column or row is outside the world. */
export function tileRef(z: number, x: number, file: string): TileRef | null {
  const match = /^(0|[1-9][0-9]{0,6})(@2x)?\.png$/.exec(file);
  if (match === null || !Number.isInteger(z) || z < 0 || z > maxTileZoom) return null;
  const y = Number(match[1]);
  const count = 2 ** z;
  if (!Number.isInteger(x) || x < 0 || x >= count || y >= count) return null;
  return { z, x, y, retina: match[2] !== undefined };
}

const latitudeOf = (worldY: number): number =>
  (Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY))) * 180) / Math.PI;

/** Draws one tile of the Web Mercator grid as a PNG. */
export function renderTile({ z, x, y, retina }: TileRef): Uint8Array {
  const side = retina ? tileSide * 2 : tileSide;
  const count = 2 ** z;
  const rgb = new Uint8Array(side * side * 3);
  const columns = new Float64Array(side);
  for (let px = 0; px < side; px++) {
    const lng = ((x + (px + 0.5) / side) / count) * 360 - 180;
    columns[px] = toMetres({ lat: 0, lng }).x;
  }
  for (let py = 0; py < side; py++) {
    const lat = latitudeOf((y + (py + 0.5) / side) / count);
    const north = toMetres({ lat, lng: 0 }).y;
    // Metres on the ground per pixel at this latitude.
    const mpp = (40_075_016.7 * Math.cos((lat * Math.PI) / 180)) / (count * side);
    for (let px = 0; px < side; px++)
      paintPoint(columns[px] as number, north, mpp, rgb, (py * side + px) * 3);
  }
  return encodePng(side, side, rgb, 6);
}

export const tileKey = (ref: TileRef): string => `${ref.z}/${ref.x}/${ref.y}${ref.retina ? '@2x' : ''}`;
