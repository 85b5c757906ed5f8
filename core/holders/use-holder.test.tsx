/*
 * Renders a holder in a test scope and plays the server with request handlers, so an answer
 * travels from the faked `/currencies` through the query cache to the screen. The language is part
 * of the holder's key as well as of the request, which makes a switch of language a different
 * query. The tests control when and how the server answers, then compare what is shown with what
 * the cache holds.
 */
import { queryOptions } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../api/api-client';
import { apiPaths } from '../api/api-paths';
import { currenciesOf } from '../money/currency-notifier';
import { useAppScope } from '../scope/app-scope';
import { createTestScope, renderWithScope, testApiBaseUrl } from '../scope/test-scope';
import { useSettings } from '../settings/use-settings';
import { holderKey } from './holder-key';
import { HolderView } from './holder-view';
import { useHolder } from './use-holder';
import { useRefreshHolder } from './use-refresh-holder';

const server = setupServer();
// The server starts without handlers, so a test must call `serveCurrencies` before it renders; a
// request nobody handles is an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/** A holder built by the recipe: the currency names in the current language, sent as a header. */
const namesKey = (language: string) => holderKey('currency-names', language);
const namesOptions = (apiClient: Pick<ApiClient, 'get'>, language: string) =>
  queryOptions({
    queryKey: namesKey(language),
    // Reading `signal` lets TanStack cancel the load and undo its state when the last watcher
    // leaves the key. Without it the late answer would still be stored under the old language.
    queryFn: async ({ signal }) =>
      currenciesOf(await apiClient.get(apiPaths.currencies, null, signal)).map((currency) => currency.name),
  });

function useNames() {
  const { apiClient } = useAppScope();
  const { locale } = useSettings();
  return useHolder(namesOptions(apiClient, locale));
}

const dollar = (name: string) => ({ code: 'USD', name, symbol: '$', decimals: 2, exchange_rate: 13000 });

/** Answers `/currencies` with `answer(language)`; a promise holds the answer back until it settles. */
function serveCurrencies(answer: (language: string) => Response | Promise<Response>) {
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, ({ request }) =>
      answer(request.headers.get('Accept-Language') ?? ''),
    ),
  );
}

/**
 * The names become list keys in `Names`, so those given in one call must differ.
 */
const list = (...names: string[]) => HttpResponse.json({ data: names.map(dollar) });

/**
 * The refresh button stands outside `HolderView`, so it is there whether the view shows a spinner,
 * an error or the list.
 */
function Names({ onRefreshed }: { onRefreshed?: () => void }) {
  const names = useNames();
  const refresh = useRefreshHolder(names.key);
  return (
    <>
      <button onClick={() => void refresh().then(onRefreshed)}>refresh</button>
      <HolderView holder={names}>
        {(data) => (
          <ul>
            {data.map((name) => (
              <li key={name}>{name}</li>
            ))}
          </ul>
        )}
      </HolderView>
    </>
  );
}

describe('a holder', () => {
  it('loads in the current language, loads again for a new one, and drops a late answer for the old one', async () => {
    // The promise's executor runs at once, so the real resolver has replaced this placeholder
    // before the server can be asked.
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
    renderWithScope(<Names />, { scope });
    expect(screen.getByRole('status', { busy: true })).toBeInTheDocument();

    await act(() => scope.settings.getState().setLocale('en'));
    expect(await screen.findByText('US dollar')).toBeInTheDocument();

    // Released only after the English text is on screen, so the Arabic answer is certain to be the
    // late one.
    releaseArabic();
    await waitFor(() => expect(scope.queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('دولار أمريكي')).not.toBeInTheDocument();
    // The screen alone would not prove the drop, since it now watches the English key; the cache
    // must hold nothing for Arabic either.
    expect(scope.queryClient.getQueryData(namesKey('ar'))).toBeUndefined();
  });

  it('puts the error view over a held value whose refresh failed, then the new value once a retry succeeds', async () => {
    // The handler calls whatever `answer` holds when a request arrives, so assigning it anew
    // changes the next reply without a new handler.
    let answer = () => list('US dollar');
    serveCurrencies(() => answer());
    const scope = createTestScope({ stored: { locale: 'en' } });
    const stateWhenRefreshed: string[] = [];
    renderWithScope(
      <Names
        onRefreshed={() => stateWhenRefreshed.push(scope.queryClient.getQueryState(namesKey('en'))!.status)}
      />,
      { scope },
    );
    expect(await screen.findByText('US dollar')).toBeInTheDocument();

    answer = () => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 });
    await userEvent.click(screen.getByRole('button', { name: 'refresh' }));
    // One entry proves that the refresh resolved although the load failed, and that the error was
    // already in the query's state by then. A rejection would skip `onRefreshed` and leave the
    // list empty.
    await waitFor(() => expect(stateWhenRefreshed).toEqual(['error']));
    expect(screen.getByRole('alert')).toHaveTextContent('Down for maintenance');
    expect(screen.queryByText('US dollar')).not.toBeInTheDocument();

    // Nothing is clicked after this, so the new value has to come from a load that starts without
    // the user.
    answer = () => list('Dollar');
    expect(await screen.findByText('Dollar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
