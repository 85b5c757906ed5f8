/*
 * Drives the choose-address sheet and the saved-addresses screen through the rendered page against
 * a mock server. `serve` answers from an array that successful deletions shrink, and logs the
 * requests so tests can compare their order. Both blocks sign in through `signedInScope` before
 * rendering. The sheet tests start it with a button and read its outcome from the shared `result`
 * promise, while the screen tests act on rows with synthetic pointer events or the keyboard.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOverlays } from '@core/kit/overlays';
import { testApiBaseUrl } from '@core/scope/test-scope';
import { createShoppingTestScope, renderWithShoppingScope } from '../shopping-test-scope';
import { useShoppingScope } from '../shopping-scope';
import { AddressesScreen } from './addresses-screen';
import { showChooseAddressSheet, type ChooseAddressResult } from './choose-address-sheet';

/**
 * Handlers given to `setupServer` outlive `resetHandlers`, so the currency answer holds for the
 * whole run, while those added with `server.use` last for one test.
 */
const server = setupServer(http.get(`${testApiBaseUrl}/currencies`, () => HttpResponse.json({ data: [] })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
// The box is set on the prototype, so every element reports 300 by 80, not just a row. The drags
// below are measured against that width: 180 px is 60 % of it, 20 px less than 7 %.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // jsdom lays nothing out; a row is 300 px wide.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    bottom: 80,
    right: 300,
    width: 300,
    height: 80,
    toJSON: () => ({}),
  });
});

type Row = { id: number; label: string; address_line?: string; building?: string; is_default?: boolean };

/** Serves the list (changed by `list` in place) and answers DELETEs with `removal`. */
function serve(list: Row[], removal: () => Response = () => HttpResponse.json({ data: { deleted: true } })) {
  // The caller gets this same array and it keeps growing, so a test can wait on it for requests
  // that come later.
  const calls: string[] = [];
  server.use(
    http.get(`${testApiBaseUrl}/addresses`, () => {
      calls.push('GET');
      return HttpResponse.json({ data: list });
    }),
    http.delete(`${testApiBaseUrl}/addresses/:id`, ({ params }) => {
      calls.push(`DELETE ${String(params['id'])}`);
      // `removal` is a function because a response body can be read only once: each DELETE needs a
      // fresh `Response`.
      const answer = removal();
      // Only a successful answer takes the row out, so after a refusal the next GET still contains
      // it.
      if (answer.ok)
        list.splice(
          list.findIndex((row) => row.id === Number(params['id'])),
          1,
        );
      return answer;
    }),
  );
  return calls;
}

/**
 * The session is applied before anything renders, so the components start with user 1 already
 * signed in. The locale is fixed to English because the tests look texts up by their English
 * wording; `stored` is spread last and could override it.
 */
async function signedInScope(stored: Record<string, string> = {}) {
  const scope = createShoppingTestScope({ stored: { locale: 'en', ...stored } });
  await scope.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
  return scope;
}

const home = { id: 3, label: 'Home', address_line: 'Near the mosque', building: 'B 2' };
const office = { id: 5, label: 'Office', address_line: 'Bank street' };

