/*
 * Drives the currency store through a REST client whose answers are settled by hand, which lets a
 * test decide whether an answer comes before or after a language change or another load. Creating
 * the store already sends a request, so `pending[0]` exists as soon as setUp returns, and later
 * loads append to `pending` in the order they were made. A test settles an entry, awaits flush,
 * and only then reads the state. The choice and the settings live in the same preferences store,
 * as the restart on a new language reads the stored code again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { createSettingsNotifier } from '../settings/settings-notifier';
import { builtInCurrency } from './currency';
import { createCurrencyNotifier, type CurrencyApi } from './currency-notifier';

interface Pending {
  resolve(body: unknown): void;
  reject(error: unknown): void;
}

/** A REST client whose answers the test hands out one by one. */
function fakeApi() {
  const pending: Pending[] = [];
  const api: CurrencyApi = {
    get: vi.fn(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // Runs synchronously inside `get`, and load calls `get` before its first await, so an
          // entry is there as soon as load has returned its promise.
          pending.push({ resolve, reject });
        }),
    ),
  };
  return { api, pending };
}

/**
 * The form the service sends, with snake_case names; the parsed currency has exchangeRate and
 * isBase instead.
 */
const syp = {
  code: 'SYP',
  name: 'Syrian pound',
  symbol: 'ل.س',
  decimals: 0,
  exchange_rate: 1,
  is_base: true,
};
const usd = {
  code: 'USD',
  name: 'US dollar',
  symbol: '$',
  decimals: 2,
  exchange_rate: 13000,
  is_base: false,
};

/**
 * `stored` only fills the default store; it has no effect when a test passes its own
 * `preferences`. `state` is a function because a change replaces the CurrencyState object, so a
 * value read earlier would be stale.
 */
function setUp(
  stored: Record<string, string> = {},
  preferences: KeyValueStore = createMemoryKeyValueStore(stored),
) {
  const { api, pending } = fakeApi();
  const settings = createSettingsNotifier(preferences);
  const currency = createCurrencyNotifier({ apiClient: api, preferences, settings });
  return { api, pending, settings, currency, preferences, state: () => currency.getState().state };
}

/**
 * A timer runs after the queued promise callbacks, so load has finished handling a settled answer
 * when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CurrencyNotifier', () => {
  it('starts from the built-in currency with the stored choice and fetches the list at once', async () => {
    const { api, state, pending } = setUp({ currency: 'USD' });
    expect(state()).toMatchObject({ currencies: [builtInCurrency], selectedCode: 'USD', loaded: false });
    expect(api.get).toHaveBeenCalledWith('/currencies');

    pending[0]?.resolve({ data: [syp, usd] });
    await flush();
    expect(state().loaded).toBe(true);
    expect(state().currencies.map((c) => c.code)).toEqual(['SYP', 'USD']);
    expect(state().selected).toMatchObject({ code: 'USD', exchangeRate: 13000 });
  });

  it('also takes a bare list as the answer', async () => {
    const { pending, state } = setUp();
    pending[0]?.resolve([usd]);
    await flush();
    expect(state().currencies.map((c) => c.code)).toEqual(['USD']);
  });

  it.each<[string, unknown]>([
    ['an empty data list', { data: [] }],
    ['an empty bare list', []],
    ['a map without data', {}],
    ['no body', null],
  ])('%s keeps the built-in currency and stays not loaded', async (_, body) => {
    // These bodies parse to an empty list without throwing. load then returns before it sets
    // anything, so `loaded` stays false, unlike after a failure.
    const { pending, state } = setUp();
    pending[0]?.resolve(body);
    await flush();
    expect(state()).toMatchObject({ currencies: [builtInCurrency], loaded: false });
  });

  it.each<[string, (pending: Pending) => void]>([
    ['a failed request', (p) => p.reject(new Error('network'))],
    ['data that is not a list', (p) => p.resolve({ data: 'SYP' })],
    ['an element that is not a map', (p) => p.resolve({ data: [syp, 'USD'] })],
  ])('%s keeps the list and marks it loaded', async (_, settle) => {
    // Parsing happens in the same try block as the request, so malformed data ends like a network
    // error. One bad element costs the whole list: the valid `syp` beside 'USD' is not kept.
    const { pending, state } = setUp();
    const load = pending[0];
    if (load === undefined) throw new Error('no request');
    settle(load);
    await flush();
    expect(state()).toMatchObject({ currencies: [builtInCurrency], loaded: true });
  });

  it('load never rejects to its caller', async () => {
    const { currency, pending } = setUp();
    // The request made at creation is `pending[0]` and stays open here; this call's request is
    // `pending[1]`.
    const second = currency.getState().load();
    pending[1]?.reject(new Error('500'));
    await expect(second).resolves.toBeUndefined();
  });

  it('starts over on a change of language, reading the stored choice again', async () => {
    const { pending, settings, state, api } = setUp({ currency: 'USD' });
    pending[0]?.resolve({ data: [syp, usd] });
    await flush();
    expect(state().loaded).toBe(true);

    // This changes the settings but not the locale, so the store's subscriber returns early and
    // the count stays at the one request from creation.
    void settings.getState().setThemeMode('dark');
    expect(api.get).toHaveBeenCalledTimes(1);

    await settings.getState().toggleLanguage();
    // The list is back to the built-in currency, while 'USD' survives because it is read from the
    // preferences. The second request is still unanswered, hence not loaded.
    expect(state()).toMatchObject({ currencies: [builtInCurrency], selectedCode: 'USD', loaded: false });
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (pending: Pending) => void]>([
    ['a list', (p) => p.resolve({ data: [syp] })],
    ['a failure', (p) => p.reject(new Error('network'))],
  ])('drops %s that arrives for the previous language', async (_, settleOld) => {
    const { pending, settings, state } = setUp();
    await settings.getState().toggleLanguage();
    // The old request began at generation 0; the toggle raised it to 1 and sent the current one.
    const [old, current] = pending;
    if (old === undefined || current === undefined) throw new Error('expected two requests');

    // Settled while the current request is open: load compares 0 with 1 and sets nothing, so a
    // late failure cannot mark the new language loaded either.
    settleOld(old);
    await flush();
    expect(state()).toMatchObject({ currencies: [builtInCurrency], loaded: false });

    current.resolve({ data: [usd] });
    await flush();
    expect(state()).toMatchObject({ loaded: true });
    expect(state().currencies.map((c) => c.code)).toEqual(['USD']);
  });

  it('select shows the choice before the write completes, and a failed write rejects', async () => {
    const memory = createMemoryKeyValueStore();
    let failWrite: (error: Error) => void = () => undefined;
    const preferences: KeyValueStore = {
      ...memory,
      // Only the currency write is held; other keys still reach the memory store.
      setString: (key, value) =>
        key === 'currency'
          ? new Promise((_, reject) => {
              // select calls setString before it first yields, so failWrite is the real reject
              // function by the time select returns its promise.
              failWrite = reject;
            })
          : memory.setString(key, value),
    };
    const { currency, state } = setUp({}, preferences);

    const selecting = currency.getState().select('USD');
    expect(state().selectedCode).toBe('USD');
    failWrite(new Error('quota'));
    await expect(selecting).rejects.toThrow('quota');
    // A failed write is reported but not rolled back: the state keeps the new code.
    expect(state().selectedCode).toBe('USD');
  });

  it('select keeps the code under "currency"', async () => {
    const { currency, preferences } = setUp();
    // The list holds only the built-in currency here; select stores a code without looking it up.
    await currency.getState().select('EUR');
    expect(preferences.getString('currency')).toBe('EUR');
  });
});
