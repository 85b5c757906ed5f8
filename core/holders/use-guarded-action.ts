import { useCallback, useEffect, useRef, useState } from 'react';

export interface GuardedAction {
  /** True while the action runs; the control shows its spinner. */
  readonly busy: boolean;
  /** Whether a run is under way now (also before `busy` has re-rendered). */
  isRunning(): boolean;
  /** Whether the page that owns the action is still shown. */
  isMounted(): boolean;
  /**
   * Runs `task` unless a run is under way (a second tap or the keyboard's done key while the
   * spinner shows is ignored; it resolves false). A failure goes to `onError` while the page
   * is still shown and is dropped once it has gone, as is the end of the busy state.
   */
  run(task: () => Promise<void>, onError?: (error: unknown) => void): Promise<boolean>;
}

/**
 * The submit of a form or the tap of an action that writes to the server: one run at a
 * time, a busy flag for the control, and no answer handed to a page that has gone.
 */
export function useGuardedAction(): GuardedAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect, not at creation, so that StrictMode's second mount counts as shown again.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isRunning = useCallback(() => running.current, []);
  const isMounted = useCallback(() => mounted.current, []);

  const run = useCallback(async (task: () => Promise<void>, onError?: (error: unknown) => void) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (error) {
      if (!mounted.current) return true;
      if (onError === undefined) throw error;
      onError(error);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);

  return { busy, isRunning, isMounted, run };
}
