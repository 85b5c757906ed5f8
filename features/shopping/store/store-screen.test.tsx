/*
 * Drives the whole store page, and its info card alone, against a mock HTTP server instead of
 * stubbed hooks. A test first registers its replies, then renders, and afterwards reads both the
 * DOM and a `seen` record the handlers fill, so it can tell which requests a user's action caused.
 * The guest tests change the reply status between a failure and its retry. The signed-in tests add
 * addresses, a cart, favourites and a menu per language, to show what survives a reload of the
 * store or of the menu.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { StoreInfoCard } from './store-info-card';
import { StoreScreen } from './store-screen';
import { DiscountBadge } from '../stores/store-cards';
import { render as renderPlain } from '@testing-library/react';
import { parseStore } from '@core/records/catalogue';
import { createTestScope, renderWithScope } from '@core/scope/test-scope';

/**
 * Starts without handlers: each test adds its own with `server.use`, and they are dropped after
 * it. A request that no handler matches is reported as an error, so a page that starts calling a
 * new endpoint needs a handler here.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * `is_favorite` is false in each store reply, even after a flip was answered with true. The
 * delivery point test relies on that disagreement.
 */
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
  // The handlers read this object at request time, so a test can set a status to 200 after
  // rendering and the next request succeeds.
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

/**
 * No session is applied here, so the page is seen as a guest, with the texts in English.
 */
const render = () =>
  renderWithShoppingScope(<StoreScreen id={9} />, {
    scope: createShoppingTestScope({ stored: { locale: 'en' } }),
  });

describe('StoreScreen', () => {
  it('shows the store at the delivery point, with tabs and sections of the non-empty sections', async () => {
    const { seen } = serve();
    render();
    // Tabs need the store and the menu to have arrived, so the wait is longer than the library's
    // default of one second.
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 4000 });
    // The server sends three sections; the one without products is filtered out when the menu is
    // read, which leaves two tabs in the server's order.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Fruit', 'Bakery']);
    expect(tabs[0]).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByText('Green Market').length).toBeGreaterThan(0);
    expect(screen.getByText('Fresh')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Bakery' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Bread/ })).toBeInTheDocument();
    expect(screen.queryByText('Empty aisle')).toBeNull();

    // A guest has no saved address, so the coordinates sent are the configured default ones.
    const query = seen.store[0]?.searchParams;
    expect(Number(query?.get('lat'))).toBe(config.defaultDeliveryPoint.lat);
    expect(Number(query?.get('lng'))).toBe(config.defaultDeliveryPoint.lng);
  });

  it('a failed store fills the page with the error view, whose retry reloads the store', async () => {
    const { seen, answers } = serve({ store: 500 });
    render();
    const alert = await screen.findByRole('alert', {}, { timeout: 4000 });
    expect(within(alert).getByText('Store failed')).toBeInTheDocument();
    // The menu is not asked for while the store has failed to load.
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
    // Store and menu are held under separate keys, so retrying the menu leaves the loaded store
    // alone: still the one request from the first render.
    expect(seen.store).toHaveLength(1);
  });
});

