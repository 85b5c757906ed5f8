/*
 * Pins the lookup with a table of names: case is ignored, only the text after the last dot counts,
 * and a missing or empty extension gives the generic binary type.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeForFileName } from './media-types';

describe('contentTypeForFileName', () => {
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['A.JPEG', 'image/jpeg'],
    ['shot.heic', 'image/heic'],
    ['voice.webm', 'audio/webm'],
    ['voice.opus', 'audio/opus'],
    ['song.mp3', 'audio/mpeg'],
    ['rx.pdf', 'application/pdf'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(contentTypeForFileName(name)).toBe(type);
  });
});