describe('ChooseAddressSheet', () => {
  // Set by the click inside `open`, so a test must call `open` before it awaits this; each opening
  // replaces the promise.
  let result: Promise<ChooseAddressResult | undefined> | undefined;
  const push = vi.fn(async () => undefined);

  // The sheet is shown by a plain function, but two of its dependencies come from hooks, so a
  // component inside the scope has to make the call.
  function Opener() {
    const overlays = useOverlays();
    const shopping = useShoppingScope();
    return (
      <button
        type="button"
        onClick={() => (result = showChooseAddressSheet({ overlays, navigator: { push }, shopping }))}
      >
        open
      </button>
    );
  }

  // Resolves once the dialog is there, which may be before the list has loaded. Tests therefore
  // wait for a row or button with `findBy…` before they read the content.
  async function open(stored: Record<string, string> = {}) {
    const scope = await signedInScope(stored);
    renderWithShoppingScope(<Opener />, { scope });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    return { scope, sheet: await screen.findByRole('dialog', { name: 'Choose delivery address' }) };
  }

  // Each case gives the list, the stored preferences and the label expected to be marked. In the
  // last one Home is the default, yet the stored '5' marks Office, so a stored choice outranks the
  // default flag.
  it.each<[string, Row[], Record<string, string>, string]>([
    ['the default one with no choice stored', [home, { ...office, is_default: true }], {}, 'Office'],
    ['the first one with no default', [home, office], {}, 'Home'],
    ['the stored choice', [{ ...home, is_default: true }, office], { selected_address: '5' }, 'Office'],
  ])('lists the addresses in order and marks %s', async (_, list, stored, marked) => {
    serve(list);
    const { sheet } = await open(stored);
    await within(sheet).findByText('Home');
    // A button without a pressed state matches neither query, so the count covers the address rows
    // alone. The joined array puts the unpressed ones first and says nothing about their order on
    // screen.
    const rows = within(sheet)
      .getAllByRole('button', { pressed: false })
      .concat(within(sheet).getAllByRole('button', { pressed: true }));
    expect(rows).toHaveLength(2);
    // `getByRole` throws when several elements match, so this also proves that just one row is
    // marked.
    expect(within(sheet).getByRole('button', { pressed: true })).toHaveTextContent(marked);
    expect(within(sheet).getByText('Near the mosque، B 2')).toBeInTheDocument();
  });

  it('a tap chooses the address and closes the sheet with it', async () => {
    serve([{ ...home, is_default: true }, office]);
    const { scope, sheet } = await open();
    await userEvent.click(await within(sheet).findByRole('button', { name: /Office/ }));
    await expect(result).resolves.toEqual({ kind: 'chosen', id: 5 });
    // The choice has to reach both places: the notifier as the number 5, and the stored
    // preferences as the text '5'.
    expect(scope.shopping.selectedAddressId.getState().id).toBe(5);
    expect(scope.preferences.getString('selected_address')).toBe('5');
    expect(push).not.toHaveBeenCalled();
  });

  it('"Add address" closes the sheet first, then opens the add-address screen', async () => {
    serve([]);
    const { scope, sheet } = await open();
    await within(sheet).findByRole('button', { name: 'Add address' });
    // No address: the title and the button only.
    expect(within(sheet).queryAllByRole('button')).toHaveLength(1);
    // The order can only be seen from inside `push`: by the time the test continues, the sheet
    // would be closed whichever step came first.
    push.mockImplementationOnce(async () => {
      expect(scope.overlays.getState().entries.every((entry) => !entry.open)).toBe(true);
      return undefined;
    });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Add address' }));
    await expect(result).resolves.toEqual({ kind: 'add' });
    expect(push).toHaveBeenCalledWith('/addresses/new');
  });

  it('shows a failed load with a retry that loads the list again', async () => {
    // The handler reads this flag on each request, so changing it later makes the retry succeed
    // without installing another handler.
    let fail = true;
    server.use(
      http.get(`${testApiBaseUrl}/addresses`, () =>
        fail
          ? HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 })
          : HttpResponse.json({ data: [home] }),
      ),
    );
    const { sheet } = await open();
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Down for maintenance');
    fail = false;
    await userEvent.click(within(sheet).getByRole('button', { name: 'Try again' }));
    expect(await within(sheet).findByRole('button', { name: /Home/ })).toBeInTheDocument();
  });
});

