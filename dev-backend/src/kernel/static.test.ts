// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { call, json, signIn, signUp, testServer } from '../testing/server-kit.ts';

const distDir = mkdtempSync(join(tmpdir(), 'korvanel-dist-'));
mkdirSync(join(distDir, 'assets'));
// The word `shell` is the marker: its presence or absence in a body tells whether the page was
// sent.
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>shell</title>');
writeFileSync(join(distDir, 'assets', 'app-1234.js'), 'console.log("app")');
// The unpacked copy has the same text as the plain file, so the tests can compare either answer
// with one string.
writeFileSync(join(distDir, 'assets', 'app-1234.js.gz'), gzipSync('console.log("app")'));
writeFileSync(join(distDir, 'manifest.webmanifest'), '{"name":"Korvanel"}');

const app = testServer({ staticDir: distDir });
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('serving the built app', () => {
  // No row's last path part ends in an extension, so the fallback takes each one but `/` for a
  // page. `/orders/12/chat?from=push` is cut at the `?` before that is judged.
  it.each([
    ['/', 'text/html'],
    ['/home', 'text/html'],
    ['/orders/12/chat?from=push', 'text/html'],
    ['/stores/5', 'text/html'],
  ])('answers the page %s with the app shell', async (url) => {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>shell</title>');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it('serves files as they are, hashed assets cached for good', async () => {
    const script = await app.inject({ url: '/assets/app-1234.js' });
    expect(script.body).toBe('console.log("app")');
    expect(script.headers['cache-control']).toContain('immutable');
    expect((await app.inject({ url: '/manifest.webmanifest' })).body).toBe('{"name":"Korvanel"}');
  });

  it('sends the compressed copy that the build wrote when the browser accepts it', async () => {
    // `inject` does not unpack the answer, so the raw bytes are unzipped here before the
    // comparison.
    const script = await app.inject({ url: '/assets/app-1234.js', headers: { 'accept-encoding': 'gzip' } });
    expect(script.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(script.rawPayload).toString()).toBe('console.log("app")');
  });

  // The rows cover the separate refusals of the not-found handler. API paths and methods other
  // than GET and HEAD get JSON. `/app/not-a-page` has no extension and would get the shell but for
  // its prefix, and the missing script is refused because it looks like a file and the request
  // does not accept HTML.
  it.each([
    ['GET', '/api/v1/nothing-here', 'application/json'],
    ['POST', '/api/v1/nothing-here', 'application/json'],
    ['GET', '/api/other', 'application/json'],
    ['GET', '/app/not-a-page', 'text/plain'],
    ['GET', '/assets/missing-9999.js', 'text/plain'],
    ['POST', '/home', 'application/json'],
  ] as const)('gives %s %s a 404, not the shell', async (method, url, type) => {
    // The language is fixed because the message is translated, and the JSON rows compare its
    // English text.
    const response = await app.inject({ method, url, headers: { 'accept-language': 'en' } });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).not.toContain('shell');
    if (type === 'application/json') expect(json(response)).toEqual({ message: 'Not found' });
  });

  it('tells how to build the app when there is none', async () => {
    // This folder does not exist, so no file serving is registered and a page address runs through
    // to the last 404 of the handler.
    const bare = testServer({ staticDir: join(distDir, 'missing') });
    try {
      const response = await bare.inject({ url: '/home' });
      expect(response.statusCode).toBe(404);
      expect(response.body).toContain('npm run build');
    } finally {
      await bare.close();
    }
  });
});

describe('test-mode routes', () => {
  // Takes the server as an argument, so the same request can be made with test mode off and on.
  const askForCode = (server: typeof app) =>
    call(server, {
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      body: { identifier: 'demo@korvanel.app', purpose: 'reset' },
    });

  it('do not exist outside test mode', async () => {
    // A code is asked for first, so the 404 cannot simply mean that there was none to show. The
    // empty `issuedCodes` then proves that no plain code was kept.
    await askForCode(app);
    const otp = await call(app, { url: '/api/test/otp?identifier=demo@korvanel.app' });
    expect(otp.statusCode).toBe(404);
    expect(app.serverState.passwordReset.issuedCodes.size).toBe(0);
    expect((await call(app, { method: 'POST', url: '/api/test/reset', body: {} })).statusCode).toBe(404);
  });

  it('give the last code and put the seed back in test mode', async () => {
    const server = testServer({ testMode: true });
    try {
      await askForCode(server);
      // The code was asked for in lower case, so this also checks that the lookup ignores the case
      // of the address.
      const otp = await call(server, { url: '/api/test/otp?identifier=DEMO@korvanel.app' });
      expect(json<{ data: { code: string } }>(otp).data.code).toMatch(/^\d{6}$/);

      // This account is not in the seed, so the reset has to remove it: its token then gets a 401
      // and its sign-in fails, while the seeded demo account still works.
      const { token } = await signUp(server, { name: 'Temp', email: 'temp@korvanel.app' });

      expect((await call(server, { method: 'POST', url: '/api/test/reset' })).statusCode).toBe(200);
      expect((await call(server, { url: '/api/v1/me', token })).statusCode).toBe(401);
      await expect(signIn(server, 'temp@korvanel.app', 'secret123')).rejects.toThrow(/422/);
      await expect(signIn(server, 'demo@korvanel.app')).resolves.toEqual(expect.any(String));
      // The code issued before the reset has to be gone as well, although its account is still
      // there.
      expect((await call(server, { url: '/api/test/otp?identifier=demo@korvanel.app' })).statusCode).toBe(
        404,
      );
    } finally {
      await server.close();
    }
  });
});
