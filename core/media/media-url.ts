import { resolveMediaUrl } from '../api/api-client';
import { config } from '../config';

/** The only widths a media picture is requested in, smallest first. */
export const mediaWidths = [160, 320, 480, 720, 1080, 1600] as const;

export type MediaWidth = (typeof mediaWidths)[number];

const largestWidth: MediaWidth = 1600;

/** The first media width not below `neededPixels`; the largest when the need exceeds it. */
export function imageWidthBucket(neededPixels: number): MediaWidth {
  return mediaWidths.find((width) => width >= neededPixels) ?? largestWidth;
}

export interface BoxMeasure {
  /** The box's own width and height, when the caller fixed them. */
  readonly width?: number | null | undefined;
  readonly height?: number | null | undefined;
  /** The space the box was given, when bounded. */
  readonly availableWidth?: number | null | undefined;
  readonly availableHeight?: number | null | undefined;
  readonly devicePixelRatio: number;
}

function finite(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The physical pixels a picture needs: the larger side of the box (its own size, else the
 * space given, else 360 wide and 0 high) times the pixel ratio, rounded up.
 */
export function neededPixelsOf({
  width,
  height,
  availableWidth,
  availableHeight,
  devicePixelRatio,
}: BoxMeasure): number {
  const w = finite(width) ? width : finite(availableWidth) ? availableWidth : 360;
  const h = finite(height) ? height : finite(availableHeight) ? availableHeight : 0;
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return Math.ceil(Math.max(w, h) * ratio);
}

/**
 * The address to request a picture at `width`. The value is first made absolute; only a
 * media address of the API (its origin, a path under "/api/media/") without a query gets
 * the width parameter. Anything else comes back as resolved, unchanged.
 */
export function mediaUrlForWidth(value: string, width: number, apiOrigin: string = config.apiOrigin): string {
  const resolved = resolveMediaUrl(value, apiOrigin);
  if (resolved.includes('?')) return resolved;
  let url: URL;
  let api: URL;
  try {
    url = new URL(resolved);
    api = new URL(apiOrigin);
  } catch {
    return resolved;
  }
  if (url.origin !== api.origin || !url.pathname.startsWith('/api/media/')) return resolved;
  url.searchParams.set('w', String(width));
  return url.href;
}
