/**
 * A small client of the channels protocol, version 7, over the browser's WebSocket: the
 * handshake, ping and pong, private channels authorised over HTTP, and a reconnect hook that
 * decides when a dropped connection is tried again.
 */
import { eventDataMap, isMap, type Json } from './event-data';

export { eventDataMap };

export const protocolVersion = 7;
export const clientName = 'korvanel-web';
export const clientVersion = '1.0.0';

export type ConnectionState = 'initialized' | 'connecting' | 'established' | 'disconnected';

/** A channel object's state; one that is "unsubscribed" is finished and never subscribes again. */
export type ChannelState = 'initial' | 'subscribing' | 'subscribed' | 'failed' | 'unsubscribed';

/** What the client needs of a WebSocket (the browser's, or one of the same shape in Node). */
export type SocketLike = Pick<
  WebSocket,
  'readyState' | 'send' | 'close' | 'onmessage' | 'onclose' | 'onerror'
>;

export type WebSocketFactory = (url: string) => SocketLike;

/** Why a connection ended or never came up. */
export interface ConnectionError {
  readonly kind: 'closed' | 'error' | 'no-pong' | 'bad-handshake';
  readonly code?: number;
  readonly reason?: string;
}

export interface ChannelsClientOptions {
  readonly host: string;
  readonly port: number;
  readonly useTls: boolean;
  readonly appKey: string;
  /** Called on every connection error with the error and the action that tries again. */
  readonly onReconnect: (error: ConnectionError, retry: () => void) => void;
  readonly webSocket?: WebSocketFactory;
  readonly fetchImpl?: typeof fetch;
  /** Silence after which the client pings; the server's shorter value wins. */
  readonly activityTimeoutMs?: number;
  /** How long a ping waits for its pong before the connection counts as lost. */
  readonly pongTimeoutMs?: number;
  /** Where an exception of an event listener is reported; it never reaches the socket. */
  readonly onListenerError?: (error: unknown) => void;
}

export interface ChannelAuthOptions {
  readonly endpoint: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type EventListener = (data: unknown) => void;

const open = 1;

/** The socket's address: `ws(s)://host:port/app/<key>?protocol=7&client=…&version=…`. */
export function connectionUrl({
  host,
  port,
  useTls,
  appKey,
}: Pick<ChannelsClientOptions, 'host' | 'port' | 'useTls' | 'appKey'>): string {
  const query = new URLSearchParams({
    protocol: String(protocolVersion),
    client: clientName,
    version: clientVersion,
  });
  return `${useTls ? 'wss' : 'ws'}://${host}:${port}/app/${encodeURIComponent(appKey)}?${query.toString()}`;
}

interface AuthAnswer {
  auth: string;
  channel_data?: string;
}

async function requestAuth(
  fetchImpl: typeof fetch,
  options: ChannelAuthOptions,
  socketId: string,
  channel: string,
): Promise<AuthAnswer> {
  const response = await fetchImpl(options.endpoint, {
    method: 'POST',
    headers: { ...options.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
  });
  if (response.status !== 200) throw new Error(`channel authorisation answered ${response.status}`);
  const body: unknown = await response.json();
  if (!isMap(body) || typeof body['auth'] !== 'string') throw new Error('channel authorisation without auth');
  return typeof body['channel_data'] === 'string'
    ? { auth: body['auth'], channel_data: body['channel_data'] }
    : { auth: body['auth'] };
}

/** A private channel: authorised over HTTP for the current socket id, then joined. */
export class PrivateChannel {
  private currentState: ChannelState = 'initial';
  /** The socket id the channel last subscribed (or tried) with. */
  private subscribedWith: string | null = null;
  private readonly listeners = new Map<string, Set<EventListener>>();

  constructor(
    private readonly client: ChannelsClient,
    readonly name: string,
    private readonly auth: ChannelAuthOptions,
  ) {}

  get state(): ChannelState {
    return this.currentState;
  }

  /**
   * Authorises and sends `pusher:subscribe`. Does nothing while the socket has no id, and
   * nothing again on the same connection once tried; the next connection tries again.
   */
  subscribe(): void {
    const socketId = this.client.socketId;
    if (this.currentState === 'unsubscribed' || socketId === null) return;
    if (this.currentState !== 'initial' && this.subscribedWith === socketId) return;
    this.subscribedWith = socketId;
    this.currentState = 'subscribing';
    const stillWanted = () =>
      this.currentState === 'subscribing' &&
      this.subscribedWith === socketId &&
      this.client.socketId === socketId;
    requestAuth(this.client.fetchImpl, this.auth, socketId, this.name).then(
      (answer) => {
        if (stillWanted()) this.client.send('pusher:subscribe', { channel: this.name, ...answer });
      },
      () => {
        if (stillWanted()) this.currentState = 'failed';
      },
    );
  }

  /** Sends `pusher:unsubscribe`; the channel is finished. */
  unsubscribe(): void {
    if (this.currentState === 'unsubscribed') return;
    this.currentState = 'unsubscribed';
    this.client.forget(this);
    this.client.send('pusher:unsubscribe', { channel: this.name });
  }

  /** Listens to one event name; events pass only while the channel is not unsubscribed. Returns the unbind. */
  bind(event: string, listener: EventListener): () => void {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    // Each bind is its own entry, even for the same function.
    const entry: EventListener = (data) => listener(data);
    set.add(entry);
    return () => {
      set.delete(entry);
      if (set.size === 0 && this.listeners.get(event) === set) this.listeners.delete(event);
    };
  }

  /** @internal */
  handle(event: string, data: unknown): void {
    if (event === 'pusher_internal:subscription_succeeded') {
      if (this.currentState === 'subscribing') this.currentState = 'subscribed';
      return;
    }
    if (event === 'pusher:subscription_error') {
      if (this.currentState === 'subscribing') this.currentState = 'failed';
      return;
    }
    if (this.currentState === 'unsubscribed' || event.startsWith('pusher_internal:')) return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(data);
      } catch (error) {
        this.client.reportListenerError(error);
      }
    }
  }

