/*
 * Runs the browser installer against a mocked download and checks which statuses it reports, in
 * order, and whether it asks for a reload. The reload is passed in as a mock, so no page is needed
 * for it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createBrowserPackageInstaller, sha256Hex, type InstallStatus } from './package-installer';

const url = 'https://api.test/api/v1/app-downloads/app.korvanel.customer/9';
const body = '{"app":"app.korvanel.customer","version":"2.1.0","build":9}';
const server = setupServer(http.get(url, () => new HttpResponse(body)));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Runs one install to its last status; jsdom has no service worker, so there is none to update. */
async function install(checksum: string | null) {
  const reload = vi.fn();
  const statuses: InstallStatus['kind'][] = [];
  await new Promise<void>((resolve) => {
    createBrowserPackageInstaller(reload).install({ url, checksum }, (status) => {
      statuses.push(status.kind);
      // These two kinds are progress and any other ends the run, so a new progress kind must be
      // added here or the wait would end early.
      if (status.kind !== 'downloading' && status.kind !== 'installing') resolve();
    });
  });
  // How many download reports arrive depends on how the body is split into chunks, so they are
  // left out of the comparison.
  return { statuses: statuses.filter((kind) => kind !== 'downloading'), reload };
}

describe('the browser installer', () => {
  it.each([
    ['without a checksum', null],
    ['with the matching checksum', 'match'],
    ['with the matching checksum in capitals', 'MATCH'],
  ])('installs a package %s and reloads', async (_, given) => {
    const digest = await sha256Hex(new TextEncoder().encode(body));
    // The installer lower-cases the given checksum before comparing, which the capitals case
    // relies on.
    const checksum = given === null ? null : given === 'match' ? digest : digest.toUpperCase();
    const { statuses, reload } = await install(checksum);
    expect(statuses).toEqual(['installing', 'installed']);
    // The installer calls reload in the same synchronous run as the 'installed' report, so the
    // call has been made before the awaited promise continues.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('refuses a package that does not match its checksum', async () => {
    const { statuses, reload } = await install('0'.repeat(64));
    expect(statuses).toEqual(['checksumError']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('reports a failed download', async () => {
    server.use(http.get(url, () => new HttpResponse(null, { status: 404 })));
    const { statuses, reload } = await install(null);
    expect(statuses).toEqual(['downloadError']);
    expect(reload).not.toHaveBeenCalled();
  });
});
