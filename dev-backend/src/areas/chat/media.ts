import { randomBytes } from 'node:crypto';

/** What a chat upload really is, decided from its first bytes. */
export type MediaType = 'image/jpeg' | 'image/png' | 'image/webp' | 'audio/mp4' | 'audio/webm';

export const imageTypes: ReadonlySet<MediaType> = new Set(['image/jpeg', 'image/png', 'image/webp']);
export const audioTypes: ReadonlySet<MediaType> = new Set(['audio/mp4', 'audio/webm']);

const extensions: Record<MediaType, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
};

const typeOfExtension = new Map(Object.entries(extensions).map(([type, ext]) => [ext, type as MediaType]));

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(from, from + length));

// ISO media files that hold pictures rather than sound.
const pictureBrands = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);

/** The type the bytes start like, whatever name or type the client gave them; none for anything else. */
export function sniffMediaType(bytes: Uint8Array): MediaType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && ascii(bytes, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return 'image/webp';
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') {
    return pictureBrands.has(ascii(bytes, 8, 4)) ? null : 'audio/mp4';
  }
  if (bytes.length >= 4 && bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) {
    // The EBML header names its document type near the start: only WebM is taken, not any Matroska file.
    return ascii(bytes, 4, Math.min(bytes.length - 4, 60)).includes('webm') ? 'audio/webm' : null;
  }
  return null;
}

/** A fresh name nobody can guess (192 random bits), with the extension of what the bytes are. */
export function generatedMediaName(type: MediaType): string {
  return `${randomBytes(24).toString('base64url')}.${extensions[type]}`;
}

const namePattern = /^[A-Za-z0-9_-]{32}\.(jpg|png|webp|m4a|webm)$/;

/** The type a stored name stands for; none for a name this server never makes. */
export function mediaTypeOfName(name: string): MediaType | null {
  const match = namePattern.exec(name);
  return match?.[1] === undefined ? null : (typeOfExtension.get(match[1]) ?? null);
}

export type ByteRange = { start: number; end: number };

/**
 * The one byte range a `Range` header asks for within `size` bytes: `null` for the whole file
 * (no header, another unit, several ranges, or a form it cannot read), 'unsatisfiable' for a
 * range that starts beyond the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
