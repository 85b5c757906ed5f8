import { createHmac, timingSafeEqual } from 'node:crypto';

/** The socket's application key and the secret its channel authorisations are signed with. */
export interface SocketCredentials {
  appKey: string;
  appSecret: string;
}

/** `<key>:<hex HMAC-SHA256 of "socket_id:channel">`, the answer a socket shows to join a private channel. */
export function channelSignature(
  { appKey, appSecret }: SocketCredentials,
  socketId: string,
  channel: string,
): string {
  const digest = createHmac('sha256', appSecret).update(`${socketId}:${channel}`).digest('hex');
  return `${appKey}:${digest}`;
}

/** Whether `auth` is the signature this server would give for the socket and channel. */
export function isValidSignature(
  credentials: SocketCredentials,
  socketId: string,
  channel: string,
  auth: string,
): boolean {
  const expected = Buffer.from(channelSignature(credentials, socketId, channel), 'utf8');
  const given = Buffer.from(auth, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}
