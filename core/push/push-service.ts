import type { KeyValueStore } from '../platform/key-value-store';
import type { PushPlatform } from '../platform/push';
import { decodePayload, type MessageData } from './push-message';
import type { PushPermissionNotifier, PushState } from './push-permission-notifier';

/** A new user with the permission not asked yet sees the prompt this long after signing in. */
export const promptDelayMs = 1500;
/** "Not now" hides the prompt for three days. */
export const promptSnoozeMs = 3 * 24 * 60 * 60 * 1000;
export const promptSnoozeKey = 'push_prompt_snoozed_until';

export interface PushServiceDependencies {
  readonly notifier: PushPermissionNotifier;
  readonly platform: PushPlatform;
  readonly preferences: KeyValueStore;
  /** The signed-in user's id, none while signed out. */
  readonly userId: () => number | null;
  /** Calls the listener with the signed-in user's id now and at every change; gives the call that stops. */
  readonly watchUser: (listener: (userId: number | null) => void) => () => void;
  /** Resolves once the session knows whether someone is signed in. */
  readonly sessionKnown: () => Promise<void>;
  /** Opens the prompt; its result, or none when it was closed without one. */
  readonly showPrompt: () => Promise<PushState | undefined>;
  /** The navigation of a tapped notification. */
  readonly route: (data: MessageData) => void;
  /** The development bridge: messages for a user while the app runs; gives the call that stops. */
  readonly listenForMessages?: (userId: number, onMessage: (message: unknown) => void) => () => void;
  readonly now?: () => number;
  readonly nextFrame?: (run: () => void) => void;
}

export interface PushService {
  /** Set-up, then taps, the launch notification and the session; resolves when set up (or not). */
  start(): Promise<void>;
  onForeground(): void;
  openFromData(data: MessageData): void;
  dispose(): void;
}

export function createPushService(deps: PushServiceDependencies): PushService {
  const { notifier, platform, preferences, userId } = deps;
  const now = deps.now ?? Date.now;
  const nextFrame = deps.nextFrame ?? ((run: () => void) => requestAnimationFrame(() => run()));
  let disposed = false;
  let ready = false;
  let promptShowing = false;
  let lastUserId: number | null = null;
  const stops: (() => void)[] = [];
  let stopMessages: (() => void) | null = null;

  const maybePromptForPush = async () => {
    if (disposed || promptShowing || userId() === null || notifier.getState() !== 'prompt') return;
    const snoozedUntil = Number(preferences.getString(promptSnoozeKey) ?? '0');
    if (Number.isFinite(snoozedUntil) && now() < snoozedUntil) return;
    promptShowing = true;
    let result: PushState | undefined;
    try {
      result = await deps.showPrompt();
    } finally {
      promptShowing = false;
    }
    if (result === undefined) await preferences.setString(promptSnoozeKey, String(now() + promptSnoozeMs));
  };

  const onUserChanged = (user: number | null) => {
    if (user === null) {
      lastUserId = null;
      stopMessages?.();
      stopMessages = null;
      void notifier.dropDevice();
      return;
    }
    if (user === lastUserId) return;
    lastUserId = user;
    stopMessages?.();
    stopMessages =
      deps.listenForMessages?.(user, (message) => {
        platform.deliver(message).catch(() => undefined);
      }) ?? null;
    const state = notifier.getState();
    if (state === 'granted') void notifier.refreshRegistration();
    else if (state === 'prompt') setTimeout(() => void maybePromptForPush(), promptDelayMs);
  };

  const service: PushService = {
    async start() {
      if (!(await notifier.ensureReady()) || disposed) return;
      ready = true;
      stops.push(platform.onNotificationOpened((payload) => service.openFromData(decodePayload(payload))));
      const launch = await platform.takeLaunchPayload().catch(() => null);
      if (disposed) return;
      if (launch !== null) void deps.sessionKnown().then(() => service.openFromData(decodePayload(launch)));
      stops.push(deps.watchUser(onUserChanged));
    },

    onForeground() {
      if (ready && !disposed && userId() !== null) void notifier.refreshRegistration();
    },

    openFromData(data) {
      if (Object.keys(data).length === 0) return;
      nextFrame(() => {
        if (!disposed && userId() !== null) deps.route(data);
      });
    },

    dispose() {
      disposed = true;
      for (const stop of stops.splice(0)) stop();
      stopMessages?.();
      stopMessages = null;
      notifier.dispose();
    },
  };
  return service;
}
