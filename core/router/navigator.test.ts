/*
 * Runs the navigator against a fake browser history and compares two things after each step: the
 * stack it holds and the URLs the history has recorded. Every test builds its own navigator
 * through `setup`, which also holds the session that the redirect reads. Stack changes show at
 * once, while steps back through the history finish later, so tests await `browser.settle()`
 * before they check the history after a back, or send the next browser event. The cases cover
 * plain navigation, redirects that follow the session, launch links held during a restore, and the
 * browser's back and forward buttons.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SessionView } from './auth-redirect';
import { createFakeBrowserHistory } from './fake-browser-history';
import { createNavigator, type NavigatorOptions } from './navigator';
import { idArgs } from './route-args';
import { defineRoute, defineRouteTable, type ShellTab } from './route-table';
import { newCustomer, restoring, signedIn, signedOut } from './session-views.fixture';

const page = () => null;
/**
 * The path doubles as the route's name, so a failed redirect is easy to tell apart: the
 * navigator's own error route is named `error`, which no path here equals.
 */
const screen = (path: string, transition: 'standard' | 'auth' = 'standard') =>
  defineRoute({ path, name: path, transition, component: page });
const tab = (path: string, shell: ShellTab) =>
  defineRoute({ path, name: path, shell, transition: 'standard', component: page });

/**
 * `/orders` is a tab while `/orders/:id` has no shell, so the first switches the tab on the
 * shell's entry and the second goes on the stack as an entry of its own. `idArgs` gives the
 * bad-argument cases something to refuse.
 */
const table = defineRouteTable([
  screen('/splash'),
  screen('/', 'auth'),
  screen('/welcome', 'auth'),
  screen('/sign-in', 'auth'),
  screen('/account-setup', 'auth'),
  screen('/forgot-password'),
  tab('/home', 'home'),
  tab('/search', 'search'),
  tab('/orders', 'orders'),
  tab('/profile', 'profile'),
  defineRoute({ path: '/stores/:id', name: 'store', transition: 'standard', parse: idArgs, component: page }),
  defineRoute({ path: '/orders/:id', name: 'order', transition: 'standard', parse: idArgs, component: page }),
  screen('/checkout'),
]);

/**
 * The browser and the navigator must open at the same location, or the first sync would start from
 * a mismatch. `extra` is spread last, so a test can replace the table or the redirect.
 */
function setup(initial: string, session: SessionView = signedIn, extra: Partial<NavigatorOptions> = {}) {
  const browser = createFakeBrowserHistory(initial);
  let current = session;
  const navigator = createNavigator({
    table,
    errorPage: page,
    initialLocation: initial,
    // Read through a closure, because the navigator asks for the session anew on each navigation
    // and must see what `changeSession` assigned.
    getSession: () => current,
    history: browser.history,
    location: browser.location,
    popStateTarget: browser.popStateTarget,
    ...extra,
  });
  navigator.start();
  const locations = () => navigator.stackStore.getState().stack.map((entry) => entry.location);
  const top = () => navigator.stackStore.getState().stack.at(-1);
  const changeSession = (next: SessionView) => {
    // Assigned before `refresh`, which re-runs the redirect at once for the top page and would
    // otherwise judge it by the old session.
    current = next;
    navigator.refresh();
  };
  return { navigator, browser, locations, top, changeSession };
}

