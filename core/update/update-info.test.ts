/*
 * Checks the way from the server's answer to an offer the app can show. `parseUpdateInfo` turns an
 * untyped value into an offer or null, `fetchUpdateInfo` asks the API and passes on only a
 * confirmed update, and two helpers give the size text and the download address. The cases start
 * from one small valid offer and change a field at a time, so a failure points at that field. A
 * stub takes the place of the API, and no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadUrl, fetchUpdateInfo, formatSizeMb, parseUpdateInfo } from './update-info';

const checksum = 'a'.repeat(64);
/**
 * Leaves out `forced`, `size` and `notes`, so the cases built on it also show the defaults: false,
 * 0 and null.
 */
const valid = { app: 'korvanel_customer', version: '1.4.0', build: 7, checksum };

describe('parseUpdateInfo', () => {
  it('reads an offer', () => {
    // Fractions are dropped, not rounded up: build 7.9 becomes 7. The checksum comes back in lower
    // case.
    expect(
      parseUpdateInfo({
        ...valid,
        build: 7.9,
        forced: true,
        size: 1572864.4,
        notes: 'Fixes',
        checksum: 'AB'.repeat(32),
      }),
    ).toEqual({
      app: 'korvanel_customer',
      version: '1.4.0',
      build: 7,
      forced: true,
      size: 1572864,
      notes: 'Fixes',
      checksum: 'ab'.repeat(32),
    });
  });

  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. Only a
  // real boolean true forces an update; 'true' and 1 leave it optional.
  it.each([
    ['forced given as text', { ...valid, forced: 'true' }, { forced: false }],
    ['forced given as 1', { ...valid, forced: 1 }, { forced: false }],
    ['no size', valid, { size: 0 }],
    ['no notes', valid, { notes: null }],
    ['a numeric version', { ...valid, version: 2 }, { version: '2' }],
    ['no checksum', { ...valid, checksum: undefined }, { checksum: null }],
    ['a null checksum', { ...valid, checksum: null }, { checksum: null }],
    // Kept as given: the download is verified against it and refused when it does not match.
    ['a checksum that is not SHA-256', { ...valid, checksum: 'ABC' }, { checksum: 'abc' }],
    ['a package identifier', { ...valid, app: 'app.korvanel.customer' }, { app: 'app.korvanel.customer' }],
    ['a forced offer without a checksum', { ...valid, checksum: undefined, forced: true }, { forced: true }],
  ])('reads %s', (_, latest, expected) => {
    expect(parseUpdateInfo(latest)).toMatchObject(expected);
  });

  // One bad field rejects the whole offer. A missing size reads as 0, but a size of the wrong type
  // gives null. The package name becomes part of the download path, where a slash or '..' would
  // lead to a different address.
  it.each([
    ['a build given as text', { ...valid, build: '7' }],
    ['no build', { ...valid, build: undefined }],
    ['a size that is not a number', { ...valid, size: '10' }],
    ['a package name with a slash', { ...valid, app: 'app/other' }],
    ['a package name climbing up', { ...valid, app: '..' }],
    ['a package name of one dot', { ...valid, app: '.' }],
    ['a package name with an empty word', { ...valid, app: 'app..customer' }],
    ['a package name ending in a dot', { ...valid, app: 'app.' }],
    ['a package name with a space', { ...valid, app: 'a b' }],
    ['an empty package name', { ...valid, app: '' }],
    ['no package name', { ...valid, app: undefined }],
  ])('offers nothing for %s', (_, latest) => {
    expect(parseUpdateInfo(latest)).toBeNull();
  });
});

describe('fetchUpdateInfo', () => {
  const apiAnswering = (answer: unknown) => ({ get: vi.fn(async () => answer) });

  it('asks the role channel with the installed build and reads a newer build', async () => {
    const api = apiAnswering({ data: { update: true, latest: valid } });
    expect(await fetchUpdateInfo(api, 'customer', 3)).toMatchObject({ build: 7 });
    // The installed build goes along as a parameter and the role picks the path; the last argument
    // is undefined because no third option was given to `fetchUpdateInfo`.
    expect(api.get).toHaveBeenCalledWith('/app-updates/customer', { build: 3 }, undefined);
  });

  // The first two answers carry a valid offer, so the null can only come from `update` not being
  // exactly true.
  it.each([
    ['update false', { data: { update: false, latest: valid } }],
    ['update given as text', { data: { update: 'true', latest: valid } }],
    ['a latest that is a list', { data: { update: true, latest: [valid] } }],
    ['no data', {}],
  ])('offers nothing for %s', async (_, answer) => {
    expect(await fetchUpdateInfo(apiAnswering(answer), 'customer', 1)).toBeNull();
  });

  it('asks nothing for the admin role', async () => {
    // The stub would offer a newer build if asked, so the null comes from the role alone.
    const api = apiAnswering({ data: { update: true, latest: valid } });
    expect(await fetchUpdateInfo(api, 'admin', 1)).toBeNull();
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('formatSizeMb and downloadUrl', () => {
  // A megabyte is 1048576 bytes here. Sizes of 0 and 0.5 give no text, while a single byte already
  // counts as a size and rounds to "0.0 MB".
  it.each([
    [0, ''],
    [0.5, ''],
    [10 * 1048576, '10.0 MB'],
    [1.5 * 1048576, '1.5 MB'],
    [1, '0.0 MB'],
  ])('formats %d bytes as "%s"', (size, text) => {
    expect(formatSizeMb(size)).toBe(text);
  });

  it.each([
    ['korvanel_customer', 'https://api.test/api/v1/app-downloads/korvanel_customer/7'],
    ['app.korvanel.customer', 'https://api.test/api/v1/app-downloads/app.korvanel.customer/7'],
  ])('downloads %s from the API', (app, url) => {
    expect(downloadUrl({ app, build: 7 }, 'https://api.test/api/v1')).toBe(url);
  });
});
