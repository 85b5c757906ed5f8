// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { call, json, testServer } from '../../testing/server-kit.ts';

/**
 * The fields these tests read from each currency in the answer.
 */
interface CurrencyJson {
  code: string;
  name: string;
  symbol: string;
  decimals: number;
  exchange_rate: number;
  is_base: boolean;
}

describe('GET /api/v1/currencies', () => {
  const app = testServer();
  afterAll(() => app.close());

  // The rows cover the language choice: no header gives Arabic, an unsupported French falls
  // through to English, and a higher weight (0.9 over 0.3) beats the order of writing.
  it.each([
    ['ar', 'ليرة سورية', 'دولار أمريكي'],
    ['en', 'Syrian Pound', 'US Dollar'],
    [undefined, 'ليرة سورية', 'دولار أمريكي'],
    ['fr-FR, en-GB;q=0.8', 'Syrian Pound', 'US Dollar'],
    ['en;q=0.3, ar;q=0.9', 'ليرة سورية', 'دولار أمريكي'],
  ])('names the currencies for Accept-Language %s', async (lang, syp, usd) => {
    // Leaves the key out altogether for the undefined row, so the request names no language.
    const response = await call(app, { url: '/api/v1/currencies', ...(lang === undefined ? {} : { lang }) });
    expect(response.statusCode).toBe(200);
    const names = Object.fromEntries(
      json<{ data: CurrencyJson[] }>(response).data.map((c) => [c.code, c.name]),
    );
    expect(names['SYP']).toBe(syp);
    expect(names['USD']).toBe(usd);
  });

  it('gives SYP as the one base currency, and more currencies with positive rates', async () => {
    const list = json<{ data: CurrencyJson[] }>(await call(app, { url: '/api/v1/currencies' })).data;
    // Comparing the whole filtered list fails both when no currency is the base and when a second
    // one is.
    expect(list.filter((c) => c.is_base).map((c) => c.code)).toEqual(['SYP']);
    expect(list.find((c) => c.code === 'SYP')).toMatchObject({
      symbol: 'ل.س',
      decimals: 0,
      exchange_rate: 1,
    });
    expect(list.find((c) => c.code === 'USD')).toMatchObject({
      symbol: '$',
      decimals: 2,
      exchange_rate: 13000,
    });
    // A lower bound, so adding a currency does not break the test.
    expect(list.length).toBeGreaterThanOrEqual(3);
    expect(list.every((c) => c.exchange_rate > 0)).toBe(true);
  });
});
