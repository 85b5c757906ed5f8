/*
 * Renders the navigator's stack as one flat list of keyed page frames and keeps pages that have
 * left it mounted until their exit is over. PageStack derives a view from the previous view and
 * the new stack during render and gives each frame a phase. A frame reports the end of its phase
 * through onDone, from the animation event or a fallback timer, and that clears the entering key
 * or drops the leaving page. Positions go down through a context, which each tab pane of a shell
 * page overrides with its own key.
 */
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import type { PageEntry } from './navigator';
import { PagePositionContext, useNavigator, type PagePosition } from './navigator-context';
import { tabPageKey } from './page-keys';
import { shellTabs, type Route, type RouteProps, type RouteTransition, type ShellTab } from './route-table';
import styles from './page-stack.module.css';

/** Draws the shell's frame (tab bar, rail) around the four tab panes. */
export type RenderShell = (currentTab: ShellTab, tabs: ReactNode) => ReactNode;

export interface PageStackProps {
  readonly renderShell?: RenderShell;
}

/**
 * A replaced page on hold is also idle, so idle does not mean that a page is still on the stack.
 */
type Phase = 'enter' | 'exit' | 'idle';

/** How long each animation runs, in ms; a timer ends a phase whose animation end never arrives. */
const durations: Record<RouteTransition, Record<'enter' | 'exit', number>> = {
  standard: { enter: 300, exit: 250 },
  auth: { enter: 450, exit: 300 },
};

/**
 * A page that is no longer on the stack but still drawn. The entry is kept here because the new
 * stack does not hold it.
 */
interface Leaving {
  readonly entry: PageEntry;
  /** Popped pages leave above the new top; replaced ones below it. */
  readonly above: boolean;
  /** `exit` plays the page's exit animation; `hold` keeps it still until the new page is in. */
  readonly mode: 'exit' | 'hold';
}

/**
 * The stack as last drawn plus the animations in progress; it is the "before" side when a new
 * stack arrives.
 */
interface View {
  readonly stack: readonly PageEntry[];
  readonly leaving: readonly Leaving[];
  /** Key of the top page while its enter animation runs. */
  readonly entering: string | null;
}

/**
 * Compares only the two tops. From [A] to [A, B], B enters and nothing leaves. From [A, B] to [A],
 * B exits above and nothing enters. From [A] to [C], C enters and A leaves below it, held if its
 * transition is standard.
 */
