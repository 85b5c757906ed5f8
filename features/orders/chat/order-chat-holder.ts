import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { ApiClient, UploadFile } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import {
  liveListOptions,
  reloadLiveList,
  sendLiveItem,
  takeLiveItem,
  type LiveList,
  type LiveListHolder,
  type LiveListRules,
} from '@core/holders/live-list-holder';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { useHolderFollower } from '@core/holders/use-holder-follower';
import { useHaptics } from '@core/kit/use-haptics';
import { orderChannel } from '@core/realtime/channel-names';
import type { RealtimeService } from '@core/realtime/realtime-service';
import { asMapOrNull, type JsonMap } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import { signedInUser } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import { anyOrderKey } from '../orders-holders';
import { chatMessageOrNull, parseChatMessage, type ChatMessage } from './chat-message';

/** How often the thread reloads quietly while it is watched. */
export const chatPollMs = 20_000;

/** The role whose messages are the customer's own. */
export const ownChatRole = 'customer';

export interface ChatHead {
  /** Whether the thread still takes messages. */
  readonly open: boolean;
}

/** An order's chat: the server's messages in the server's order, then this device's pending and failed ones. */
export type ChatThread = LiveList<ChatMessage, ChatHead>;

/** The customer's thread with the driver about one order. */
export const orderChatKey = (orderId: number, userId: number | null) =>
  holderKey('order-chat', orderId, userId);

/** A messages answer: `data` must be a list of messages; `meta.open` false closes the thread. */
export function readChatThread(body: unknown): ChatThread {
  const map = asMapOrNull(body);
  const data = map?.['data'];
  if (!Array.isArray(data)) throw new TypeError('The answer has no list under "data".');
  const items = data.map((element: unknown) => {
    const message = asMapOrNull(element);
    if (message === null) throw new TypeError('A message is not an object.');
    return parseChatMessage(message);
  });
  const meta = asMapOrNull(map?.['meta']) ?? {};
  return { head: { open: meta['open'] !== false }, items };
}

export async function fetchOrderChat(
  apiClient: Pick<ApiClient, 'get'>,
  orderId: number,
  signal?: AbortSignal,
): Promise<ChatThread> {
  return readChatThread(await apiClient.get(apiPaths.orderMessages(orderId), null, signal));
}

/** One order's chat as its holder, its writes and its follower reach it. */
export interface OrderChat {
  readonly apiClient: Pick<ApiClient, 'get' | 'upload'>;
  readonly queryClient: QueryClient;
  readonly orderId: number;
  readonly userId: number | null;
}

/*
 * A live message or a send before the first answer is kept for it. A message of the customer's
 * of the same kind and text (a photo's or a voice note's has none) as a send still on its way
 * may be that send's copy.
 */
const chatRules: LiveListRules<ChatMessage, ChatHead> = {
  blank: { open: true },
  isCopyOfSend: (message, sent) =>
    message.senderRole === ownChatRole &&
    message.kind === sent.kind &&
    message.body === sent.body &&
    message.durationMs === sent.durationMs,
};

function holderOf(chat: OrderChat): LiveListHolder<ChatMessage, ChatHead> {
  return {
    queryClient: chat.queryClient,
    key: orderChatKey(chat.orderId, chat.userId),
    fetch: (signal) => fetchOrderChat(chat.apiClient, chat.orderId, signal),
    rules: chatRules,
    // The order's unread count and driver follow every load of its chat.
    onLoaded: () => void chat.queryClient.invalidateQueries({ queryKey: anyOrderKey(chat.orderId) }),
  };
}

/** The chat reloads by itself every 20 s; a failed first load waits for that, or for the retry tap. */
export const orderChatOptions = (chat: OrderChat) =>
  queryOptions({ ...liveListOptions(holderOf(chat)), meta: { retry: false } });

/** Loads the thread quietly: neither the loading view nor a failure shows. */
export function reloadOrderChat(chat: OrderChat, signal?: AbortSignal): Promise<boolean> {
  return reloadLiveList(holderOf(chat), signal);
}

