/** A browser window opened on a tap before its address is known (popup blockers allow only that). */
export interface PendingWindow {
  /** Sends the window to `url`; false when the address is refused or the window was closed. */
  navigate(url: string): boolean;
  close(): void;
}

/** Opens addresses outside the application: web pages, phone calls, the click-to-chat link. */
export interface UrlLauncher {
  /** Opens `url` in a new browsing context; false when the address is refused or opening failed. */
  open(url: string): boolean;
  /** Opens an empty window now, on the user's gesture; null when the browser blocked it. */
  openWindow(): PendingWindow | null;
}

const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);
const phoneNumber = /^\+?[\d\s().-]*\d[\d\s().-]*$/;

function phoneOf(url: URL): string | null {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}

/**
 * Whether `url` may be opened: `https:` pages, `http:` only on this machine (the
 * development back end), and `tel:` with a phone number. Addresses that carry
 * credentials, scripts, data, files and every other scheme are refused.
 */
export function isLaunchableUrl(url: string, allowPhone = true): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'https:':
    case 'http:':
      if (parsed.username !== '' || parsed.password !== '' || parsed.hostname === '') return false;
      return parsed.protocol === 'https:' || localHosts.has(parsed.hostname);
    case 'tel:': {
      const phone = allowPhone ? phoneOf(parsed) : null;
      return phone !== null && parsed.search === '' && parsed.hash === '' && phoneNumber.test(phone);
    }
    default:
      return false;
  }
}

type OpenWindow = (url?: string, target?: string, features?: string) => Window | null;

function defaultOpen(): OpenWindow {
  return (url, target, features) => window.open(url, target, features);
}

export function createBrowserUrlLauncher(open: OpenWindow = defaultOpen()): UrlLauncher {
  return {
    open(url) {
      if (!isLaunchableUrl(url)) return false;
      try {
        // With noopener the browser gives no handle back, so a blocked popup cannot be told apart.
        open(url, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
    openWindow() {
      let opened: Window | null;
      try {
        opened = open('about:blank', '_blank');
      } catch {
        return null;
      }
      if (!opened) return null;
      const handle = opened;
      // The page loaded later must not reach back into the application.
      try {
        handle.opener = null;
      } catch {
        // Some browsers make it read-only; the page then still cannot navigate us without a handle.
      }
      return {
        navigate(url) {
          if (handle.closed || !isLaunchableUrl(url, false)) return false;
          try {
            handle.location.replace(url);
            return true;
          } catch {
            return false;
          }
        },
        close() {
          if (!handle.closed) handle.close();
        },
      };
    },
  };
}
