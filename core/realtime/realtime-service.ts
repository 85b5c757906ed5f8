import type { ChannelsClient, ChannelsClientOptions, PrivateChannel } from './channels-client';
import { eventDataMap } from './event-data';

/** The socket client's code loads with the first subscription, not with the first screen. */
const loadClient = () =>
  import('./channels-client').then(
    ({ ChannelsClient: Client }) =>
      (options: ChannelsClientOptions): ChannelsClient =>
        new Client(options),
  );

/** One event as a listener receives it: the name it asked for and the data as a map. */
export interface RealtimeEvent {
  readonly name: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface RealtimeSubscription {
  /** Stops listening; the channel is unsubscribed when its last listener leaves. */
  cancel(): Promise<void>;
}

/** The events of one channel; it takes exactly one listener, never fails and is never closed by the service. */
export interface RealtimeStream {
  listen(onEvent: (event: RealtimeEvent) => void): RealtimeSubscription;
}

/** Time between a dropped or failed connection and the next try, whatever went wrong and how often. */
export const reconnectDelayMs = 3_000;

export interface RealtimeServiceOptions {
  /** Only its current bearer token is read, when a channel is created. */
  readonly api: { readonly token: string | null };
  readonly host: string;
  readonly port: number;
  readonly useTls: boolean;
  readonly appKey: string;
  /** The broadcasting authorisation endpoint of the API. */
  readonly authEndpoint: string;
  /** Builds the socket client; tests hand in their WebSocket and fetch through it. */
  readonly createClient?: (options: ChannelsClientOptions) => ChannelsClient;
  readonly onListenerError?: (error: unknown) => void;
}

interface RealtimeListener {
  readonly channel: string;
  readonly events: readonly string[];
  readonly onEvent: (event: RealtimeEvent) => void;
  readonly subscriptions: (() => void)[];
  attached: boolean;
  cancelled: boolean;
}

/**
 * Owns the one live-event socket of the app. Listeners of the same channel share one private
 * channel, counted; the last to leave unsubscribes it. Every live channel is subscribed again
 * (and authorised again, with the token it was created with) each time the connection is established.
 */
export class RealtimeService {
  private client: ChannelsClient | null = null;
  private readonly channels = new Map<string, PrivateChannel>();
  private readonly bindings = new Map<string, (() => void)[]>();
  private readonly refCounts = new Map<string, number>();
  private connectionListener: (() => void) | null = null;
  private readonly reconnectTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly options: RealtimeServiceOptions) {}

  /** The events named `events` on the private channel `channel` (named without "private-"). Nothing happens until listened to. */
  subscribe(channel: string, events: readonly string[]): RealtimeStream {
    let taken = false;
    return {
      listen: (onEvent) => {
        if (taken) throw new Error('A realtime stream takes one listener.');
        taken = true;
        const listener: RealtimeListener = {
          channel,
          events: [...events],
          onEvent,
          subscriptions: [],
          attached: false,
          cancelled: false,
        };
        void this.attachListener(listener);
        let cancelling: Promise<void> | null = null;
        return { cancel: () => (cancelling ??= this.detachListener(listener)) };
      },
    };
  }

  /** Ends everything: every binding, every channel, the socket. A disposed service never connects again. */
  async dispose(): Promise<void> {
    this.disposed = true;
    for (const list of this.bindings.values()) for (const unbind of list) unbind();
    this.bindings.clear();
    this.refCounts.clear();
    this.channels.clear();
    for (const timer of this.reconnectTimers) clearTimeout(timer);
    this.reconnectTimers.clear();
    this.connectionListener?.();
    this.connectionListener = null;
    const client = this.client;
    if (client !== null) await client.disconnect();
    this.client = null;
  }

  private async connect(): Promise<void> {
    if (this.client !== null || this.disposed) return;
    const { host, port, useTls, appKey, onListenerError } = this.options;
    const clientOptions: ChannelsClientOptions = {
      host,
      port,
      useTls,
      appKey,
      ...(onListenerError === undefined ? {} : { onListenerError }),
      onReconnect: (_error, retry) => {
        const timer = setTimeout(() => {
          this.reconnectTimers.delete(timer);
          if (!this.disposed) retry();
        }, reconnectDelayMs);
        this.reconnectTimers.add(timer);
      },
    };
    const create = this.options.createClient ?? (await loadClient());
    // Another call may have connected, or the service gone, while the code loaded.
    if (this.client !== null || this.disposed) return;
    const client = create(clientOptions);
    this.client = client;
    this.connectionListener = client.onState((state) => {
      if (state === 'established') this.resubscribeAll();
    });
    client.connect();
  }

  private privateChannelFor(client: ChannelsClient, channel: string, token: string): PrivateChannel {
    return client.privateChannel(`private-${channel}`, {
      endpoint: this.options.authEndpoint,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
  }

  private async attachListener(listener: RealtimeListener): Promise<void> {
    try {
      await this.connect();
    } catch {
      return;
    }
    const client = this.client;
    const token = this.options.api.token;
    if (this.disposed || client === null || token === null || token === '' || listener.cancelled) return;

    const name = listener.channel;
    let channel = this.channels.get(name);
    if (channel === undefined) {
      channel = this.privateChannelFor(client, name, token);
      this.channels.set(name, channel);
    }
    listener.attached = true;
    this.refCounts.set(name, (this.refCounts.get(name) ?? 0) + 1);
    for (const event of listener.events)
      listener.subscriptions.push(channel.bind(event, (data) => this.forwardEvent(listener, event, data)));
    const list = this.bindings.get(name) ?? [];
    this.bindings.set(name, list);
    list.push(...listener.subscriptions);
    if (channel.state !== 'unsubscribed') channel.subscribe();
  }

  private forwardEvent(listener: RealtimeListener, event: string, data: unknown): void {
    if (listener.cancelled) return;
    const payload: RealtimeEvent = { name: event, data: eventDataMap(data) ?? {} };
    try {
      listener.onEvent(payload);
    } catch (error) {
      (this.options.onListenerError ?? ((e: unknown) => console.error(e)))(error);
    }
  }

  private async detachListener(listener: RealtimeListener): Promise<void> {
    listener.cancelled = true;
    const name = listener.channel;
    for (const unbind of listener.subscriptions) {
      const list = this.bindings.get(name);
      const index = list?.indexOf(unbind) ?? -1;
      if (list !== undefined && index >= 0) list.splice(index, 1);
      unbind();
    }
    if (!listener.attached) return;
    const count = this.refCounts.get(name) ?? 1;
    if (count <= 1) {
      this.refCounts.delete(name);
      this.bindings.delete(name);
      const channel = this.channels.get(name);
      this.channels.delete(name);
      channel?.unsubscribe();
    } else {
      this.refCounts.set(name, count - 1);
    }
  }

  private resubscribeAll(): void {
    for (const channel of this.channels.values()) if (channel.state !== 'unsubscribed') channel.subscribe();
  }
}
