import { unwrapData } from '@core/api/api-client';
import { config } from '@core/config';
import {
  asMapOrNull,
  asString,
  asStringOrNull,
  parseDateOrNull,
  type JsonMap,
} from '@core/records/json-readers';

export interface SupportMessage {
  /** The server's id; negative for a message of this device not confirmed yet. */
  readonly id: number;
  readonly isMine: boolean;
  readonly body: string;
  readonly createdAt: Date | null;
  readonly readAt: Date | null;
  readonly senderName: string | null;
  readonly pending: boolean;
  readonly failed: boolean;
}

export interface SupportContact {
  readonly whatsapp: string;
  readonly phone: string;
}

export interface SupportThread {
  /** Names the live channel. */
  readonly conversationId: number;
  readonly messages: readonly SupportMessage[];
  readonly contact: SupportContact;
}

/** A message from a server map; throws when its id is missing or not a number. */
export function parseSupportMessage(map: JsonMap): SupportMessage {
  const id = map['id'];
  if (typeof id !== 'number' || !Number.isFinite(id))
    throw new TypeError('A support message needs a numeric id.');
  return {
    id: Math.trunc(id),
    isMine: map['sender_type'] === 'customer',
    body: map['body'] === undefined || map['body'] === null ? '' : asString(map['body']),
    createdAt: parseDateOrNull(map['created_at']),
    readAt: parseDateOrNull(map['read_at']),
    senderName: asStringOrNull(map['sender_name']),
    pending: false,
    failed: false,
  };
}

function nonEmptyTrimmed(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

export function parseSupportContact(
  value: unknown,
  fallbackPhone: string = config.support.phone,
): SupportContact {
  const map = asMapOrNull(value);
  return {
    whatsapp: nonEmptyTrimmed(map?.['whatsapp']) ?? fallbackPhone,
    phone: nonEmptyTrimmed(map?.['phone']) ?? fallbackPhone,
  };
}

/** The thread from the answer of GET /support; throws on a missing conversation id or a malformed message. */
export function parseSupportThread(
  body: unknown,
  fallbackPhone: string = config.support.phone,
): SupportThread {
  const data = unwrapData(body);
  const conversationId = data['conversation_id'];
  if (typeof conversationId !== 'number' || !Number.isFinite(conversationId))
    throw new TypeError('The support thread needs a numeric conversation id.');
  const list = data['messages'];
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('The support messages must be a list.');
  const messages = (list ?? []).map((entry: unknown) => {
    const map = asMapOrNull(entry);
    if (map === null) throw new TypeError('A support message must be a map.');
    return parseSupportMessage(map);
  });
  return {
    conversationId: Math.trunc(conversationId),
    messages,
    contact: parseSupportContact(data['contact'], fallbackPhone),
  };
}

/** Server messages in id order, then this device's unconfirmed ones in the order they were sent. */
export function compareSupportMessages(a: SupportMessage, b: SupportMessage): number {
  if (a.id < 0 && b.id > 0) return 1;
  if (b.id < 0 && a.id > 0) return -1;
  return Math.abs(a.id) - Math.abs(b.id);
}

/**
 * The thread with `incoming` merged by id and sorted: a listed message is replaced in place only
 * when `overwrite` is set (a reload brings read marks); a new one is added.
 */
export function mergeSupportMessages(
  thread: SupportThread,
  incoming: readonly SupportMessage[],
  overwrite = false,
): SupportThread {
  const byId = new Map(thread.messages.map((message) => [message.id, message]));
  for (const message of incoming) if (overwrite || !byId.has(message.id)) byId.set(message.id, message);
  return { ...thread, messages: [...byId.values()].sort(compareSupportMessages) };
}

/** The answer of a send replaces its optimistic copy, and any live copy that came before it, once. */
export function confirmSupportMessage(
  thread: SupportThread,
  tempId: number,
  stored: SupportMessage,
): SupportThread {
  return {
    ...thread,
    messages: [
      ...thread.messages.filter((message) => message.id !== tempId && message.id !== stored.id),
      stored,
    ],
  };
}

export function failSupportMessage(thread: SupportThread, tempId: number): SupportThread {
  return {
    ...thread,
    messages: thread.messages.map((message) =>
      message.id === tempId ? { ...message, pending: false, failed: true } : message,
    ),
  };
}
