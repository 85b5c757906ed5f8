/*
 * Renders the favourites screen against a mocked HTTP server whose handlers share one mutable list
 * of ids, so a flip sent through `toggleFavorite` changes what the next load answers. Tests call
 * `serve` before `setUp`, because the screen loads on mounting and a request without a handler is
 * an error. The cases cover two widths, the empty state, reloading after flips and the retry after
 * a failure.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { toggleFavorite } from '../store/store-holders';
import { FavoritesScreen } from './favorites-screen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// `setUp` writes the window's width directly, so it is put back here; otherwise one test's width
// would carry over into the next.
afterEach(() => {
  window.innerWidth = 1024;
});

const storeJson = (id: number) => ({ id, name: `Store ${id}`, tags: [], is_favorite: true });

/** A server keeping one customer's favourites; a flip answers the new state. */
function serve(initial: number[]) {
  // Copied because flips splice and push on it, and the caller's array must stay as given.
  const favorites = [...initial];
  let failing = false;
  const loads = { count: 0 };
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
    http.get(`${testApiBaseUrl}/favorites`, () => {
      loads.count += 1;
      return failing
        ? HttpResponse.json({ message: 'Hearts are resting' }, { status: 500 })
        : HttpResponse.json({ data: favorites.map(storeJson) });
    }),
    http.post(`${testApiBaseUrl}/favorites/:id`, ({ params }) => {
      // The route parameter is text while the list holds numbers; without the conversion `indexOf`
      // would find nothing and each flip would add.
      const id = Number(params['id']);
      const at = favorites.indexOf(id);
      if (at >= 0) favorites.splice(at, 1);
      else favorites.push(id);
      // `at` is the position before the flip: -1 for a store that was absent, which answers true,
      // and 0 or more for one just removed, which answers false.
      return HttpResponse.json({ data: { store_id: id, is_favorite: at < 0 } });
    }),
  );
  return {
    loads,
    fail: (value: boolean) => {
      failing = value;
    },
  };
}

function setUp(width = 390) {
  // Set before rendering, so the first layout already sees this width.
  window.innerWidth = width;
  const scope = createShoppingTestScope({ stored: { locale: 'en' } });
  const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
  renderWithShoppingScope(<FavoritesScreen />, { scope });
  return { scope, push };
}

/**
 * Names come in document order, so comparing the array checks the order as well as the members.
 * `getAllByRole` throws when no row matches, which inside `waitFor` only means another try.
 */
const shownNames = () =>
  screen
    .getAllByRole('button', { name: /^Store / })
    .map((row) => within(row).getByRole('heading', { level: 2 }).textContent);

describe('FavoritesScreen', () => {
  it.each([390, 1280])(
    'lists the favourites in the server order at %i wide; a row opens its store',
    async (width) => {
      serve([5, 2, 9]);
      const { push } = setUp(width);
      await screen.findByRole('button', { name: /^Store 9/ });
      expect(shownNames()).toEqual(['Store 5', 'Store 2', 'Store 9']);
      await userEvent.click(screen.getByRole('button', { name: /^Store 2/ }));
      expect(push).toHaveBeenCalledWith('/stores/2');
    },
  );

  it('shows the heart, "Favorites" and the explore line when there are none', async () => {
    serve([]);
    setUp();
    expect(await screen.findByRole('heading', { name: 'Favorites', level: 2 })).toBeInTheDocument();
    expect(screen.getByText('Explore nearby stores and add what you love')).toBeInTheDocument();
  });

  it('loads again after a heart is flipped elsewhere: the removed store is gone, an added one appears', async () => {
    const backend = serve([5, 2]);
    const { scope } = setUp();
    await screen.findByRole('button', { name: /^Store 2/ });
    await act(() => toggleFavorite(scope.apiClient, scope.queryClient, 5));
    await waitFor(() => expect(shownNames()).toEqual(['Store 2']));
    await act(() => toggleFavorite(scope.apiClient, scope.queryClient, 7));
    await waitFor(() => expect(shownNames()).toEqual(['Store 2', 'Store 7']));
    // One load on mounting and one after each flip; a higher count would mean needless requests.
    expect(backend.loads.count).toBe(3);
  });

  it('a failed load shows the error view; its retry loads again', async () => {
    const backend = serve([3]);
    backend.fail(true);
    setUp();
    const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(within(alert).getByText('Hearts are resting')).toBeInTheDocument();
    backend.fail(false);
    await userEvent.click(within(alert).getByRole('button'));
    expect(await screen.findByRole('button', { name: /^Store 3/ }, { timeout: 3000 })).toBeInTheDocument();
  });
});
