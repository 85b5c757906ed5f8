import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type Language = 'ar' | 'en';
export type Brightness = 'light' | 'dark';

export const demoCustomer = {
  email: 'demo@korvanel.app',
  phone: '+963 944 000 001',
  password: 'korvanel-demo',
};

/** Restores the development back end's seed state, so each journey starts from the same data. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/api/test/reset', { data: {} });
  expect(answer.ok()).toBe(true);
}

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

/** The one-time code the back end issued for an identifier (test mode only). */
export async function oneTimeCodeFor(request: APIRequestContext, identifier: string): Promise<string> {
  const answer = await request.get(`/api/test/otp?identifier=${encodeURIComponent(identifier)}`);
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { code: string } };
  return data.code;
}

/** The path (and query) the app shows. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

export async function expectPath(page: Page, path: string): Promise<void> {
  await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe(path);
}

/** A unique e-mail address for a new account in this run. */
export function freshEmail(label: string): string {
  return `${label}-${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}@example.com`;
}

/** A bearer token for a customer, signed in through the API (the demo customer by default). */
export async function apiToken(
  request: APIRequestContext,
  identifier: string = demoCustomer.email,
  password: string = demoCustomer.password,
): Promise<string> {
  const answer = await request.post('/api/v1/auth/login', { data: { identifier, password } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

let orderKeySeq = 0;

/**
 * Places a cash order through the API to the customer's first saved address and answers the
 * placed order. It orders from the all-night pharmacy, so no journey depends on the hour.
 */
export async function placeOrderThroughApi<T extends { id: number } = { id: number; number: string }>(
  request: APIRequestContext,
  token: string,
): Promise<T> {
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Language': 'en' };
  const addresses = await request.get('/api/v1/addresses', { headers });
  const addressId = ((await addresses.json()) as { data: { id: number }[] }).data[0]?.id;
  expect(addressId).toBeDefined();
  orderKeySeq += 1;
  const answer = await request.post('/api/v1/orders', {
    headers,
    data: {
      store_id: 18,
      address_id: addressId,
      items: [
        { product_id: 785, quantity: 2, options: [] },
        { product_id: 786, quantity: 2, options: [] },
      ],
      tip: 0,
      payment_method: 'cash',
      currency: 'SYP',
      idempotency_key: `${Date.now()}-${orderKeySeq}`,
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  return ((await answer.json()) as { data: T }).data;
}

/** Moves a placed order on by `steps` statuses through the test route. */
export async function advanceOrder(request: APIRequestContext, id: number, steps = 1): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const answer = await request.post(`/api/test/orders/${id}/advance`, { data: {} });
    expect(answer.ok(), await answer.text()).toBe(true);
  }
}
