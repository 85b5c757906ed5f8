/*
 * Renders the home screen against a mock HTTP server and checks what it shows, what it requests
 * and where its buttons lead. A test installs its answer for /home first, through serveFeed or a
 * handler of its own, and renders afterwards, because a request without a handler counts as an
 * error. serveFeed and the navigator spy from renderHome keep records that the assertions read
 * once the feed is on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { HomeScreen } from './home-screen';

// jsdom has no layout observers or media queries; the carousel needs them to start.
class NoLayoutObserver {
  /**
   * The constructor's callback is never kept or called, so code that waits for a size or
   * visibility report does not get one.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
vi.stubGlobal('IntersectionObserver', NoLayoutObserver);
vi.stubGlobal('ResizeObserver', NoLayoutObserver);
// Every query answers that it does not match, and no change is announced. Both the current and the
// older listener methods exist, so either style of caller works.
vi.stubGlobal('matchMedia', (query: string) => ({
  matches: false,
  media: query,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
}));

/**
 * Handlers passed here are the initial ones, which resetHandlers keeps; those a test adds with
 * server.use are removed by it.
 */
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const store = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, ...extra });

interface Sent {
  lat: string | null;
  lng: string | null;
  language: string | null;
}

/**
 * The data callback runs for each request with that request's language, so one handler can answer
 * differently per language. The returned array is the live one the handler pushes to: it starts
 * empty and has to be read after the request was made.
 */
