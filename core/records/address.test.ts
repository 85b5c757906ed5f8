/*
 * Checks how address records and coordinates are read from loosely typed answers, and how an
 * address is put on one line. The tables pin the edge cases: odd flag values, blank parts and
 * unreadable numbers.
 */
import { describe, expect, it } from 'vitest';
import { addressOneLine, parseAddress } from './address';
import { parseGeoPoint } from './geo-point';

describe('parseAddress', () => {
  // `toEqual` also proves that the unknown key `notes` is dropped. The text '35.5' becomes a
  // number, while the numeric floor 3 becomes the text '3'.
  it('reads an address from the answer', () => {
    expect(
      parseAddress({
        id: 5,
        label: 'Home',
        address_line: 'Main street 4',
        lat: '35.5',
        lng: 36.25,
        building: 'B',
        floor: 3,
        is_default: true,
        notes: 'ring twice',
      }),
    ).toEqual({
      id: 5,
      label: 'Home',
      addressLine: 'Main street 4',
      lat: 35.5,
      lng: 36.25,
      building: 'B',
      floor: '3',
      isDefault: true,
    });
  });

  // The number 1 and the text '1' count as true, the word 'true' does not.
  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    [undefined, false],
  ])('is_default %j is %s', (value, expected) => {
    expect(parseAddress({ is_default: value }).isDefault).toBe(expected);
  });
});

describe('addressOneLine', () => {
  // A floor of one space counts as empty, so no separator is left dangling.
  it.each([
    [{ addressLine: 'Main street 4', building: 'B', floor: '3' }, 'Main street 4، B، 3'],
    [{ addressLine: 'Main street 4', building: null, floor: '3' }, 'Main street 4، 3'],
    [{ addressLine: '', building: 'B', floor: ' ' }, 'B'],
    [{ addressLine: '', building: null, floor: null }, ''],
  ])('%j', (address, expected) => {
    expect(addressOneLine(address)).toBe(expected);
  });
});

describe('parseGeoPoint', () => {
  // 'east' gives 0 rather than NaN, and the readable `lat` beside it is kept.
  it('reads missing or unreadable coordinates as 0', () => {
    expect(parseGeoPoint({})).toEqual({ lat: 0, lng: 0 });
    expect(parseGeoPoint({ lat: '35.1', lng: 'east' })).toEqual({ lat: 35.1, lng: 0 });
  });
});
