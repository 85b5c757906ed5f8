// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { artworkSize, renderArtwork, renderArtworkPixels } from './artwork.ts';
import { parseArtworkPath, type ArtworkRef } from './artwork-paths.ts';
import { crc32, encodePng } from './png.ts';

// Deep equality walks typed arrays element by element; a byte compare is as strict and far quicker.
const sameBytes = (a: Uint8Array, b: Uint8Array): boolean => Buffer.from(a).equals(Buffer.from(b));

/** A reader written from the PNG format itself: every chunk's CRC checked, all five row filters undone. */
function decodePng(png: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The array may be a view into a larger buffer, so its offset and length are passed on.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  const types: string[] = [];
  while (offset < png.length) {
    const length = view.getUint32(offset);
    const type = String.fromCharCode(...png.subarray(offset + 4, offset + 8));
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the chunk's type and data but not its length field.
    expect(view.getUint32(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(png, offset + 4, offset + 8 + length),
    );
    types.push(type);
    if (type === 'IHDR') {
      const header = new DataView(data.buffer, data.byteOffset, data.byteLength);
      width = header.getUint32(0);
      height = header.getUint32(4);
      // Eight bits per channel, colour type 2 (RGB without alpha), then standard compression,
      // standard filtering and no interlacing.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take four bytes each, so a chunk spans 12 bytes plus its data.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 3;
  // Each row begins with one byte that names its filter, hence stride + 1.
  expect(raw.length).toBe((stride + 1) * height);
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] as number;
      // The neighbour to the left is three bytes back, the same channel of the previous pixel.
      // Neighbours outside the picture count as zero.
      const left = i >= 3 ? (pixels[y * stride + i - 3] as number) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] as number) : 0;
      const upLeft = y > 0 && i >= 3 ? (pixels[(y - 1) * stride + i - 3] as number) : 0;
      // Paeth picks the neighbour closest to left + up - upLeft. With left 10, up 20 and upLeft
      // 12, p is 18 and the distances are 8, 2 and 6, so up is used. Ties go to left first, then
      // up.
      const p = left + up - upLeft;
      const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
      const paeth = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      // The filter byte, 0 to 4, is the index into this list; another value gives undefined and
      // spoils the pixel, so the comparison fails.
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter as number] as number;
      // Filtered bytes are differences modulo 256. Going from 250 to 5 is stored as 11, and 250 +
      // 11 = 261 wraps back to 5.
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return { width, height, pixels };
}