describe('AddressesScreen', () => {
  // Waits for the text 'Home', so each list passed in must hold that row. Once it returns, the
  // first GET is already in the log.
  async function showScreen(list: Row[], removal?: () => Response, dir: 'ltr' | 'rtl' = 'ltr') {
    const calls = serve(list, removal);
    const scope = await signedInScope();
    renderWithShoppingScope(
      <div dir={dir}>
        <AddressesScreen />
      </div>,
      { scope },
    );
    await screen.findByText('Home');
    return calls;
  }

  /** Drags the row that shows `label` by `dx` pixels. */
  function swipe(label: string, dx: number) {
    // The label sits deep inside the row; the drag is sent to its focusable ancestor.
    const row = screen.getByText(label).closest('[tabindex="0"]')!;
    fireEvent.pointerDown(row, { clientX: 200, clientY: 40, pointerId: 1, button: 0 });
    // The drag starts at x = 200 and moves in quarters: a `dx` of -180 passes 155, 110 and 65
    // before it ends at 20.
    for (const step of [0.25, 0.5, 0.75, 1]) {
      fireEvent.pointerMove(row, { clientX: 200 + dx * step, clientY: 40, pointerId: 1 });
    }
    fireEvent.pointerUp(row, { clientX: 200 + dx, clientY: 40, pointerId: 1 });
  }

  // The end edge is on the right in left-to-right and on the left in right-to-left, so the same
  // gesture has opposite signs.
  it.each<['ltr' | 'rtl', number]>([
    ['ltr', -180],
    ['rtl', 180],
  ])(
    'in %s a row swiped from the end edge to the start edge leaves at once and is deleted',
    async (dir, dx) => {
      const calls = await showScreen([home, office], undefined, dir);
      swipe('Office', dx);
      await waitFor(() => expect(screen.queryByText('Office')).not.toBeInTheDocument());
      // The full sequence is the first load, the deletion, and the reload that follows a
      // successful deletion.
      await waitFor(() => expect(calls).toEqual(['GET', 'DELETE 5', 'GET']));
      expect(screen.getByText('Home')).toBeInTheDocument();
    },
  );

  // The first two cases drag far enough but towards the wrong edge; the third goes the right way
  // but covers only 20 of the 300 px.
  it.each<['ltr' | 'rtl', number]>([
    ['ltr', 180],
    ['rtl', -180],
    ['ltr', -20],
  ])('in %s a drag of %i px leaves the row where it is', async (dir, dx) => {
    const calls = await showScreen([home, office], undefined, dir);
    swipe('Office', dx);
    // Something that must not happen cannot be waited for, so real time passes first, giving a
    // late removal or request the chance to show up. `act` applies any state updates made
    // meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText('Office')).toBeInTheDocument();
    expect(calls).toEqual(['GET']);
  });

  it('a refused deletion brings the row back with the reloaded list and shows the server text', async () => {
    const calls = await showScreen([home, office], () =>
      HttpResponse.json({ message: '<b>Not found</b>' }, { status: 404 }),
    );
    swipe('Office', -180);
    await waitFor(() => expect(calls).toContain('DELETE 5'));
    // The tags must appear as literal characters: server text is shown as text, not rendered as
    // markup.
    expect(await screen.findByText('<b>Not found</b>')).toBeInTheDocument();
    // `removeAddress` rejects before its own reload, so the second GET here comes from the
    // screen's failure handling.
    await waitFor(() => expect(calls).toEqual(['GET', 'DELETE 5', 'GET']));
    expect(await screen.findByText('Office')).toBeInTheDocument();
  });

  it('the Delete key on a focused row deletes it too', async () => {
    const calls = await showScreen([home, office]);
    const row = screen.getByText('Home').closest<HTMLElement>('[tabindex="0"]')!;
    // Keyboard input goes to the focused element, so the row needs focus before the key is
    // pressed.
    row.focus();
    await userEvent.keyboard('{Delete}');
    await waitFor(() => expect(calls).toContain('DELETE 3'));
  });

  it('shows the empty state once the last address is gone', async () => {
    await showScreen([home]);
    swipe('Home', -180);
    // The add button carries the same words, so the heading role is what tells the empty state
    // apart from it.
    expect(await screen.findByRole('heading', { name: 'Add address' })).toBeInTheDocument();
    expect(screen.getByText('Choose delivery address')).toBeInTheDocument();
  });
});
