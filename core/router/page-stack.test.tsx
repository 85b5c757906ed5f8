/*
 * Drives the page stack with a navigator over a fake browser history and checks what stays
 * mounted, what is inert, where the focus goes and which phase a page frame is in. Each test
 * mounts its own tree through renderStack, moves it with navigator calls or browser.back inside
 * act, and reads the outcome from data attributes and from counters whose number survives only
 * while the component stays mounted. Only the last test stubs matchMedia to turn animations on;
 * the others expect a page that leaves the stack to be gone at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppScopeProvider } from '../scope/app-scope';
import { createTestScope } from '../scope/test-scope';
import { RouterErrorPage } from '../shell/router-error-page';
import { createFakeBrowserHistory } from './fake-browser-history';
import { createNavigator } from './navigator';
import { NavigatorProvider, useIsTopPage } from './navigator-context';
import { PageStack, type RenderShell } from './page-stack';
import { defineRoute, defineRouteTable, type ShellTab } from './route-table';
import { signedIn } from './session-views.fixture';

/**
 * The count is local state, so a remount would put it back to 0; the number in the button's text
 * is what proves that a page was kept. The top flag comes from the position context and shows up
 * as data-top.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  return (
    <section aria-label={label} data-top={isTop}>
      <button type="button" onClick={() => setCount((value) => value + 1)}>
        {`${label} ${count}`}
      </button>
    </section>
  );
}

/**
 * Each call makes a new component type, so it has to run once per route, while a table is built.
 * Calling it during a render would make React remount the page each time.
 */
const counterPage = (label: string) =>
  function CounterPage() {
    return <Counter label={label} />;
  };
const tab = (path: string, shell: ShellTab) =>
  defineRoute({ path, name: shell, shell, transition: 'standard', component: counterPage(shell) });

const table = defineRouteTable([
  tab('/home', 'home'),
  tab('/search', 'search'),
  tab('/orders', 'orders'),
  tab('/profile', 'profile'),
  defineRoute({ path: '/store', name: 'store', transition: 'standard', component: counterPage('store') }),
  defineRoute({
    path: '/checkout',
    name: 'checkout',
    transition: 'standard',
    component: counterPage('checkout'),
  }),
]);

/**
 * StrictMode makes React run renders and state updaters twice in development, so an impure step in
 * the view calculation would show up here. Tests may pass their own shell frame or route table;
 * without a shell frame the bare tab panes are drawn.
 */
function renderStack(initial: string, renderShell?: RenderShell, routes = table) {
  const browser = createFakeBrowserHistory(initial);
  const navigator = createNavigator({
    table: routes,
    errorPage: RouterErrorPage,
    initialLocation: initial,
    getSession: () => signedIn,
    history: browser.history,
    location: browser.location,
    popStateTarget: browser.popStateTarget,
  });
  // The pages read their texts from the settings of a root scope.
  const view = render(
    <StrictMode>
      <AppScopeProvider scope={createTestScope({ stored: { locale: 'en' } })}>
        <NavigatorProvider navigator={navigator}>
          {renderShell ? <PageStack renderShell={renderShell} /> : <PageStack />}
        </NavigatorProvider>
      </AppScopeProvider>
    </StrictMode>,
  );
  return { navigator, browser, view };
}

/**
 * Looks up by label because a role query skips aria-hidden pages, and the tests need the frames of
 * covered pages too. The closest element with data-phase is the page's frame, not the tab pane
 * inside it.
 */
const frameOf = (label: string) => {
  const frame = screen.getByLabelText(label).closest('[data-phase]');
  if (!(frame instanceof HTMLElement)) throw new Error(`no page frame around ${label}`);
  return frame;
};

