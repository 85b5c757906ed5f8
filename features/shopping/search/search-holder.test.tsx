/*
 * Runs the search hook under fake timers against a fake back end and checks which requests leave,
 * when, and with what parameters. `setUp` renders a probe component and returns a function that
 * types into it; the tests then advance the clock and read the URLs the server recorded. Server
 * and scope are module variables replaced by each `setUp`, so a test must call it before touching
 * either. The response parser is tested on its own, without rendering.
 */
import { act, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@core/config';
import {
  createShoppingTestScope,
  renderWithShoppingScope,
  type ShoppingTestScope,
} from '../shopping-test-scope';
import { parseSearchResults, useSearch } from './search-holder';

/** A back end that answers the currencies, one saved address per user and every search. */
function fakeServer() {
  // Filled by `fetchImpl` in the order requests arrive. The same array is handed out, so tests see
  // later requests without asking again.
  const searches: URL[] = [];
  const fetchImpl: typeof fetch = (input) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const json = (body: unknown) => Promise.resolve(Response.json(body));
    if (url.pathname.endsWith('/addresses'))
      return json({
        data: [
          { id: 1, lat: 35.1, lng: 36.1, is_default: true },
          { id: 2, lat: 35.2, lng: 36.2 },
        ],
      });
    if (url.pathname.endsWith('/search')) {
      searches.push(url);
      // The store's name echoes `q`, so the rendered text proves which query's answer is on
      // screen.
      return json({ data: { stores: [{ id: 3, name: `Store for ${url.searchParams.get('q')}` }] } });
    }
    return json({ data: [] });
  };
  return { searches, fetchImpl };
}

/**
 * Does nothing until the probe renders and puts its own state setter here, which lets a test
 * change the text from outside React.
 */
let setText: (text: string) => void = () => {};

function Probe() {
  const [text, set] = useState('');
  setText = set;
  const { query } = useSearch(text);
  return <p>{query.data ? `found ${query.data.stores.map((store) => store.name).join()}` : 'waiting'}</p>;
}

let scope: ShoppingTestScope;
let server: ReturnType<typeof fakeServer>;

/**
 * Must run after the fake timers are installed, or the debounce would wait on the real clock.
 */
function setUp() {
  server = fakeServer();
  scope = createShoppingTestScope({ stored: { locale: 'en' }, fetchImpl: server.fetchImpl });
  // Under StrictMode, as in development: the doubled mount must not send a second request.
  renderWithShoppingScope(
    <StrictMode>
      <Probe />
    </StrictMode>,
    { scope },
  );
  return (text: string) => act(() => setText(text));
}

/**
 * These are the values as sent, so a typed ` pi ` appears as `pi`.
 */
const queriesSent = () => server.searches.map((url) => url.searchParams.get('q'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useSearch', () => {
  it.each([
    { name: 'one letter', keys: ['p'], sent: [] },
    { name: 'two blanks and a letter', keys: [' ', '  ', '  p'], sent: [] },
    { name: 'a second letter', keys: ['p', 'pi'], sent: ['pi'] },
    { name: 'surrounding blanks', keys: [' ', ' p', ' pi', ' pi '], sent: ['pi'] },
    {
      name: 'a word typed at 100 ms a key',
      keys: ['b', 'bu', 'bur', 'burg', 'burge', 'burger'],
      sent: ['burger'],
    },
    { name: 'a text changed back after the wait', keys: ['pi', 'piz'], gap: 350, sent: ['pi', 'piz'] },
  ])('$name sends $sent', async ({ keys, sent, gap = 100 }) => {
    const type = setUp();
    // Each text stands for `gap` ms before the next replaces it. At 100 ms every earlier text is
    // aborted during its 300 ms wait; at 350 ms `pi` is sent before `piz` arrives.
    for (const text of keys) {
      type(text);
      await act(() => vi.advanceTimersByTimeAsync(gap));
    }
    // The last text has stood for `gap`; nothing goes out before it has stood for 300 ms.
    if (gap < 300) {
      // With a gap of 100 this adds 199 ms, bringing the last text to 299 ms, one short of the
      // debounce. Its query must still be absent, hence the expected list without its last entry.
      // A gap of 350 skips this, as the last text has already been sent.
      await act(() => vi.advanceTimersByTimeAsync(299 - gap));
      expect(queriesSent()).toEqual(sent.slice(0, -1));
    }
    // Long enough to pass the debounce and let the answer render, and to expose a surplus request
    // if one followed.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(queriesSent()).toEqual(sent);
    const last = sent.at(-1);
    if (last !== undefined) expect(screen.getByText(`found Store for ${last}`)).toBeInTheDocument();
  });

  it('sends the point as lat and lng, searches again when the address changes, not when the language does', async () => {
    const type = setUp();
    // Signing in comes before typing so that the user's saved addresses supply the delivery point;
    // the first search then carries the default address, 35.1 and 36.1.
    await act(() =>
      scope.session.applyAuthResponse({ data: { token: 't1', user: { id: 1, name: 'Demo' } } }),
    );
    type('pizza');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(server.searches).toHaveLength(1);
    const first = server.searches[0]!;
    expect([first.searchParams.get('lat'), first.searchParams.get('lng')]).toEqual(['35.1', '36.1']);
    expect(first.searchParams.get('q')).toBe('pizza');

    // The language is no part of the search key, so even after a full debounce the count stays at
    // one.
    await act(() => scope.settings.getState().setLocale('ar'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(server.searches).toHaveLength(1);

    // A new point makes a new key, which starts its own wait although the text is unchanged:
    // nothing at 299 ms, the second request by 309 ms.
    act(() => scope.shopping.selectedAddressId.getState().select(2));
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(server.searches).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(server.searches).toHaveLength(2);
    expect(server.searches[1]!.searchParams.get('lat')).toBe('35.2');
  });

  // Nobody signs in here, so the point comes from the configuration. Query parameters are strings
  // and are converted before comparing.
  it('uses the built-in point while no address is known', async () => {
    const type = setUp();
    type('pi');
    await act(() => vi.advanceTimersByTimeAsync(300));
    const url = server.searches[0]!;
    expect(Number(url.searchParams.get('lat'))).toBe(config.defaultDeliveryPoint.lat);
    expect(Number(url.searchParams.get('lng'))).toBe(config.defaultDeliveryPoint.lng);
  });
});

describe('parseSearchResults', () => {
  // A list that is absent or null reads as empty, so one kind of result can arrive without the
  // other.
  it.each([
    [{ data: {} }, 0, 0],
    [{ data: { stores: null, products: [{ id: 1, store_id: 2, name: 'Tea' }] } }, 0, 1],
  ])('reads %j', (body, stores, products) => {
    const results = parseSearchResults(body);
    expect([results.stores.length, results.products.length]).toEqual([stores, products]);
  });

  // A wrong shape is an error and not an empty result: a list where the object belongs, an object
  // or a string where a list belongs, or no body at all.
  it.each([[{ data: [] }], [{ data: { stores: {} } }], [{ data: { products: 'none' } }], [null]])(
    'refuses %j',
    (body) => {
      expect(() => parseSearchResults(body)).toThrow(TypeError);
    },
  );
});
