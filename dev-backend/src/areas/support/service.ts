/*
 * Keeps each customer's support conversation and simulates the agent who answers it. Customer and
 * agent messages both go through one append step, which numbers, stores and broadcasts them. Times
 * and the delayed answer come from the state's scheduler, and the support slice holds the
 * conversations, the id counters and the pending replies.
 */
import type { Lang } from '../../kernel/i18n.ts';
import type { ServerState } from '../../kernel/state.ts';
import { serializeSupportMessage } from './serializers.ts';
import type { ConversationRecord, SupportMessageRecord } from './state.ts';

/**
 * The send route enforces this after trimming; postCustomerMessage itself does not check the
 * length.
 */
export const maxSupportTextLength = 2000;
/** How long the simulated agent takes to answer. */
export const supportReplyDelayMs = 2_500;

/**
 * Has to fit the pattern the support area registers for channel authorization, or customers could
 * not join.
 */
export const supportChannelOf = (conversationId: number): string => `private-support.${conversationId}`;

/** The customer's one conversation, made on first use. */
export function conversationOf(state: ServerState, userId: number): ConversationRecord {
  const slice = state.support;
  const existing = slice.conversations.get(userId);
  if (existing !== undefined) return existing;
  const created: ConversationRecord = { id: slice.nextConversationId, userId, messages: [] };
  slice.nextConversationId += 1;
  slice.conversations.set(userId, created);
  return created;
}

/** The conversation as its customer reads it: the agent's messages count as read from now on. */
export function readConversation(state: ServerState, userId: number): ConversationRecord {
  const conversation = conversationOf(state, userId);
  const now = state.scheduler.now();
  // Messages already read keep their first read time.
  for (const message of conversation.messages)
    if (message.senderType === 'agent' && message.readAt === null) message.readAt = now;
  return conversation;
}

/**
 * Stores the message before publishing it, so a listener already finds it in the thread. The
 * broadcast carries a serialized snapshot with read_at null; later read marks change the record
 * without a new event.
 */
function append(
  state: ServerState,
  conversation: ConversationRecord,
  senderType: SupportMessageRecord['senderType'],
  senderName: string | null,
  body: string,
): SupportMessageRecord {
  const slice = state.support;
  const message: SupportMessageRecord = {
    id: slice.nextMessageId,
    conversationId: conversation.id,
    senderType,
    senderName,
    body,
    createdAt: state.scheduler.now(),
    readAt: null,
  };
  slice.nextMessageId += 1;
  conversation.messages.push(message);
  state.bus.publish('socket.broadcast', {
    channel: supportChannelOf(conversation.id),
    event: 'support.message',
    data: serializeSupportMessage(message),
  });
  return message;
}

const agent: Record<Lang, { name: string; lines: readonly string[] }> = {
  ar: {
    name: 'رنا من فريق الدعم',
    lines: [
      'أهلاً بك! وصلتنا رسالتك وسنساعدك حالاً.',
      'شكراً للتوضيح، نتحقق من الأمر الآن.',
      'هل هناك شيء آخر يمكننا مساعدتك فيه؟',
    ],
  },
  en: {
    name: 'Rana from support',
    lines: [
      'Hello! We got your message and will help you right away.',
      'Thanks for the details, we are looking into it now.',
      'Is there anything else we can help you with?',
    ],
  },
};

/** Stores the customer's message, sends it live, and has the agent answer shortly after. */
export function postCustomerMessage(
  state: ServerState,
  userId: number,
  customerName: string,
  body: string,
  lang: Lang,
): SupportMessageRecord {
  const conversation = conversationOf(state, userId);
  const message = append(state, conversation, 'customer', customerName, body);
  const slice = state.support;
  // At most one answer is pending per conversation. Further messages neither restart the delay nor
  // change the language, which the first one fixed.
  if (!slice.replies.has(conversation.id)) {
    const cancel = state.scheduler.after(supportReplyDelayMs, () => {
      // Frees the slot, so the next customer message can schedule another answer.
      slice.replies.delete(conversation.id);
      const now = state.scheduler.now();
      // Covers every customer message that arrived during the wait, not just the one that started
      // it.
      for (const sent of conversation.messages)
        if (sent.senderType === 'customer' && sent.readAt === null) sent.readAt = now;
      // Counted before the new answer is appended, so earlier answers pick the line: 0 gives the
      // first, 2 the third, and 3 wraps to the first again (3 % 3 = 0).
      const answered = conversation.messages.filter((sent) => sent.senderType === 'agent').length;
      const { name, lines } = agent[lang];
      append(state, conversation, 'agent', name, lines[answered % lines.length] ?? '');
    });
    slice.replies.set(conversation.id, cancel);
  }
  return message;
}
