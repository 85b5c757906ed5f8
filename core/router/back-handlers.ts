/**
 * Open sheets and dialogs register here while they are shown. The browser's back
 * button closes the newest of them before it pops a page.
 */
export interface BackHandlers {
  /** Adds a handler on top; the returned function removes it again. */
  push(handler: () => void): () => void;
  /** Runs the newest handler and gives true, or gives false when none is registered. */
  handleBack(): boolean;
  readonly size: number;
  /** Calls the listener whenever a handler is added or removed; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

export function createBackHandlers(): BackHandlers {
  const handlers: Array<() => void> = [];
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    push(handler) {
      handlers.push(handler);
      notify();
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
        notify();
      };
    },
    handleBack() {
      const top = handlers[handlers.length - 1];
      if (!top) return false;
      top();
      return true;
    },
    get size() {
      return handlers.length;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