describe('StoreScreen, signed in', () => {
  const home = { id: 1, label: 'Home', lat: 35.1, lng: 36.1, is_default: true };
  // Only the home address is marked as default, so the page starts there. The latitudes differ,
  // 35.1 against 35.2, which lets a test tell from a request's query which address it was made
  // for.
  const office = { id: 2, label: 'Office', lat: 35.2, lng: 36.2 };
  const section = (id: number, name: string, productId: number) => ({
    id,
    name,
    products: [productJson(productId, `${name} item`)],
  });

  /** A signed-in customer with two addresses; the menu's order is the language's. */
  function serveSignedIn(menus: Record<string, object[]>) {
    const seen = { store: [] as URL[], menu: [] as string[], flips: 0 };
    server.use(
      http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
      http.get(`${testApiBaseUrl}/cart`, () => HttpResponse.json({ data: null })),
      http.get(`${testApiBaseUrl}/addresses`, () => HttpResponse.json({ data: [home, office] })),
      http.get(`${testApiBaseUrl}/stores/9`, ({ request }) => {
        seen.store.push(new URL(request.url));
        return HttpResponse.json({ data: storeJson });
      }),
      http.get(`${testApiBaseUrl}/stores/9/menu`, ({ request }) => {
        // The menu reply is chosen by the language header, and the recorded list shows both how
        // many menu loads there were and in which language. A language without an entry gets an
        // empty menu.
        const language = request.headers.get('accept-language') ?? '';
        seen.menu.push(language);
        return HttpResponse.json({ data: menus[language] ?? [] });
      }),
      http.post(`${testApiBaseUrl}/favorites/9`, () => {
        seen.flips += 1;
        return HttpResponse.json({ data: { is_favorite: true } });
      }),
    );
    return seen;
  }

  async function renderSignedIn() {
    const scope = createShoppingTestScope({ stored: { locale: 'en' } });
    // The sign-in is awaited before rendering, so the page has its customer from the first render.
    // The scope is returned for tests that change the address or language later.
    await scope.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
    renderWithShoppingScope(<StoreScreen id={9} />, { scope });
    return scope;
  }

  // Gives null when no tab is selected or none is shown, instead of throwing, so a failed
  // expectation shows the value.
  const selectedTab = () =>
    screen.queryAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.textContent ??
    null;

  it('a new delivery point reloads the store alone, under the same page: menu, scroll, tab and heart stay', async () => {
    const seen = serveSignedIn({ en: [section(1, 'Fruit', 11), section(2, 'Bakery', 12)] });
    const scope = await renderSignedIn();
    await screen.findAllByRole('tab', {}, { timeout: 4000 });
    // Looks at the latest request only, since a load for another point may come before the
    // addresses arrive.
    await waitFor(() => expect(seen.store.at(-1)?.searchParams.get('lat')).toBe('35.1'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('tab', { name: 'Bakery' }));
    await user.click(screen.getByRole('button', { name: 'Favorites' }));
    await waitFor(() => expect(seen.flips).toBe(1));
    const scroller = screen.getByTestId('store-scroller');
    scroller.scrollTop = 1986;
    // Counted after the load at the home address is in, so exactly one more request must come from
    // the address change.
    const storeLoads = seen.store.length;

    act(() => scope.shopping.selectedAddressId.getState().select(2));

    await waitFor(() => expect(seen.store.at(-1)?.searchParams.get('lat')).toBe('35.2'));
    expect(seen.store).toHaveLength(storeLoads + 1);
    // The reloaded store says it is no favourite; the heart keeps the server's word from the tap.
    await waitFor(() =>
      expect(document.querySelector('[data-favorite]')).toHaveAttribute('data-favorite', 'true'),
    );
    // The same DOM element proves the page was not mounted anew; a fresh scroller would also have
    // lost the scroll position of 1986.
    expect(screen.getByTestId('store-scroller')).toBe(scroller);
    expect(scroller.scrollTop).toBe(1986);
    expect(selectedTab()).toBe('Bakery');
    expect(screen.queryByText('Bakery item')).toBeInTheDocument();
    // The menu's key holds the store and the language but no point, so the one load serves both
    // addresses.
    expect(seen.menu).toEqual(['en']);
  });

  // Drinks is at index 2 in English and at index 0 in Arabic. A selection kept by position would
  // land on the Arabic bakery section, the last of the three.
  it('keeps the chosen tab on its category when the menu comes back in another order', async () => {
    const seen = serveSignedIn({
      en: [section(1, 'Fruit', 11), section(2, 'Bakery', 12), section(3, 'Drinks', 13)],
      ar: [section(3, 'مشروبات', 13), section(1, 'فواكه', 11), section(2, 'مخبز', 12)],
    });
    const scope = await renderSignedIn();
    await screen.findAllByRole('tab', {}, { timeout: 4000 });
    expect(selectedTab()).toBe('Fruit');
    await userEvent.click(screen.getByRole('tab', { name: 'Drinks' }));
    expect(selectedTab()).toBe('Drinks');

    await act(() => scope.settings.getState().setLocale('ar'));
    await waitFor(() => expect(seen.menu).toEqual(['en', 'ar']));
    // The request is recorded before its reply is drawn, so the first tab's new text is awaited
    // before the selection is read.
    await waitFor(() => expect(screen.getAllByRole('tab')[0]).toHaveTextContent('مشروبات'));
    expect(selectedTab()).toBe('مشروبات');
  });
});

describe('StoreInfoCard', () => {
  it("shows the store's running discount in the shared discount badge", () => {
    server.use(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
    const store = parseStore({ id: 9, name: 'Mill', active_discount: { title: '20% off pastries' } });
    renderWithScope(<StoreInfoCard store={store} />, {
      scope: createTestScope({ stored: { locale: 'en' } }),
    });
    // A badge rendered on its own is the reference, so the test follows changes to the badge's
    // markup. It is added to the document after the card, which is why the first match of the text
    // below is the card's.
    const badge = renderPlain(<DiscountBadge title="20% off pastries" />).container.firstElementChild;
    const shown = screen.getAllByText('20% off pastries')[0]?.parentElement;
    expect(shown?.outerHTML).toBe(badge?.outerHTML);
  });
});