/**
 * Takes a live event's data: a new message is added, anything that is not a message, or is
 * one listed already, is dropped. Someone else's message also reloads the thread quietly,
 * which brings the read marks and the server's order. Gives whether it was someone else's.
 */
export function takeLiveChatMessage(chat: OrderChat, data: unknown): boolean {
  const message = chatMessageOrNull(data);
  if (message === null || !takeLiveItem(holderOf(chat), message)) return false;
  if (message.senderRole === ownChatRole) return false;
  void reloadOrderChat(chat);
  return true;
}

export interface ChatSendParts {
  readonly body?: string;
  readonly image?: UploadFile & { readonly bytes: Blob };
  readonly voice?: UploadFile;
  readonly durationMs?: number;
}

/**
 * Sends a text, a photo or a voice note, shown at once as pending. A failure marks it failed
 * (it stays, and is not sent again by itself) and rejects; see `sendLiveItem`.
 */
export function sendChatMessage(chat: OrderChat, parts: ChatSendParts, now = new Date()): Promise<boolean> {
  const files: Record<string, UploadFile> = {};
  if (parts.image) files['image'] = parts.image;
  if (parts.voice) files['voice'] = parts.voice;
  const fields: JsonMap = {
    ...(parts.body === undefined ? {} : { body: parts.body }),
    ...(parts.durationMs === undefined ? {} : { duration_ms: parts.durationMs }),
  };
  return sendLiveItem(
    holderOf(chat),
    (id) => ({
      id,
      orderId: 0,
      senderRole: ownChatRole,
      senderName: null,
      kind: parts.voice ? 'voice' : parts.image ? 'image' : 'text',
      body: parts.body ?? null,
      attachmentUrl: null,
      durationMs: parts.durationMs ?? null,
      readAt: null,
      createdAt: now,
      pending: true,
      failed: false,
      localBytes: parts.image?.bytes ?? null,
    }),
    async () => {
      const answer = asMapOrNull(
        await chat.apiClient.upload(apiPaths.orderMessages(chat.orderId), files, fields),
      );
      const data = asMapOrNull(answer?.['data']);
      if (data === null) throw new TypeError('The answer has no object under "data".');
      return parseChatMessage(data);
    },
  );
}

/** The composer's text trimmed and sent; none when nothing is left to send. */
export function sendChatText(chat: OrderChat, text: string): Promise<boolean> | null {
  const body = text.trim();
  return body === '' ? null : sendChatMessage(chat, { body });
}

/** Whether a live chat event belongs to the customer's thread with the driver. */
export function isCustomerThreadEvent(data: unknown): boolean {
  return asMapOrNull(data)?.['thread'] === 'customer';
}

/**
 * Keeps the thread current while it is watched: the order's live chat messages of the
 * customer's thread, and a quiet reload every 20 s. Gives its stop.
 */
export function followOrderChat(
  chat: OrderChat,
  realtime: Pick<RealtimeService, 'subscribe'>,
  onOthersMessage: () => void,
): () => void {
  const subscription = realtime.subscribe(orderChannel(chat.orderId), ['chat.message']).listen((event) => {
    if (isCustomerThreadEvent(event.data) && takeLiveChatMessage(chat, event.data)) onOthersMessage();
  });
  const controller = new AbortController();
  const poll = setInterval(() => void reloadOrderChat(chat, controller.signal), chatPollMs);
  return () => {
    void subscription.cancel();
    clearInterval(poll);
    controller.abort();
  };
}

/**
 * Watches one order's chat and follows it while watched; someone else's live message gives a
 * light haptic. Gives the holder, and the chat its writes take.
 */
export function useOrderChat(orderId: number): { holder: Holder<ChatThread>; chat: OrderChat } {
  const { apiClient, queryClient, realtime } = useAppScope();
  const userId = useSession((state) => signedInUser(state)?.id ?? null);
  const haptics = useHaptics();
  const chat = useMemo(
    () => ({ apiClient, queryClient, orderId, userId }),
    [apiClient, queryClient, orderId, userId],
  );
  const holder = useHolder(orderChatOptions(chat));
  useHolderFollower(holder.key, () => followOrderChat(chat, realtime, () => haptics.light()));
  return { holder, chat };
}
