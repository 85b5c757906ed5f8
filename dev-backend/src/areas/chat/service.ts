import type { Lang } from '../../kernel/i18n.ts';
import type { ServerState } from '../../kernel/state.ts';
import { catalogueSeed } from '../catalogue/index.ts';
import { isActive, type OrderRecord } from '../orders/index.ts';
import { serializeChatMessage } from './serializers.ts';
import type { ChatKind, ChatMessageRecord, ChatRole } from './state.ts';

/** Longest text message, in characters. */
export const maxChatTextLength = 2000;
/** Longest voice note the app records, with a little room for the moment the recorder takes to stop. */
export const maxVoiceDurationMs = 121_000;
export const maxImageBytes = 6 * 1024 * 1024;
export const maxVoiceBytes = 3 * 1024 * 1024;

/** How long the driver or the store takes to answer when not told to answer at once. */
export const replyDelayMs = 5_000;

/** An order's chat takes messages until the order has ended. */
export const chatIsOpen = (order: OrderRecord): boolean => isActive(order);

export function threadOf(state: ServerState, orderId: number): ChatMessageRecord[] {
  const threads = state.chat.threads;
  const existing = threads.get(orderId);
  if (existing !== undefined) return existing;
  const created: ChatMessageRecord[] = [];
  threads.set(orderId, created);
  return created;
}

/** The order's messages as its customer reads them; the others' messages count as read from now on. */
export function readThread(state: ServerState, order: OrderRecord): readonly ChatMessageRecord[] {
  const now = state.scheduler.now();
  const thread = threadOf(state, order.id);
  for (const message of thread)
    if (message.senderRole !== 'customer' && message.readAt === null) message.readAt = now;
  order.unreadMessages = 0;
  return thread;
}

export interface NewChatMessage {
  readonly kind: ChatKind;
  readonly body: string | null;
  /** The generated name of the photo or voice note the media store keeps. */
  readonly mediaName: string | null;
  readonly durationMs: number | null;
}

function append(
  state: ServerState,
  order: OrderRecord,
  role: ChatRole,
  senderName: string | null,
  input: NewChatMessage,
): ChatMessageRecord {
  const slice = state.chat;
  const message: ChatMessageRecord = {
    id: slice.nextMessageId,
    orderId: order.id,
    thread: 'customer',
    senderRole: role,
    senderName,
    kind: input.kind,
    body: input.body,
    mediaName: input.mediaName,
    durationMs: input.durationMs,
    createdAt: state.scheduler.now(),
    readAt: null,
  };
  slice.nextMessageId += 1;
  threadOf(state, order.id).push(message);
  state.bus.publish('socket.broadcast', {
    channel: `private-orders.${order.id}`,
    event: 'chat.message',
    data: serializeChatMessage(message),
  });
  return message;
}

/** Stores the customer's message, sends it live and lets the other side answer a little later. */
export function postCustomerMessage(
  state: ServerState,
  order: OrderRecord,
  customerName: string,
  input: NewChatMessage,
  lang: Lang,
): ChatMessageRecord {
  const message = append(state, order, 'customer', customerName, input);
  scheduleReply(state, order.id, lang);
  return message;
}

const lines: Record<'driver' | 'store', Record<Lang, readonly string[]>> = {
  driver: {
    ar: ['أهلاً، أنا في الطريق إليك.', 'تمام، سأصل خلال دقائق.', 'وصلت قريباً من العنوان، هل يمكنك الخروج؟'],
    en: [
      "Hi, I'm on my way to you.",
      "Sure, I'll be there in a few minutes.",
      "I'm close to the address, could you come out?",
    ],
  },
  store: {
    ar: ['شكراً لرسالتك، نحن نحضّر طلبك الآن.', 'تمت إضافة ملاحظتك إلى الطلب.', 'سيكون طلبك جاهزاً قريباً.'],
    en: [
      'Thanks for your message, we are preparing your order now.',
      'Your note has been added to the order.',
      'Your order will be ready soon.',
    ],
  },
};

const mediaLines: Record<'image' | 'voice', Record<Lang, string>> = {
  image: { ar: 'شكراً على الصورة.', en: 'Thanks for the photo.' },
  voice: { ar: 'وصلتني رسالتك الصوتية.', en: 'Got your voice note.' },
};

/** Who answers the customer now: the driver once one is assigned, the store before. */
function responderOf(order: OrderRecord, lang: Lang): { role: 'driver' | 'store'; name: string } {
  if (order.driver !== null) return { role: 'driver', name: order.driver.name };
  const store = catalogueSeed().stores.find((candidate) => candidate.id === order.storeId);
  return { role: 'store', name: store?.name[lang] ?? '' };
}

/**
 * One answer for each burst of customer messages, in the language the customer wrote in: while
 * an answer is on its way, more messages do not add another. The answer marks the customer's
 * messages read.
 */
function scheduleReply(state: ServerState, orderId: number, lang: Lang): void {
  const slice = state.chat;
  if (slice.replies.has(orderId)) return;
  const cancel = state.scheduler.after(slice.instantReplies ? 0 : replyDelayMs, () => {
    slice.replies.delete(orderId);
    const order = state.orders.orders.get(orderId);
    if (order === undefined || !chatIsOpen(order)) return;
    const thread = threadOf(state, orderId);
    const now = state.scheduler.now();
    for (const message of thread)
      if (message.senderRole === 'customer' && message.readAt === null) message.readAt = now;
    const last = thread.at(-1);
    const { role, name } = responderOf(order, lang);
    const count = slice.repliesSent.get(orderId) ?? 0;
    slice.repliesSent.set(orderId, count + 1);
    const body =
      last !== undefined && last.kind !== 'text'
        ? mediaLines[last.kind][lang]
        : (lines[role][lang][count % lines[role][lang].length] ?? '');
    append(state, order, role, name === '' ? null : name, {
      kind: 'text',
      body,
      mediaName: null,
      durationMs: null,
    });
    order.unreadMessages += 1;
    state.bus.publish('order.changed', { orderId: order.id, userId: order.userId, status: order.status });
  });
  slice.replies.set(orderId, cancel);
}
