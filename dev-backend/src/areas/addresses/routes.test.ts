// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorBody } from '../../kernel/errors.ts';
import { catalogueSeed, nearbyStores } from '../catalogue/index.ts';
import { call, json, signIn, signUp, testServer } from '../../testing/server-kit.ts';

interface AddressJson {
  id: number;
  label: string;
  address_line: string;
  building: string;
  floor: string;
  notes: string;
  lat: number;
  lng: number;
  is_default: boolean;
}
/**
 * One server is shared by the whole file; the reset before each test is what keeps them
 * independent, so seeded ids can be written out as 1, 2 and 3.
 */
const app = testServer();
afterAll(() => app.close());
beforeEach(() => app.serverState.reset());

const demo = () => signIn(app, 'demo@korvanel.app');

/**
 * Signs up a second customer, who starts with no addresses, for the tests on ownership and on the
 * first address.
 */
const otherCustomer = async () =>
  (await signUp(app, { name: 'Other Customer', email: 'other@example.com' })).token;

const list = async (token: string) =>
  json<{ data: AddressJson[] }>(await call(app, { url: '/api/v1/addresses', token })).data;

/**
 * A body that passes every check. `extra` is spread last, so a test can spoil one field and leave
 * the rest valid; a field set to `undefined` has no place in JSON, which is how the missing point
 * is made.
 */
const body = (extra: Record<string, unknown> = {}) => ({
  label: 'Work',
  address_line: 'Near the big mosque',
  building: '',
  floor: '',
  notes: '',
  lat: 35.8633124,
  lng: 36.8003444,
  is_default: true,
  ...extra,
});

const create = (token: string, extra: Record<string, unknown> = {}, lang = 'en') =>
  call(app, { method: 'POST', url: '/api/v1/addresses', token, lang, body: body(extra) });

