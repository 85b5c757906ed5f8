/*
 * Checks, without rendering or a server, which address is in effect, which point it gives and how
 * the stored choice is read. Tables of cases pair each input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import type { Address } from '@core/records/address';
import { addressInEffect, deliveryPointOf } from './address-selection';
import { readSelectedAddressId } from './selected-address-id-notifier';

/**
 * Coordinates follow from the id, so a point identifies its address: id 2 gives 35.02, 36.02.
 */
const address = (id: number, isDefault = false): Address => ({
  id,
  label: `A${id}`,
  addressLine: '',
  lat: 35 + id / 100,
  lng: 36 + id / 100,
  building: null,
  floor: null,
  isDefault,
});

describe('the address in effect', () => {
  // The columns are the list, the chosen id and the expected id. With 9 chosen, no id matches, and
  // 5 wins over 8 because it is the earlier of two defaults.
  it.each<[string, Address[], number | null, number | null]>([
    ['no saved address', [], 7, null],
    ['the chosen one, over the default', [address(3, true), address(7)], 7, 7],
    [
      'the first default when the chosen id matches nothing',
      [address(3), address(5, true), address(8, true)],
      9,
      5,
    ],
    ['the first one when none is the default', [address(3), address(5)], 9, 3],
    ['the only one, with nothing chosen', [address(4)], null, 4],
    ['the default one, with nothing chosen', [address(4), address(6, true)], null, 6],
  ])('%s', (_, list, chosen, expected) => {
    expect(addressInEffect(list, chosen)?.id ?? null).toBe(expected);
  });

  it('gives the point of the address, or the built-in point without one', () => {
    const builtIn = { lat: 35.8633, lng: 36.8003 };
    expect(deliveryPointOf(null, builtIn)).toEqual(builtIn);
    expect(deliveryPointOf(address(2), builtIn)).toEqual({ lat: 35.02, lng: 36.02 });
  });
});

describe('the stored choice', () => {
  // Surrounding spaces are accepted, but fractions, words and integers too large to be held
  // exactly read as no choice.
  it.each<[string | null, number | null]>([
    ['7', 7],
    [' 12 ', 12],
    [null, null],
    ['', null],
    ['7.5', null],
    ['seven', null],
    ['99999999999999999999', null],
  ])('%j reads as %j', (stored, expected) => {
    expect(readSelectedAddressId(stored)).toBe(expected);
  });
});
