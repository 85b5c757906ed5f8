/*
 * Runs the whole customer app against a fake back end and checks where the session restore leads,
 * what the settings put on the document and how a page is wrapped. `start` builds a scope, renders
 * the app in it and returns the scope with a reader for the top location, so tests can change
 * settings and watch the result.
 */
import { act, render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestScope, type TestScopeOptions } from '@core/scope/test-scope';
import { createCustomerScopes } from './customer-scopes';
import { RootApp, wrapPage } from './root-app';
import { routeTable } from './routes';

const user = { id: 3, name: 'Sara Ali', email: 's@example.com', phone: null, avatar_url: null };

/** A back end that knows one token. */
function fakeApi(): typeof fetch {
  // Answers every request itself, so nothing goes to a network. The token is read from `init`
  // alone; headers carried by a `Request` object are not looked at.
  return async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const auth = new Headers(init?.headers).get('Authorization');
    const json = (status: number, body: unknown) =>
      new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
    if (url.pathname.endsWith('/currencies')) return json(200, { data: [] });
    // Only the token `good` gets the user; `stale`, or no token, gets a 401.
    if (url.pathname.endsWith('/me'))
      return auth === 'Bearer good' ? json(200, { data: user }) : json(401, { message: 'Unauthenticated.' });
    return json(404, { message: 'Not found' });
  };
}

function start(options: TestScopeOptions) {
  // The options are spread last, so a test may replace even the route table or the fake back end.
  const scope = createTestScope({ routeTable, fetchImpl: fakeApi(), ...options });
  render(<RootApp scopes={createCustomerScopes(scope)} />);
  const top = () => scope.navigator.stackStore.getState().stack.at(-1)?.location;
  return { scope, top };
}

describe('RootApp', () => {
  it.each([
    ['no stored token', {}, '/orders/7', '/welcome'],
    ['a token the server rejects', { customer_token: 'stale' }, '/home', '/welcome'],
    ['a valid token, home', { customer_token: 'good' }, '/', '/home'],
    ['a valid token, launch link', { customer_token: 'good' }, '/orders/7', '/orders/7'],
  ])('restores the session at start: %s', async (_name, secrets, launch, expected) => {
    const { top, scope } = start({ secrets, initialLocation: launch });
    // The restore starts in an effect and awaits its answer, so the location is polled until it
    // settles.
    await waitFor(() => expect(top()).toBe(expected));
    // A rejected token must also be gone from storage, or the next start would send it again.
    if (expected === '/welcome') expect(scope.platform.secureStorage.entries.size).toBe(0);
  });

  it('puts language, direction and theme on the document and follows changes', async () => {
    const { scope } = start({ stored: { locale: 'en', theme_mode: 'dark' } });
    const root = document.documentElement;
    // Read without waiting, because the document is written in a layout effect, before `render`
    // returns.
    expect([root.lang, root.dir, root.dataset['theme'], document.title]).toEqual([
      'en',
      'ltr',
      'dark',
      'Korvanel',
    ]);
    // From `en` the toggle leads to `ar`, and the direction turns to `rtl` with it.
    await act(() => scope.settings.getState().toggleLanguage());
    await act(() => scope.settings.getState().setThemeMode('light'));
    expect([root.lang, root.dir, root.dataset['theme']]).toEqual(['ar', 'rtl', 'light']);
  });

  it.each([
    ['not a language tag', '!!', 'ar', 'rtl'],
    ['another language', 'fr', 'fr', 'ltr'],
  ])('treats a stored locale that is %s sensibly', (_name, stored, lang, dir) => {
    // `!!` ends up as `ar`, while `fr` is kept as it is and reads left to right, since only `ar`
    // sets `rtl`.
    start({ stored: { locale: stored } });
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
  });

  it('wraps a missing page in an empty box inside the guards', () => {
    const scope = createTestScope({ routeTable, fetchImpl: fakeApi() });
    const { container } = render(<>{wrapPage(scope.navigator, null)}</>);
    // The guards add no element of their own and put their children first, so the box is the
    // container's first child.
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('0px');
    expect(box.style.height).toBe('0px');
  });
});
