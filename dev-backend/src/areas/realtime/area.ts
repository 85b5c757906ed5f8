import { randomBytes } from 'node:crypto';
import type { Area } from '../../kernel/area.ts';
import { createSocketHub, defaultSocketLimits, type SocketLimits } from './hub.ts';
import { broadcastingAuthRoutes, socketRoutes } from './routes.ts';
import type { SocketCredentials } from './signature.ts';
import { orderChangeBroadcasts } from './order-bridge.ts';
import { createRealtimeSlice } from './state.ts';
import { realtimeTestRoutes } from './test-routes.ts';

export interface RealtimeSettings extends SocketCredentials {
  limits: SocketLimits;
}

/** The key the app is built with (`VITE_WS_APP_KEY` in .env.devbackend). */
export const defaultAppKey = 'korvanel-dev-key';

/**
 * The socket's settings from the environment. Without `WS_APP_SECRET` a secret is drawn at start:
 * it signs channel authorisations and is the server's alone (the app needs only the key).
 */
export function realtimeSettingsFrom(env: Record<string, string | undefined>): RealtimeSettings {
  const pick = (name: string) => {
    const value = env[name];
    return value === undefined || value === '' ? null : value;
  };
  return {
    appKey: pick('WS_APP_KEY') ?? defaultAppKey,
    appSecret: pick('WS_APP_SECRET') ?? randomBytes(32).toString('hex'),
    limits: defaultSocketLimits,
  };
}

/** The live-event socket: channel authorisation, the socket itself and the bridge from the event bus. */
export function realtimeAreaWith(settings: RealtimeSettings): Area {
  return {
    name: 'realtime',
    slices: {
      realtime: ({ scheduler, testMode }) =>
        createRealtimeSlice(
          createSocketHub({ ...settings, now: () => scheduler.now(), countSubscribeFrames: testMode }),
        ),
    },
    routes: [broadcastingAuthRoutes(settings), socketRoutes, realtimeTestRoutes],
    start({ state, bus }) {
      bus.subscribe('socket.broadcast', ({ channel, event, data }) => {
        state.realtime.hub.broadcast(channel, event, data);
      });
      // A token signed out takes with it the channels it opened.
      bus.subscribe('account.signed-out', ({ tokens }) => {
        state.realtime.hub.revoke(tokens);
      });
      bus.subscribe('order.changed', (change) => {
        for (const { channel, event, data } of orderChangeBroadcasts(change))
          state.realtime.hub.broadcast(channel, event, data);
      });
    },
    schedule({ state, scheduler }) {
      scheduler.every((settings.limits.activityTimeoutSeconds * 1000) / 2, () =>
        state.realtime.hub.closeSilent(),
      );
    },
  };
}

export const realtimeArea = realtimeAreaWith(realtimeSettingsFrom(process.env));
