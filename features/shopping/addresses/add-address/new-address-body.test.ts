/*
 * Checks the exact request body for a new address, coordinate rounding and the limits of the zoom
 * buttons.
 */
import { describe, expect, it } from 'vitest';
import { newAddressBody, roundCoordinate, zoomedBy } from './new-address-body';

describe('newAddressBody', () => {
  it('trims the texts, keeps empty optional fields as "", rounds the pin and is always the default', () => {
    const body = newAddressBody(
      { label: '  Work  ', addressLine: ' Near the big mosque ', building: '', floor: '  ', notes: '' },
      { lat: 35.86331236, lng: 36.80034444 },
    );
    // Comparing the JSON text also fixes the key order and shows that the coordinates go out as
    // numbers, not strings.
    expect(JSON.stringify(body)).toBe(
      '{"label":"Work","address_line":"Near the big mosque","building":"","floor":"","notes":"",' +
        '"lat":35.8633124,"lng":36.8003444,"is_default":true}',
    );
  });

  it.each([
    [35.86331236, 35.8633124],
    [36.80034444, 36.8003444],
    [-12.00000005, -12.0000001],
    [35.8633, 35.8633],
    [0, 0],
  ])('rounds %f to %f', (value, rounded) => {
    expect(roundCoordinate(value)).toBe(rounded);
  });
});

describe('zoomedBy', () => {
  it.each([
    [16.4, 1, 17.4],
    [19, 1, 19],
    [18.5, 1, 19],
    [5, -1, 5],
    [16, -1, 15],
  ])('from %f by %i gives %f', (zoom, delta, expected) => {
    // Compared closely, not exactly, because sums such as 16.4 + 1 can carry a floating-point
    // error.
    expect(zoomedBy(zoom, delta)).toBeCloseTo(expected, 10);
  });
});
