import { config } from '../config';

/** The tile service's subdomains; a tile's is picked from its column and row. */
export const tileSubdomains = ['a', 'b', 'c', 'd'] as const;

/** The address template of every map tile. */
export const tileLayerOptions = {
  urlTemplate: `${config.tiles.scheme}://{s}.${config.tiles.host}/rastertiles/voyager/{z}/{x}/{y}{r}.png?key=${config.tiles.key}`,
  /** Tiles are 512 pixels wide and drawn at that size. */
  tileSize: 512,
  /**
   * The map counts zooms in 256-pixel tiles, the tile service in 512-pixel ones: a 512-pixel
   * tile of zoom z covers what four 256-pixel tiles of zoom z + 1 cover.
   */
  zoomOffset: -1,
  /** Tiles exist up to this zoom of the service; beyond it they are enlarged. */
  maxServiceZoom: 20,
  fadeInMs: 100,
} as const;

/**
 * The map's zoom for a camera zoom counted in the tile service's 512-pixel tiles. Every camera
 * zoom of the app is written in the service's count and goes through here.
 */
export const mapZoom = (serviceZoom: number): number => serviceZoom - tileLayerOptions.zoomOffset;

export interface TileCoords {
  readonly x: number;
  readonly y: number;
  /** The map's zoom of the tile. */
  readonly z: number;
}

export interface TileLayerSettings {
  readonly urlTemplate: string;
  readonly tileSize: number;
  readonly zoomOffset: number;
  /** Whether retina tiles ("@2x") are asked for. */
  readonly retina: boolean;
}

/** True when the device pixel ratio is greater than 1. */
export function isRetinaScreen(pixelRatio: number = globalThis.devicePixelRatio ?? 1): boolean {
  return pixelRatio > 1;
}

/** The subdomain of a tile: the one at (x + y) mod 4, never negative. */
export function subdomainOf(x: number, y: number): string {
  const count = tileSubdomains.length;
  return tileSubdomains[(((x + y) % count) + count) % count] as string;
}

/** The address of one tile: every placeholder of the template filled; an unknown one is a fault. */
export function tileUrl(coords: TileCoords, layer: TileLayerSettings): string {
  const values: Record<string, string> = {
    s: subdomainOf(coords.x, coords.y),
    z: String(Math.round(coords.z + layer.zoomOffset)),
    x: String(coords.x),
    y: String(coords.y),
    r: layer.retina && layer.urlTemplate.includes('{r}') ? '@2x' : '',
    d: String(layer.tileSize),
  };
  return layer.urlTemplate.replace(/\{([^{}]+)\}/g, (_, name: string) => {
    const value = Object.hasOwn(values, name) ? values[name] : undefined;
    if (value === undefined) throw new Error(`The tile address has no value for {${name}}.`);
    return value;
  });
}

/**
 * The dark theme's colour matrix, rows R, G, B, A and columns R, G, B, A, offset, the offsets
 * in the 0 to 255 scale.
 */
export const darkTileMatrix: readonly (readonly number[])[] = [
  [-0.39, -0.767, -0.143, 0, 352],
  [-0.39, -0.767, -0.143, 0, 357],
  [-0.39, -0.767, -0.143, 0, 369],
  [0, 0, 0, 1, 0],
];

/** The matrix as an SVG `feColorMatrix` takes it: offsets in the 0 to 1 scale. */
export function colorMatrixValues(matrix: readonly (readonly number[])[] = darkTileMatrix): string {
  return matrix
    .map((row) => row.map((value, column) => (column === 4 ? value / 255 : value)).join(' '))
    .join(' ');
}
