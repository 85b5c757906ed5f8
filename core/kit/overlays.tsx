import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import { createContext, lazy, Suspense, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { usePageKey } from '../router/navigator-context';
import { Icon } from './icon';
import type { OverlayOptions, OverlayStore, SnackEntry, SnackOptions } from './overlay-store';
import styles from './overlays.module.css';

export { createOverlayStore } from './overlay-store';

// The dialog primitives load with the first sheet or dialog, not with the first screen.
const OverlayView = lazy(() => import('./overlay-view').then((m) => ({ default: m.OverlayView })));
export type { OverlayOptions, OverlayStore, SheetExtent, SnackAction, SnackOptions } from './overlay-store';

/** What screens use to open sheets, dialogs and snack bars. */
export interface Overlays {
  /** A bottom sheet; resolves with the result it is closed with, or undefined when dismissed. */
  showSheet<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** A centred dialog; resolves like `showSheet`. */
  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /**
   * Shows one message, replacing any snack bar on screen; for 4 s unless told otherwise. Gives
   * the message's id, with which `hideSnack` takes back that message alone.
   */
  showSnack(message: string, options?: SnackOptions): number;
  /** Hides the snack bar on screen; given an id, only while that message is the one shown. */
  hideSnack(id?: number): void;
}

export function createOverlays(overlayStore: OverlayStore): Overlays {
  return {
    showSheet: (render, options) => overlayStore.getState().open('sheet', render, options),
    showDialog: (render, options) => overlayStore.getState().open('dialog', render, options),
    showSnack: (message, options) => overlayStore.getState().showSnack(message, options),
    hideSnack: (id) => overlayStore.getState().hideSnack(id),
  };
}

export const OverlaysContext = createContext<Overlays | null>(null);

/** The overlays, bound to the page the caller sits in: what it opens closes when that page leaves. */
export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  const owner = usePageKey();
  const bound = useMemo(
    () => (overlays && owner !== null ? ownedBy(overlays, owner) : overlays),
    [overlays, owner],
  );
  if (!bound) throw new Error('The overlays were not provided.');
  return bound;
}

function ownedBy(overlays: Overlays, owner: string): Overlays {
  return {
    ...overlays,
    showSheet: (render, options) => overlays.showSheet(render, { owner, ...options }),
    showDialog: (render, options) => overlays.showDialog(render, { owner, ...options }),
  };
}

/** Provides `useOverlays` to `children` and renders the overlay host beside them. */
export function OverlaysProvider({
  overlayStore,
  children,
}: {
  overlayStore: OverlayStore;
  children: ReactNode;
}) {
  const overlays = useMemo(() => createOverlays(overlayStore), [overlayStore]);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      <OverlayHost overlayStore={overlayStore} />
    </OverlaysContext.Provider>
  );
}

/** The root element's flag while a sheet or dialog is on screen; the kit's style sheet reads it. */
export const scrollLockAttribute = 'data-scroll-locked';

/**
 * Keeps the document from scrolling (and from the browser's pull-to-refresh) under a sheet or
 * dialog. A flag on the root element, not an inline style element, so it runs under the
 * content policy.
 */
function useScrollLock(locked: boolean): void {
  useEffect(() => {
    if (!locked) return;
    const root = document.documentElement;
    root.setAttribute(scrollLockAttribute, '');
    return () => root.removeAttribute(scrollLockAttribute);
  }, [locked]);
}

/** Renders the open sheets, dialogs and the snack bar; rendered once, at the root. */
export function OverlayHost({ overlayStore }: { overlayStore: OverlayStore }) {
  const entries = useStore(overlayStore, (state) => state.entries);
  const snack = useStore(overlayStore, (state) => state.snack);
  const leavingSnack = useStore(overlayStore, (state) => state.leavingSnack);
  useScrollLock(entries.length > 0);
  return (
    <>
      {entries.length > 0 && (
        <Suspense fallback={null}>
          {entries.map((entry) => (
            <OverlayView key={entry.id} entry={entry} />
          ))}
        </Suspense>
      )}
      <div className={styles.snackLayer} role="status" aria-live="polite">
        {leavingSnack && <SnackView key={leavingSnack.id} snack={leavingSnack} leaving onHide={() => {}} />}
        {snack && (
          <SnackView
            key={snack.id}
            snack={snack}
            leaving={false}
            onHide={() => overlayStore.getState().hideSnack()}
          />
        )}
      </div>
    </>
  );
}

function SnackView({ snack, leaving, onHide }: { snack: SnackEntry; leaving: boolean; onHide: () => void }) {
  return (
    <div
      className={styles.snack}
      data-state={leaving ? 'closed' : 'open'}
      aria-hidden={leaving ? true : undefined}
    >
      {snack.success ? (
        <Icon svg={checkCircleSvg} size={20} className={styles.snackSuccess ?? ''} />
      ) : (
        <Icon svg={infoSvg} size={20} />
      )}
      <span className={`${styles.snackText} type-body-medium`}>{snack.message}</span>
      {snack.action && (
        <button
          type="button"
          className={`${styles.snackAction} type-label-large`}
          disabled={leaving}
          onClick={() => {
            snack.action?.onPress();
            onHide();
          }}
        >
          {snack.action.label}
        </button>
      )}
    </div>
  );
}