describe('addresses', () => {
  it.each([
    ['GET', '/api/v1/addresses'],
    ['POST', '/api/v1/addresses'],
    ['DELETE', '/api/v1/addresses/1'],
  ] as const)('%s %s needs a signed-in customer', async (method, url) => {
    // The POST carries a valid body because the body schema is checked before `requireAuth` runs
    // as a `preHandler`; a bad body would be refused for its content and the 401 would not be
    // reached.
    const response = await call(app, { method, url, ...(method === 'POST' ? { body: body() } : {}) });
    expect(response.statusCode).toBe(401);
  });

  it('seeds the demo customer with three addresses, one default, one whose nearby stores differ', async () => {
    const addresses = await list(await demo());
    expect(addresses.map((a) => a.id)).toEqual([1, 2, 3]);
    expect(addresses.filter((a) => a.is_default).map((a) => a.id)).toEqual([1]);
    const seed = catalogueSeed();
    // An address can stand in as the point itself, since it carries `lat` and `lng`.
    const nearbyIds = (a: AddressJson) =>
      nearbyStores(seed, { point: a, favorites: new Set(), now: 0 }).map((view) => view.store.id);
    const everyStore = seed.stores.length;
    expect(nearbyIds(addresses[0]!)).toHaveLength(everyStore);
    expect(nearbyIds(addresses[1]!)).toHaveLength(everyStore);
    // The third address must see fewer than 70% of the stores: of 10 stores, 6 would pass and 7
    // would not.
    expect(nearbyIds(addresses[2]!).length).toBeLessThan(everyStore * 0.7);
  });

  it('saves an address with trimmed texts, and a new default one takes the mark from the old', async () => {
    const token = await demo();
    const response = await create(token, { label: '  Work  ', building: ' B 4 ' });
    expect(response.statusCode).toBe(201);
    const saved = json<{ data: AddressJson }>(response).data;
    expect(saved).toMatchObject({ label: 'Work', building: 'B 4', lat: 35.8633124, is_default: true });

    const addresses = await list(token);
    // Address 1 held the mark until now. Comparing the whole list of default ids shows both that
    // the new one gained it and that the old one lost it.
    expect(addresses.filter((a) => a.is_default).map((a) => a.id)).toEqual([saved.id]);
    expect(addresses).toHaveLength(4);

    const second = json<{ data: AddressJson }>(await create(token, { is_default: false })).data;
    expect(second.is_default).toBe(false);
    // A later address that does not ask for the mark leaves it where it was.
    expect((await list(token)).filter((a) => a.is_default).map((a) => a.id)).toEqual([saved.id]);
  });

  it("makes a customer's first address the default even when not asked", async () => {
    const token = await otherCustomer();
    expect(await list(token)).toEqual([]);
    // Sends `is_default: false` on purpose: with no earlier address the service sets the mark
    // regardless of what was asked.
    const saved = json<{ data: AddressJson }>(await create(token, { is_default: false })).data;
    expect(saved.is_default).toBe(true);
  });

  // Each row holds the test's title, the fields that spoil the body and the fields the answer must
  // name. Too-long texts are stopped by the schema's `maxLength`, while blank texts and hidden
  // characters pass the schema and are caught in the handler, so both paths must give the same
  // kind of answer.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a blank name and landmark', { label: '   ', address_line: '' }, ['label', 'address_line']],
    ['a missing point', { lat: undefined, lng: undefined }, ['lat', 'lng']],
    ['a latitude past the pole', { lat: 90.0001 }, ['lat']],
    ['a longitude past the date line', { lng: -180.5 }, ['lng']],
    ['a point given as text', { lat: 'north' }, ['lat']],
    ['a 51-character name', { label: 'x'.repeat(51) }, ['label']],
    ['a 256-character landmark', { address_line: 'x'.repeat(256) }, ['address_line']],
    [
      'a 101-character building and a 21-character floor',
      { building: 'b'.repeat(101), floor: '1'.repeat(21) },
      ['building', 'floor'],
    ],
    ['a hidden direction mark in the name', { label: 'Home\u202E' }, ['label']],
  ])('refuses %s with the fields named', async (_, extra, fields) => {
    const token = await demo();
    const response = await create(token, extra);
    expect(response.statusCode).toBe(422);
    const answer = json<ErrorBody>(response);
    // Sorted on both sides because the order of the errors does not matter; the exact match also
    // fails when a field that was fine gets blamed.
    expect(Object.keys(answer.errors ?? {}).sort()).toEqual([...fields].sort());
    expect(answer.message).not.toBe('');
    // Still the three seeded addresses: a refused body must leave nothing stored.
    expect(await list(token)).toHaveLength(3);
  });

  it('accepts the edges of the ranges and the longest texts', async () => {
    const token = await demo();
    // Both ends of the ranges are inclusive. The label is 50 Arabic letters, which take 100 bytes
    // in UTF-8, so it passes only if the limit counts characters and not bytes.
    const response = await create(token, {
      lat: -90,
      lng: 180,
      label: 'ن'.repeat(50),
      address_line: 'x'.repeat(255),
      floor: '9'.repeat(20),
    });
    expect(response.statusCode).toBe(201);
  });

  it('names the field in the language asked for', async () => {
    const answer = json<ErrorBody>(await create(await demo(), { label: '' }, 'ar'));
    expect(answer.errors?.['label']?.[0]).toContain('اسم العنوان');
  });

  it("deletes the customer's own address, and answers 404 for another customer's or an unknown one", async () => {
    const demoToken = await demo();
    const other = await otherCustomer();
    const theirs = json<{ data: AddressJson }>(await create(other)).data;

    // An address of someone else and an id that does not exist must get the same status, so the
    // answer does not tell a customer which ids are in use.
    for (const id of [theirs.id, 999]) {
      const refused = await call(app, { method: 'DELETE', url: `/api/v1/addresses/${id}`, token: demoToken });
      expect(refused.statusCode).toBe(404);
      expect(json<ErrorBody>(refused).message).not.toBe('');
    }
    // The refused delete must also have left the other customer's address in place.
    expect(await list(other)).toHaveLength(1);

    const done = await call(app, { method: 'DELETE', url: '/api/v1/addresses/2', token: demoToken });
    expect(done.statusCode).toBe(200);
    // The remaining addresses keep their ids; nothing is renumbered. Address 2 was not the
    // default, so the order of the others does not change either.
    expect((await list(demoToken)).map((a) => a.id)).toEqual([1, 3]);
    const again = await call(app, { method: 'DELETE', url: '/api/v1/addresses/2', token: demoToken });
    expect(again.statusCode).toBe(404);
  });

  it('refuses an id that is not a whole number', async () => {
    // `1x` must fail the check of the path parameter with 422, and not be read as 1, which would
    // delete a seeded address.
    const response = await call(app, { method: 'DELETE', url: '/api/v1/addresses/1x', token: await demo() });
    expect(response.statusCode).toBe(422);
  });

  it('shows each customer only their own addresses, and a reset brings the seed back', async () => {
    const other = await otherCustomer();
    await create(other);
    const demoToken = await demo();
    expect((await list(demoToken)).map((a) => a.id)).toEqual([1, 2, 3]);
    await call(app, { method: 'DELETE', url: '/api/v1/addresses/1', token: demoToken });
    // The reset also empties the access tokens, so `demoToken` no longer works and the next line
    // has to sign in again.
    app.serverState.reset();
    expect((await list(await demo())).map((a) => a.id)).toEqual([1, 2, 3]);
  });
});
