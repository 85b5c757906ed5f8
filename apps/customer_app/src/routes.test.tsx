/*
 * Pins down what each location opens: the screen, its arguments, its shell and its transition, or
 * the reason nothing opens. Most tests hand a location to `matchLocation` and look at the result
 * without rendering. The last one mounts the page stack, pushes a lazily loaded screen and goes
 * back, to show that the same table works on screen.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from '@core/router/page-stack';
import { orderChatPath, orderPath, paths, storePath, verticalPath } from '@core/router/paths';
import { matchLocation } from '@core/router/route-table';
import { createTestScope } from '@core/scope/test-scope';
import { createCustomerScopes, CustomerScopeProviders } from './customer-scopes';
import { routeTable } from './routes';

/**
 * A plain string is the `kind` expected when no screen opens. In the object form, left-out `props`
 * stand for no arguments and a left-out `shell` for a route outside the shell, while a left-out
 * `transition` is not checked.
 */
type Expected =
  | { name: string; props?: Record<string, unknown>; shell?: string; transition?: string }
  | 'bad-argument'
  | 'not-found';

describe('routeTable', () => {
  // Ids must be positive whole numbers that a JavaScript number holds exactly; 99999999999999999
  // lies above the limit of 9007199254740991. The routes differ in what follows: a store opens
  // with `id: null`, so its screen has to cope with that, while an order gives `bad-argument`. For
  // `placed`, only `1` counts as true; the word `true` does not.
  it.each<[string, Expected]>([
    ['/', { name: 'WelcomeScreen', transition: 'auth' }],
    ['/account-setup', { name: 'AccountSetupScreen', transition: 'auth' }],
    ['/forgot-password', { name: 'ResetPasswordScreen', transition: 'standard' }],
    ['/orders', { name: 'OrdersScreen', shell: 'orders' }],
    ['/home/', { name: 'HomeScreen', shell: 'home' }],
    ['/orders/7', { name: 'OrderDetailsScreen', props: { id: 7, placed: false } }],
    ['/orders/5?placed=1', { name: 'OrderDetailsScreen', props: { id: 5, placed: true } }],
    ['/orders/5?placed=true', { name: 'OrderDetailsScreen', props: { id: 5, placed: false } }],
    ['/orders/5/chat', { name: 'OrderChatScreen', props: { id: 5 } }],
    ['/stores/12#menu', { name: 'StoreScreen', props: { id: 12 } }],
    ['/addresses', { name: 'AddressesScreen' }],
    ['/support', { name: 'SupportScreen' }],
    ['/stores/abc', { name: 'StoreScreen', props: { id: null } }],
    ['/stores/0', { name: 'StoreScreen', props: { id: null } }],
    ['/stores/1.5', { name: 'StoreScreen', props: { id: null } }],
    ['/stores/99999999999999999', { name: 'StoreScreen', props: { id: null } }],
    ['/checkout', { name: 'CheckoutScreen' }],
    ['/addresses/new', { name: 'AddAddressScreen' }],
    ['/verticals/grocery', { name: 'VerticalScreen', props: { slug: 'grocery', title: '' } }],
    [
      '/verticals/caf%C3%A9%2Fbar?title=Fresh+food',
      { name: 'VerticalScreen', props: { slug: 'café/bar', title: 'Fresh food' } },
    ],
    ['/search', { name: 'SearchScreen', shell: 'search' }],
    ['/favorites', { name: 'FavoritesScreen' }],
    [
      '/verticals/sweets?title=%D8%AD%D9%84%D9%88%D9%8A%D8%A7%D8%AA+%D9%88%D9%85%D8%B9%D8%AC%D9%86%D8%A7%D8%AA',
      { name: 'VerticalScreen', props: { slug: 'sweets', title: 'حلويات ومعجنات' } },
    ],
    ['/orders/7x', 'bad-argument'],
    ['/orders/-1', 'bad-argument'],
    ['/orders/1e3', 'bad-argument'],
    ['/orders/99999999999999999/chat', 'bad-argument'],
    ['/verticals/%E0%A4%A', 'bad-argument'],
    ['/orders//chat', 'not-found'],
    ['/orders/7/chat/extra', 'not-found'],
    ['/Home', 'not-found'],
    ['/no-such-page', 'not-found'],
    ['//evil.example/home', 'not-found'],
  ])('%s', (location, expected) => {
    // Segments are split before they are decoded, so `caf%C3%A9%2Fbar` stays one slug, `café/bar`.
    // In the query a `+` is a space. A broken escape such as `%E0%A4%A` gives `bad-argument`
    // instead of throwing. A slash at the end is accepted, but upper and lower case must match.
    const found = matchLocation(routeTable, location);
    if (typeof expected === 'string') {
      expect(found.kind).toBe(expected);
      return;
    }
    // Narrows the type for the checks below and names the location when a case fails.
    if (found.kind !== 'found') throw new Error(`${location} gave ${found.kind}`);
    expect(found.route.name).toBe(expected.name);
    // Comparing with `{}` when no props are listed makes an unexpected argument fail the case.
    expect(found.props).toEqual(expected.props ?? {});
    expect(found.route.shell).toBe(expected.shell);
    if (expected.transition) expect(found.route.transition).toBe(expected.transition);
  });

  it('serves every path of the path module, and only those', () => {
    // Comparing sets finds a gap on either side: a path without a route, or a route whose path is
    // not in the module. The order of the routes plays no part.
    expect(new Set(routeTable.routes.map((route) => route.path))).toEqual(new Set(Object.values(paths)));
  });

  it.each<[string, string, Record<string, unknown>]>([
    [storePath(12), 'StoreScreen', { id: 12 }],
    [orderPath(5, { placed: true }), 'OrderDetailsScreen', { id: 5, placed: true }],
    [orderChatPath(5), 'OrderChatScreen', { id: 5 }],
    [
      verticalPath('../a b/?#', 'Fish & chips'),
      'VerticalScreen',
      { slug: '../a b/?#', title: 'Fish & chips' },
    ],
  ])('opens the built path %s with its arguments intact', (location, name, props) => {
    // The slug `../a b/?#` and the title `Fish & chips` hold characters that would otherwise end a
    // segment, start a query or fragment, or split a parameter. They come back whole only if
    // building and matching agree on the encoding.
    const found = matchLocation(routeTable, location);
    expect(found).toMatchObject({ kind: 'found', route: { name }, props });
  });

  it('loads a pushed screen lazily with its arguments and a way back', async () => {
    // The first import of a screen's module transforms it and all it imports, which takes seconds on
    // a loaded machine; done here, under the test's own time limit, the screens below still come
    // through their lazy routes, from modules already evaluated.
    await Promise.all([
      import('@shopping/home/home-screen'),
      import('@shopping/search/search-screen'),
      import('@orders/orders-screen'),
      import('@core/profile/profile-screen'),
      import('@shopping/verticals/vertical-screen'),
    ]);
    // The shell's tabs stay mounted and load their own data: every request is answered "not found".
    const scope = createTestScope({
      routeTable,
      initialLocation: '/profile',
      stored: { locale: 'en' },
      // Builds a new response for each call, since a response body can be read only once.
      fetchImpl: () => Promise.resolve(Response.json({ message: 'Not here' }, { status: 404 })),
    });
    // `RootApp` is not rendered here, so no component starts a session restore; the sign-in is
    // applied by hand before the first render.
    await scope.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
    const navigator = scope.navigator;
    render(
      <StrictMode>
        <CustomerScopeProviders scopes={createCustomerScopes(scope)}>
          <PageStack />
        </CustomerScopeProviders>
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    // The profile is the only entry in the stack, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    // A pushed screen of its own chunk, with its arguments from the path.
    void navigator.push(verticalPath('pharmacies', 'All-night'));
    // The heading is the title `All-night` and not the slug `pharmacies`, so finding it shows that
    // the title reached the screen.
    expect(await screen.findByRole('heading', { name: 'All-night' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    // Back has removed the pushed entry; opening the profile anew on top would have left more than
    // one.
    expect(navigator.stackStore.getState().stack).toHaveLength(1);
  });
});
