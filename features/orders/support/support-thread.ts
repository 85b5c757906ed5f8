import { unwrapData } from '@core/api/api-client';
import { config } from '@core/config';
import type { LiveList } from '@core/holders/live-list-holder';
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

/** What the first load says of the conversation besides its messages; later loads leave it. */
export interface SupportHead {
  /** Names the live channel. */
  readonly conversationId: number;
  readonly contact: SupportContact;
}

/** The support conversation: its messages in id order, then this device's unconfirmed ones. */
export type SupportThread = LiveList<SupportMessage, SupportHead>;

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

/**
 * The thread from the answer of GET /support; throws on a conversation id that is not a whole
 * number from 1 (it names the live channel, so a cut one would name another conversation's) or
 * on a malformed message.
 */
export function parseSupportThread(
  body: unknown,
  fallbackPhone: string = config.support.phone,
): SupportThread {
  const data = unwrapData(body);
  const conversationId = data['conversation_id'];
  if (typeof conversationId !== 'number' || !Number.isSafeInteger(conversationId) || conversationId < 1)
    throw new TypeError('The support thread needs a whole conversation id from 1.');
  const list = data['messages'];
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('The support messages must be a list.');
  const items = (list ?? []).map((entry: unknown) => {
    const map = asMapOrNull(entry);
    if (map === null) throw new TypeError('A support message must be a map.');
    return parseSupportMessage(map);
  });
  return {
    head: {
      conversationId,
      contact: parseSupportContact(data['contact'], fallbackPhone),
    },
    items,
  };
}

/** Server messages in id order, then this device's unconfirmed ones in the order they were sent. */
export function compareSupportMessages(a: SupportMessage, b: SupportMessage): number {
  if (a.id < 0 && b.id > 0) return 1;
  if (b.id < 0 && a.id > 0) return -1;
  return Math.abs(a.id) - Math.abs(b.id);
}
