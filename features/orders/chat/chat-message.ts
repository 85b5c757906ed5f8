import { asMapOrNull, parseDateOrNull, type JsonMap } from '@core/records/json-readers';

export type ChatKind = 'text' | 'image' | 'voice';

/** One message of an order's chat; a negative id is this device's, not yet confirmed. */
export interface ChatMessage {
  readonly id: number;
  readonly orderId: number;
  readonly senderRole: string;
  readonly senderName: string | null;
  readonly kind: string;
  readonly body: string | null;
  readonly attachmentUrl: string | null;
  readonly durationMs: number | null;
  readonly readAt: Date | null;
  readonly createdAt: Date | null;
  readonly pending: boolean;
  readonly failed: boolean;
  /** The picked photo, shown until the server's copy replaces the message. */
  readonly localBytes: Blob | null;
}

function wholeNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" is not a number.`);
  }
  return Math.trunc(value) + 0;
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** Reads a message from a server answer or a live event's data; a non-numeric id fails. */
export function parseChatMessage(map: JsonMap): ChatMessage {
  const duration = map['duration_ms'];
  return {
    id: wholeNumber(map, 'id'),
    orderId: wholeNumber(map, 'order_id'),
    senderRole: textOrNull(map['sender_role']) ?? '',
    senderName: textOrNull(map['sender_name']),
    kind: textOrNull(map['kind']) ?? 'text',
    body: textOrNull(map['body']),
    attachmentUrl: textOrNull(map['attachment_url']),
    durationMs: typeof duration === 'number' && Number.isFinite(duration) ? Math.trunc(duration) : null,
    readAt: parseDateOrNull(map['read_at']),
    createdAt: parseDateOrNull(map['created_at']),
    pending: false,
    failed: false,
    localBytes: null,
  };
}

/** Reads `value` as a message, or none when it is not one. */
export function chatMessageOrNull(value: unknown): ChatMessage | null {
  const map = asMapOrNull(value);
  if (map === null) return null;
  try {
    return parseChatMessage(map);
  } catch {
    return null;
  }
}
