/*
 * Runs the search screen against a mocked HTTP server, from keystrokes to rendered rows. Each test
 * first calls `serve` to set which texts get which answers, then `setUp` to render the screen, and
 * types into the field it returns. The clock is real, so the 300 ms debounce actually elapses and
 * the waits for results carry longer timeouts. The list of asked texts and the spy on `push` show
 * what reached the server and the navigator.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { SearchScreen } from './search-screen';

const server = setupServer();
// A request without a handler counts as an error, which is why `serve` answers the currencies path
// beside the search.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers of its own, so this drops what `serve` added and no answer
// carries over into the next test.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const store = (id: number, name: string) => ({ id, name, is_open: true, tags: [] });
/**
 * A null store id leaves `store_id` out of the record altogether rather than sending it as null.
 */
const product = (id: number, name: string, storeId: number | null) => ({
  id,
  name,
  price: 12500,
  ...(storeId === null ? {} : { store_id: storeId }),
});

type Answer = { stores?: unknown[]; products?: unknown[] } | { status: number; message: string };

/** Answers each `q` from the table; a `slow` text answers late. Records every `q` asked. */
function serve(answers: Record<string, Answer>, slow: string[] = []) {
  // Handed back while still empty and filled as requests come in, so a test holding it sees later
  // ones too.
  const asked: string[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })),
    http.get(`${testApiBaseUrl}/search`, async ({ request }) => {
      const q = new URL(request.url).searchParams.get('q') ?? '';
      asked.push(q);
      // 600 ms outlasts the 300 ms debounce of a text typed right after, so the slow answer is due
      // after the newer one.
      if (slow.includes(q)) await delay(600);
      // A text missing from the table answers with an empty `data` object, not with an error.
      const answer = answers[q] ?? {};
      if ('status' in answer)
        return HttpResponse.json({ message: answer.message }, { status: answer.status });
      return HttpResponse.json({ data: answer });
    }),
  );
  return asked;
}

function setUp() {
  const scope = createShoppingTestScope({ stored: { locale: 'en' } });
  const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
  renderWithShoppingScope(<SearchScreen />, { scope });
  const field = screen.getByRole('textbox');
  return { push, field };
}

const idle = () => screen.getByRole('heading', { name: 'Search' });
/**
 * The debounce alone takes 300 ms of the library's default limit of 1000 ms, hence the longer one.
 */
const results = (options = { timeout: 3000 }) => screen.findByTestId('search-results', {}, options);

describe('SearchScreen', () => {
  it('stays idle below two characters and shows both sections, in the server order, for a longer text', async () => {
    const asked = serve({
      pi: {
        stores: [store(4, 'Pizza Napoli'), store(2, 'Pita House')],
        products: [product(7, 'Pizza slice', 4)],
      },
    });
    const { field } = setUp();
    expect(idle()).toBeInTheDocument();
    // Three characters as typed but one once trimmed, so still below the minimum of two.
    await userEvent.type(field, '  p');
    expect(idle()).toBeInTheDocument();

    // Without this the field would hold the earlier blanks and letter too, and `ppi` would be
    // asked instead of `pi`.
    await userEvent.clear(field);
    await userEvent.type(field, 'pi');
    const list = await results();
    const headings = within(list)
      .getAllByRole('heading', { level: 2 })
      .map((heading) => heading.textContent);
    expect(headings).toEqual(['Stores', 'Products']);
    // Each row is named by all it shows, its name first.
    const rows = within(list).getAllByRole('button');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveAccessibleName(/^Pizza Napoli/);
    expect(rows[1]).toHaveAccessibleName(/^Pita House/);
    expect(rows[2]).toHaveAccessibleName(/^Pizza slice\s*12,500 ل\.س$/);
    // The lone `p` on the way to `pi` is too short to be sent, so a single request is expected.
    expect(asked).toEqual(['pi']);
  });

  it.each([
    ['stores only', { stores: [store(4, 'Pizza Napoli')] }, ['Stores']],
    ['products only', { products: [product(7, 'Pizza slice', 4)] }, ['Products']],
  ])('a search with %s shows just that section', async (_, answer, headings) => {
    serve({ pizza: answer });
    const { field } = setUp();
    await userEvent.type(field, 'pizza');
    const list = await results();
    expect(
      within(list)
        .getAllByRole('heading', { level: 2 })
        .map((heading) => heading.textContent),
    ).toEqual(headings);
  });

  it('shows "No results" for an empty answer, and the idle state at once after clearing', async () => {
    serve({ zzz: { stores: [], products: [] } });
    const { field } = setUp();
    await userEvent.type(field, 'zzz');
    expect(await screen.findByRole('heading', { name: 'No results' }, { timeout: 3000 })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    // Read without waiting: an empty text is too short to search, so the idle state must be there
    // as soon as the click is done.
    expect(idle()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a product opens its store, not the product; a product without a store cannot be tapped', async () => {
    serve({ tea: { products: [product(7, 'Green tea', 12), product(8, 'Lost tea', null)] } });
    const { field, push } = setUp();
    await userEvent.type(field, 'tea');
    const list = await results();
    // The row keeps its button role, but the tap must do nothing. Checking that before the other
    // tap ties the single push to Green tea.
    await userEvent.click(within(list).getByRole('button', { name: /^Lost tea/ }));
    expect(push).not.toHaveBeenCalled();
    await userEvent.click(within(list).getByRole('button', { name: /^Green tea/ }));
    expect(push).toHaveBeenCalledWith('/stores/12');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('shows only the answer of the current text, even when an earlier one comes later', async () => {
    const asked = serve(
      { pi: { stores: [store(1, 'Old answer')] }, piz: { stores: [store(2, 'New answer')] } },
      ['pi'],
    );
    const { field } = setUp();
    await userEvent.type(field, 'pi');
    // `pi` must really have been asked before typing on: a `z` within the debounce would abort the
    // wait, leaving no earlier answer to come late.
    await waitFor(() => expect(asked).toEqual(['pi']), { timeout: 2000 });
    await userEvent.type(field, 'z');
    const list = await results();
    expect(within(list).getByRole('button', { name: /^New answer/ })).toBeInTheDocument();
    // Longer than the 600 ms delay of `pi`, so its answer has had time to arrive before the
    // checks.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(screen.queryByRole('button', { name: /^Old answer/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^New answer/ })).toBeInTheDocument();
  });

  it('a failed search shows the error view with the server message; its retry searches again', async () => {
    const asked = serve({ pizza: { status: 500, message: 'Search is resting' } });
    const { field } = setUp();
    await userEvent.type(field, 'pizza');
    const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(within(alert).getByText('Search is resting')).toBeInTheDocument();

    // Handlers added later take precedence, so the retry gets this answer; it is recorded in a new
    // list, not in `asked`.
    serve({ pizza: { stores: [store(4, 'Pizza Napoli')] } });
    await userEvent.click(within(alert).getByRole('button'));
    expect(
      await screen.findByRole('button', { name: /^Pizza Napoli/ }, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(asked.length).toBeGreaterThanOrEqual(1);
  });
});
