/** What a generated picture depicts; each kind has its own aspect ratio and motif. */
export type ArtworkKind = 'store-logo' | 'store-cover' | 'banner' | 'product' | 'vertical';

export interface ArtworkRef {
  readonly kind: ArtworkKind;
  /** The item's id, or a vertical's slug. */
  readonly key: string;
}

export const mediaPrefix = '/api/media/';

export const storeLogoPath = (storeId: number): string => `${mediaPrefix}stores/${storeId}/logo.png`;
export const storeCoverPath = (storeId: number): string => `${mediaPrefix}stores/${storeId}/cover.png`;
export const productImagePath = (productId: number): string =>
  `${mediaPrefix}products/${productId}/image.png`;
export const bannerImagePath = (bannerId: number): string => `${mediaPrefix}banners/${bannerId}/image.png`;

const patterns: readonly (readonly [RegExp, ArtworkKind])[] = [
  [/^\/api\/media\/stores\/([1-9]\d{0,8})\/logo\.png$/, 'store-logo'],
  [/^\/api\/media\/stores\/([1-9]\d{0,8})\/cover\.png$/, 'store-cover'],
  [/^\/api\/media\/products\/([1-9]\d{0,8})\/image\.png$/, 'product'],
  [/^\/api\/media\/banners\/([1-9]\d{0,8})\/image\.png$/, 'banner'],
  [/^\/api\/media\/verticals\/([a-z][a-z0-9-]{0,39})\/icon\.png$/, 'vertical'],
];

/**
 * The picture a media path names, or none. Only the exact name scheme above is
 * accepted (no query, no encoded characters, no dot segments), so a path can never
 * reach anything but a generated picture.
 */
export function parseArtworkPath(path: string): ArtworkRef | null {
  for (const [pattern, kind] of patterns) {
    const match = pattern.exec(path);
    if (match?.[1] !== undefined) return { kind, key: match[1] };
  }
  return null;
}