// A stubbed global outlives its test, so a matchMedia left in place would switch animations on for
// whatever runs next.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PageStack', () => {
  it('keeps lower pages mounted with their state while a page is pushed', async () => {
    const { navigator, browser } = renderStack('/store');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'store 0' }));
    await user.click(screen.getByRole('button', { name: 'store 1' }));

    // The void drops what push returns, so act gets a plain synchronous callback and the new page
    // is rendered when it returns.
    act(() => void navigator.push('/checkout'));
    expect(screen.getByRole('button', { name: 'checkout 0' })).toBeInTheDocument();
    // A role query sees only accessible elements, so this shows that the store is hidden, not that
    // it is gone; the frame lookup that follows proves that it is still mounted.
    expect(screen.queryByRole('button', { name: /^store/ })).not.toBeInTheDocument();
    expect(frameOf('store')).toHaveAttribute('inert');
    expect(frameOf('store')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByLabelText('store')).toHaveAttribute('data-top', 'false');
    expect(frameOf('checkout')).not.toHaveAttribute('inert');

    browser.back();
    // Waiting inside act lets React render what the back step changed before the assertions read
    // the page.
    await act(() => browser.settle());
    expect(screen.queryByLabelText('checkout')).not.toBeInTheDocument();
    // Two clicks brought the count to 2 before the push; a remounted store would read "store 0".
    expect(screen.getByRole('button', { name: 'store 2' })).toBeInTheDocument();
    expect(screen.getByLabelText('store')).toHaveAttribute('data-top', 'true');
  });

  it('keeps all four tabs mounted and shows only the current one', async () => {
    const renderShell: RenderShell = (currentTab, tabs) => (
      <div>
        <p>{`tab: ${currentTab}`}</p>
        {tabs}
      </div>
    );
    const { navigator } = renderStack('/home', renderShell);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'home 0' }));
    // Four tabs are mounted, yet just one button is exposed, because the other three panes are
    // aria-hidden.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['home 1']);

    act(() => navigator.go('/orders'));
    expect(screen.getByText('tab: orders')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['orders 0']);
    for (const label of ['home', 'search', 'profile']) {
      expect(screen.getByLabelText(label).closest('[data-tab]')).toHaveAttribute('inert');
    }
    expect(screen.getByLabelText('orders')).toHaveAttribute('data-top', 'true');
    expect(screen.getByLabelText('home')).toHaveAttribute('data-top', 'false');

    act(() => navigator.go('/home'));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('hands each tab the props of its own last location, also while it is hidden', () => {
    function SearchTab({ query }: { query: string }) {
      return <p>{`query "${query}"`}</p>;
    }
    const searchTable = defineRouteTable([
      tab('/home', 'home'),
      defineRoute({
        path: '/search',
        name: 'search',
        shell: 'search',
        transition: 'standard',
        parse: (_params, query) => ({ query: query.get('q') ?? '' }),
        component: SearchTab,
      }),
      tab('/orders', 'orders'),
      tab('/profile', 'profile'),
    ]);
    const { navigator } = renderStack('/home', undefined, searchTable);
    // The search tab has not been shown yet, but its text must be empty quotes: without the
    // parser's props, query would be undefined and the text would read "undefined".
    expect(screen.getByText('query ""')).toBeInTheDocument();

    act(() => navigator.go('/search?q=tea'));
    expect(screen.getByText('query "tea"')).toBeInTheDocument();
    // Two moves in a row check that the hidden tab keeps "tea" through more than one change of the
    // current tab.
    for (const location of ['/orders', '/home']) {
      act(() => navigator.go(location));
      expect(screen.getByText('query "tea"').closest('[data-tab]')).toHaveAttribute('inert');
    }
    // An explicit location without q replaces the remembered one, so the parser's "" wins over
    // "tea".
    act(() => navigator.go('/search'));
    expect(screen.getByText('query ""')).toBeInTheDocument();
  });

  it.each<[string, boolean]>([
    ['gives the focus back to where it was on a page that comes back', false],
    ['leaves the focus where it is when something outside the pages holds it', true],
  ])('%s', (_, focusOutside) => {
    const { navigator } = renderStack('/store');
    // Appended straight to the body, outside the rendered tree, so it never becomes inert with a
    // page; the test also has to remove it by hand.
    const outside = document.body.appendChild(document.createElement('button'));
    const storeButton = screen.getByRole('button', { name: 'store 0' });
    storeButton.focus();
    act(() => void navigator.push('/checkout'));
    // Popping this page removes the focused element, which drops the focus to the body; that is
    // the lost focus the store may reclaim.
    screen.getByRole('button', { name: 'checkout 0' }).focus();
    if (focusOutside) outside.focus();

    act(() => void navigator.pop());
    expect(focusOutside ? outside : storeButton).toHaveFocus();
    outside.remove();
  });

  it('shows the error page for an unknown location, and its button goes home', async () => {
    const { navigator } = renderStack('/store');
    act(() => void navigator.push('/no-such-page'));
    const errorPage = screen.getByRole('main');
    expect(within(errorPage).getByRole('heading')).toHaveTextContent('Something went wrong');
    await userEvent.click(within(errorPage).getByRole('button', { name: 'Home' }));
    // Going home leaves a single entry: neither the store nor the failed location stays beneath
    // it.
    expect(navigator.stackStore.getState().stack.map((entry) => entry.location)).toEqual(['/home']);
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
  });

  it('animates a pushed page in over the one below and a popped page out', () => {
    // Reporting no match for the reduced motion query is what allows animation; the listener stubs
    // are there because the stack subscribes to changes of the setting.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: false,
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    const { navigator } = renderStack('/store');

    act(() => void navigator.push('/checkout'));
    expect(frameOf('checkout')).toHaveAttribute('data-phase', 'enter');
    // The store must stay visible while checkout moves in over it, and is covered only once the
    // enter phase has ended.
    expect(frameOf('store')).not.toHaveAttribute('data-covered');
    // The end event is fired by hand on the frame itself, since the frame ignores events that
    // bubble up from its content.
    fireEvent.animationEnd(frameOf('checkout'));
    expect(frameOf('checkout')).toHaveAttribute('data-phase', 'idle');
    expect(frameOf('store')).toHaveAttribute('data-covered');

    act(() => void navigator.pop());
    expect(frameOf('checkout')).toHaveAttribute('data-phase', 'exit');
    // The popped page is still drawn but takes no input, while the store below is usable before
    // the animation ends.
    expect(frameOf('checkout')).toHaveAttribute('inert');
    expect(frameOf('store')).not.toHaveAttribute('inert');
    fireEvent.animationEnd(frameOf('checkout'));
    expect(screen.queryByLabelText('checkout')).not.toBeInTheDocument();
  });
});
