// The journeys' and the benchmarks' shared steps: a development back end of their own, its clock
// shared with the browser, signing in, the tabs, the texts and orders through the API.
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';
import { spawn } from 'node:child_process';
import { randomInt, randomUUID } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { translations, type TranslationKey } from '../core/i18n/translations';
import type { ShellTab } from '../core/router/route-table';

export { expect };

export type Language = 'ar' | 'en';
export type Brightness = 'light' | 'dark';

export const demoCustomer = {
  email: 'demo@korvanel.app',
  phone: '+963 944 000 001',
  password: 'korvanel-demo',
};

/** The app's own texts of a language, by key. */
export function texts(language: Language): (key: TranslationKey) => string {
  return (key) => translations[key][language];
}

// ---------------------------------------------------------------------------------------------
// The back end and its clock

/**
 * The instant every journey starts at unless E2E_CLOCK_START names another: Tuesday 3 June 2025,
 * 12:00 in the stores' time zone (Asia/Damascus, UTC+3), when the day's shops and restaurants
 * are open.
 */
export const defaultClockStart = '2025-06-03T09:00:00Z';

/**
 * An instant when every store with opening hours takes orders now: Tuesday 12:00 in the stores'
 * time zone. A journey whose subject is not the hours but orders or checks out at such a store
 * moves its clock here first, so it passes whatever instant the suite starts at.
 */
export const storesOpenAt = '2025-06-03T12:00:00+03:00';

/** The instant the suite's back ends start at. */
export function suiteClockStart(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env['E2E_CLOCK_START']?.trim();
  return chosen === undefined || chosen === '' ? defaultClockStart : chosen;
}

export interface Backend {
  /** Where the app and the API are served, e.g. http://127.0.0.1:4401. */
  readonly origin: string;
  /** Stops the server and waits for it to exit. */
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts a development back end in test mode on `port`, its clock at the suite's instant (or
 * as `env` says), serving the built app, and waits until it answers.
 */
export async function startBackend(port: number, env: Record<string, string> = {}): Promise<Backend> {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DEV_BACKEND_TEST_MODE: '1',
      DEV_BACKEND_CLOCK_START: suiteClockStart(),
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    errors = (errors + chunk).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    const killer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(killer);
  };

  const deadline = Date.now() + 60_000;
  for (;;) {
    if (gone) throw new Error(`The back end on port ${port} stopped while starting:\n${errors}`);
    // Something else on the port may take the connection and never answer.
    const up = await fetch(`${origin}/api/test/clock`, { signal: AbortSignal.timeout(2_000) })
      .then((answer) => answer.ok)
      .catch(() => false);
    if (up) return { origin, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The back end on port ${port} did not answer within a minute:\n${errors}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Restores the back end's seed state and puts its clock back at its start instant. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/test/reset', { data: {} });
  expect(answer.ok()).toBe(true);
}

/** The back end's clock now, in milliseconds. */
export async function backendNow(request: APIRequestContext): Promise<number> {
  const answer = await request.get('/api/test/clock');
  expect(answer.ok()).toBe(true);
  return Date.parse(((await answer.json()) as { data: { now: string } }).data.now);
}

/**
 * Runs in every page before its scripts: `Date` reads the real time shifted by the offset kept
 * under a shared symbol, so the page's hour is the back end's. Timers, animation frames and
 * performance timings are left alone. Run again with another offset, it only moves the offset.
 */
function shiftDate(offset: number): void {
  const key = Symbol.for('korvanel.e2e.clockOffset');
  const scope = globalThis as unknown as Record<symbol, number>;
  if (scope[key] === undefined) {
    const Native = Date;
    const now = () => Native.now() + (scope[key] ?? 0);
    const Shifted = function (this: unknown, ...args: unknown[]) {
      if (new.target === undefined) return new Native(now()).toString();
      return Reflect.construct(Native, args.length === 0 ? [now()] : args, new.target) as Date;
    } as unknown as DateConstructor;
    Object.setPrototypeOf(Shifted, Native);
    Object.defineProperty(Shifted, 'prototype', { value: Native.prototype });
    Object.defineProperty(Shifted, 'now', { value: now, writable: true, configurable: true });
    Object.defineProperty(Native.prototype, 'constructor', {
      value: Shifted,
      writable: true,
      configurable: true,
    });
    globalThis.Date = Shifted;
  }
  scope[key] = offset;
}

