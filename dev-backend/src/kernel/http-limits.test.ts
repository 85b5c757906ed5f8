// @vitest-environment node
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorBody } from './errors.ts';
import { json, testServer } from '../testing/server-kit.ts';

describe('slow clients', () => {
  // Timeouts of a few hundred milliseconds, so that a stalled connection is cut within the time a
  // test can wait.
  const app = testServer({ timeouts: { headers: 300, request: 600, idle: 300, keepAlive: 200 } });
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, which is known only once the server listens.
    // These tests need real sockets, as an injected request has no connection to stall.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Opens a socket, writes `text`, and resolves with what came back when the server closed it. */
  function hold(text: string): Promise<{ answer: string; afterMs: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      let answer = '';
      const socket: Socket = connect(port, '127.0.0.1', () => {
        if (text !== '') socket.write(text);
      });
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      // Also fires after an error, but by then the promise is rejected and this call has no
      // effect.
      socket.on('close', () => resolve({ answer, afterMs: Date.now() - started }));
      // Fails the test if the server never closes the socket. The rejection runs before the
      // `close` event that `destroy` causes, so it wins over the resolve above. The timer is
      // unreferenced and does not hold the process open after a quick result.
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the server kept the socket open'));
      }, 5_000).unref();
    });
  }

  // Each text stalls at a different stage: before the first byte, before the blank line that ends
  // the headers, and after 1 of the 100 body bytes announced.
  it.each([
    ['a socket that sends nothing', ''],
    ['headers that never end', 'GET /api/v1/currencies HTTP/1.1\r\nHost: localhost\r\nX-Slow: 1'],
    [
      'a body that never comes',
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
  ])('cuts off %s', async (_case, text) => {
    const { afterMs } = await hold(text);
    // A loose bound: it shows that the server closes the connection, not which of the timeouts did
    // it.
    expect(afterMs).toBeLessThan(3_000);
  });

  it('still answers a prompt client meanwhile', async () => {
    const response = await fetch(`http://127.0.0.1:${port}/api/v1/currencies`);
    expect(response.status).toBe(200);
  });
});

describe('request bodies', () => {
  const app = testServer();
  afterAll(() => app.close());

  // Sends the payload exactly as given, so its content and its declared type can disagree. English
  // is fixed because the tests compare message texts.
  const post = (url: string, payload: string, type: string) =>
    app.inject({ method: 'POST', url, payload, headers: { 'content-type': type, 'accept-language': 'en' } });

  // The plain text case carries valid JSON, which shows that the declared type alone decides the
  // refusal.
  it.each([
    ['a form body', 'identifier=demo%40korvanel.app&password=x', 'application/x-www-form-urlencoded'],
    ['plain text', '{"identifier":"demo@korvanel.app","password":"x"}', 'text/plain'],
    ['a multipart body', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x'],
  ])('refuses %s on a JSON route with 415 in the common shape', async (_case, payload, type) => {
    const response = await post('/api/v1/auth/login', payload, type);
    expect(response.statusCode).toBe(415);
    expect(json<ErrorBody>(response)).toEqual({ message: 'The request must be sent as JSON' });
  });

  // 9 KiB is over the 8 KiB of `smallBodyLimit` but well under the server's 64 KiB, so only the
  // route's own limit can refuse it. The 65 KiB body goes to a path with no route and still gets
  // 413, not 404.
  it.each([
    ['the sign-in route above its own limit', '/api/v1/auth/login', 9 * 1024],
    ['any route above the server limit', '/api/v1/nothing-here', 65 * 1024],
  ])('refuses %s with 413 in the common shape', async (_case, url, size) => {
    const response = await post(
      url,
      JSON.stringify({ identifier: 'x'.repeat(size), password: 'x' }),
      'application/json',
    );
    expect(response.statusCode).toBe(413);
    expect(json<ErrorBody>(response)).toEqual({ message: 'The request is too large' });
  });
});

describe('headers of API answers', () => {
  const app = testServer();
  afterAll(() => app.close());

  // Covers three ways an answer can come about, since headers set only on successful replies would
  // be absent from the other two.
  it.each([
    ['a success', '/api/v1/currencies', 200],
    ['an error', '/api/v1/me', 401],
    ['an unknown path', '/api/v1/nothing-here', 404],
  ])('keep %s out of every cache and unsniffed', async (_case, url, status) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });
});
