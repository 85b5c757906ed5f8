import { isLaunchableUrl, type UrlLauncher } from './url-launcher';

export interface FakeUrlLauncher extends UrlLauncher {
  /** Addresses opened with `open` or navigated to in a pending window, oldest first. */
  readonly opened: readonly string[];
  /** Pending windows closed by the application so far. */
  readonly closedWindows: number;
  /** When set, `openWindow` behaves like a browser that blocks popups. */
  blockWindows: boolean;
}

/** A launcher for tests: applies the same address rules and records what was opened. */
export function createFakeUrlLauncher(): FakeUrlLauncher {
  const opened: string[] = [];
  let closedWindows = 0;
  const launcher: FakeUrlLauncher = {
    opened,
    get closedWindows() {
      return closedWindows;
    },
    blockWindows: false,
    open(url) {
      if (!isLaunchableUrl(url)) return false;
      opened.push(url);
      return true;
    },
    openWindow() {
      if (launcher.blockWindows) return null;
      let closed = false;
      return {
        navigate(url) {
          if (closed || !isLaunchableUrl(url, false)) return false;
          opened.push(url);
          return true;
        },
        close() {
          if (closed) return;
          closed = true;
          closedWindows += 1;
        },
      };
    },
  };
  return launcher;
}
