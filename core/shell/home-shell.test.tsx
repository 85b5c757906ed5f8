/*
 * Runs the shell inside a real page stack, with a four-tab route table and a signed-in test scope,
 * to check the layout for a window width, tab switching and the cart bar's visibility.
 * `renderShell` restores the session, renders, and hands back the scope, whose navigator and
 * haptics the tests drive or read. The window's width is shared state: each test sets it before
 * rendering, and it is put back afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack, type RenderShell } from '../router/page-stack';
import { defineRoute, defineRouteTable, type ShellTab } from '../router/route-table';
import { createTestScope, renderWithScope } from '../scope/test-scope';
import { HomeShell, renderHomeShell } from './home-shell';

const tabRoute = (path: string, shell: ShellTab) =>
  defineRoute({
    path,
    name: shell,
    shell,
    transition: 'standard',
    component: function TabPage() {
      return <p>{`${shell} page`}</p>;
    },
  });

const routeTable = defineRouteTable([
  tabRoute('/home', 'home'),
  tabRoute('/search', 'search'),
  tabRoute('/orders', 'orders'),
  tabRoute('/profile', 'profile'),
]);

const user = { id: 1, name: 'Sara Ali', email: null, phone: null, avatar_url: null };
/**
 * Answers the profile request with the user and any other path with an empty list. `String` covers
 * an input given as a string or a `URL`; a `Request` has to be asked for its `url`.
 */
const signedInApi: typeof fetch = async (input) => {
  const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
  const body = path.endsWith('/me') ? { data: user } : { data: [] };
  return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
};

const defaultWidth = window.innerWidth;

/**
 * Redefining the property sends no event by itself, so `resize` is dispatched for a shell that is
 * already mounted. `configurable` lets the next call define the property again.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => setWidth(defaultWidth));

async function renderShell(location: string, render: RenderShell = renderHomeShell) {
  const scope = createTestScope({
    routeTable,
    initialLocation: location,
    stored: { locale: 'en' },
    secrets: { customer_token: 't' },
    fetchImpl: signedInApi,
  });
  // Awaited before the render, so the pages do not first appear while the session is still
  // `loading`.
  await scope.session.restore();
  const view = renderWithScope(<PageStack renderShell={render} />, { scope });
  const top = () => scope.navigator.stackStore.getState().stack.at(-1)?.location;
  return { scope, view, top };
}

// The widths stand on both sides of each change of layout: 839 and 840, 1199 and 1200. The last
// value is the word mark's size, null for the bar, which draws none.
describe('HomeShell', () => {
  it.each<[number, 'bar' | 'rail' | 'extendedRail', number | null]>([
    [390, 'bar', null],
    [839, 'bar', null],
    [840, 'rail', 24],
    [1199, 'rail', 24],
    [1200, 'extendedRail', 34],
  ])('at width %i shows the %s', async (width, layout, markSize) => {
    setWidth(width);
    const { view } = await renderShell('/home');
    const shell = view.container.querySelector('[data-layout]');
    expect(shell).toHaveAttribute('data-layout', layout);
    const navigation = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(navigation).getByRole('button', { current: 'page' })).toHaveAccessibleName('Home');
    expect(view.container.querySelector('[data-pill]') !== null).toBe(layout === 'bar');
    const mark = navigation.querySelector('[data-size]');
    expect(mark === null ? null : Number(mark.getAttribute('data-size'))).toBe(markSize);
    expect(mark?.textContent ?? null).toBe(markSize === null ? null : 'korvanel');
  });

  it('keeps the tabs mounted when the window crosses into the wide layout', async () => {
    setWidth(500);
    const { view } = await renderShell('/home');
    const page = screen.getByText('home page');
    act(() => setWidth(1300));
    expect(view.container.querySelector('[data-layout]')).toHaveAttribute('data-layout', 'extendedRail');
    // `toBe` compares the DOM node itself: a remounted tab would show the same text in a new
    // element.
    expect(screen.getByText('home page')).toBe(page);
  });

  it.each([390, 1300])(
    'at width %i, another tab shows the page it had and the current tab returns to its first page',
    async (width) => {
      setWidth(width);
      const { scope, top } = await renderShell('/orders?view=past');
      const tap = (name: string) =>
        userEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name }));

      await tap('Home');
      expect(top()).toBe('/home');
      // Leaving Orders kept its location in the shell's map, so the query comes back; Home had no
      // entry and opened at its plain path.
      await tap('Orders');
      expect(top()).toBe('/orders?view=past');
      expect(scope.platform.haptics.calls).toEqual(['selection', 'selection']);

      // A tap on the current tab drops its remembered location and goes to the tab's own path,
      // without a click.
      await tap('Orders');
      expect(top()).toBe('/orders');
      expect(scope.platform.haptics.calls).toHaveLength(2);
      expect(scope.navigator.stackStore.getState().stack).toHaveLength(1);
    },
  );

  it('hides the cart bar on the profile tab and brings it back on another tab', async () => {
    setWidth(390);
    const withCart: RenderShell = (tab, tabs) => (
      <HomeShell currentTab={tab} cartHasLines cartBar={<button type="button">View cart</button>}>
        {tabs}
      </HomeShell>
    );
    const { scope } = await renderShell('/home', withCart);
    expect(screen.getByRole('button', { name: 'View cart' })).toBeInTheDocument();

    act(() => scope.navigator.go('/profile'));
    // The leaving bar is `aria-hidden` at once, so the role query misses it, while its text stays
    // until the 300 ms exit timer ends; hence the wait below.
    expect(screen.queryByRole('button', { name: 'View cart' })).not.toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('View cart')).not.toBeInTheDocument());

    act(() => scope.navigator.go('/search'));
    expect(screen.getByRole('button', { name: 'View cart' })).toBeInTheDocument();
  });

  it('leaves the cart bar slot empty while the cart has no lines', async () => {
    setWidth(390);
    await renderShell('/home', (tab, tabs) => (
      <HomeShell currentTab={tab} cartBar={<span>View cart</span>}>
        {tabs}
      </HomeShell>
    ));
    // `cartHasLines` defaults to false, so the bar was never present and there is no exit to wait
    // for.
    expect(screen.queryByText('View cart')).not.toBeInTheDocument();
  });
});