  /** @internal The connection ended: the next one subscribes afresh. */
  reset(): void {
    if (this.currentState !== 'unsubscribed') this.currentState = 'initial';
    this.subscribedWith = null;
  }
}

const defaultActivityTimeoutMs = 120_000;
const defaultPongTimeoutMs = 30_000;

/** One connection to the socket server, kept up through the reconnect hook. */
export class ChannelsClient {
  /** The socket id of the established connection; none before and between connections. */
  socketId: string | null = null;
  /** @internal */
  readonly fetchImpl: typeof fetch;

  private state: ConnectionState = 'initialized';
  private socket: SocketLike | null = null;
  private stopped = false;
  private activityTimeoutMs: number;
  private activityTimer: ReturnType<typeof setTimeout> | null = null;
  private pongTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly channels = new Map<string, PrivateChannel>();
  private readonly stateListeners = new Set<(state: ConnectionState) => void>();
  private readonly webSocket: WebSocketFactory;

  constructor(private readonly options: ChannelsClientOptions) {
    this.fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
    this.webSocket = options.webSocket ?? ((url) => new WebSocket(url));
    this.activityTimeoutMs = options.activityTimeoutMs ?? defaultActivityTimeoutMs;
  }

  get connectionState(): ConnectionState {
    return this.state;
  }

  /** Follows the connection's states; "established" comes on every (re)connection. */
  onState(listener: (state: ConnectionState) => void): () => void {
    const entry = (state: ConnectionState) => listener(state);
    this.stateListeners.add(entry);
    return () => void this.stateListeners.delete(entry);
  }

  /** Opens the socket unless one is open or the client was disconnected. */
  connect(): void {
    if (this.stopped || this.socket !== null) return;
    this.open();
  }

  /** Closes the socket for good; resolves once it is closed. */
  async disconnect(): Promise<void> {
    this.stopped = true;
    this.clearTimers();
    const socket = this.socket;
    this.socket = null;
    this.dropConnection();
    if (socket === null) return;
    await new Promise<void>((resolve) => {
      const done = setTimeout(resolve, 1_000);
      socket.onclose = () => {
        clearTimeout(done);
        resolve();
      };
      socket.onerror = null;
      socket.onmessage = null;
      try {
        socket.close(1000, 'client disconnect');
      } catch {
        clearTimeout(done);
        resolve();
      }
    });
  }

  /** A private channel object; the client routes the channel's frames to the newest one of a name. */
  privateChannel(name: string, auth: ChannelAuthOptions): PrivateChannel {
    const channel = new PrivateChannel(this, name, auth);
    this.channels.set(name, channel);
    return channel;
  }