function serveFeed(data: (language: string) => Record<string, unknown>): Sent[] {
  const sent: Sent[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/home`, ({ request }) => {
      const url = new URL(request.url);
      const language = request.headers.get('Accept-Language');
      sent.push({ lat: url.searchParams.get('lat'), lng: url.searchParams.get('lng'), language });
      return HttpResponse.json({ data: data(language ?? '') });
    }),
  );
  return sent;
}

function renderHome(locale = 'en') {
  const scope = createShoppingTestScope({ stored: { locale } });
  // The spy has to sit on the same scope that is rendered. It resolves without navigating, so the
  // home screen stays mounted and one test can press several buttons.
  const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
  const view = renderWithShoppingScope(<HomeScreen />, { scope });
  return { ...view, push };
}

const fullFeed = {
  zone: { name: 'Idlib city' },
  verticals: [
    { id: 1, slug: 'fast-food', name: 'Fast Food', color: '#FF5500' },
    { id: 2, slug: 'restaurants', name: 'Restaurants', color: 'red' },
  ],
  banners: [
    {
      id: 1,
      image_url: '/api/media/banners/1/image.png',
      title: 'Pizza night',
      link_type: 'store',
      link_id: 12,
    },
    { id: 2, image_url: '/api/media/banners/2/image.png', title: 'Open soon', link_type: 'store' },
    { id: 3, image_url: '/api/media/banners/3/image.png', title: 'Read more', link_type: 'url', link_id: 4 },
  ],
  notice: { text: '   ', tone: 'warning' },
  collections: [{ id: 9, title: 'Late night', stores: [store(3, 'Night Owl')] }],
  offers: [store(4, 'Deal Diner', { active_discount: { title: '20% off' } })],
  featured: [store(5, 'Chosen Café')],
  nearby: [store(5, 'Chosen Café'), store(6, 'Corner Shop', { is_open: false })],
};

describe('HomeScreen', () => {
  it('shows only the empty state when neither nearby stores nor verticals came, whatever else did', async () => {
    serveFeed(() => ({
      offers: [store(1, 'Offer')],
      featured: [store(2, 'Pick')],
      banners: fullFeed.banners,
    }));
    renderHome();
    expect(await screen.findByRole('heading', { name: 'No results' })).toBeInTheDocument();
    // Once as the header's label, since no address is chosen, and once as the body of the empty
    // state.
    expect(screen.getAllByText('Choose delivery address')).toHaveLength(2);
    expect(screen.queryByText('Hot offers')).not.toBeInTheDocument();
    expect(screen.queryByText('Offer')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pizza night' })).not.toBeInTheDocument();
  });

  it('lays the sections out in order, without a blank notice, and sends the built-in point', async () => {
    const sent = serveFeed(() => fullFeed);
    renderHome();
    expect(await screen.findByText('Late night')).toBeInTheDocument();
    const titles = screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(titles).toEqual(['Late night', 'Hot offers', 'Picked for you', 'Near you']);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // The notice in the feed is three spaces. The screen leaves a notice out only when its text is
    // null, so blank text must have become null before it gets there.
    expect(screen.queryByTestId('home-notice')).not.toBeInTheDocument();
    // Comparing the whole list also proves that a single request was sent. The numbers become
    // strings because query parameters are text.
    expect(sent).toEqual([
      {
        lat: String(config.defaultDeliveryPoint.lat),
        lng: String(config.defaultDeliveryPoint.lng),
        language: 'en',
      },
    ]);
    // The icon colours: six hex digits read, anything else the brand colour.
    const icons = screen.getAllByTestId('vertical-icon').map((icon) => icon.style.color);
    // #FF5500 is 255, 85, 0. The text "red" is shorter than seven characters, so verticalColor
    // falls back to #06b6d4, which is 6, 182, 212.
    expect(icons).toEqual(['rgb(255, 85, 0)', 'rgb(6, 182, 212)']);
  });

  it('opens the vertical, store and store-linked banner it shows, and nothing for other banners', async () => {
    serveFeed(() => fullFeed);
    const { push } = renderHome();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Fast Food' }));
    expect(push).toHaveBeenLastCalledWith('/verticals/fast-food?title=Fast%20Food');

    await user.click(screen.getByRole('button', { name: /^Deal Diner/ }));
    expect(push).toHaveBeenLastCalledWith('/stores/4');
    // A closed store still opens.
    await user.click(screen.getByRole('button', { name: /^Corner Shop/ }));
    expect(push).toHaveBeenLastCalledWith('/stores/6');

    // With hidden set, the query also finds a button outside the accessibility tree, so it does
    // not depend on how the carousel marks its slides. The absence checks below are stricter for
    // it.
    await user.click(screen.getByRole('button', { name: 'Pizza night', hidden: true }));
    expect(push).toHaveBeenLastCalledWith('/stores/12');
    expect(screen.queryByRole('button', { name: 'Open soon', hidden: true })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Read more', hidden: true })).not.toBeInTheDocument();
    expect(push).toHaveBeenCalledTimes(4);
  });

  it('loads the feed again in a new language for the same point, showing the skeleton meanwhile', async () => {
    // The collection has no stores, yet its title is still drawn, so the title can tell which
    // language's answer has arrived.
    const sent = serveFeed((language) => ({
      ...fullFeed,
      notice: { text: language === 'ar' ? 'مطر الليلة' : 'Rain tonight', tone: 'warning' },
      collections: [{ id: 9, title: language === 'ar' ? 'سهرة' : 'Late night', stores: [] }],
    }));
    const { scope } = renderHome();
    expect(await screen.findByText('Late night')).toBeInTheDocument();
    await act(() => scope.settings.getState().setLocale('ar'));
    expect(await screen.findByText('سهرة')).toBeInTheDocument();
    expect(screen.getByTestId('home-notice')).toHaveTextContent('مطر الليلة');
    expect(sent.map((entry) => entry.language)).toEqual(['en', 'ar']);
    // Joining the coordinates gives strings, which a Set compares by value; one entry means both
    // requests used the same point.
    expect(new Set(sent.map((entry) => `${entry.lat},${entry.lng}`)).size).toBe(1);
  });

  it('shows the error view under a usable header, and retries only when asked', async () => {
    // The handler reads this flag at each request, so flipping it later makes the same handler
    // succeed.
    let fail = true;
    let calls = 0;
    server.use(
      http.get(`${testApiBaseUrl}/home`, () => {
        calls += 1;
        return fail
          ? HttpResponse.json({ message: 'Zone closed for maintenance' }, { status: 503 })
          : HttpResponse.json({ data: fullFeed });
      }),
    );
    renderHome();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Zone closed for maintenance')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Favorites' })).toBeEnabled();
    // Half a second of real time, in which an unasked retry would raise the count to 2.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(calls).toBe(1);
    fail = false;
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Late night')).toBeInTheDocument();
    await waitFor(() => expect(calls).toBe(2));
  });
});
