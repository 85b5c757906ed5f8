/*
 * Drives the overlay store, its provider and the back handlers together, through rendered React
 * trees. The first group opens overlays with no page around them and follows the returned promise,
 * which settles with the result given to close or with undefined on dismissal. The second group
 * mounts a page stack in a test scope, so that overlays gain an owner and must close when that
 * page leaves. The last group steps the snack bar through fake time. In the first two groups the
 * size of the back handlers stands as a measure of how many overlays back would still close.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackHandlers } from '../router/back-handlers';
import { PageStack } from '../router/page-stack';
import { idArgs } from '../router/route-args';
import { defineRoute, defineRouteTable, type ShellTab } from '../router/route-table';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { createOverlayStore } from './overlay-store';
import { OverlayTitle } from './overlay-view';
import { createOverlays, OverlaysProvider, useOverlays, type Overlays } from './overlays';

/**
 * Mounts the provider alone, without a page stack, and hands out the store's pieces so a test can
 * act on them from outside React.
 */
function setup() {
  const backHandlers = createBackHandlers();
  const overlayStore = createOverlayStore(backHandlers);
  let overlays: Overlays | undefined;
  // Hooks run only inside a component under the provider, so this one renders nothing and passes
  // the value out through the closure. The render call is synchronous, so the variable is set by
  // the time it is checked below.
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <OverlaysProvider overlayStore={overlayStore}>
      <Grab />
    </OverlaysProvider>,
  );
  if (!overlays) throw new Error('no overlays');
  return { backHandlers, overlayStore, overlays };
}

/**
 * The title component gives the dialog its accessible name, which lets a test find it by name
 * without passing a `label`.
 */
function Choice({ close }: { close: (result?: string) => void }) {
  return (
    <>
      <OverlayTitle>Pick one</OverlayTitle>
      <button type="button" onClick={() => close('cash')}>
        Cash
      </button>
    </>
  );
}

afterEach(() => {
  // Fake timers left on would stall the `findBy` and `waitFor` polling of later tests, so real
  // ones return even after a failure.
  vi.useRealTimers();
});

describe('sheets and dialogs', () => {
  it.each(['showSheet', 'showDialog'] as const)(
    '%s resolves with the result it is closed with',
    async (method) => {
      const { overlays, backHandlers } = setup();
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = overlays[method]<string>((close) => <Choice close={close} />);
      });
      const dialog = await screen.findByRole('dialog', { name: 'Pick one' });
      // An open overlay holds one back handler, and closing it with a result must release that
      // handler too, or a later back press would be spent on nothing.
      expect(backHandlers.size).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: 'Cash' }));
      await expect(result).resolves.toBe('cash');
      expect(backHandlers.size).toBe(0);
      expect(dialog).not.toBeInTheDocument();
    },
  );

  it.each([true, false])(
    'locks the document under it without a style element; a tap on the scrim closes it when dismissible (%s)',
    async (dismissible) => {
      const { overlays } = setup();
      const root = document.documentElement;
      // Counted before opening, so style elements that were already in the document don't affect
      // the comparison.
      const styleElements = document.querySelectorAll('style').length;
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = overlays.showSheet<string>(() => <p>Body</p>, { label: 'Sheet', dismissible });
      });
      await screen.findByRole('dialog', { name: 'Sheet' });
      expect(root).toHaveAttribute('data-scroll-locked');
      // The page's content policy refuses inline style elements.
      expect(document.querySelectorAll('style')).toHaveLength(styleElements);

      const scrim = document.querySelector('.scrim');
      expect(scrim).not.toBeNull();
      // A modal dialog of this primitive turns off pointer events on the body, which the scrim
      // inherits here. Without switching the check off, user-event would refuse the click instead
      // of sending it.
      await userEvent.setup({ pointerEventsCheck: 0 }).click(scrim!);
      if (!dismissible) {
        expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeInTheDocument();
        expect(root).toHaveAttribute('data-scroll-locked');
        return;
      }
      await expect(result).resolves.toBeUndefined();
      // The lock follows the store's list of entries, not the promise, so the flag may outlast the
      // result by a moment and has to be waited for.
      await waitFor(() => expect(root).not.toHaveAttribute('data-scroll-locked'));
    },
  );

  it('the back button closes the newest overlay first, with no result', async () => {
    const { overlays, backHandlers } = setup();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    // Both open in one batch; the order of the calls alone makes the dialog the newer one, which
    // back must reach first.
    act(() => {
      first = overlays.showSheet<string>(() => <p>First</p>, { label: 'First sheet' });
      second = overlays.showDialog<string>(() => <p>Second</p>, { label: 'Second dialog' });
    });
    expect(await screen.findByText('Second')).toBeInTheDocument();
    let handled = false;
    act(() => {
      handled = backHandlers.handleBack();
    });
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Second')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'First sheet' })).toBeInTheDocument();
    act(() => {
      backHandlers.handleBack();
    });
    await expect(first).resolves.toBeUndefined();
    // With both closed nothing is left to take the press, and false tells the caller so.
    expect(backHandlers.handleBack()).toBe(false);
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissible %s: Escape and back %s', async (dismissible) => {
    const { overlays, backHandlers } = setup();
    const settled = vi.fn();
    act(() => {
      void overlays
        .showSheet(() => <button type="button">Inside</button>, { label: 'Sheet', dismissible })
        .then(settled);
    });
    // Escape and back are both tried on the same sheet. A dismissible one must settle once, not
    // twice, although two closings were asked for; the other must withstand both.
    await userEvent.keyboard('{Escape}');
    act(() => {
      backHandlers.handleBack();
    });
    // The `then` callback runs as a microtask, so one turn is given up before counting calls.
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(dismissible ? 1 : 0);
    expect(screen.queryByRole('dialog', { name: 'Sheet' }) === null).toBe(dismissible);
  });
});

