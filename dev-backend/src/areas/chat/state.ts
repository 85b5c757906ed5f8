import type { Cancel } from '../../kernel/scheduler.ts';
import type { Slice, SliceContext } from '../../kernel/state.ts';
import { ChatMediaStore } from './media-store.ts';

export type ChatKind = 'text' | 'image' | 'voice';
export type ChatRole = 'customer' | 'driver' | 'store';

export interface ChatMessageRecord {
  readonly id: number;
  readonly orderId: number;
  /** The conversation within the order: the customer's, with the driver and the store. */
  readonly thread: 'customer';
  readonly senderRole: ChatRole;
  readonly senderName: string | null;
  readonly kind: ChatKind;
  readonly body: string | null;
  /** The generated name of the stored file, for images and voice notes. */
  readonly mediaName: string | null;
  readonly durationMs: number | null;
  readonly createdAt: number;
  readAt: number | null;
}

export interface ChatSlice extends Slice {
  /** Each order's messages, oldest first. */
  threads: Map<number, ChatMessageRecord[]>;
  nextMessageId: number;
  /** Uploaded files by their generated name, on disk; kept across resets, emptied by them. */
  readonly media: ChatMediaStore;
  /** The reply the driver or the store is about to write, per order. */
  replies: Map<number, Cancel>;
  /** Test mode: the driver and the store answer at once. */
  instantReplies: boolean;
  /** How many answers each order has had, so the canned lines take turns. */
  repliesSent: Map<number, number>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    chat: ChatSlice;
  }
}

export function createChatSlice({ settings }: SliceContext): ChatSlice {
  const slice: ChatSlice = {
    threads: new Map(),
    nextMessageId: 1,
    media: new ChatMediaStore(settings.limits.chatMedia),
    replies: new Map(),
    instantReplies: false,
    repliesSent: new Map(),
    reset() {
      slice.threads = new Map();
      slice.nextMessageId = 1;
      slice.media.clear();
      slice.replies = new Map();
      slice.instantReplies = false;
      slice.repliesSent = new Map();
    },
  };
  return slice;
}
