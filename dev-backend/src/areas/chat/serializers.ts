/*
 * Turns stored chat messages into their public JSON form and describes that form as a response
 * schema. The GET and POST answers use both, so the two field lists must change together.
 */
import type { ChatMessageRecord } from './state.ts';
import { nullable, objectOf } from '../../kernel/schemas.ts';

export const chatMediaPrefix = '/api/media/chat/';

const isoOrNull = (at: number | null): string | null => (at === null ? null : new Date(at).toISOString());

/** A chat message as the answers and the live event carry it. */
export function serializeChatMessage(message: ChatMessageRecord) {
  // The media name leaves only as a URL under the prefix the media route serves; times go from
  // epoch milliseconds to ISO strings.
  return {
    id: message.id,
    order_id: message.orderId,
    thread: message.thread,
    sender_role: message.senderRole,
    sender_name: message.senderName,
    kind: message.kind,
    body: message.body,
    attachment_url: message.mediaName === null ? null : `${chatMediaPrefix}${message.mediaName}`,
    duration_ms: message.durationMs,
    read_at: isoOrNull(message.readAt),
    created_at: new Date(message.createdAt).toISOString(),
  };
}

export const chatMessageSchema = objectOf({
  id: { type: 'integer' },
  order_id: { type: 'integer' },
  thread: { type: 'string' },
  sender_role: { type: 'string' },
  sender_name: nullable('string'),
  kind: { type: 'string', enum: ['text', 'image', 'voice'] },
  body: nullable('string'),
  attachment_url: nullable('string'),
  duration_ms: nullable('integer'),
  read_at: nullable('string'),
  created_at: { type: 'string' },
});
