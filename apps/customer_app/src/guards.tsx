import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { MessageData } from '@core/push/push-message';
import type { AppNavigator, NavigatorState } from '@core/router/navigator';
import { paths } from '@core/router/paths';
import { afterFirstScreen } from './lazy-screen';

export interface GuardProps {
  readonly router: AppNavigator;
  readonly children: ReactNode;
}

// The update check and the push service are chunks of their own, fetched once the first screen
// past the splash is usable, so they never compete with it.
const UpdateRuntime = lazy(() =>
  import('@core/update/browser-update-runtime').then((m) => ({ default: m.BrowserUpdateRuntime })),
);
const PushRuntime = lazy(() =>
  import('@core/push/browser-push-runtime').then((m) => ({ default: m.BrowserPushRuntime })),
);

const showsSplash = (state: NavigatorState) => state.stack.at(-1)?.route.path === paths.splash;

/** True once the first screen, past the splash, is usable (see `afterFirstScreen`). */
function useAfterStartup(router: AppNavigator): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let cancelWait: (() => void) | undefined;
    const begin = (state: NavigatorState) => {
      if (!showsSplash(state)) cancelWait ??= afterFirstScreen(null, () => setStarted(true));
    };
    begin(router.stackStore.getState());
    const unsubscribe = router.stackStore.subscribe(begin);
    return () => {
      unsubscribe();
      cancelWait?.();
    };
  }, [router]);
  return started;
}

/** Stands above every page: checks for newer builds and offers them. */
export function UpdateGate({ router, children }: GuardProps) {
  const started = useAfterStartup(router);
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
export function PushHost({ router, children, onNotificationTap }: PushHostProps) {
  const started = useAfterStartup(router);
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
