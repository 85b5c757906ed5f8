import type { Cancel } from '../../kernel/scheduler.ts';
import type { Slice } from '../../kernel/state.ts';

export interface SupportMessageRecord {
  readonly id: number;
  readonly conversationId: number;
  readonly senderType: 'customer' | 'agent';
  readonly senderName: string | null;
  readonly body: string;
  readonly createdAt: number;
  readAt: number | null;
}

export interface ConversationRecord {
  readonly id: number;
  readonly userId: number;
  readonly messages: SupportMessageRecord[];
}

export interface SupportSlice extends Slice {
  /** One conversation per customer, by the customer's id. */
  conversations: Map<number, ConversationRecord>;
  nextConversationId: number;
  nextMessageId: number;
  /** The agent's answer on its way, per conversation. */
  replies: Map<number, Cancel>;
  /** Test mode: the next message send fails without being stored. */
  failNext: boolean;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    support: SupportSlice;
  }
}

export function createSupportSlice(): SupportSlice {
  const slice: SupportSlice = {
    conversations: new Map(),
    nextConversationId: 1,
    nextMessageId: 1,
    replies: new Map(),
    failNext: false,
    reset() {
      slice.conversations = new Map();
      slice.nextConversationId = 1;
      slice.nextMessageId = 1;
      slice.replies = new Map();
      slice.failNext = false;
    },
  };
  return slice;
}
