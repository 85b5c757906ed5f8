/*
 * Test helpers that build a server, send it requests in process and sign in, along with a clock
 * moved by hand. The clock only holds a number: advancing it changes what now returns and runs
 * nothing by itself.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './server.ts';
import type { Clock } from './state.ts';

export const demoPassword = 'demo-pass-1';

/** A clock that moves only when told to. */
export function fakeClock(start = Date.UTC(2025, 5, 1, 9, 0, 0)): Clock & { advance(ms: number): void } {
  // Kept in the closure, so two clocks never share time. Date.UTC counts months from zero, so the
  // 5 in the default start is June.
  let now = start;
  return {
    now: () => now,
    advance(ms) {
      now += ms;
    },
  };
}

export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ demoPassword, ...options });
}

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: Record<string, unknown>;
  token?: string;
  lang?: string;
}

export function call(app: FastifyInstance, { method = 'GET', url, body, token, lang }: Call) {
  // Fields left undefined are omitted, not sent empty: without a token the request has no
  // authorization header, and without a body no payload.
  return app.inject({
    method,
    url,
    headers: {
      ...(lang === undefined ? {} : { 'accept-language': lang }),
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    ...(body === undefined ? {} : { payload: body }),
  });
}

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json<T>();
}

export interface AuthData {
  data: {
    token: string;
    is_new: boolean;
    user: { id: number; name: string; email: string | null; phone: string | null };
  };
}

export async function signIn(
  app: FastifyInstance,
  identifier: string,
  password = demoPassword,
): Promise<string> {
  const response = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/login',
    body: { identifier, password, device_name: 'customer' },
  });
  // Any status but 200 throws, so tests of a refused login should use call and read the status
  // themselves.
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  return json<AuthData>(response).data.token;
}
