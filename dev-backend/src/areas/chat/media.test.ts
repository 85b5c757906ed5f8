// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generatedMediaName, mediaTypeOfName, parseRange, sniffMediaType } from './media.ts';

/**
 * Builds input from text and raw numbers, one byte per character. `Uint8Array` keeps only the low
 * 8 bits, so text parts must stay within character codes 0 to 255.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  Uint8Array.from(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

describe('sniffMediaType', () => {
  // Each look-alike shares its opening with an accepted type and differs later: `ftypheic` and
  // `ftypisom` are the same kind of box and part only at bytes 8 to 11, and Matroska has the same
  // four first bytes as WebM but names another document type.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), 'image/png'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['MP4 audio', bytes([0, 0, 0, 0x1c], 'ftypM4A ', [0, 0, 0, 0]), 'audio/mp4'],
    ['ISO base media from a recorder', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 2, 0]), 'audio/mp4'],
    [
      'WebM',
      bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm'),
      'audio/webm',
    ],
    // Look-alikes that must not pass.
    ['HEIC picture in an ISO box', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), null],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x88], 'matroska'), null],
    ['RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
    ['GIF', bytes('GIF89a', [1, 0, 1, 0]), null],
    ['SVG text', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['HTML named .jpg', bytes('<html><script>alert(1)</script>'), null],
    ['a truncated JPEG start', bytes([0xff, 0xd8]), null],
    ['nothing', bytes(), null],
  ])('%s', (_name, input, expected) => {
    expect(sniffMediaType(input)).toBe(expected);
  });
});

describe('generated names', () => {
  it('are fresh, carry the extension of the sniffed type, and are the only names served', () => {
    const names = Array.from({ length: 50 }, () => generatedMediaName('audio/webm'));
    expect(new Set(names).size).toBe(50);
    for (const name of names) expect(mediaTypeOfName(name)).toBe('audio/webm');
    expect(mediaTypeOfName(generatedMediaName('image/jpeg'))).toBe('image/jpeg');
    // Each name breaks a different rule: a stem that is not 32 characters, a path, an extension
    // outside the list, and text after a valid extension, which the pattern's end anchor refuses.
    for (const name of ['photo.jpg', '../secret.png', `${'a'.repeat(32)}.svg`, `${'a'.repeat(32)}.jpg.html`])
      expect(mediaTypeOfName(name)).toBeNull();
  });
});

describe('parseRange', () => {
  // With 1000 bytes the last position is 999. `bytes=-200` means the final 200 bytes, so it starts
  // at 1000 - 200 = 800; `bytes=-5000` would start at -4000 and is raised to 0. A start of 1000 is
  // already past the end, hence unsatisfiable, whereas a reversed or multiple range gives null,
  // which stands for the whole file.
  it.each([
    [undefined, null],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-200', { start: 800, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-9', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