describe('PNG encoder', () => {
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('writes pixels that a PNG reader gets back exactly', () => {
    // Neighbouring values that wrap around under the row filter (250 → 5, 0 → 255).
    const pixels = Uint8Array.from([250, 0, 7, 5, 255, 7, 0, 128, 9, 1, 2, 3, 255, 255, 255, 0, 0, 0]);
    const decoded = decodePng(encodePng(3, 2, pixels));
    expect(decoded).toEqual({ width: 3, height: 2, pixels });
  });

  // The rows are an empty width, a buffer one byte short of 2 × 2 × 3 = 12, and a fractional
  // width.
  it.each([
    [0, 1, 0],
    [2, 2, 11],
    [1.5, 1, 4.5],
  ])('refuses a %s × %s picture with %s bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('artwork', () => {
  // Widths snap up to a fixed step: 161 becomes 320 and 800 becomes 1080. Requests beyond the
  // largest step get 1600, and a missing or unusable width gets 480. The height follows the kind's
  // ratio, as in 1080 × 9 / 16 = 607.5, rounded to 608.
  it.each([
    ['store-logo', 1, 160, 160],
    ['store-logo', 161, 320, 320],
    ['store-cover', 800, 1080, 608],
    ['banner', 720, 720, 324],
    ['product', 5000, 1600, 1600],
    ['store-cover', Number.NaN, 480, 270],
    ['banner', null, 480, 216],
  ] as const)('%s asked at width %s is made %s × %s', (kind, requested, width, height) => {
    expect(artworkSize(kind, requested)).toEqual({ width, height });
  });

  it('renders each kind as a valid PNG of its size, the same on every run and different per item', () => {
    const kinds = ['store-logo', 'store-cover', 'banner', 'product', 'vertical'] as const;
    for (const kind of kinds) {
      const first = renderArtwork({ ref: { kind, key: '12' }, width: 320, accent: undefined });
      const decoded = decodePng(first);
      expect({ width: decoded.width, height: decoded.height }).toEqual(artworkSize(kind, 320));
      // Compares the decoded file with the raw pixels, so an encoding error shows up apart from a
      // drawing error.
      expect(sameBytes(decoded.pixels, renderArtworkPixels({ kind, key: '12' }, 320).pixels)).toBe(true);
      // A picture of one flat colour would mean the motif was never drawn.
      const colours = new Set<number>();
      for (let i = 0; i < decoded.pixels.length; i += 3) {
        // Packs red, green and blue into one number so that the set counts distinct colours.
        colours.add(
          ((decoded.pixels[i] as number) << 16) |
            ((decoded.pixels[i + 1] as number) << 8) |
            (decoded.pixels[i + 2] as number),
        );
      }
      expect(colours.size).toBeGreaterThan(100);
      const again = renderArtwork({ ref: { kind, key: '12' }, width: 320, accent: undefined });
      expect(sameBytes(again, first)).toBe(true);
      // Only the key differs, so the picture must depend on the item and not just on its kind.
      const other = renderArtwork({ ref: { kind, key: '13' }, width: 320, accent: undefined });
      expect(sameBytes(other, first)).toBe(false);
    }
  });

  it('follows an accent colour', () => {
    const ref: ArtworkRef = { kind: 'vertical', key: 'groceries' };
    // Averages each channel over the whole picture; i % 3 selects red, green or blue, and length /
    // 3 is the number of pixels.
    const meanOf = (accent: string): [number, number, number] => {
      const { pixels } = renderArtworkPixels(ref, 160, accent);
      const sum = [0, 0, 0];
      for (let i = 0; i < pixels.length; i++) sum[i % 3] = (sum[i % 3] as number) + (pixels[i] as number);
      return sum.map((value) => value / (pixels.length / 3)) as [number, number, number];
    };
    // The first accent is strongest in green and the second in blue, so the same channel must lead
    // in each average.
    const [r1, g1, b1] = meanOf('#22C55E');
    const [r2, g2, b2] = meanOf('#1D4ED8');
    expect(g1).toBeGreaterThan(Math.max(r1, b1));
    expect(b2).toBeGreaterThan(Math.max(r2, g2));
  });
});

describe('parseArtworkPath', () => {
  // The null rows cover an id of zero, a leading zero, a query, dot segments, an encoded digit, a
  // wrong extension, a ten-digit id where nine is the limit, a capital letter and a trailing
  // slash.
  it.each([
    ['/api/media/stores/12/logo.png', { kind: 'store-logo', key: '12' }],
    ['/api/media/stores/12/cover.png', { kind: 'store-cover', key: '12' }],
    ['/api/media/products/905/image.png', { kind: 'product', key: '905' }],
    ['/api/media/banners/3/image.png', { kind: 'banner', key: '3' }],
    ['/api/media/verticals/groceries/icon.png', { kind: 'vertical', key: 'groceries' }],
    ['/api/media/stores/0/logo.png', null],
    ['/api/media/stores/012/logo.png', null],
    ['/api/media/stores/12/logo.png?w=320', null],
    ['/api/media/stores/12/../../secret/logo.png', null],
    ['/api/media/stores/%31/logo.png', null],
    ['/api/media/stores/12/logo.jpg', null],
    ['/api/media/stores/1234567890/logo.png', null],
    ['/api/media/verticals/Groceries/icon.png', null],
    ['/api/media/verticals/../icon.png', null],
    ['/api/media/products/5/image.png/', null],
  ])('%s → %j', (path, expected) => {
    expect(parseArtworkPath(path)).toEqual(expected);
  });
});
