/*
 * Renders the vertical screen in a test scope against a mock HTTP server and checks its requests,
 * cards, empty state, error view and language switch. Each test calls `serve` first to register
 * the answers, then `setUp` to render, because the screen starts loading once rendered. The array
 * `serve` returns fills as requests arrive, so it is read only after something on screen, or a
 * wait, shows that they have.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { VerticalScreen } from './vertical-screen';

const server = setupServer();
// A request with no registered handler is an error, so an unexpected call can't go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers `serve` added, so each test starts with none and must register its own.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Ids and names both count from 1: `stores(3)` ends with id 3, "Store 3". Clicking "Store 2" can
 * therefore expect `/stores/2`.
 */
const stores = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index + 1, name: `Store ${index + 1}`, tags: [] }));

/** Serves the vertical's stores; records each request's query and language. */
function serve(answer: () => Response) {
  const asked: { query: URLSearchParams; language: string | null }[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
    http.get(`${testApiBaseUrl}/stores`, ({ request }) => {
      asked.push({
        query: new URL(request.url).searchParams,
        language: request.headers.get('Accept-Language'),
      });
      // Called per request, so a test can change the outcome between two loads.
      return answer();
    }),
  );
  return asked;
}

function setUp(width: number, title = 'Sweets') {
  // The width must be set before rendering, since the layout is chosen from the screen size.
  window.innerWidth = width;
  const scope = createShoppingTestScope({ stored: { locale: 'en' } });
  // Replaces the real navigation, so a tap only records the path it asked for.
  const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
  renderWithShoppingScope(<VerticalScreen slug="sweets" title={title} />, { scope });
  return { scope, push };
}

afterEach(() => {
  window.innerWidth = 1024;
});

describe('VerticalScreen', () => {
  it('asks for the first 50 stores of the slug at the delivery point, and a card opens its store', async () => {
    const asked = serve(() => HttpResponse.json({ data: stores(3) }));
    const { push } = setUp(390);
    const card = await screen.findByRole('button', { name: 'Store 2' });
    // The card appears only after a response, so the first request is already recorded here.
    const query = asked[0]!.query;
    expect(Object.fromEntries(query)).toEqual({
      lat: String(config.defaultDeliveryPoint.lat),
      lng: String(config.defaultDeliveryPoint.lng),
      vertical: 'sweets',
      per_page: '50',
    });
    await userEvent.click(card);
    expect(push).toHaveBeenCalledWith('/stores/2');
  });

  it('shows the title as plain text, unchanged', async () => {
    serve(() => HttpResponse.json({ data: [] }));
    const title = '<b>حلويات</b> & more';
    setUp(390, title);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('heading', { level: 1 }).querySelector('b')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'No results' })).toBeInTheDocument();
  });

  it.each([
    [390, 'a list'],
    [1280, 'a grid'],
  ])('at %i wide, cards after the ninth enter with it (%s)', async (width) => {
    serve(() => HttpResponse.json({ data: stores(11) }));
    setUp(width);
    await screen.findByRole('button', { name: 'Store 11' });
    const delayOf = (name: string) =>
      (screen.getByRole('button', { name }).parentElement as HTMLElement).style.getPropertyValue(
        '--stagger-delay',
      );
    // Indexes 0, 1 and 8 give 0, 50 and 400 ms; indexes 9 and 10 are held at 8 and also give 400
    // ms.
    expect(['Store 1', 'Store 2', 'Store 9', 'Store 10', 'Store 11'].map(delayOf)).toEqual([
      '0ms',
      '50ms',
      '400ms',
      '400ms',
      '400ms',
    ]);
  });

  it('a failed load shows the error view; its retry loads again', async () => {
    // Read by the handler at each request, so flipping it before the click makes the retry
    // succeed.
    let fail = true;
    serve(() =>
      fail
        ? HttpResponse.json({ message: 'Stores are away' }, { status: 500 })
        : HttpResponse.json({ data: stores(1) }),
    );
    setUp(390);
    const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(within(alert).getByText('Stores are away')).toBeInTheDocument();
    fail = false;
    await userEvent.click(within(alert).getByRole('button'));
    expect(await screen.findByRole('button', { name: 'Store 1' }, { timeout: 3000 })).toBeInTheDocument();
  });

  it('loads again in the new language', async () => {
    const asked = serve(() => HttpResponse.json({ data: stores(1) }));
    const { scope } = setUp(390);
    await screen.findByRole('button', { name: 'Store 1' });
    await act(() => scope.settings.getState().setLocale('ar'));
    // The exact list also catches a needless reload: a second English request would leave `en, en,
    // ar` and never match.
    await waitFor(() => expect(asked.map((entry) => entry.language)).toEqual(['en', 'ar']));
  });
});
