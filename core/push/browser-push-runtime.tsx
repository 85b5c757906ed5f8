/*
 * Builds the browser push platform from the app's configuration and stored preferences and runs
 * `PushRuntime` on it.
 */
import { useMemo } from 'react';
import { config } from '../config';
import { createBrowserPushPlatform } from '../platform/push';
import { useAppScope } from '../scope/app-scope';
import { PushRuntime, type PushRuntimeProps } from './push-runtime';

/** The push service on the browser's Web Push and the app's service worker. */
export function BrowserPushRuntime({ onOpen }: Pick<PushRuntimeProps, 'onOpen'>) {
  const { preferences } = useAppScope();
  // Memoized because `PushRuntime` restarts its service whenever it gets another platform object,
  // which would otherwise happen on each render.
  const platform = useMemo(
    () =>
      createBrowserPushPlatform({
        vapidPublicKey: config.push.vapidPublicKey,
        bridge: config.push.bridge,
        preferences,
      }),
    [preferences],
  );
  return <PushRuntime platform={platform} onOpen={onOpen} bridge={config.push.bridge} />;
}
