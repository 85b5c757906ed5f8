/*
 * Turns stored support records into the JSON that the routes answer with, and declares the schemas
 * for that JSON. Records keep times as epoch milliseconds and camelCase names; the output has ISO
 * strings and snake_case. A conversation is built from its serialized messages plus the contact
 * numbers, and its schema nests the message schema likewise, so a new field needs adding to both
 * serializer and schema.
 */
import type { ConversationRecord, SupportMessageRecord } from './state.ts';
import { objectOf } from '../../kernel/schemas.ts';

/** The numbers the app offers beside the in-app thread. */
export interface SupportContact {
  readonly whatsapp: string;
  readonly phone: string;
}

/**
 * Only null counts as unset: a time of 0 still becomes `1970-01-01T00:00:00.000Z`.
 */
const isoOrNull = (at: number | null): string | null => (at === null ? null : new Date(at).toISOString());

export function serializeSupportMessage(message: SupportMessageRecord) {
  return {
    id: message.id,
    conversation_id: message.conversationId,
    sender_type: message.senderType,
    sender_name: message.senderName,
    body: message.body,
    created_at: new Date(message.createdAt).toISOString(),
    read_at: isoOrNull(message.readAt),
  };
}

export function serializeConversation(conversation: ConversationRecord, contact: SupportContact) {
  // The customer's id stays out of the answer, and the contact is copied by field so that nothing
  // else on that object gets through.
  return {
    conversation_id: conversation.id,
    messages: conversation.messages.map(serializeSupportMessage),
    contact: { whatsapp: contact.whatsapp, phone: contact.phone },
  };
}

export const supportMessageSchema = objectOf({
  id: { type: 'integer' },
  conversation_id: { type: 'integer' },
  sender_type: { type: 'string', enum: ['customer', 'agent'] },
  sender_name: { type: ['string', 'null'] },
  body: { type: 'string' },
  created_at: { type: 'string' },
  read_at: { type: ['string', 'null'] },
});

export const conversationSchema = objectOf({
  conversation_id: { type: 'integer' },
  messages: { type: 'array', items: supportMessageSchema },
  contact: objectOf({ whatsapp: { type: 'string' }, phone: { type: 'string' } }),
});