/** The back end's clock and the browser contexts that follow it. */
export interface SharedClock {
  /** The instant now, in milliseconds, as the back end and the pinned pages have it. */
  now(): number;
  /** Makes every page of `context` read the back end's time from its first script on. */
  pin(context: BrowserContext): Promise<void>;
  /** Puts the back end's clock at `instant` (ISO with its offset) and the pinned pages with it. */
  moveTo(instant: string): Promise<void>;
  /** Moves the back end's clock `ms` forward, and the pinned pages with it. */
  advance(ms: number): Promise<void>;
}

/** Reads the back end's clock; `pin` then makes a browser context agree with it. */
export async function sharedClock(request: APIRequestContext): Promise<SharedClock> {
  let offset = (await backendNow(request)) - Date.now();
  const pinned: BrowserContext[] = [];
  const follow = async () => {
    offset = (await backendNow(request)) - Date.now();
    for (const context of pinned) {
      await context.addInitScript(shiftDate, offset);
      for (const page of context.pages()) await page.evaluate(shiftDate, offset);
    }
  };
  const move = async (data: { at: string } | { advance_ms: number }) => {
    const answer = await request.post('/api/test/clock', { data });
    expect(answer.ok(), await answer.text()).toBe(true);
    await follow();
  };
  return {
    now: () => Date.now() + offset,
    async pin(context) {
      pinned.push(context);
      await context.addInitScript(shiftDate, offset);
    },
    moveTo: (instant) => move({ at: instant }),
    advance: (ms) => move({ advance_ms: ms }),
  };
}

// ---------------------------------------------------------------------------------------------
// The journeys' test: a back end per worker, reset before every test, its clock in the browser

const basePort = Number(process.env['E2E_PORT'] ?? 4318);

export const test = base.extend<{ clock: SharedClock }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide, workerInfo) => {
      // A placed order stays where it is until a journey moves it on (`advanceOrder`), however
      // long the journey takes; its driver still rides each leg as the simulator paces it.
      const backend = await startBackend(basePort + 1 + workerInfo.parallelIndex, { ORDER_STEPS: 'manual' });
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ backend }, provide) => provide(backend.origin),
  clock: [
    async ({ request }, provide) => {
      await resetBackend(request);
      await provide(await sharedClock(request));
    },
    { auto: true },
  ],
  context: async ({ context, clock }, provide) => {
    await clock.pin(context);
    await provide(context);
  },
});

// ---------------------------------------------------------------------------------------------
// Steps in the app

/**
 * Opens the app once and stores the language and theme, as a returning customer would have them.
 * The notification prompt is snoozed, as for a customer who answered "not now" before, unless
 * `pushPrompt` asks for it.
 */
export async function openWith(
  page: Page,
  language: Language,
  brightness: Brightness = 'light',
  path = '/',
  { pushPrompt = false }: { pushPrompt?: boolean } = {},
) {
  await page.goto('/welcome');
  await page.evaluate(
    ([locale, theme, snooze]) => {
      localStorage.setItem('locale', locale);
      localStorage.setItem('theme_mode', theme);
      if (snooze) localStorage.setItem('push_prompt_snoozed_until', String(Date.now() + 365 * 24 * 3600_000));
      else localStorage.removeItem('push_prompt_snoozed_until');
    },
    [language, brightness, !pushPrompt] as const,
  );
  await page.goto(path);
}

export interface Account {
  readonly identifier: string;
  readonly password: string;
}

const demoAccount: Account = { identifier: demoCustomer.email, password: demoCustomer.password };

/**
 * From the welcome page or the sign-in page: fills the sign-in form, accepts the terms and
 * sends it. What follows is the caller's to check.
 */
export async function submitSignIn(page: Page, language: Language, account: Account = demoAccount) {
  const t = texts(language);
  await expect.poll(() => pathOf(page)).toMatch(/^\/(welcome|sign-in)$/);
  if (pathOf(page) === '/welcome') await page.getByRole('button', { name: t('haveAccount') }).click();
  await expectPath(page, '/sign-in');
  await page.getByRole('textbox', { name: t('emailOrPhone'), exact: true }).fill(account.identifier);
  await page.getByRole('textbox', { name: t('password'), exact: true }).fill(account.password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: t('signIn'), exact: true }).click();
}

/** Signs in through the app (the demo customer unless told otherwise) and lands on the home tab. */
export async function signIn(page: Page, language: Language, account: Account = demoAccount) {
  await submitSignIn(page, language, account);
  await expectPath(page, '/home');
}

