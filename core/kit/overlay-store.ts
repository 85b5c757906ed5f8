import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BackHandlers } from '../router/back-handlers';
import type { NavigatorState } from '../router/navigator';
import { livePageKeys } from '../router/page-keys';

export type OverlayKind = 'sheet' | 'dialog';

/** The stops of a sheet the customer drags taller and shorter, as shares of the screen's height. */
export interface SheetExtent {
  /** Where it opens. */
  readonly initial: number;
  /** The lowest stop; dragged below it, the sheet closes. */
  readonly min: number;
  /** The highest stop. */
  readonly max: number;
}

export interface OverlayOptions {
  /** Escape, a tap on the scrim, a drag down and the back button close it; true by default. */
  dismissible?: boolean;
  /** A spoken title, for content that shows no `OverlayTitle` of its own. */
  label?: string;
  /** The widest a sheet may grow, in px; the theme's sheet width by default. */
  maxWidth?: number;
  /** A dialog that covers the whole screen on a dark backdrop, with no card of its own (a photo viewer). */
  fullScreen?: boolean;
  /**
   * A sheet of this height that is dragged between its stops, with no handle of the kit's (its
   * content may draw one); none: a sheet as tall as its content that a drag of its handle closes.
   */
  extent?: SheetExtent;
  /**
   * Key of the stack entry (page) that opened it; it closes when that page leaves the stack.
   * `useOverlays` sets it to the page the calling component sits in.
   */
  owner?: string | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly maxWidth: number | undefined;
  readonly extent: SheetExtent | undefined;
  readonly fullScreen: boolean;
  readonly owner: string | null;
  /** False while it animates out, after its result was given. */
  readonly open: boolean;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

export interface SnackAction {
  readonly label: string;
  onPress(): void;
}

export interface SnackOptions {
  /** 4 s by default. */
  durationMs?: number;
  /** A filled green check instead of the information icon. */
  success?: boolean;
  action?: SnackAction;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly success: boolean;
  readonly action: SnackAction | undefined;
  readonly durationMs: number;
}

export interface OverlayState {
  /** Open sheets and dialogs, oldest first. */
  readonly entries: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
  /** The snack that was replaced or hidden, while it animates out. */
  readonly leavingSnack: SnackEntry | null;
  open<T>(
    kind: OverlayKind,
    render: (close: (result?: T) => void) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** Gives `result` to whoever opened it; nothing happens when it is closed already. */
  close(id: number, result?: unknown): void;
  /** Closes, with no result, every open sheet and dialog that `keep` does not keep. */
  closeAll(keep?: (entry: OverlayEntry) => boolean): void;
  /** Replaces any snack on screen; gives the new snack's id. */
  showSnack(message: string, options?: SnackOptions): number;
  /** Hides the snack on screen; given an id, only when that snack is the one shown. */
  hideSnack(id?: number): void;
  /** Stops every timer; open overlays resolve with no result. */
  dispose(): void;
}

export type OverlayStore = StoreApi<OverlayState>;

export const defaultSnackDurationMs = 4000;
/** How long a closed sheet, dialog or snack stays rendered for its exit animation. */
export const overlayExitMs = 260;

/** The open sheets, dialogs and the snack of the application; each open overlay answers the back button first. */
export function createOverlayStore(backHandlers: BackHandlers): OverlayStore {
  let nextId = 1;
  const settle = new Map<number, (result: unknown) => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let snackTimer: ReturnType<typeof setTimeout> | undefined;

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  };
  const cancel = (timer: ReturnType<typeof setTimeout> | undefined) => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timers.delete(timer);
  };

  return createStore<OverlayState>()((set, get) => {
    const retireSnack = () => {
      const current = get().snack;
      cancel(snackTimer);
      snackTimer = undefined;
      if (!current) return;
      set({ snack: null, leavingSnack: current });
      later(overlayExitMs, () => {
        if (get().leavingSnack === current) set({ leavingSnack: null });
      });
    };

    return {
      entries: [],
      snack: null,
      leavingSnack: null,

      open<T>(
        kind: OverlayKind,
        render: (close: (result?: T) => void) => ReactNode,
        options: OverlayOptions = {},
      ) {
        const id = nextId++;
        const dismissible = options.dismissible ?? true;
        return new Promise<T | undefined>((resolve) => {
          const removeBackHandler = backHandlers.push(() => {
            if (dismissible) get().close(id);
          });
          settle.set(id, (result) => {
            removeBackHandler();
            resolve(result as T | undefined);
          });
          const close = (result?: unknown) => get().close(id, result);
          const entry: OverlayEntry = {
            id,
            kind,
            dismissible,
            label: options.label,
            maxWidth: options.maxWidth,
            extent: options.extent,
            fullScreen: options.fullScreen === true,
            owner: options.owner ?? null,
            open: true,
            render: render as (close: (result?: unknown) => void) => ReactNode,
            close,
          };
          set({ entries: [...get().entries, entry] });
        });
      },

      close(id, result) {
        const finish = settle.get(id);
        if (!finish) return;
        settle.delete(id);
        set({ entries: get().entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)) });
        finish(result);
        later(overlayExitMs, () => set({ entries: get().entries.filter((entry) => entry.id !== id) }));
      },

      closeAll(keep = () => false) {
        for (const entry of get().entries) {
          if (entry.open && !keep(entry)) get().close(entry.id);
        }
      },

      showSnack(message, options = {}) {
        retireSnack();
        const snack: SnackEntry = {
          id: nextId++,
          message,
          success: options.success ?? false,
          action: options.action,
          durationMs: options.durationMs ?? defaultSnackDurationMs,
        };
        set({ snack });
        snackTimer = later(snack.durationMs, () => {
          if (get().snack === snack) retireSnack();
        });
        return snack.id;
      },

      hideSnack(id) {
        if (id === undefined || get().snack?.id === id) retireSnack();
      },

      dispose() {
        for (const id of Array.from(settle.keys())) get().close(id);
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        snackTimer = undefined;
        set({ entries: [], snack: null, leavingSnack: null });
      },
    };
  });
}

/**
 * Ties the sheets and dialogs to the pages of a navigator: one closes when the page that
 * opened it leaves the stack (or, for a tab of the shell, when another tab is shown), and all close when the stack is replaced as a whole (a sign-out,
 * say). Gives the function that stops following.
 */
export function closeOverlaysWithPages(
  overlays: OverlayStore,
  navigator: Pick<StoreApi<NavigatorState>, 'subscribe'>,
): () => void {
  return navigator.subscribe((next, previous) => {
    if (next.stack === previous.stack && next.resets === previous.resets) return;
    if (next.resets !== previous.resets) return overlays.getState().closeAll();
    const keys = livePageKeys(next.stack);
    overlays.getState().closeAll((entry) => entry.owner === null || keys.has(entry.owner));
  });
}
