import type { Area } from '../../kernel/area.ts';
import { createSocketHub, defaultSocketLimits, type SocketLimits } from './hub.ts';
import { broadcastingAuthRoutes, socketRoutes } from './routes.ts';
import type { SocketCredentials } from './signature.ts';
import { orderChangeBroadcasts } from './order-bridge.ts';
import { createRealtimeSlice } from './state.ts';
import { realtimeTestRoutes } from './test-routes.ts';

declare module '../../kernel/event-bus.ts' {
  interface ServerEvents {
    /**
     * Sends `event` with `data` to every socket joined to `channel`, the full channel name
     * (e.g. `private-users.12`); the socket carries `data` as a JSON text.
     */
    'socket.broadcast': { channel: string; event: string; data: Record<string, unknown> };
  }
}

export interface RealtimeSettings extends SocketCredentials {
  limits: SocketLimits;
}

/** The key the app is built with (`VITE_WS_APP_KEY` in .env.devbackend) and a secret for development only. */
export const defaultRealtimeSettings: RealtimeSettings = {
  appKey: 'korvanel-dev-key',
  appSecret: 'korvanel-dev-secret-change-me',
  limits: defaultSocketLimits,
};

export function realtimeSettingsFrom(env: Record<string, string | undefined>): RealtimeSettings {
  const pick = (name: string, fallback: string) => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  return {
    appKey: pick('WS_APP_KEY', defaultRealtimeSettings.appKey),
    appSecret: pick('WS_APP_SECRET', defaultRealtimeSettings.appSecret),
    limits: defaultSocketLimits,
  };
}

/** The live-event socket: channel authorisation, the socket itself and the bridge from the event bus. */
export function realtimeAreaWith(settings: RealtimeSettings): Area {
  return {
    name: 'realtime',
    slices: {
      realtime: ({ scheduler }) =>
        createRealtimeSlice(createSocketHub({ ...settings, now: () => scheduler.now() })),
    },
    routes: [broadcastingAuthRoutes(settings), socketRoutes, realtimeTestRoutes],
    start({ state, bus }) {
      bus.subscribe('socket.broadcast', ({ channel, event, data }) => {
        state.realtime.hub.broadcast(channel, event, data);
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
