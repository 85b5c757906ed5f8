/*
 * Checks how a vertical's raw colour text and slug turn into something drawable, with the brand
 * colour and the storefront icon as fallbacks.
 */
import restaurantSvg from '@material-symbols/svg-400/outlined/restaurant.svg?raw';
import storefrontSvg from '@material-symbols/svg-400/outlined/storefront.svg?raw';
import { describe, expect, it } from 'vitest';
import { verticalColor, verticalIcon } from './vertical-style';

describe('verticalColor', () => {
  // The first character is ignored and so is anything after the seventh. Signs and leading spaces
  // need their own rows because parseInt would accept them; black shows that the leading zeros are
  // padded back.
  it.each<[string | null, string]>([
    ['#FF5500', '#ff5500'],
    ['#ff5500', '#ff5500'],
    ['xFF5500', '#ff5500'],
    ['#FF5500AA', '#ff5500'],
    ['#000000', '#000000'],
    [null, '#06b6d4'],
    ['red', '#06b6d4'],
    ['#F50', '#06b6d4'],
    ['#FF550', '#06b6d4'],
    ['#GG5500', '#06b6d4'],
    ['#-12345', '#06b6d4'],
    ['#+FFFFF', '#06b6d4'],
    ['# FFFFF', '#06b6d4'],
    ['#12;x:1', '#06b6d4'],
    ['url(javascript:alert(1))', '#06b6d4'],
  ])('%j gives %s', (color, expected) => {
    expect(verticalColor(color)).toBe(expected);
  });
});

describe('verticalIcon', () => {
  // The match is case-sensitive, and "constructor" must not find the property every object
  // inherits.
  it.each<[string, string]>([
    ['restaurants', restaurantSvg],
    ['Restaurants', storefrontSvg],
    ['fast-food', storefrontSvg],
    ['constructor', storefrontSvg],
    ['', storefrontSvg],
  ])('%j', (slug, icon) => {
    expect(verticalIcon(slug)).toBe(icon);
  });
});
