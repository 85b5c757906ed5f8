import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { StoreScreen } from './store-screen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const storeJson = {
  id: 9,
  name: 'Green Market',
  is_open: true,
  is_favorite: false,
  tags: [{ name: 'Fresh' }],
};
const productJson = (id: number, name: string) => ({ id, store_id: 9, name, price: 4000, in_stock: true });

/** Serves the store and its menu, counting the requests; a status fails that request instead. */
function serve({ store = 200, menu = 200 }: { store?: number; menu?: number } = {}) {
  const seen = { store: [] as URL[], menu: 0 };
  const answers = { store, menu };
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
    http.get(`${testApiBaseUrl}/stores/9`, ({ request }) => {
      seen.store.push(new URL(request.url));
      return answers.store === 200
        ? HttpResponse.json({ data: storeJson })
        : HttpResponse.json({ message: 'Store failed' }, { status: answers.store });
    }),
    http.get(`${testApiBaseUrl}/stores/9/menu`, () => {
      seen.menu += 1;
      return answers.menu === 200
        ? HttpResponse.json({
            data: [
              { id: 1, name: 'Fruit', products: [productJson(11, 'Apples'), productJson(12, 'Pears')] },
              { id: 2, name: 'Empty aisle', products: [] },
              // Read twice with the same id: still two sections.
              { id: 1, name: 'Bakery', products: [productJson(13, 'Bread')] },
            ],
          })
        : HttpResponse.json({ message: 'Menu failed' }, { status: answers.menu });
    }),
  );
  return { seen, answers };
}

const render = () =>
  renderWithShoppingScope(<StoreScreen id={9} />, {
    scope: createShoppingTestScope({ stored: { locale: 'en' } }),
  });

describe('StoreScreen', () => {
  it('shows the store at the delivery point, with tabs and sections of the non-empty sections', async () => {
    const { seen } = serve();
    render();
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 4000 });
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Fruit', 'Bakery']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByText('Green Market').length).toBeGreaterThan(0);
    expect(screen.getByText('Fresh')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bakery' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Bread/ })).toBeInTheDocument();
    expect(screen.queryByText('Empty aisle')).toBeNull();

    const query = seen.store[0]?.searchParams;
    expect(Number(query?.get('lat'))).toBe(config.defaultDeliveryPoint.lat);
    expect(Number(query?.get('lng'))).toBe(config.defaultDeliveryPoint.lng);
  });

  it('a failed store fills the page with the error view, whose retry reloads the store', async () => {
    const { seen, answers } = serve({ store: 500 });
    render();
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(within(alert).getByText('Store failed')).toBeInTheDocument();
    expect(seen.menu).toBe(0);

    answers.store = 200;
    await userEvent.click(within(alert).getByRole('button'));
    expect(await screen.findAllByRole('tab', {}, { timeout: 4000 })).toHaveLength(2);
    // The failed holder also retries by itself in the background, so there may be more than two.
    expect(seen.store.length).toBeGreaterThanOrEqual(2);
  });

  it('a failed menu keeps the header; its retry reloads the menu only', async () => {
    const { seen, answers } = serve({ menu: 500 });
    render();
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(within(alert).getByText('Menu failed')).toBeInTheDocument();
    expect(screen.getAllByText('Green Market').length).toBeGreaterThan(0);
    expect(screen.queryByRole('tab')).toBeNull();

    answers.menu = 200;
    await userEvent.click(within(alert).getByRole('button'));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2), { timeout: 4000 });
    expect(seen.menu).toBeGreaterThanOrEqual(2);
    expect(seen.store).toHaveLength(1);
  });
});
