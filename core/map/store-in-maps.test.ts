/*
 * Checks which coordinates give a map search address, and that opening a store passes just that
 * address to the launcher.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUrlLauncher } from '../platform/url-launcher.fake';
import { openStoreInMaps, storeMapsUrl } from './store-in-maps';

describe('the store in maps', () => {
  // A zero longitude alone still counts as a position, while 0,0 and NaN give null. Query encoding
  // turns the comma into %2C.
  it.each([
    { lat: 35.86, lng: 36.8, url: 'https://maps.example.org/maps/search/?api=1&query=35.86%2C36.8' },
    { lat: -1.5, lng: 0, url: 'https://maps.example.org/maps/search/?api=1&query=-1.5%2C0' },
    { lat: 0, lng: 0, url: null },
    { lat: Number.NaN, lng: 36.8, url: null },
  ])('opens $lat,$lng as $url', ({ lat, lng, url }) => {
    expect(storeMapsUrl({ lat, lng }, 'maps.example.org')).toBe(url);
  });

  it('opens the page on the built-in host, and nothing for a store without a position', () => {
    const launcher = createFakeUrlLauncher();
    openStoreInMaps({ lat: 0, lng: 0 }, launcher);
    openStoreInMaps({ lat: 35.86, lng: 36.8 }, launcher);
    // The single entry shows that the 0,0 store launched nothing.
    expect(launcher.opened).toEqual([storeMapsUrl({ lat: 35.86, lng: 36.8 })]);
  });
});
