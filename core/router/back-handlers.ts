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
}

export function createBackHandlers(): BackHandlers {
  const handlers: Array<() => void> = [];
  return {
    push(handler) {
      handlers.push(handler);
      return () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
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
  };
}
