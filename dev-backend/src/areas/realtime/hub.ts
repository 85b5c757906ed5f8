import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isValidSignature, type SocketCredentials } from './signature.ts';

/** The protocol version this server speaks. */
export const protocolVersion = 7;

/** A socket channel name as the protocol allows it. */
export const channelNamePattern = /^[A-Za-z0-9_\-=@,.;]{1,200}$/;

export interface SocketLimits {
  /** Seconds of silence after which a client pings; the server closes a socket silent for this plus 30 s. */
  activityTimeoutSeconds: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Largest frame a client may send. */
  maxMessageBytes: number;
  maxChannelsPerSocket: number;
  /** Bytes a socket may leave unread in its answers before it is cut off. */
  maxBufferedBytes: number;
  /** Test mode: channel names whose `pusher:subscribe` frames are counted, at most. */
  maxCountedChannels: number;
}

export const defaultSocketLimits: SocketLimits = {
  activityTimeoutSeconds: 30,
  maxConnections: 1000,
  maxConnectionsPerAddress: 20,
  maxMessageBytes: 10 * 1024,
  maxChannelsPerSocket: 100,
  maxBufferedBytes: 1024 * 1024,
  maxCountedChannels: 1000,
};

/** Time a silent socket is given beyond the activity time-out to answer a ping. */
export const pongGraceMs = 30_000;

export interface SocketHubOptions extends SocketCredentials {
  limits: SocketLimits;
  now(): number;
  /** Test mode: count `pusher:subscribe` frames per channel for the stats. */
  countSubscribeFrames: boolean;
}

export interface SocketStats {
  connections: number;
  /** Sockets joined per channel. */
  subscribers: Record<string, number>;
  /** Test mode: `pusher:subscribe` frames received per channel since the last reset. */
  subscribeFrames: Record<string, number>;
}

/** The live sockets of the server: who is connected and which channels each has joined. */
export interface SocketHub {
  /** Serves `/app/<key>` upgrades of this HTTP server. */
  attach(server: Server): void;
  /** Sends an event to every socket joined to the channel; returns how many were reached. */
  broadcast(channel: string, event: string, data: Record<string, unknown>): number;
  /** Cuts every socket off without a closing handshake, as a lost network does; also when the server stops. */
  dropAll(): number;
  /** Pings the sockets silent past the activity time-out; closes those silent past it and its grace. */
  closeSilent(): number;
  /**
   * Remembers that the holder of a token (`tokenKey`, the key it is stored under) was allowed to
   * join `channel` on the live socket `socketId`: a signed subscribe is taken only with such a grant.
   */
  grant(socketId: string, channel: string, tokenKey: string): void;
  /** Takes back the grants of these tokens and ends the subscriptions they opened; returns how many. */
  revoke(tokenKeys: readonly string[]): number;
  stats(): SocketStats;
  forgetCounts(): void;
}

interface Connection {
  socket: WebSocket;
  socketId: string;
  address: string;
  /** The channels joined; each has its grant. */
  channels: Set<string>;
  /** Channel to the key of the token that allowed it, oldest first. */
  grants: Map<string, string>;
  /**
   * Time of the last message frame, whatever its content; even a frame that is then refused counts
   * as a sign of life.
   */
  lastSeen: number;
}

type Json = Record<string, unknown>;

/**
 * `typeof` also gives `'object'` for null and arrays, so both are ruled out before fields are
 * read.
 */
const isMap = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The upper bound of `randomInt` is exclusive, so each half lies between 1 and 2^31 - 1. The id is
 * one of the inputs to the channel signature check.
 */
function newSocketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP answer is
 * written by hand.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function createSocketHub(options: SocketHubOptions): SocketHub {
  const { limits } = options;
  const connections = new Set<Connection>();
  const bySocketId = new Map<string, Connection>();
  const members = new Map<string, Set<Connection>>();
  const subscribeFrames = new Map<string, number>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: limits.maxMessageBytes });

  /** Sends a frame; a socket that leaves too much of what it was sent unread is cut off. */
  const sendText = (connection: Connection, frame: string): boolean => {
    const { socket } = connection;
    if (socket.readyState !== WebSocket.OPEN) return false;
    if (socket.bufferedAmount > limits.maxBufferedBytes) {
      socket.terminate();
      return false;
    }
    socket.send(frame);
    return true;
  };
  const send = (connection: Connection, message: Json) => void sendText(connection, JSON.stringify(message));
  const countFrame = (channel: string) => {
    if (!options.countSubscribeFrames) return;
    const count = subscribeFrames.get(channel);
    if (count !== undefined) subscribeFrames.set(channel, count + 1);
    else if (subscribeFrames.size < limits.maxCountedChannels) subscribeFrames.set(channel, 1);
  };
  const sendError = (connection: Connection, code: number | null, message: string) =>
    send(connection, { event: 'pusher:error', data: { code, message } });
  const refuse = (socket: WebSocket, code: number, message: string) => {
    socket.send(JSON.stringify({ event: 'pusher:error', data: { code, message } }));
    socket.close(code, message);
  };

  const leave = (connection: Connection, channel: string) => {
    connection.channels.delete(channel);
    const set = members.get(channel);
    set?.delete(connection);
    if (set?.size === 0) members.delete(channel);
  };

  const subscriptionError = (connection: Connection, channel: string, status: number, error: string) =>
    send(connection, {
      event: 'pusher:subscription_error',
      channel,
      data: JSON.stringify({ type: 'AuthError', error, status }),
    });

  function subscribe(connection: Connection, data: unknown): void {
    const channel = isMap(data) ? data['channel'] : undefined;
    if (typeof channel !== 'string' || !channelNamePattern.test(channel)) {
      sendError(connection, null, 'The subscription names no valid channel');
      return;
    }
    countFrame(channel);
    const auth = isMap(data) ? data['auth'] : undefined;
    if (!channel.startsWith('private-')) {
      subscriptionError(connection, channel, 403, 'Only private channels are offered');
      return;
    }
    if (
      typeof auth !== 'string' ||
      !isValidSignature(options, connection.socketId, channel, auth) ||
      !connection.grants.has(channel)
    ) {
      subscriptionError(connection, channel, 401, 'The channel authorisation is not valid');
      return;
    }
    if (!connection.channels.has(channel) && connection.channels.size >= limits.maxChannelsPerSocket) {
      subscriptionError(connection, channel, 429, 'Too many channels on this connection');
      return;
    }
    connection.channels.add(channel);
    const set = members.get(channel) ?? new Set();
    members.set(channel, set);
    set.add(connection);
    send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  function onMessage(connection: Connection, raw: RawData, isBinary: boolean): void {
    connection.lastSeen = options.now();
    if (isBinary) {
      sendError(connection, null, 'Only text frames are accepted');
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      sendError(connection, null, 'The message is not JSON');
      return;
    }
    if (!isMap(message) || typeof message['event'] !== 'string') {
      sendError(connection, null, 'The message names no event');
      return;
    }
    let data = message['data'];
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        // A text that is not JSON stays a text; the event's check refuses it.
      }
    }
    const event = message['event'];
    switch (event) {
      case 'pusher:ping':
        send(connection, { event: 'pusher:pong', data: {} });
        return;
      case 'pusher:pong':
        return;
      case 'pusher:subscribe':
        subscribe(connection, data);
        return;
      case 'pusher:unsubscribe': {
        const channel = isMap(data) ? data['channel'] : undefined;
        if (typeof channel === 'string') leave(connection, channel);
        return;
      }
      default:
        sendError(
          connection,
          null,
          event.startsWith('client-') ? 'Client events are not enabled' : `Unknown event ${event}`,
        );
    }
  }

  function onConnection(socket: WebSocket, request: IncomingMessage, url: URL): void {
    const address = request.socket.remoteAddress ?? 'unknown';
    const key = decodeURIComponent(url.pathname.slice('/app/'.length));
    if (key !== options.appKey) return refuse(socket, 4001, 'Application key not in use');
    if (url.searchParams.get('protocol') !== String(protocolVersion))
      return refuse(socket, 4007, 'Unsupported protocol version');
    let fromAddress = 0;
    for (const other of connections) if (other.address === address) fromAddress += 1;
    if (connections.size >= limits.maxConnections || fromAddress >= limits.maxConnectionsPerAddress)
      return refuse(socket, 4100, 'Over capacity');

    const connection: Connection = {
      socket,
      socketId: newSocketId(),
      address,
      channels: new Set(),
      grants: new Map(),
      lastSeen: options.now(),
    };
    connections.add(connection);
    bySocketId.set(connection.socketId, connection);
    socket.on('message', (raw, isBinary) => onMessage(connection, raw, isBinary));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      connections.delete(connection);
      bySocketId.delete(connection.socketId);
      for (const channel of [...connection.channels]) leave(connection, channel);
      connection.grants.clear();
    });
    send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: connection.socketId,
        activity_timeout: limits.activityTimeoutSeconds,
      }),
    });
  }

  return {
    attach(server) {
      server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
        const url = new URL(request.url ?? '/', 'http://socket.invalid');
        if (!url.pathname.startsWith('/app/')) {
          // Another handler may serve it; when there is none the socket must not hang.
          if (server.listenerCount('upgrade') === 1) refuseUpgrade(socket, 404, 'Not Found');
          return;
        }
        wss.handleUpgrade(request, socket, head, (ws) => onConnection(ws, request, url));
      });
    },
    broadcast(channel, event, data) {
      const set = members.get(channel);
      if (set === undefined) return 0;
      const frame = JSON.stringify({ event, channel, data: JSON.stringify(data) });
      let reached = 0;
      for (const connection of [...set]) if (sendText(connection, frame)) reached += 1;
      return reached;
    },
    dropAll() {
      const count = connections.size;
      for (const connection of [...connections]) connection.socket.terminate();
      return count;
    },
    closeSilent() {
      const limit = limits.activityTimeoutSeconds * 1000 + pongGraceMs;
      let closed = 0;
      for (const connection of [...connections]) {
        const silence = options.now() - connection.lastSeen;
        if (silence > limit) {
          connection.socket.close(4201, 'Pong reply not received');
          closed += 1;
        } else if (silence >= limits.activityTimeoutSeconds * 1000) {
          send(connection, { event: 'pusher:ping', data: {} });
        }
      }
      return closed;
    },
    grant(socketId, channel, tokenKey) {
      const connection = bySocketId.get(socketId);
      if (connection === undefined) return;
      const { grants } = connection;
      // Twice the channel cap: room for every joined channel and as many grants not used yet,
      // of which the oldest goes first.
      const most = 2 * limits.maxChannelsPerSocket;
      grants.delete(channel);
      for (const unused of [...grants.keys()]) {
        if (grants.size < most) break;
        if (!connection.channels.has(unused)) grants.delete(unused);
      }
      grants.set(channel, tokenKey);
    },
    revoke(tokenKeys) {
      const revoked = new Set(tokenKeys);
      let ended = 0;
      for (const connection of connections) {
        for (const [channel, key] of [...connection.grants]) {
          if (!revoked.has(key)) continue;
          connection.grants.delete(channel);
          if (!connection.channels.has(channel)) continue;
          leave(connection, channel);
          subscriptionError(connection, channel, 401, 'The authorisation of this channel has ended');
          ended += 1;
        }
      }
      return ended;
    },
    stats() {
      return {
        connections: connections.size,
        subscribers: Object.fromEntries([...members].map(([channel, set]) => [channel, set.size])),
        subscribeFrames: Object.fromEntries(subscribeFrames),
      };
    },
    forgetCounts() {
      subscribeFrames.clear();
    },
  };
}
