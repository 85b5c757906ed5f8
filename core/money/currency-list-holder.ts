import { queryOptions } from '@tanstack/react-query';
import type { ApiClient } from '../api/api-client';
import { apiPaths } from '../api/api-paths';
import { holderKey } from '../holders/holder-key';
import { useHolder, type Holder } from '../holders/use-holder';
import { useAppScope } from '../scope/app-scope';
import { useSettings } from '../settings/use-settings';
import type { Currency } from './currency';
import { currenciesOf } from './currency-notifier';

/**
 * The currency list as the server has it, in the current language. The REST client sends
 * the language as a header, so it is not an argument of the fetcher; it is still an input
 * of the holder, and so a part of its key: a new language is a new key, which loads by
 * itself, and an answer for the old language never lands under the new one.
 */
export const currencyListKey = (language: string) => holderKey('currencies', language);

export async function fetchCurrencyList(
  apiClient: Pick<ApiClient, 'get'>,
  signal: AbortSignal,
): Promise<Currency[]> {
  return currenciesOf(await apiClient.get(apiPaths.currencies, null, signal));
}

export const currencyListOptions = (apiClient: Pick<ApiClient, 'get'>, language: string) =>
  queryOptions({
    queryKey: currencyListKey(language),
    queryFn: ({ signal }) => fetchCurrencyList(apiClient, signal),
  });

/** Watches the currency list of the current language. */
export function useCurrencyList(): Holder<Currency[]> {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  return useHolder(currencyListOptions(apiClient, locale));
}