const tabLabels: Record<ShellTab, TranslationKey> = {
  home: 'home',
  search: 'search',
  orders: 'orders',
  profile: 'profile',
};

/** Opens a tab from the shell's navigation (the bottom bar, or the rail of wide windows). */
export async function openTab(page: Page, language: Language, tab: ShellTab) {
  await page
    .getByRole('navigation')
    .getByRole('button', { name: texts(language)(tabLabels[tab]), exact: true })
    .click();
  await expectPath(page, `/${tab}`);
}

/** The page on top: the one `main` landmark the app exposes (pages under it and leaving it are hidden). */
export function topPage(page: Page) {
  return page.getByRole('main');
}

/**
 * The tile, card or row in `scope` that shows `name` as a text of its own. Such controls are
 * named by all they show, the name first, so their accessible name holds more than the name.
 */
export function controlShowing(scope: Locator, name: string): Locator {
  return scope.getByRole('button').filter({ has: scope.page().getByText(name, { exact: true }) });
}

/** The path (and query) the app shows. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe(path);
}

// ---------------------------------------------------------------------------------------------
// Through the API

/** The one-time code the back end issued for an identifier (test mode only). */
export async function oneTimeCodeFor(request: APIRequestContext, identifier: string): Promise<string> {
  const answer = await request.get(`/api/test/otp?identifier=${encodeURIComponent(identifier)}`);
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { code: string } };
  return data.code;
}

/** A unique e-mail address for a new account in this run. */
export function freshEmail(label: string): string {
  return `${label}-${randomUUID().slice(0, 12)}@example.com`;
}

/** A bearer token for a customer, signed in through the API (the demo customer by default). */
export async function apiToken(
  request: APIRequestContext,
  identifier: string = demoCustomer.email,
  password: string = demoCustomer.password,
): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', {
    data: { identifier, password, device_name: 'customer' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Replaces the customer's cart on the server. */
export async function putCart(request: APIRequestContext, token: string, cart: object): Promise<void> {
  const answer = await request.put('/api/v1/cart', {
    data: cart,
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status()).toBe(200);
}

let orderKeySeq = 0;

/** A cart as the journeys write it: a store and its lines. */
export interface JourneyCart {
  readonly store_id: number;
  readonly lines: readonly { product_id: number; quantity: number; options: readonly number[] }[];
}

/** Two of each of two items at the all-night pharmacy: always open, with pickup and slots. */
export const pharmacyOrder: JourneyCart = {
  store_id: 18,
  lines: [
    { product_id: 785, quantity: 2, options: [] },
    { product_id: 786, quantity: 2, options: [] },
  ],
};

/**
 * Places a cash order through the API to the customer's first saved address and answers the
 * placed order: by default from the all-night pharmacy, so no journey depends on the hour.
 */
export async function placeOrderThroughApi<T extends { id: number } = { id: number; number: string }>(
  request: APIRequestContext,
  token: string,
  { cart = pharmacyOrder, tip = 0 }: { cart?: JourneyCart; tip?: number } = {},
): Promise<T> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' };
  const addresses = await request.get('/api/v1/addresses', { headers });
  const addressId = ((await addresses.json()) as { data: { id: number }[] }).data[0]?.id;
  expect(addressId).toBeDefined();
  orderKeySeq += 1;
  const answer = await request.post('/api/v1/orders', {
    headers,
    data: {
      store_id: cart.store_id,
      address_id: addressId,
      items: cart.lines.map(({ product_id, quantity, options }) => ({ product_id, quantity, options })),
      tip,
      payment_method: 'cash',
      currency: 'SYP',
      // The app's shape of key, `<digits>-<digits>`, unique without reading the clock.
      idempotency_key: `${randomInt(2 ** 47)}-${orderKeySeq}`,
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/**
 * Two plates and a dish at the grill, open 10:00 to 23:00 in the stores' time zone, with slots; the
 * store's own offer gives the checkout and the receipt a discount.
 */
export const grillCart: JourneyCart = {
  store_id: 1,
  lines: [
    { product_id: 2, quantity: 2, options: [8] },
    { product_id: 19, quantity: 1, options: [] },
  ],
};

/** Moves a placed order on by `steps` statuses through the test route. */
export async function advanceOrder(request: APIRequestContext, id: number, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const answer = await request.post(`/api/test/orders/${id}/advance`, { data: {} });
    expect(answer.ok(), await answer.text()).toBe(true);
  }
}
