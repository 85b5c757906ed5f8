/*
 * Renders nothing and ties the push service to the life of the component. One effect builds the
 * notifier and the service, starts the service and disposes of it on clean-up. The session is
 * handed over as small functions, so the service reads its current state and not a snapshot. A
 * change to any dependency tears everything down and builds it anew, so onOpen should keep its
 * identity between renders.
 */
import { useEffect } from 'react';
import { useOverlays } from '../kit/overlays';
import type { PushPlatform } from '../platform/push';
import { userChannel } from '../realtime/channel-names';
import type { AppNavigator } from '../router/navigator';
import { useAppScope } from '../scope/app-scope';
import type { SessionState } from '../session/session-state';
import type { MessageData } from './push-message';
import { createPushPermissionNotifier } from './push-permission-notifier';
import { createPushService } from './push-service';

/** The event the development back end sends on the customer's channel in place of a push. */
export const bridgeEvent = 'push.message';

export interface PushRuntimeProps {
  readonly platform: PushPlatform;
  readonly onOpen: (router: AppNavigator, data: MessageData) => void;
  /** Deliver the messages the development back end sends over the socket. */
  readonly bridge: boolean;
}

/**
 * Only the status 'data' can name a user; while loading, the answer is null, just as when signed
 * out.
 */
const knownUserId = (state: SessionState) => (state.status === 'data' ? (state.user?.id ?? null) : null);

/** Runs the push service while mounted: set-up, registration, the prompt, the bridge and taps. */
export function PushRuntime({ platform, onOpen, bridge }: PushRuntimeProps) {
  const { session, apiClient, pushToken, preferences, realtime, navigator, appKind } = useAppScope();
  const overlays = useOverlays();
  useEffect(() => {
    // Reads the session at each call, which lets the notifier notice a user change during a
    // request.
    const userId = () => knownUserId(session.getState());
    const notifier = createPushPermissionNotifier({ platform, api: apiClient, userId, pushToken });
    const service = createPushService({
      notifier,
      platform,
      preferences,
      userId,
      watchUser: (listener) => {
        // Passes on known states only, so loading is not mistaken for a sign-out, while a known
        // state without a user reports null.
        const emit = (state: SessionState) => {
          if (state.status === 'data') listener(state.user?.id ?? null);
        };
        // subscribe reports changes only, so the current state is sent by hand first.
        emit(session.getState());
        return session.subscribe(emit);
      },
      sessionKnown: () =>
        new Promise<void>((resolve) => {
          if (session.getState().status !== 'loading') return resolve();
          // Waits for the first state that is not loading, then unsubscribes so the listener does
          // not outlive the wait.
          const stop = session.subscribe((state) => {
            if (state.status === 'loading') return;
            stop();
            resolve();
          });
        }),
      // The prompt's code (and the dialog primitives under it) loads only when the prompt shows.
      showPrompt: async () => {
        const { PushPromptSheet } = await import('./push-prompt-sheet');
        return overlays.showSheet(
          (close) => (
            <PushPromptSheet
              appKind={appKind}
              requestPermission={() => notifier.requestPermission()}
              close={close}
            />
          ),
          { maxWidth: 480 },
        );
      },
      route: (data) => onOpen(navigator, data),
      ...(bridge
        ? {
            // Offered only when the bridge is on. It passes on the data of each bridge event from
            // the given user's channel, and the returned function ends the subscription.
            listenForMessages: (id: number, onMessage: (message: unknown) => void) => {
              const subscription = realtime
                .subscribe(userChannel(id), [bridgeEvent])
                .listen((event) => onMessage(event.data));
              return () => void subscription.cancel();
            },
          }
        : {}),
    });
    void service.start();
    const onVisibility = () => {
      // The event also fires when the page is hidden, and only the return counts.
      if (document.visibilityState === 'visible') service.onForeground();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // Removed before dispose, so no visibility change reaches a disposed service.
      document.removeEventListener('visibilitychange', onVisibility);
      service.dispose();
    };
  }, [
    platform,
    onOpen,
    bridge,
    session,
    apiClient,
    pushToken,
    preferences,
    realtime,
    navigator,
    appKind,
    overlays,
  ]);
  return null;
}
