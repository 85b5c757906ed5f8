/*
 * Stands in for the network beneath a real ChannelsClient: sockets are in-memory objects and
 * channel authorisation is answered without HTTP. createClient injects both, so a frame played by
 * the test runs straight into the client's onmessage handler, and whatever the client sends back
 * is parsed and kept for frames to read. Each reconnection adds another socket, and the socket
 * getter follows the newest. The client drops outgoing frames until it has a socket id, so a test
 * must call establish before it can expect any.
 */
import { ChannelsClient, type ChannelsClientOptions, type SocketLike } from './channels-client';

/** A WebSocket double driven by the test: it records frames and plays the server's part. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: { event: string; data: Record<string, unknown> }[] = [];

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data) as { event: string; data: Record<string, unknown> });
  }

  close(code = 1000, reason = ''): void {
    // Closing after an earlier close or drop fires no second onclose.
    if (this.readyState === 3) return;
    this.readyState = 3;
    // Runs inside close() itself, so ChannelsClient.disconnect, which waits for onclose, resolves
    // without its one-second fallback timer.
    this.onclose?.call(this as unknown as WebSocket, { code, reason } as CloseEvent);
  }

  /** The server greets: the socket is open and has this id. */
  establish(socketId: string, activityTimeout = 30): void {
    // Must precede the greeting: state listeners run while it is handled, and the client sends
    // nothing unless readyState is 1.
    this.readyState = 1;
    this.receive({
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: socketId, activity_timeout: activityTimeout }),
    });
  }

  receive(frame: Record<string, unknown>): void {
    this.onmessage?.call(this as unknown as WebSocket, { data: JSON.stringify(frame) } as MessageEvent);
  }

  /** The network went away. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.call(this as unknown as WebSocket, { code: 1006, reason: '' } as CloseEvent);
  }

  frames(event: string): Record<string, unknown>[] {
    return this.sent.filter((frame) => frame.event === event).map((frame) => frame.data);
  }
}

export interface AuthCall {
  url: string;
  headers: Record<string, string>;
  form: Record<string, string>;
}

/** A socket client whose sockets and authorisation requests the test sees and answers. */
export function fakeTransport() {
  const sockets: FakeSocket[] = [];
  const authCalls: AuthCall[] = [];
  let authStatus = 200;
  const fetchImpl = ((url: string, init: RequestInit) => {
    const form = Object.fromEntries(new URLSearchParams(String(init.body)));
    authCalls.push({ url, headers: { ...(init.headers as Record<string, string>) }, form });
    // Fixed at the time of the request, so a later setAuthStatus affects only later requests.
    const status = authStatus;
    return Promise.resolve({
      status,
      json: () => Promise.resolve({ auth: `key:${form['socket_id']}:${form['channel_name']}` }),
    } as Response);
  }) as typeof fetch;
  return {
    sockets,
    authCalls,
    setAuthStatus(status: number) {
      authStatus = status;
    },
    /** The newest socket. */
    get socket(): FakeSocket {
      const socket = sockets.at(-1);
      if (socket === undefined) throw new Error('no socket was opened');
      return socket;
    },
    createClient: (options: ChannelsClientOptions) =>
      new ChannelsClient({
        ...options,
        fetchImpl,
        // Placed after the spread, so the fakes win over a fetch or socket factory in the options.
        webSocket: (url) => {
          const socket = new FakeSocket(url);
          sockets.push(socket);
          return socket;
        },
      }),
  };
}
