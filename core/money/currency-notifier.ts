import { createStore, type StoreApi } from 'zustand/vanilla';
import { apiPaths } from '../api/api-paths';
import type { KeyValueStore } from '../platform/key-value-store';
import { asMapOrNull, parseDataList } from '../records/json-readers';
import type { SettingsNotifier } from '../settings/settings-notifier';
import type { Currency } from './currency';
import { CurrencyState } from './currency-state';
import { parseCurrency } from './parse-currency';

export const currencyKey = 'currency';

/** The part of the REST client that the currency holder uses. */
export interface CurrencyApi {
  get(path: string): Promise<unknown>;
}

export interface CurrencyNotifierState {
  readonly state: CurrencyState;
  /** Fetches the list; never rejects. A failure keeps the list and marks it loaded. */
  load(): Promise<void>;
  /** Makes the code the chosen one at once, then keeps it; a failed write rejects. */
  select(code: string): Promise<void>;
}

export type CurrencyNotifier = StoreApi<CurrencyNotifierState>;

export interface CurrencyNotifierDeps {
  readonly apiClient: CurrencyApi;
  readonly preferences: KeyValueStore;
  readonly settings: SettingsNotifier;
}

/** The list of a `/currencies` answer: its `data`, or the body itself when it is no map. */
export function currenciesOf(body: unknown): Currency[] {
  const map = asMapOrNull(body);
  return parseDataList(map === null ? body : map['data'], parseCurrency);
}

/**
 * The currency list with the customer's choice. It starts from the built-in currency and
 * fetches the list at once; a change of language starts it over and fetches the list in
 * the new language, and an answer that arrives for an earlier language is dropped.
 */
export function createCurrencyNotifier({
  apiClient,
  preferences,
  settings,
}: CurrencyNotifierDeps): CurrencyNotifier {
  let generation = 0;
  const initialState = () => CurrencyState.initial(preferences.getString(currencyKey));

  const currencyStore = createStore<CurrencyNotifierState>()((set, get) => ({
    state: initialState(),

    async load() {
      const mine = generation;
      let currencies: Currency[];
      try {
        currencies = currenciesOf(await apiClient.get(apiPaths.currencies));
      } catch {
        if (mine === generation) set({ state: get().state.copyWith({ loaded: true }) });
        return;
      }
      if (mine !== generation || currencies.length === 0) return;
      set({ state: get().state.copyWith({ currencies, loaded: true }) });
    },

    async select(code) {
      set({ state: get().state.copyWith({ selectedCode: code }) });
      await preferences.setString(currencyKey, code);
    },
  }));

  settings.subscribe((next, previous) => {
    if (next.settings.locale === previous.settings.locale) return;
    generation += 1;
    currencyStore.setState({ state: initialState() });
    void currencyStore.getState().load();
  });

  void currencyStore.getState().load();
  return currencyStore;
}
