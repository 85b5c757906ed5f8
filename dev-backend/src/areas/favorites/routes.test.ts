// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';
import { builtInPoint } from '../catalogue/index.ts';

const app = testServer();
afterAll(() => app.close());
// The tests share one server, so its state is reset before each of them to keep marks and sign-ups
// from leaking into the next.
beforeEach(() => app.serverState.reset());

interface FavoritesJson {
  data: { id: number; is_favorite: boolean }[];
}
interface ToggleJson {
  data: { store_id: number; is_favorite: boolean };
}

const flip = (token: string, storeId: string) =>
  call(app, { method: 'POST', url: `/api/v1/favorites/${storeId}`, token });
/**
 * Keeps only the ids, in the order the server sent them, so the tests can check the order of
 * marking.
 */
const listed = async (token: string) =>
  json<FavoritesJson>(await call(app, { url: '/api/v1/favorites', token })).data.map((store) => store.id);

/**
 * Signs up afresh on each call, since the reset before a test clears earlier customers.
 */
const secondCustomer = async () =>
  (await signUp(app, { name: 'Omar', email: 'omar@example.com', locale: 'en' })).token;

describe('favourites', () => {
  it('flips a store each time, keeps the order of marking, and is per customer', async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    const other = await secondCustomer();

    // Store 3 is marked before store 1, so the expected [3, 1] differs from sorting by id.
    expect(json<ToggleJson>(await flip(token, '3')).data).toEqual({ store_id: 3, is_favorite: true });
    expect(json<ToggleJson>(await flip(token, '1')).data.is_favorite).toBe(true);
    expect(await listed(token)).toEqual([3, 1]);
    expect(await listed(other)).toEqual([]);

    expect(json<ToggleJson>(await flip(token, '3')).data).toEqual({ store_id: 3, is_favorite: false });
    expect(await listed(token)).toEqual([1]);

    // The store's own page must agree with the favourites list for the same customer.
    const store = await call(app, {
      url: `/api/v1/stores/1?lat=${builtInPoint.lat}&lng=${builtInPoint.lng}`,
      token,
    });
    expect(json<{ data: { is_favorite: boolean } }>(store).data.is_favorite).toBe(true);

    // A reset drops the marks too. The test signs in again rather than rely on the token from
    // before it.
    app.serverState.reset();
    const again = await signIn(app, 'demo@korvanel.app');
    expect(await listed(again)).toEqual([]);
  });

  // 999999 is a well-formed id with no store behind it, hence 404. The other ids break the path's
  // pattern and get 422; `03` would otherwise read as store 3.
  it.each([
    ['an unknown store', '999999', 404],
    ['a zero id', '0', 422],
    ['a leading zero', '03', 422],
    ['a negative id', '-3', 422],
    ['a fraction', '1.5', 422],
    ['ten digits', '1234567890', 422],
  ])('refuses %s without storing a favourite', async (_, id, status) => {
    const token = await signIn(app, 'demo@korvanel.app');
    const response = await flip(token, id);
    expect(response.statusCode).toBe(status);
    expect(json<{ message: string }>(response).message).toEqual(expect.any(String));
    expect(await listed(token)).toEqual([]);
  });

  it('answers 401 without a signed-in customer', async () => {
    // Covers both cases: no token at all, then a token that was never issued.
    expect((await call(app, { url: '/api/v1/favorites' })).statusCode).toBe(401);
    expect((await flip('nobody', '1')).statusCode).toBe(401);
  });
});
