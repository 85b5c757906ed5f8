/*
 * Encodes raw RGB bytes as a complete PNG in memory. Rows are filtered and joined, deflated as one
 * stream, and wrapped with the header and end marker in chunks that each carry their own checksum.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the effect of eight single-bit steps for each byte value, so `crc32` needs one lookup per
 * byte.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** CRC-32 (the polynomial of PNG and zlib's gzip). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++)
    crc = (crcTable[(crc ^ (bytes[i] as number)) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunk(type: string, data: Uint8Array): Uint8Array {
  // The 12 extra bytes are the length, the type and the checksum, four each.
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so it starts at byte 4.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * A truecolour PNG (8 bits per channel, no alpha) of `rgb`, which holds
 * width × height × 3 bytes row by row. Each row is written with the "sub" filter,
 * which suits the smooth gradients of generated pictures.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array, level = 3): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError('A picture needs a whole positive width and height.');
  }
  const stride = width * 3;
  if (rgb.length !== stride * height) throw new RangeError('The pixel buffer does not match the size.');

  const filtered = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const from = y * stride;
    const to = y * (stride + 1);
    filtered[to] = 1;
    // The first pixel has no left neighbour and is stored as it is.
    for (let i = 0; i < 3; i++) filtered[to + 1 + i] = rgb[from + i] as number;
    for (let i = 3; i < stride; i++) {
      // Differences wrap: 10 after 12 is stored as 254, and a decoder gets 12 + 254 = 266, which
      // is 10 again modulo 256.
      filtered[to + 1 + i] = ((rgb[from + i] as number) - (rgb[from + i - 3] as number)) & 0xff;
    }
  }

  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour
  const parts = [
    Uint8Array.from(signature),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
