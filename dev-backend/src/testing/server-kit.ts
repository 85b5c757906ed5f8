/*
 * Lets tests drive the whole server inside their own process. testServer builds it, call injects a
 * request without opening a socket, and json reads the answer. signIn and signUp go through call
 * and throw on an unexpected status, so a broken setup stops there with the server's answer; the
 * token they return goes back into call for signed-in requests.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../server.ts';
import { manualScheduler, type ManualScheduler } from '../kernel/scheduler.ts';

/**
 * Both the server's demo password and signIn's default, so the two match. A test that passes its
 * own demoPassword to testServer must give it to signIn as well.
 */
export const demoPassword = 'demo-pass-1';

/** Time that moves only when told to, running the jobs that fall due on the way. */
export function fakeClock(start?: number): ManualScheduler {
  return manualScheduler(start);
}

/** A server on a fake clock unless given one, so no test depends on the hour it runs at. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  // The caller's options come last and win. A clock passed explicitly as undefined also replaces
  // the fake one, and the server then runs on real time.
  return buildServer({ demoPassword, clock: fakeClock(), ...options });
}

export interface Call {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  body?: Record<string, unknown>;
  token?: string;
  lang?: string;
}

export function call(app: FastifyInstance, { method = 'GET', url, body, token, lang }: Call) {
  // Headers and payload are added only when given, so a POST without a body really is sent without
  // one.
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
  // The type argument is a promise by the caller; nothing checks the parsed body against it.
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
  if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.statusCode} ${response.body}`);
  return json<AuthData>(response).data.token;
}

export interface NewCustomer {
  name: string;
  email: string;
  locale?: 'ar' | 'en';
}

/** Signs a new customer up with the password `secret123`: their token and id. */
export async function signUp(
  app: FastifyInstance,
  { name, email, locale }: NewCustomer,
): Promise<{ token: string; id: number }> {
  const response = await call(app, {
    method: 'POST',
    url: '/api/v1/auth/register',
    body: {
      name,
      email,
      password: 'secret123',
      password_confirmation: 'secret123',
      accept_terms: true,
      ...(locale === undefined ? {} : { locale }),
      device_name: 'customer',
    },
  });
  // Registration must answer 201, where signIn expects 200.
  if (response.statusCode !== 201) throw new Error(`sign-up failed: ${response.statusCode} ${response.body}`);
  const { data } = json<AuthData>(response);
  return { token: data.token, id: data.user.id };
}
