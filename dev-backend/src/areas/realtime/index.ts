/** What other areas may use of the live-event socket: the event that sends to it, and its limits. */
export type { SocketLimits } from './hub.ts';
export { defaultSocketLimits } from './hub.ts';

declare module '../../kernel/event-bus.ts' {
  interface ServerEvents {
    /**
     * Sends `event` with `data` to every socket joined to `channel`, the full channel name
     * (e.g. `private-users.12`); the socket carries `data` as a JSON text.
     */
    'socket.broadcast': { channel: string; event: string; data: Record<string, unknown> };
  }
}