  /** @internal */
  forget(channel: PrivateChannel): void {
    if (this.channels.get(channel.name) === channel) this.channels.delete(channel.name);
  }

  /** @internal Sends a frame on the established connection; drops it otherwise. */
  send(event: string, data: Json): void {
    const socket = this.socket;
    if (socket === null || this.socketId === null || socket.readyState !== open) return;
    socket.send(JSON.stringify({ event, data }));
  }

  /** @internal */
  reportListenerError(error: unknown): void {
    try {
      (this.options.onListenerError ?? ((e: unknown) => console.error(e)))(error);
    } catch {
      // The report itself failed; the socket carries on.
    }
  }

  private setState(state: ConnectionState): void {
    this.state = state;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        this.reportListenerError(error);
      }
    }
  }

  private open(): void {
    let socket: SocketLike;
    this.setState('connecting');
    try {
      socket = this.webSocket(connectionUrl(this.options));
    } catch {
      this.lost({ kind: 'error' });
      return;
    }
    this.socket = socket;
    const current = () => this.socket === socket;
    socket.onmessage = (event) => {
      if (current()) this.receive(event.data);
    };
    socket.onclose = (event) => {
      if (current()) this.lost({ kind: 'closed', code: event.code, reason: event.reason });
    };
    socket.onerror = () => {
      if (!current()) return;
      this.lost({ kind: 'error' });
      try {
        socket.close();
      } catch {
        // Already closing.
      }
    };
  }

  private receive(raw: unknown): void {
    this.armActivityTimer();
    if (typeof raw !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
    } catch {
      return;
    }
    if (!isMap(frame) || typeof frame['event'] !== 'string') return;
    const event = frame['event'];
    const data = frame['data'];
    switch (event) {
      case 'pusher:connection_established':
        this.established(eventDataMap(data));
        return;
      case 'pusher:ping':
        this.send('pusher:pong', {});
        return;
      case 'pusher:pong':
        return;
      case 'pusher:error':
        return;
    }
    const channelName = frame['channel'];
    if (typeof channelName === 'string') this.channels.get(channelName)?.handle(event, data);
  }

  private established(data: Json | null): void {
    const socketId = data?.['socket_id'];
    if (typeof socketId !== 'string' || socketId === '') {
      const socket = this.socket;
      this.lost({ kind: 'bad-handshake' });
      socket?.close();
      return;
    }
    const serverTimeout = Number(data?.['activity_timeout']);
    this.activityTimeoutMs = Math.min(
      this.options.activityTimeoutMs ?? defaultActivityTimeoutMs,
      Number.isFinite(serverTimeout) && serverTimeout > 0 ? serverTimeout * 1000 : Infinity,
    );
    this.socketId = socketId;
    this.armActivityTimer();
    this.setState('established');
  }

  /** After a quiet spell the client pings; no pong in time ends the connection. */
  private armActivityTimer(): void {
    if (this.pongTimer !== null) {
      clearTimeout(this.pongTimer);
      this.pongTimer = null;
    }
    if (this.activityTimer !== null) clearTimeout(this.activityTimer);
    this.activityTimer = null;
    if (this.socketId === null) return;
    this.activityTimer = setTimeout(() => {
      this.activityTimer = null;
      this.send('pusher:ping', {});
      this.pongTimer = setTimeout(() => {
        this.pongTimer = null;
        const socket = this.socket;
        this.lost({ kind: 'no-pong' });
        socket?.close();
      }, this.options.pongTimeoutMs ?? defaultPongTimeoutMs);
    }, this.activityTimeoutMs);
  }

  private clearTimers(): void {
    if (this.activityTimer !== null) clearTimeout(this.activityTimer);
    if (this.pongTimer !== null) clearTimeout(this.pongTimer);
    this.activityTimer = null;
    this.pongTimer = null;
  }

  private dropConnection(): void {
    this.socketId = null;
    for (const channel of this.channels.values()) channel.reset();
    this.setState('disconnected');
  }

  /** The connection is gone (or never came): forget it and let the hook decide when to retry. */
  private lost(error: ConnectionError): void {
    this.clearTimers();
    this.socket = null;
    this.dropConnection();
    if (this.stopped) return;
    this.options.onReconnect(error, () => {
      if (!this.stopped && this.socket === null) this.open();
    });
  }
}
