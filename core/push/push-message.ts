import { orderChatPath, orderPath, paths } from '../router/paths';

/** A push message as the app reads it: its id, the notification part and the data part. */
export interface PushMessage {
  readonly id: string | null;
  readonly title: string | null;
  readonly body: string | null;
  /** Every value as text. */
  readonly data: Readonly<Record<string, string>>;
}

export type MessageData = Readonly<Record<string, string>>;

export const urgentTypes: ReadonlySet<string> = new Set([
  'offer',
  'store_order',
  'driver_order',
  'handover',
  'chat',
]);

export const urgentChannelId = 'korvanel_urgent';
export const generalChannelId = 'korvanel_general';
/** Buzz, pause, buzz, pause, buzz of the urgent channel, in ms. */
export const urgentVibration: readonly number[] = [0, 400, 200, 400, 200, 600];

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/** Every value of a JSON object as text (none becomes the empty text); anything else is empty. */
export function dataOf(value: unknown): MessageData {
  if (!isMap(value)) return {};
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) data[key] = textOf(item);
  return data;
}

/** The message data back from a notification's payload; empty for anything but a JSON object. */
export function decodePayload(payload: string | null | undefined): MessageData {
  if (payload === null || payload === undefined || payload === '') return {};
  try {
    return dataOf(JSON.parse(payload));
  } catch {
    return {};
  }
}

/**
 * Reads a push payload: `{ message_id, notification: { title, body }, data: {...} }`, the form the
 * server sends through the push service and through the development bridge alike.
 */
export function readPushMessage(value: unknown): PushMessage {
  const message = isMap(value) ? value : {};
  const notification = isMap(message['notification']) ? message['notification'] : {};
  const text = (item: unknown) => (item === null || item === undefined ? null : textOf(item));
  return {
    id: text(message['message_id']),
    title: text(notification['title']),
    body: text(notification['body']),
    data: dataOf(message['data']),
  };
}

/** A text's hash with the sign bit cleared, so it is never negative. */
export function notificationIdOf(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash & 0x7fffffff;
}

export interface NotificationSpec {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /**
   * The message's kind and order (`chat-42`), then the message's own id: two messages about one
   * order are two notifications, so a second chat message never hides the first.
   */
  readonly tag: string;
  /** Urgent or general; a web notification has no channels, so urgency sets how it alerts. */
  readonly channelId: string;
  readonly urgent: boolean;
  readonly vibrate: readonly number[] | null;
  /** The data as a JSON object, read back with `decodePayload` when tapped. */
  readonly payload: string;
}

/** The notification of a message, or none when it has neither title nor body or its type is suppressed. */
export function notificationFor(
  message: PushMessage,
  options: { now: number; suppressedTypes?: ReadonlySet<string> },
): NotificationSpec | null {
  const type = message.data['type'] ?? '';
  if (options.suppressedTypes?.has(type)) return null;
  const title = message.title ?? message.data['title'] ?? '';
  const body = message.body ?? message.data['body'] ?? '';
  if (title === '' && body === '') return null;
  const urgent = urgentTypes.has(type);
  const id = notificationIdOf(message.id ?? `${title}${body}${options.now}`);
  const orderId = message.data['order_id'];
  const baseTag = orderId === undefined ? type : `${type}-${orderId}`;
  return {
    id,
    title,
    body,
    tag: `${baseTag}#${id}`,
    channelId: urgent ? urgentChannelId : generalChannelId,
    urgent,
    vibrate: urgent ? urgentVibration : null,
    payload: JSON.stringify(message.data),
  };
}

export type NotificationRoute = { readonly kind: 'go' | 'push'; readonly location: string };

const wholeNumber = /^[0-9]{1,15}$/;

/** Where a tapped notification leads: its order's chat, its order, or home when it names no usable order. */
export function routeFor(data: MessageData): NotificationRoute {
  const text = (data['order_id'] ?? '').trim();
  const id = wholeNumber.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id < 1) return { kind: 'go', location: paths.home };
  return data['type'] === 'chat'
    ? { kind: 'push', location: orderChatPath(id) }
    : { kind: 'push', location: orderPath(id) };
}
