/*
 * Renders the currency list hook against a mock HTTP server, so that the language header, the
 * query cache and the error view are exercised together. Each test gives its own `/currencies`
 * answer through serveCurrencies and renders CurrencyNames in a scope whose stored locale decides
 * the language of the first request. It then steers the answers and checks the screen along with
 * the scope's query cache. The tests share one server, and the handlers added by a test are reset
 * after it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderView } from '../holders/holder-view';
import { useRefreshHolder } from '../holders/use-refresh-holder';
import { createTestScope, renderWithScope, testApiBaseUrl } from '../scope/test-scope';
import { currencyListKey, useCurrencyList } from './currency-list-holder';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The code is the same for any name, so only the name tells one answer from another. CurrencyNames
 * uses the code as its React key, so a list of two names would repeat a key.
 */
const dollar = (name: string) => ({ code: 'USD', name, symbol: '$', decimals: 2, exchange_rate: 13000 });

/** Answers `/currencies` with `answer(language)`; a promise holds the answer back until it settles. */
function serveCurrencies(answer: (language: string) => Response | Promise<Response>) {
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, ({ request }) =>
      answer(request.headers.get('Accept-Language') ?? ''),
    ),
  );
}

const list = (...names: string[]) => HttpResponse.json({ data: names.map(dollar) });

/**
 * The button refreshes the key of the holder on show, so it follows the current language.
 * onRefreshed runs only after the refresh promise has fulfilled.
 */
function CurrencyNames({ onRefreshed }: { onRefreshed?: () => void }) {
  const currencies = useCurrencyList();
  const refresh = useRefreshHolder(currencies.key);
  return (
    <>
      <button onClick={() => void refresh().then(onRefreshed)}>refresh</button>
      <HolderView holder={currencies}>
        {(data) => (
          <ul>
            {data.map((currency) => (
              <li key={currency.code}>{currency.name}</li>
            ))}
          </ul>
        )}
      </HolderView>
    </>
  );
}

describe('the currency list holder', () => {
  it('loads in the current language, loads again for a new one, and drops a late answer for the old one', async () => {
    // A promise runs its executor at once, so the next line has already replaced this no-op with
    // the real resolver when the first request goes out.
    let releaseArabic: () => void = () => undefined;
    const arabicHeld = new Promise<void>((resolve) => (releaseArabic = resolve));
    serveCurrencies(async (language) => {
      if (language === 'ar') {
        await arabicHeld;
        return list('دولار أمريكي');
      }
      return list('US dollar');
    });
    const scope = createTestScope({ stored: { locale: 'ar' } });
    renderWithScope(<CurrencyNames />, { scope });
    expect(screen.getByRole('status', { busy: true })).toBeInTheDocument();

    // The new locale changes the key from 'ar' to 'en'. The English request is answered while the
    // Arabic one is still held.
    await act(() => scope.settings.getState().setLocale('en'));
    expect(await screen.findByText('US dollar')).toBeInTheDocument();

    // Released only now, with the English list on screen, so that the Arabic answer is the late
    // one.
    releaseArabic();
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('دولار أمريكي')).not.toBeInTheDocument();
    // Nothing is kept under the old key either: the fetcher takes the query's abort signal, so
    // TanStack Query cancels the fetch once the key has no watcher.
    expect(scope.queryClient.getQueryData(currencyListKey('ar'))).toBeUndefined();
  });

  it('puts the error view over a held list whose refresh failed, then the new list once a retry succeeds', async () => {
    // The handler reads this variable at each request, so assigning it anew changes the next
    // answer without another handler.
    let answer = () => list('US dollar');
    serveCurrencies(() => answer());
    const scope = createTestScope({ stored: { locale: 'en' } });
    const stateWhenRefreshed: string[] = [];
    renderWithScope(
      <CurrencyNames
        onRefreshed={() =>
          stateWhenRefreshed.push(scope.queryClient.getQueryState(currencyListKey('en'))!.status)
        }
      />,
      { scope },
    );
    expect(await screen.findByText('US dollar')).toBeInTheDocument();

    answer = () => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'refresh' }));
    // A single 'error' shows that the refresh promise fulfils although the fetch failed, and that
    // the cache held the failure by then.
    await waitFor(() => expect(stateWhenRefreshed).toEqual(['error']));
    expect(screen.getByRole('alert')).toHaveTextContent('Down for maintenance');
    expect(screen.queryByText('US dollar')).not.toBeInTheDocument();

    // No click follows, so the list has to come back through a retry that runs by itself. The text
    // query matches whole strings, so 'Dollar' cannot be met by the earlier 'US dollar'.
    answer = () => list('Dollar');
    expect(await screen.findByText('Dollar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
