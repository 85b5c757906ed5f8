import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';
import { accountsArea, realtimeAreaWith } from '../areas/index.ts';
import { defaultSocketLimits, type SocketLimits } from '../areas/realtime/index.ts';
import type { ServerOptions } from '../server.ts';
import { call, json, signIn, testServer } from './server-kit.ts';

export const testCredentials = { appKey: 'test-app-key', appSecret: 'test-app-secret' };

export interface SocketServer {
  app: FastifyInstance;
  port: number;
  origin: string;
  /** A bearer token of the seeded demo customer and their id. */
  customer: { token: string; id: number };
  /** Puts the state back as seeded (which signs every token out) and signs the demo customer in again. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/** A test-mode server with accounts and the socket, listening on a random port of 127.0.0.1. */
export async function startSocketServer(
  limits: Partial<SocketLimits> = {},
  options: ServerOptions = {},
): Promise<SocketServer> {
  const app = testServer({
    testMode: true,
    areas: [
      accountsArea,
      realtimeAreaWith({ ...testCredentials, limits: { ...defaultSocketLimits, ...limits } }),
    ],
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const signInCustomer = async () => {
    const token = await signIn(app, 'demo@korvanel.app');
    const me = json<{ data: { id: number } }>(await call(app, { url: '/api/v1/me', token }));
    return { token, id: me.data.id };
  };
  const server: SocketServer = {
    app,
    port,
    origin: `http://127.0.0.1:${port}`,
    customer: await signInCustomer(),
    async reset() {
      app.serverState.reset();
      server.customer = await signInCustomer();
    },
    close: () => app.close(),
  };
  return server;
}

export interface Frame {
  event: string;
  channel?: string;
  data?: unknown;
}

/** A bare protocol peer: sends frames and waits for the ones it expects. */
export interface RawPeer {
  socket: WebSocket;
  frames: Frame[];
  send(frame: Frame | string): void;
  next(event: string, channel?: string): Promise<Frame>;
  closed: Promise<{ code: number; reason: string }>;
}

export function rawPeer(url: string): RawPeer {
  const socket = new WebSocket(url);
  const frames: Frame[] = [];
  const waiting: { event: string; channel: string | undefined; resolve: (frame: Frame) => void }[] = [];
  const consumed = new Set<Frame>();
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as Frame;
    frames.push(frame);
    const index = waiting.findIndex(
      (w) => w.event === frame.event && (w.channel === undefined || w.channel === frame.channel),
    );
    if (index >= 0) {
      const [w] = waiting.splice(index, 1);
      consumed.add(frame);
      w?.resolve(frame);
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  return {
    socket,
    frames,
    send(frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      if (socket.readyState === WebSocket.OPEN) socket.send(text);
      else socket.once('open', () => socket.send(text));
    },
    next(event, channel) {
      const found = frames.find(
        (f) => !consumed.has(f) && f.event === event && (channel === undefined || f.channel === channel),
      );
      if (found !== undefined) {
        consumed.add(found);
        return Promise.resolve(found);
      }
      return new Promise((resolve) => waiting.push({ event, channel, resolve }));
    },
    closed,
  };
}

/** The socket's address for this server, with the query a protocol-7 client sends. */
export function socketUrl(server: SocketServer, key = testCredentials.appKey, protocol = '7'): string {
  return `ws://127.0.0.1:${server.port}/app/${key}?protocol=${protocol}&client=test&version=1`;
}

/** `data` of a frame, decoded when it came as a JSON text. */
export function frameData(frame: Frame): Record<string, unknown> {
  return (typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data) as Record<string, unknown>;
}
