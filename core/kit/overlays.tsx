import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import * as Dialog from '@radix-ui/react-dialog';
import {
  createContext,
  useContext,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useStore } from 'zustand';
import { Icon } from './icon';
import type { OverlayEntry, OverlayOptions, OverlayStore, SnackEntry, SnackOptions } from './overlay-store';
import styles from './overlays.module.css';

export { createOverlayStore } from './overlay-store';
export type { OverlayOptions, OverlayStore, SnackAction, SnackOptions } from './overlay-store';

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
  /** Shows one message, replacing any snack bar on screen; for 4 s unless told otherwise. */
  showSnack(message: string, options?: SnackOptions): void;
  hideSnack(): void;
}

export function createOverlays(store: OverlayStore): Overlays {
  return {
    showSheet: (render, options) => store.getState().open('sheet', render, options),
    showDialog: (render, options) => store.getState().open('dialog', render, options),
    showSnack: (message, options) => store.getState().showSnack(message, options),
    hideSnack: () => store.getState().hideSnack(),
  };
}

export const OverlaysContext = createContext<Overlays | null>(null);

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('The overlays were not provided.');
  return overlays;
}

/** The spoken (and, if shown, visible) title of a sheet or dialog. */
export const OverlayTitle = Dialog.Title;
/** A description of a sheet or dialog, read after its title. */
export const OverlayDescription = Dialog.Description;

/** Provides `useOverlays` to `children` and renders the overlay host beside them. */
export function OverlaysProvider({ store, children }: { store: OverlayStore; children: ReactNode }) {
  const overlays = useMemo(() => createOverlays(store), [store]);
  return (
    <OverlaysContext.Provider value={overlays}>
      {children}
      <OverlayHost store={store} />
    </OverlaysContext.Provider>
  );
}

/** Renders the open sheets, dialogs and the snack bar; rendered once, at the root. */
export function OverlayHost({ store }: { store: OverlayStore }) {
  const entries = useStore(store, (state) => state.entries);
  const snack = useStore(store, (state) => state.snack);
  const leavingSnack = useStore(store, (state) => state.leavingSnack);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      <div className={styles.snackLayer} role="status" aria-live="polite">
        {leavingSnack && <SnackView key={leavingSnack.id} snack={leavingSnack} leaving onHide={() => {}} />}
        {snack && (
          <SnackView
            key={snack.id}
            snack={snack}
            leaving={false}
            onHide={() => store.getState().hideSnack()}
          />
        )}
      </div>
    </>
  );
}

function OverlayView({ entry }: { entry: OverlayEntry }) {
  const refuse = (event: Event) => {
    if (!entry.dismissible) event.preventDefault();
  };
  const sheet = entry.kind === 'sheet';
  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open && entry.dismissible) entry.close();
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay className={styles.scrim} />
        <Dialog.Content
          className={sheet ? styles.sheet : styles.dialog}
          aria-describedby={undefined}
          onEscapeKeyDown={refuse}
          onPointerDownOutside={refuse}
          onInteractOutside={refuse}
        >
          {entry.label !== undefined && (
            <Dialog.Title className={styles.hiddenTitle}>{entry.label}</Dialog.Title>
          )}
          {sheet ? <SheetFrame entry={entry} /> : entry.render(entry.close)}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Drag farther than this, or flick down, and a dismissible sheet closes. */
const dragCloseDistance = 96;

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; startTime: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!entry.dismissible || event.button !== 0) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const distance = event.clientY - start.startY;
    const velocity = distance / Math.max(1, event.timeStamp - start.startTime);
    setOffset(0);
    if (distance > dragCloseDistance || (distance > 24 && velocity > 0.7)) entry.close();
  };

  return (
    <div
      className={styles.sheetFrame}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
    >
      <div
        className={styles.handleArea}
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={styles.handle} />
      </div>
      <div className={styles.sheetBody}>{entry.render(entry.close)}</div>
    </div>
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
