/*
 * Pins the text each path builder returns and the arguments it refuses. The table's rows are built
 * while the tests are collected, so a builder that throws there stops the whole file, not one
 * case.
 */
import { describe, expect, it } from 'vitest';
import { apiPaths } from './api-paths';

describe('API path builders', () => {
  it.each<[string, string]>([
    [apiPaths.store(12), '/stores/12'],
    [apiPaths.storeMenu(12), '/stores/12/menu'],
    [apiPaths.storeScheduleSlots(12), '/stores/12/schedule-slots'],
    [apiPaths.favorite(3), '/favorites/3'],
    [apiPaths.address(0), '/addresses/0'],
    [apiPaths.order(5), '/orders/5'],
    [apiPaths.orderCancel(5), '/orders/5/cancel'],
    [apiPaths.orderReview(5), '/orders/5/review'],
    [apiPaths.orderTrack(5), '/orders/5/track'],
    [apiPaths.orderMessages(5), '/orders/5/messages'],
    [apiPaths.appUpdate('customer'), '/app-updates/customer'],
    [apiPaths.appUpdate('a/b?c'), '/app-updates/a%2Fb%3Fc'],
    [apiPaths.appDownload('korvanel_customer', 7), '/app-downloads/korvanel_customer/7'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Zero is a valid id, as the address row above shows; a negative, a fraction, NaN or a number
  // past the safe integers must throw before any path exists.
  it.each([Number.NaN, 1.5, -1, Number.MAX_SAFE_INTEGER + 1])('refuses the id %d', (id) => {
    for (const build of [
      apiPaths.store,
      apiPaths.storeMenu,
      apiPaths.favorite,
      apiPaths.address,
      apiPaths.order,
    ])
      expect(() => build(id)).toThrow(RangeError);
    for (const build of [
      apiPaths.orderCancel,
      apiPaths.orderReview,
      apiPaths.orderTrack,
      apiPaths.orderMessages,
    ])
      expect(() => build(id)).toThrow(RangeError);
  });

  // Percent-encoding leaves dots as they are, so ".." would survive it and URL resolution would
  // then drop the "app-updates" segment.
  it.each(['', '.', '..'])('refuses the update channel %j, which would leave its segment', (channel) => {
    expect(() => apiPaths.appUpdate(channel)).toThrow(RangeError);
  });
});
