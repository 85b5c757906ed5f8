// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { call, json } from '../../testing/server-kit.ts';
import { testServer } from '../../testing/server-kit.ts';

const app = testServer({ testMode: true });
afterAll(() => app.close());
// Drops the offers of the previous test, so each one starts from the initial state.
beforeEach(() => app.serverState.reset());

interface UpdateJson {
  data: {
    update: boolean;
    latest: {
      app: string;
      build: number;
      forced: boolean;
      size: number;
      notes: string | null;
      checksum: string;
    };
  };
}

const check = async (build: number | string, channel = 'customer') =>
  call(app, { url: `/api/v1/app-updates/${channel}?build=${build}` });
/**
 * Without a `channel` the route takes `customer`, the same default as `check`, so an offer and the
 * check after it meet.
 */
const offer = (body: Record<string, unknown>) =>
  call(app, { method: 'POST', url: '/api/test/app-updates', body });

describe('app updates', () => {
  it('offers a newer build with the size and SHA-256 of the package it serves', async () => {
    expect(json<UpdateJson>(await check(1)).data.update).toBe(false);
    expect((await offer({ version: '1.2.0', build: 5, forced: true, notes: 'Faster' })).statusCode).toBe(200);

    // Only a strictly higher build counts as an update: with build 5 on offer, an installed 4 gets
    // it and an installed 5 does not.
    for (const [installed, update] of [
      [1, true],
      [4, true],
      [5, false],
      [9, false],
    ] as const)
      expect(json<UpdateJson>(await check(installed)).data.update).toBe(update);

    const { latest } = json<UpdateJson>(await check(1)).data;
    expect(latest).toMatchObject({ app: 'korvanel_customer', build: 5, forced: true, notes: 'Faster' });
    const download = await call(app, { url: `/api/v1/app-downloads/${latest.app}/5` });
    expect(download.statusCode).toBe(200);
    expect(download.rawPayload.length).toBe(latest.size);
    // Hashes the raw bytes, not parsed JSON, since a change in spacing alone would give another
    // checksum.
    expect(createHash('sha256').update(download.rawPayload).digest('hex')).toBe(latest.checksum);
    // Only the build on offer can be downloaded; an older number is not found.
    expect((await call(app, { url: `/api/v1/app-downloads/${latest.app}/4` })).statusCode).toBe(404);
  });

  it('announces the checksum a test asks for, so a corrupted download can be seen', async () => {
    // Repeating the pair 32 times gives the 64 lowercase hex digits that the body schema demands.
    await offer({ version: '2', build: 2, checksum: 'ab'.repeat(32) });
    expect(json<UpdateJson>(await check(1)).data.latest.checksum).toBe('ab'.repeat(32));
  });

  it.each([
    ['an unknown channel', '/api/v1/app-updates/admin?build=1', 422],
    ['no build', '/api/v1/app-updates/customer', 422],
    ['a build that is not a number', '/api/v1/app-updates/customer?build=x', 422],
    ['a negative build', '/api/v1/app-updates/customer?build=-1', 422],
    ['a package name with a slash', '/api/v1/app-downloads/a%2Fb/1', 422],
  ])('refuses %s', async (_, url, status) => {
    // In the last case `%2F` is decoded after the route has matched, so the slash reaches the
    // name's pattern and gives 422 instead of an unknown path.
    const response = await call(app, { url });
    expect(response.statusCode).toBe(status);
    expect(json<{ message: string }>(response).message).toEqual(expect.any(String));
  });
});