describe('sheets and dialogs belong to the page that opened them', () => {
  // Promises in the order the overlays were opened. It is shared by the page components and the
  // tests, so `setup` empties it in place rather than replacing it.
  const sheets: Array<Promise<unknown>> = [];
  function StorePage({ id }: { id: number }) {
    // Called inside a page of the stack, so the hook binds what it opens to this page's key.
    const overlays = useOverlays();
    return (
      <button type="button" onClick={() => sheets.push(overlays.showSheet(() => <p>{`Sheet ${id}`}</p>))}>
        {`Open ${id}`}
      </button>
    );
  }
  function HomeTab() {
    const overlays = useOverlays();
    return (
      <button type="button" onClick={() => sheets.push(overlays.showSheet(() => <p>Home sheet</p>))}>
        Open home
      </button>
    );
  }
  const tab = (shell: ShellTab) =>
    defineRoute({
      path: `/${shell}`,
      name: shell,
      shell,
      transition: 'standard',
      component: shell === 'home' ? HomeTab : () => shell,
    });
  const table = defineRouteTable([
    defineRoute({ path: '/welcome', name: 'welcome', transition: 'auth', component: () => 'Welcome' }),
    tab('home'),
    tab('search'),
    tab('orders'),
    tab('profile'),
    defineRoute({
      path: '/stores/:id',
      name: 'store',
      transition: 'standard',
      parse: idArgs,
      component: StorePage,
    }),
  ]);

  // Signs in at `/home`, then by default stacks stores 3 and 4 and opens two overlays: `sheets[0]`
  // belongs to store 4 and `sheets[1]` to no page. With `openOnStorePage` false it stops at the
  // home tab with nothing open.
  async function setup({ openOnStorePage = true } = {}) {
    sheets.length = 0;
    const scope = createTestScope({ routeTable: table, initialLocation: '/home', stored: { locale: 'en' } });
    await scope.session.applyAuthResponse({ data: { token: 't', user: { id: 1, name: 'Sara' } } });
    render(
      <ScopeProviders scope={scope}>
        <PageStack />
      </ScopeProviders>,
    );
    const { navigator, browser, backHandlers } = scope;
    // Lists the stack from bottom to top, as in `/home`, `/stores/3`, `/stores/4`.
    const locations = () => navigator.stackStore.getState().stack.map((entry) => entry.location);
    if (!openOnStorePage) return { scope, navigator, browser, backHandlers, locations };
    act(() => {
      void navigator.push('/stores/3');
      void navigator.push('/stores/4');
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Open 4' }));
    // One that no page owns, as the app's root would open it.
    act(() => {
      // Built straight from the store instead of through the hook, so no owner is added to its
      // options.
      sheets.push(createOverlays(scope.overlays).showDialog(() => <p>Root dialog</p>));
    });
    expect(await screen.findByText('Sheet 4')).toBeInTheDocument();
    expect(backHandlers.size).toBe(2);
    return { scope, navigator, browser, backHandlers, locations };
  }

  // Each row gives the way of leaving and the stack expected afterwards. From `/home`,
  // `/stores/3`, `/stores/4`, one pop leaves two pages, two pops leave `/home`, and going to a tab
  // leaves that tab alone.
  it.each<[string, (scope: Awaited<ReturnType<typeof setup>>) => unknown, string[]]>([
    ['the app pops the page', ({ navigator }) => navigator.pop(), ['/home', '/stores/3']],
    ['the page is popped below another', ({ navigator }) => navigator.pop() && navigator.pop(), ['/home']],
    ['a tab switch drops the page', ({ navigator }) => navigator.go('/orders'), ['/orders']],
  ])('closes as dismissed when %s, and back is not spent on it', async (_how, leave, stack) => {
    const context = await setup();
    const { browser, backHandlers, locations } = context;
    act(() => {
      leave(context);
    });
    await expect(sheets[0]).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Sheet 4')).toBeNull());
    expect(locations()).toEqual(stack);
    // The dialog no page owns stays, and back closes it before any page.
    expect(screen.getByText('Root dialog')).toBeInTheDocument();
    expect(backHandlers.size).toBe(1);
    // Leaving the page also moves the browser's history, which must come to rest before back is
    // pressed, or the two moves would mix.
    await browser.settle();
    browser.back();
    await browser.settle();
    // The first back press goes to the unowned dialog, so the stack must be unchanged after it.
    await expect(sheets[1]).resolves.toBeUndefined();
    expect(locations()).toEqual(stack);
    browser.back();
    await browser.settle();
    // The second press reaches the pages: `/home`, `/stores/3` becomes `/home`, while a stack of
    // one page keeps it.
    expect(locations()).toEqual(stack.length > 1 ? stack.slice(0, -1) : stack);
  });

  it('a tab’s sheet closes when another tab is shown', async () => {
    const { navigator, backHandlers } = await setup({ openOnStorePage: false });
    await userEvent.click(await screen.findByRole('button', { name: 'Open home' }));
    expect(await screen.findByText('Home sheet')).toBeInTheDocument();
    // No pop is involved here; showing another tab must by itself dismiss what the home tab owns.
    act(() => navigator.go('/search'));
    await expect(sheets[0]).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Home sheet')).toBeNull());
    expect(backHandlers.size).toBe(0);
  });

  it('all close when the session ends', async () => {
    const { scope, browser, backHandlers, locations } = await setup();
    await act(() => scope.session.endSession());
    expect(locations()).toEqual(['/welcome']);
    // Both settle as dismissed, the unowned dialog included, since the end of the session spares
    // no overlay.
    await expect(Promise.all(sheets)).resolves.toEqual([undefined, undefined]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(backHandlers.size).toBe(0);
    await browser.settle();
    // Only entries up to the current one are compared: nothing from the signed-in session may
    // remain behind the welcome page.
    expect(browser.urls.slice(0, browser.index + 1)).toEqual(['/welcome']);
  });
});

describe('snack bar', () => {
  it('a new message replaces the one on screen, and each stays 4 s', () => {
    vi.useFakeTimers();
    const { overlays } = setup();
    // A replaced message stays in the document while it leaves, marked `aria-hidden`, so those
    // nodes are filtered out to get what the user is being shown.
    const visible = () =>
      screen.queryAllByText(/Error/).filter((node) => !node.closest('[aria-hidden="true"]'));

    act(() => overlays.showSnack('Error one'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => overlays.showSnack('Error two'));
    expect(visible().map((node) => node.textContent)).toEqual(['Error two']);

    // This is 6999 ms after the first message and 3999 ms after the second. Had the first one's
    // timer survived the replacement, it would have hidden the second after only 1000 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(visible().map((node) => node.textContent)).toEqual(['Error two']);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    // Searches without the filter, so the leaving copy must be gone from the document as well.
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('an action runs once and hides the snack', async () => {
    const { overlays } = setup();
    const onPress = vi.fn();
    act(() => overlays.showSnack('Removed', { action: { label: 'Undo', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The snack is still in the document at this point but already leaving, the state in which its
    // button is disabled.
    expect(screen.getByText('Removed').closest('[data-state]')).toHaveAttribute('data-state', 'closed');
  });
});
