// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseMenuCategory, parseStore } from '../../../../core/records/catalogue.ts';
import { call, json, signIn, testServer } from '../../testing/server-kit.ts';
import { builtInPoint, largeMenuStoreId } from './seed.ts';

const app = testServer();
let token = '';
// One sign-in serves the whole file, and nothing resets the server between tests, so a test added
// here should not change state that another one reads.
beforeAll(async () => {
  token = await signIn(app, 'demo@korvanel.app');
});
afterAll(() => app.close());

/**
 * The store route requires both coordinates; the menu route takes none, so its addresses below go
 * without them.
 */
const at = `lat=${builtInPoint.lat}&lng=${builtInPoint.lng}`;

describe('store routes', () => {
  it('answers a store in the asked language, read back by the app', async () => {
    // Promise.all keeps the order of its input, so the Arabic answer comes first even if the
    // English one finishes earlier.
    const [ar, en] = await Promise.all(
      ['ar', 'en'].map((lang) => call(app, { url: `/api/v1/stores/1?${at}`, token, lang })),
    );
    const storeAr = parseStore(json<{ data: Record<string, unknown> }>(ar!).data);
    const storeEn = parseStore(json<{ data: Record<string, unknown> }>(en!).data);
    expect(storeEn.id).toBe(1);
    expect(storeEn.name).not.toBe('');
    // Equal names would mean that the asked language had no effect on the answer.
    expect(storeAr.name).not.toBe(storeEn.name);
    expect(storeEn.isFavorite).toBe(false);
  });

  it('answers the whole large menu in order, each section with its products', async () => {
    const response = await call(app, { url: `/api/v1/stores/${largeMenuStoreId}/menu`, token, lang: 'en' });
    expect(response.statusCode).toBe(200);
    const sections = json<{ data: Record<string, unknown>[] }>(response).data.map(parseMenuCategory);
    const products = sections.flatMap((section) => section.products);
    // The floor of 500 fails if the menu is ever cut short or split into pages.
    expect(products.length).toBeGreaterThanOrEqual(500);
    expect(products.every((product) => product.storeId === largeMenuStoreId && product.name !== '')).toBe(
      true,
    );
  });

  // 999999 is a well-formed id without a store, so the lookup answers 404. The 422 rows fail the
  // schema before the handler runs: 1e3 would otherwise become 1000 through Number, and a latitude
  // of 91 is out of range.
  it.each([
    [`/api/v1/stores/999999?${at}`, 404],
    ['/api/v1/stores/999999/menu', 404],
    [`/api/v1/stores/0?${at}`, 422],
    ['/api/v1/stores/abc/menu', 422],
    [`/api/v1/stores/1e3?${at}`, 422],
    ['/api/v1/stores/1', 422],
    ['/api/v1/stores/1?lat=91&lng=0', 422],
    ['/api/v1/stores/1?lat=x&lng=0', 422],
  ])('%s answers %i in the common error shape', async (url, status) => {
    const response = await call(app, { url, token });
    expect(response.statusCode).toBe(status);
    expect(json<{ message: string }>(response).message).toEqual(expect.any(String));
  });

  it('answers 401 without a signed-in customer', async () => {
    expect((await call(app, { url: `/api/v1/stores/1?${at}` })).statusCode).toBe(401);
    expect((await call(app, { url: '/api/v1/stores/1/menu' })).statusCode).toBe(401);
  });
});
