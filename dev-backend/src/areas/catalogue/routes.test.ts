// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { call, json, signIn, testServer } from '../../testing/server-kit.ts';
import { builtInPoint } from './seed.ts';

/**
 * Shared without a reset in between, since the tests only query the catalogue and sign in.
 */
const app = testServer();
afterAll(() => app.close());

const at = `lat=${builtInPoint.lat}&lng=${builtInPoint.lng}`;
/**
 * Roughly 260 km south of the demo customer's addresses; the feed there is expected to have no
 * zone.
 */
const farAway = 'lat=33.5138&lng=36.2765';

/**
 * Lists only the fields these tests read or name, not the whole store answer.
 */
interface StoreJson {
  id: number;
  name: string;
  is_favorite: boolean;
  vertical_id: number;
}
interface HomeJson {
  data: {
    zone: { name: string } | null;
    verticals: { slug: string; name: string }[];
    banners: unknown[];
    nearby: StoreJson[];
    featured: StoreJson[];
    offers: StoreJson[];
    collections: { title: string; stores: StoreJson[] }[];
    notice: { text: string; tone: string } | null;
  };
}

describe('GET /api/v1/home', () => {
  it.each([
    ['ar', 'مدينة إدلب'],
    ['en', 'Idlib city'],
  ])('answers the feed of the point in the asked language (%s)', async (lang, zone) => {
    const response = await call(app, { url: `/api/v1/home?${at}`, lang });
    expect(response.statusCode).toBe(200);
    const { data } = json<HomeJson>(response);
    expect(data.zone).toEqual({ name: zone });
    expect(data.verticals.length).toBeGreaterThan(0);
    expect(data.banners.length).toBeGreaterThan(0);
    // Needed for the checks below: `every` is true for an empty list, so without this an empty
    // feed would pass the favourite check.
    expect(data.nearby.length).toBeGreaterThan(0);
    // The store lists keep every field the app reads, not only those the schema names.
    expect(data.nearby[0]).toHaveProperty('vertical_id');
    expect(data.nearby.every((store) => store.is_favorite === false)).toBe(true);
  });

  it('gives an empty feed outside the delivery zone', async () => {
    const { data } = json<HomeJson>(await call(app, { url: `/api/v1/home?${farAway}` }));
    // toMatchObject checks only the keys named here; an empty array in it still has to match an
    // empty array.
    expect(data).toMatchObject({ zone: null, verticals: [], banners: [], nearby: [], notice: null });
  });

  it('answers a signed-in customer, and a guest with an unknown token, alike', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    // The feed needs no sign-in, so an unknown token is answered like a guest, where the cart
    // routes refuse a request without a token with 401.
    for (const bearer of [token, 'no-such-token']) {
      const response = await call(app, { url: `/api/v1/home?${at}`, token: bearer });
      expect(response.statusCode).toBe(200);
    }
  });
});

describe('validation of the catalogue queries', () => {
  // Many rows sit just past a limit: 180.01 for the longitude, 41 characters for the vertical, 0
  // and 51 for the page size, 1001 characters for the search text. `Infinity` has its own row
  // because Number() turns that text into a number, so a test for NaN alone would let it through.
  it.each([
    ['/api/v1/home', 'lat'],
    ['/api/v1/home?lat=35.8', 'lng'],
    ['/api/v1/home?lat=91&lng=36', 'lat'],
    ['/api/v1/home?lat=-90.5&lng=36', 'lat'],
    ['/api/v1/home?lat=35&lng=180.01', 'lng'],
    ['/api/v1/home?lat=abc&lng=36', 'lat'],
    ['/api/v1/home?lat=Infinity&lng=36', 'lat'],
    ['/api/v1/home?lat=NaN&lng=36', 'lat'],
    [`/api/v1/stores?${at}&per_page=10`, 'vertical'],
    [`/api/v1/stores?${at}&vertical=Food&per_page=10`, 'vertical'],
    [`/api/v1/stores?${at}&vertical=a/../b&per_page=10`, 'vertical'],
    [`/api/v1/stores?${at}&vertical=${'a'.repeat(41)}&per_page=10`, 'vertical'],
    [`/api/v1/stores?${at}&vertical=restaurants`, 'per_page'],
    [`/api/v1/stores?${at}&vertical=restaurants&per_page=0`, 'per_page'],
    [`/api/v1/stores?${at}&vertical=restaurants&per_page=51`, 'per_page'],
    [`/api/v1/stores?${at}&vertical=restaurants&per_page=2.5`, 'per_page'],
    [`/api/v1/stores?${at}&vertical=restaurants&per_page=5&page=0`, 'page'],
    [`/api/v1/search?${at}`, 'q'],
    [`/api/v1/search?${at}&q=`, 'q'],
    [`/api/v1/search?${at}&q=${'x'.repeat(1001)}`, 'q'],
    ['/api/v1/search?q=pizza&lat=35', 'lng'],
  ])('%s is refused on %s', async (url, field) => {
    const response = await call(app, { url, lang: 'en' });
    expect(response.statusCode).toBe(422);
    const body = json<{ message: string; errors: Record<string, string[]> }>(response);
    // Checks that the field is among the errors, not that it is the only one: the bare home
    // request, for example, lacks both coordinates but the row names just `lat`.
    expect(Object.keys(body.errors)).toContain(field);
    expect(body.message).not.toBe('');
  });
});

describe('GET /api/v1/stores and /api/v1/search', () => {
  it('pages the stores of a vertical near the point', async () => {
    const home = json<HomeJson>(await call(app, { url: `/api/v1/home?${at}` })).data;
    // Taken from the feed, so the test does not depend on which verticals the seed holds.
    const slug = home.verticals[0]!.slug;
    const first = json<{ data: StoreJson[]; meta: { total: number; per_page: number; last_page: number } }>(
      await call(app, { url: `/api/v1/stores?${at}&vertical=${slug}&per_page=1` }),
    );
    expect(first.data).toHaveLength(1);
    expect(first.meta.per_page).toBe(1);
    // With one store per page, the last page number equals the total: 7 stores would make 7 pages.
    expect(first.meta.last_page).toBe(first.meta.total);
    // A well-formed slug that matches no vertical gives an empty list, unlike the malformed slugs
    // above, which are refused.
    const unknown = json<{ data: unknown[] }>(
      await call(app, { url: `/api/v1/stores?${at}&vertical=no-such-kind&per_page=5` }),
    );
    expect(unknown.data).toEqual([]);
  });

  it('finds a nearby store by a word of its name in the asked language, and accepts 1000 characters', async () => {
    // The feed and the search must ask for the same language, because the word is cut from the
    // name as the feed shows it.
    const home = json<HomeJson>(await call(app, { url: `/api/v1/home?${at}`, lang: 'en' })).data;
    const store = home.nearby[0]!;
    const word = store.name.split(' ')[0]!;
    const found = json<{ data: { stores: StoreJson[] } }>(
      await call(app, { url: `/api/v1/search?${at}&q=${encodeURIComponent(word)}`, lang: 'en' }),
    );
    // Other stores may share the word, so the result only has to contain this one.
    expect(found.data.stores.map((entry) => entry.id)).toContain(store.id);
    // The longest text accepted; one more character is refused in the table above.
    const long = await call(app, { url: `/api/v1/search?${at}&q=${'x'.repeat(1000)}` });
    expect(long.statusCode).toBe(200);
  });
});
