import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { MessageData } from '@core/push/push-message';
import type { AppNavigator } from '@core/router/navigator';

export interface GuardProps {
  readonly router: AppNavigator;
  readonly children: ReactNode;
}

// The update check and the push service are chunks of their own, fetched once the page has
// loaded, so they never compete with the first screen.
const UpdateRuntime = lazy(() =>
  import('@core/update/browser-update-runtime').then((m) => ({ default: m.BrowserUpdateRuntime })),
);
const PushRuntime = lazy(() =>
  import('@core/push/browser-push-runtime').then((m) => ({ default: m.BrowserPushRuntime })),
);

/** True once the page has loaded and the browser had a moment to spare. */
function useAfterStartup(): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let cancelled = false;
    const begin = () =>
      setTimeout(() => {
        if (!cancelled) setStarted(true);
      }, 0);
    if (document.readyState === 'complete') begin();
    else window.addEventListener('load', begin, { once: true });
    return () => {
      cancelled = true;
      window.removeEventListener('load', begin);
    };
  }, []);
  return started;
}

/** Stands above every page: checks for newer builds and offers them. */
export function UpdateGate({ children }: GuardProps) {
  const started = useAfterStartup();
  return (
    <>
      {children}
      {started && (
        <Suspense fallback={null}>
          <UpdateRuntime />
        </Suspense>
      )}
    </>
  );
}

export interface PushHostProps extends GuardProps {
  readonly onNotificationTap: (router: AppNavigator, data: MessageData) => void;
}

/** Stands above every page: notification permission, device registration, messages and taps. */
export function PushHost({ children, onNotificationTap }: PushHostProps) {
  const started = useAfterStartup();
  return (
    <>
      {children}
      {started && (
        <Suspense fallback={null}>
          <PushRuntime onOpen={onNotificationTap} />
        </Suspense>
      )}
    </>
  );
}