describe('createNavigator', () => {
  it('pushes, pops with a result, and keeps the browse history in step', async () => {
    const { navigator, browser, locations } = setup('/home');
    const result = navigator.push<string>('/stores/3');
    void navigator.push('/checkout');
    expect(locations()).toEqual(['/home', '/stores/3', '/checkout']);
    expect(browser.urls).toEqual(['/home', '/stores/3', '/checkout']);

    expect(navigator.pop()).toBe(true);
    // The first pop took off `/checkout`, so this result belongs to `/stores/3`, whose promise is
    // awaited below. A third pop finds one entry left and returns false.
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(navigator.pop()).toBe(false);
    expect(locations()).toEqual(['/home']);
    await browser.settle();
    expect(browser.index).toBe(0);
    expect(browser.url).toBe('/home');

    // A push right after a pop must not land on the stale forward entry.
    navigator.pop();
    // No settling between these calls: the step back for `/orders/9` may still be under way when
    // `/stores/4` is pushed, and the new page must still end up directly above `/home`.
    void navigator.push('/orders/9');
    navigator.pop();
    void navigator.push('/stores/4');
    await browser.settle();
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/home', '/stores/4']);
  });

  it('switches tabs on the same shell entry and drops the pages above it', async () => {
    const { navigator, browser, locations, top } = setup('/home');
    const shellKey = top()?.key;
    const pushed = navigator.push('/stores/3');
    navigator.go('/orders');
    // `/stores/3` left the stack without a `pop`, so its promise resolves with undefined instead
    // of staying open forever.
    await expect(pushed).resolves.toBeUndefined();
    expect(locations()).toEqual(['/orders']);
    expect(top()?.key).toBe(shellKey);
    await browser.settle();
    // Stepping back leaves the old entries ahead of the current one until something is pushed, so
    // only the part up to the current index is compared.
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/orders']);

    // `/checkout` is no tab, so `go` replaces the top entry. Here that is the shell itself, which
    // leaves the stack with one page.
    navigator.go('/checkout');
    expect(locations()).toEqual(['/checkout']);
    expect(browser.url).toBe('/checkout');
  });

  // The last row leaves the app's own paths, so the URL stays at that of the page on top, `/home`,
  // while the error page is still told the location asked for.
  it.each<[string, string, Record<string, unknown>]>([
    ['/no-such-page', '/no-such-page', { reason: 'not-found' }],
    ['/orders/7x', '/orders/7x', { reason: 'bad-argument' }],
    ['https://evil.example/', '/home', { reason: 'not-found', location: 'https://evil.example/' }],
  ])('pushes the error page for %s', (location, url, props) => {
    const { navigator, browser, top } = setup('/home');
    void navigator.push(location);
    expect(top()?.route.name).toBe('error');
    expect(top()?.props).toMatchObject(props);
    expect(browser.url).toBe(url);
  });

  // Five is `maxRedirects`. From `/start`, five hops end at `/hop5`, where the redirect gives
  // null; with six, the redirect still answers at `/hop5` and the error page opens.
  it.each<[number, string]>([
    [5, '/hop5'],
    [6, 'error'],
  ])('follows a chain of %i redirects to %s', (hops, expected) => {
    const redirect = (location: string) => {
      const at = location === '/start' ? 0 : Number(location.slice(4));
      return at < hops ? `/hop${at + 1}` : null;
    };
    // Seven routes include `/hop6`, so the error in the second row comes from the limit and not
    // from a missing route.
    const hopTable = defineRouteTable(Array.from({ length: 7 }, (_, at) => screen(`/hop${at}`)));
    const { navigator, top } = setup('/hop0', signedIn, { redirect, table: hopTable });
    navigator.go('/start');
    expect(top()?.route.name).toBe(expected);
  });

  it('follows the session: sign-out clears private pages from the stack and the history', async () => {
    const { navigator, browser, locations, changeSession } = setup('/home');
    const pushed = navigator.push('/orders/7');
    // The same session again: the redirect lets `/orders/7` stay, so the stack is left alone.
    changeSession(signedIn);
    expect(locations()).toEqual(['/home', '/orders/7']);

    // Only the top page is put to the redirect, yet its answer replaces the whole stack, so
    // `/home` goes too.
    changeSession(signedOut);
    await expect(pushed).resolves.toBeUndefined();
    expect(locations()).toEqual(['/welcome']);
    await browser.settle();
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/welcome']);

    void navigator.push('/sign-in');
    changeSession(newCustomer);
    expect(locations()).toEqual(['/account-setup']);
  });

  it.each<[string, SessionView, string]>([
    ['/sign-in', signedOut, '/sign-in'],
    ['/orders/7', signedIn, '/orders/7'],
    ['/orders', signedIn, '/orders'],
    ['/sign-in', signedIn, '/home'],
  ])(
    'resetTo %s leaves only that page (as the redirect allows), with nothing to go back to',
    async (location, session, expected) => {
      const { navigator, browser, locations, top } = setup(session.signedIn ? '/home' : '/welcome', session);
      const rootKey = top()?.key;
      // These must be pages the session may open, since a redirected push would replace the stack
      // instead of growing it. The length check below confirms three entries.
      const above = session.signedIn ? ['/stores/3', '/checkout'] : ['/sign-in', '/forgot-password'];
      const pushed = above.map((page) => navigator.push(page));
      expect(locations()).toHaveLength(3);
      await browser.settle();
      const resets = navigator.stackStore.getState().resets;

      navigator.resetTo(location);
      expect(locations()).toEqual([expected]);
      // A new key even for the `/orders` tab, where `go` would have kept the shell's entry and the
      // state of its other tabs.
      expect(top()?.key).not.toBe(rootKey);
      expect(navigator.stackStore.getState().resets).toBe(resets + 1);
      for (const result of pushed) await expect(result).resolves.toBeUndefined();
      await browser.settle();
      expect(browser.urls.slice(0, browser.index + 1)).toEqual([expected]);
    },
  );

  describe('launch link', () => {
    // Sessions are applied in order, and the first one that is not restoring uses up the
    // remembered link. So `/orders/7` opens above `/home` after `signedIn`, but `signedOut` then
    // `signedIn` ends at `/home` alone. A tab such as `/orders` gets no home page below it.
    it.each<[string, SessionView[], string[]]>([
      ['/orders/7', [signedIn], ['/home', '/orders/7']],
      ['/orders/7?placed=1', [signedIn], ['/home', '/orders/7?placed=1']],
      ['/orders', [signedIn], ['/orders']],
      ['/orders/7', [newCustomer], ['/account-setup']],
      ['/orders/7', [signedOut], ['/welcome']],
      ['/orders/7', [signedOut, signedIn], ['/home']],
      ['/sign-in', [signedIn], ['/home']],
      ['/sign-in', [signedOut], ['/sign-in']],
      ['/forgot-password', [signedOut], ['/forgot-password']],
      ['/account-setup', [signedIn], ['/home']],
      ['/no-such-page', [signedIn], ['/home']],
      ['/orders/7x', [signedIn], ['/home']],
      ['//evil.example/orders/7', [signedIn], ['/home']],
    ])('opened at %s, then %j, lands on %j', async (launch, sessions, expected) => {
      const { locations, browser, changeSession } = setup(launch, restoring);
      expect(locations()).toEqual(['/splash']);
      // A repeated restoring session must not use up the remembered link.
      changeSession(restoring);
      for (const session of sessions) changeSession(session);
      expect(locations()).toEqual(expected);
      await browser.settle();
      expect(browser.urls.slice(0, browser.index + 1)).toEqual(expected);
    });

    it('is only remembered during the first restore', () => {
      const { navigator, locations, changeSession } = setup('/splash', restoring);
      changeSession(signedOut);
      changeSession(restoring);
      // The first restore ended with `signedOut`, so this location is not remembered although the
      // session is restoring again.
      navigator.go('/orders/7');
      changeSession(signedIn);
      expect(locations()).toEqual(['/home']);
    });
  });

  describe('browser back', () => {
    it('pops the top page, and forward opens it again', async () => {
      const { navigator, browser, locations } = setup('/home');
      const pushed = navigator.push('/stores/3');
      browser.back();
      await browser.settle();
      await expect(pushed).resolves.toBeUndefined();
      expect(locations()).toEqual(['/home']);

      // The popped page's entry is still ahead in the history. Arriving at depth 1 with one page
      // on the stack pushes `/stores/3` as a new page.
      browser.forward();
      await browser.settle();
      expect(locations()).toEqual(['/home', '/stores/3']);
      expect(browser.url).toBe('/stores/3');
    });

    it.each<[string, string[]]>([
      ['at the root', ['/home']],
      ['on a pushed page', ['/home', '/stores/3']],
    ])('closes an open sheet first %s and keeps the URL', async (_where, stack) => {
      const { navigator, browser, locations } = setup('/home');
      for (const location of stack.slice(1)) void navigator.push(location);
      // `remove` is declared on the next line, which works because the handler first runs on the
      // back below.
      const close = vi.fn(() => remove());
      const remove = navigator.backHandlers.push(close);

      browser.back();
      await browser.settle();
      expect(close).toHaveBeenCalledOnce();
      expect(locations()).toEqual(stack);
      expect(browser.url).toBe(stack.at(-1));

      // The next back goes to the page below, not into a leftover entry.
      browser.back();
      await browser.settle();
      expect(locations()).toEqual(stack.length > 1 ? stack.slice(0, -1) : stack);
    });

    it('does not spend a back on a sheet that closed by itself', async () => {
      const { navigator, browser, locations } = setup('/home');
      void navigator.push('/stores/3');
      const remove = navigator.backHandlers.push(() => {});
      remove();
      // Lets the sheet's extra history entry be stepped off first, so that the next back counts
      // against `/stores/3`.
      await browser.settle();
      browser.back();
      await browser.settle();
      expect(locations()).toEqual(['/home']);
    });

    it.each<[string, string[]]>([
      ['at the root', ['/home']],
      ['on a pushed page', ['/home', '/stores/3']],
    ])('forward onto the entry of a sheet that has closed opens nothing new %s', async (_where, stack) => {
      const { navigator, browser, locations } = setup('/home');
      for (const location of stack.slice(1)) void navigator.push(location);
      const remove = navigator.backHandlers.push(() => {});
      // The sheet's entry has to be in the history before the sheet closes, so that forward has
      // something to land on.
      await browser.settle();
      remove();
      await browser.settle();

      browser.forward();
      await browser.settle();
      // At the root, the sheet's entry sits at depth 1 above a stack of one, which would normally
      // push a page. Its key and equal location mark it as the same page, so the navigator steps
      // back instead.
      expect(locations()).toEqual(stack);
      expect(browser.url).toBe(stack.at(-1));
      browser.back();
      await browser.settle();
      expect(locations()).toEqual(stack.length > 1 ? stack.slice(0, -1) : stack);
    });

    it('listens once however often it is started, as under StrictMode', async () => {
      const { navigator, browser, locations } = setup('/home');
      navigator.start();
      navigator.dispose();
      navigator.start();
      navigator.start();
      void navigator.push('/stores/3');
      void navigator.push('/checkout');
      browser.back();
      await browser.settle();
      expect(locations()).toEqual(['/home', '/stores/3']);

      // After this the browser still moves, but the stack no longer follows.
      navigator.dispose();
      browser.back();
      await browser.settle();
      expect(locations()).toEqual(['/home', '/stores/3']);
    });
  });
});