function nextView(previous: View, stack: readonly PageEntry[], animate: boolean): View {
  const before = previous.stack.at(-1);
  const top = stack.at(-1);
  const keys = new Set(stack.map((entry) => entry.key));
  // A page that is back on the stack is taken out of the leaving ones, or two siblings would share
  // one React key. Both branches give a new array, so the push further down does not change the
  // previous view.
  const leaving = animate ? previous.leaving.filter((item) => !keys.has(item.entry.key)) : [];
  // With the same key on top, as when only lower pages change, no new animation starts, but an
  // enter already running on that page goes on.
  if (!animate || !before || !top || before.key === top.key) {
    return { stack, leaving, entering: animate && previous.entering === top?.key ? previous.entering : null };
  }
  // A top that was already somewhere in the old stack has been uncovered, not opened, so it gets
  // no enter animation.
  const topIsNew = !previous.stack.some((entry) => entry.key === top.key);
  // If the old top is still on the stack it has merely been covered, and stays in the list as a
  // normal page.
  if (!keys.has(before.key)) {
    const above = !topIsNew;
    const mode = above || before.route.transition === 'auth' ? 'exit' : 'hold';
    leaving.push({ entry: before, above, mode });
  }
  return { stack, leaving, entering: topIsNew ? top.key : null };
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Defined at module level so that its identity is stable; a new function on each render would make
 * useSyncExternalStore subscribe again.
 */
function subscribeToMotionSetting(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(reducedMotionQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/**
 * Where matchMedia does not exist, motion counts as not allowed, and pages change at once.
 */
function motionAllowed(): boolean {
  return typeof window.matchMedia === 'function' && !window.matchMedia(reducedMotionQuery).matches;
}

/**
 * One shared object, so that the memoised page content sees equal props from render to render.
 */
const noProps: RouteProps = Object.freeze({});

/** Nothing has the focus, or what has it can no longer take input. */
function focusIsLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || focused.closest('[inert]') !== null;
}

/**
 * Remembers what had the focus on a page, and gives it back when the page is on top again
 * after a page above it has gone and taken the focus with it.
 */
function useKeptFocus(interactive: boolean) {
  const focused = useRef<HTMLElement | null>(null);
  const wasInteractive = useRef(interactive);
  // A layout effect runs after the DOM has changed, so the popped page is gone and this page's
  // inert attribute is off, and before the paint. Focusing an element that is still inert would do
  // nothing.
  useLayoutEffect(() => {
    const cameBack = interactive && !wasInteractive.current;
    wasInteractive.current = interactive;
    const element = focused.current;
    if (!cameBack || element === null || !element.isConnected || !focusIsLost()) return;
    // The page may be on top while the element sits in a tab pane that is not current; then the
    // focus is left alone. Scrolling is prevented so that the page comes back where it was.
    if (element.closest('[inert]') === null) element.focus({ preventScroll: true });
  }, [interactive]);
  // React's focus event bubbles, so one handler on the frame sees the focus of whatever is inside
  // it. Writing to a ref causes no render.
  return (event: FocusEvent<HTMLElement>) => {
    if (event.target instanceof HTMLElement) focused.current = event.target;
  };
}

/** Renders every page of the stack, all mounted; only the top one is shown and takes input. */
export function PageStack({ renderShell = (_tab, tabs) => tabs }: PageStackProps) {
  const navigator = useNavigator();
  const stack = useStore(navigator.stackStore, (state) => state.stack);
  const animate = useSyncExternalStore(subscribeToMotionSetting, motionAllowed, () => false);
  // The first page starts without an entering key, so it appears with no animation.
  const [view, setView] = useState<View>(() => ({ stack, leaving: [], entering: null }));
  // Setting state during render makes React run this component again before anything is committed,
  // so no frame shows the new stack with old phases. The next pass finds view.stack equal to
  // stack, which ends the loop.
  const current = view.stack === stack ? view : nextView(view, stack, animate);
  if (current !== view) setView(current);

  // Follows the order of shellTabs, not of the table, and leaves out a tab that has no route.
  const tabRoutes = useMemo(
    () =>
      shellTabs
        .map((tab) => navigator.table.routes.find((route) => route.shell === tab))
        .filter((route): route is Route => route !== undefined),
    [navigator.table],
  );

  // The key check makes a late call for an earlier page harmless to the one now entering. Held
  // pages are dropped in the same update, since the new page now hides them.
  const finishEnter = useCallback((key: string) => {
    setView((state) =>
      state.entering === key
        ? { ...state, entering: null, leaving: state.leaving.filter((item) => item.mode !== 'hold') }
        : state,
    );
  }, []);
  // The callbacks read state only through the updater, so their identity never changes; otherwise
  // each render would restart the timer in the frames.
  const finishLeave = useCallback((key: string) => {
    setView((state) => ({ ...state, leaving: state.leaving.filter((item) => item.entry.key !== key) }));
  }, []);

  const topIndex = stack.length - 1;
  const top = stack[topIndex];
  const topEntering = top !== undefined && current.entering === top.key;
  // A leaving page has no place on the stack, hence the index -1, and it never takes input. Only
  // an exiting one reports its end; a held one waits for finishEnter.
  const leavingFrame = (item: Leaving) => (
    <PageFrame
      key={item.entry.key}
      entry={item.entry}
      index={-1}
      phase={item.mode === 'exit' ? 'exit' : 'idle'}
      covered={false}
      interactive={false}
      onDone={item.mode === 'exit' ? finishLeave : undefined}
      tabRoutes={tabRoutes}
      renderShell={renderShell}
    />
  );

  return (
    <div className={styles.stack}>
      {stack.flatMap((entry, index) => {
        // While the top enters, the page right below stays uncovered: of three pages, index 0 is
        // covered and index 1 is not.
        const isTop = index === topIndex;
        const frame = (
          <PageFrame
            key={entry.key}
            entry={entry}
            index={index}
            phase={isTop && topEntering ? 'enter' : 'idle'}
            covered={!isTop && !(topEntering && index === topIndex - 1)}
            interactive={isTop}
            onDone={isTop && topEntering ? finishEnter : undefined}
            tabRoutes={tabRoutes}
            renderShell={renderShell}
          />
        );
        // Leaving pages are placed around the top one, below or above it in DOM order, so with an
        // empty stack they are not drawn either.
        if (!isTop) return [frame];
        // One flat keyed list, so that a page never remounts when it moves in or out of the top slot.
        return [
          ...current.leaving.filter((item) => !item.above).map(leavingFrame),
          frame,
          ...current.leaving.filter((item) => item.above).map(leavingFrame),
        ];
      })}
    </div>
  );
}

interface PageFrameProps {
  readonly entry: PageEntry;
  readonly index: number;
  readonly phase: Phase;
  readonly covered: boolean;
  readonly interactive: boolean;
  readonly onDone: ((key: string) => void) | undefined;
  readonly tabRoutes: readonly Route[];
  readonly renderShell: RenderShell;
}

function PageFrame({
  entry,
  index,
  phase,
  covered,
  interactive,
  onDone,
  tabRoutes,
  renderShell,
}: PageFrameProps) {
  const { key } = entry;
  const transition = entry.route.transition;
  // Ends the phase if no animation event arrives: a standard enter is given 300 + 100 = 400 ms.
  // The cleanup stops the timer when the phase changes or the page unmounts.
  useEffect(() => {
    if (phase === 'idle' || !onDone) return;
    const timer = setTimeout(() => onDone(key), durations[transition][phase] + 100);
    return () => clearTimeout(timer);
  }, [phase, onDone, key, transition]);

  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    // Animation events of elements inside the page bubble up to here, and must not end the page's
    // own phase.
    if (event.target === event.currentTarget && phase !== 'idle') onDone?.(key);
  };
  // Kept stable so that a change of phase or cover alone does not render the context's readers
  // again.
  const position = useMemo<PagePosition>(
    () => ({ key, index, isTop: interactive }),
    [key, index, interactive],
  );
  const isShell = entry.route.shell !== undefined;
  const onFocus = useKeptFocus(interactive);

  return (
    <div
      className={styles.page}
      data-page={entry.route.name}
      data-phase={phase}
      data-transition={transition}
      data-shell={isShell || undefined}
      data-covered={covered || undefined}
      aria-hidden={!interactive || undefined}
      inert={!interactive}
      onAnimationEnd={onAnimationEnd}
      onFocus={onFocus}
    >
      <PagePositionContext.Provider value={position}>
        {isShell ? (
          <ShellPage entry={entry} position={position} tabRoutes={tabRoutes} renderShell={renderShell} />
        ) : (
          <PageContent route={entry.route} props={entry.props} />
        )}
      </PagePositionContext.Provider>
    </div>
  );
}

/**
 * The memo spares a screen from rendering when only its frame changes. Each page has its own
 * Suspense boundary, so a screen that is still loading leaves only its own frame empty.
 */
const PageContent = memo(function PageContent({ route, props }: { route: Route; props: RouteProps }) {
  const Screen = route.component;
  return (
    <Suspense fallback={null}>
      <Screen {...props} />
    </Suspense>
  );
});

interface ShellPageProps {
  readonly entry: PageEntry;
  readonly position: PagePosition;
  readonly tabRoutes: readonly Route[];
  readonly renderShell: RenderShell;
}

function tabPage(entry: PageEntry, route: Route) {
  return route.shell === undefined ? undefined : entry.tabs?.[route.shell];
}

/**
 * Panes are keyed by tab, so switching tabs changes props and visibility but mounts nothing anew.
 * The current tab takes the entry's own props, the others those remembered for them, or none.
 */
function ShellPage({ entry, position, tabRoutes, renderShell }: ShellPageProps) {
  const currentTab = entry.route.shell ?? 'home';
  const panes = tabRoutes.map((route) => (
    <TabPane
      key={route.shell}
      route={route}
      props={route === entry.route ? entry.props : (tabPage(entry, route)?.props ?? noProps)}
      entryKey={entry.key}
      index={position.index}
      isCurrent={route.shell === currentTab}
      isTop={position.isTop && route.shell === currentTab}
    />
  ));
  return <>{renderShell(currentTab, <div className={styles.tabs}>{panes}</div>)}</>;
}

interface TabPaneProps {
  readonly route: Route;
  readonly entryKey: string;
  readonly props: RouteProps;
  readonly index: number;
  /**
   * Stays true for the current tab when a page is pushed over the shell, whereas isTop then turns
   * false.
   */
  readonly isCurrent: boolean;
  readonly isTop: boolean;
}

function TabPane({ route, entryKey, props, index, isCurrent, isTop }: TabPaneProps) {
  // What a tab opens belongs to the tab, so that it closes when another tab is shown.
  const key = route.shell === undefined ? entryKey : tabPageKey(entryKey, route.shell);
  const position = useMemo<PagePosition>(() => ({ key, index, isTop }), [key, index, isTop]);
  return (
    <div
      className={styles.tab}
      data-tab={route.shell}
      data-covered={!isCurrent || undefined}
      aria-hidden={!isCurrent || undefined}
      inert={!isCurrent}
    >
      <PagePositionContext.Provider value={position}>
        <PageContent route={route} props={props} />
      </PagePositionContext.Provider>
    </div>
  );
}
