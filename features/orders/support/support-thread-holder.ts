import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { unwrapData } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import {
  liveListOptions,
  reloadLiveList,
  removeLiveItem,
  sendLiveItem,
  takeLiveItem,
  type LiveListHolder,
  type LiveListRules,
} from '@core/holders/live-list-holder';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { useHolderFollower } from '@core/holders/use-holder-follower';
import { supportChannel } from '@core/realtime/channel-names';
import type { RealtimeService } from '@core/realtime/realtime-service';
import { asMapOrNull, type JsonMap } from '@core/records/json-readers';
import { useAppScope } from '@core/scope/app-scope';
import { useSession } from '@core/session/use-session';
import {
  compareSupportMessages,
  parseSupportMessage,
  parseSupportThread,
  type SupportHead,
  type SupportMessage,
  type SupportThread,
} from './support-thread';

/** Time between two quiet reloads of the open thread. */
export const supportRefreshMs = 10_000;

/** What the holder needs of the REST client. */
export interface SupportApi {
  get(path: string, query?: null, signal?: AbortSignal): Promise<unknown>;
  post(path: string, data?: JsonMap | null, signal?: AbortSignal): Promise<unknown>;
}

export const supportThreadKey = (userId: number | null) => holderKey('support-thread', userId);

export const fetchSupportThread = async (
  apiClient: Pick<SupportApi, 'get'>,
  signal?: AbortSignal,
): Promise<SupportThread> => parseSupportThread(await apiClient.get(apiPaths.support, null, signal));

/** The signed-in user's support thread as its holder, its writes and its follower reach it. */
export interface SupportThreadRef {
  readonly apiClient: SupportApi;
  readonly queryClient: QueryClient;
  readonly userId: number | null;
}

/*
 * The first load shows the messages in the server's order; every merge after it sorts them by
 * id. A reload only adds messages and brings new read marks, and the conversation and its
 * contact stay those of the first load. Nothing is taken before the first load. A message of
 * the customer's with the text of a send still on its way may be that send's copy.
 */
const supportRules: LiveListRules<SupportMessage, SupportHead> = {
  order: compareSupportMessages,
  loadsOnlyAdd: true,
  keepsFirstHead: true,
  sentGoesLast: true,
  isCopyOfSend: (message, sent) => message.isMine && message.body === sent.body,
};

function holderOf(ref: SupportThreadRef): LiveListHolder<SupportMessage, SupportHead> {
  return {
    queryClient: ref.queryClient,
    key: supportThreadKey(ref.userId),
    fetch: (signal) => fetchSupportThread(ref.apiClient, signal),
    rules: supportRules,
  };
}

export const supportThreadOptions = (ref: SupportThreadRef) => queryOptions(liveListOptions(holderOf(ref)));

/**
 * Sends `text` trimmed, shown at once under a temporary id; a failure marks it failed, with
 * nothing else to say. Blank text, or no thread loaded, sends nothing.
 */
export async function sendSupportMessage(ref: SupportThreadRef, text: string): Promise<void> {
  const body = text.trim();
  if (body === '') return;
  try {
    await sendLiveItem(
      holderOf(ref),
      (id) => ({
        id,
        isMine: true,
        body,
        createdAt: new Date(),
        readAt: null,
        senderName: null,
        pending: true,
        failed: false,
      }),
      async () =>
        parseSupportMessage(unwrapData(await ref.apiClient.post(apiPaths.supportMessages, { body }))),
    );
  } catch {
    // The message shows as failed, with its retry.
  }
}

/** Takes a failed message out and sends its text again, last, under a new temporary id. */
export async function retrySupportMessage(ref: SupportThreadRef, message: SupportMessage): Promise<void> {
  if (removeLiveItem(holderOf(ref), message.id)) await sendSupportMessage(ref, message.body);
}

/** A live message: added when its id is new; a malformed one is dropped. */
export function takeLiveSupportMessage(ref: SupportThreadRef, data: unknown): void {
  const map = asMapOrNull(data);
  if (map === null) return;
  let message: SupportMessage;
  try {
    message = parseSupportMessage(map);
  } catch {
    return;
  }
  takeLiveItem(holderOf(ref), message);
}

/** Reloads quietly; a failure changes nothing. */
export function reloadSupportThread(ref: SupportThreadRef, signal?: AbortSignal): Promise<boolean> {
  return reloadLiveList(holderOf(ref), signal);
}

/** Keeps a loaded thread current: its live channel, and a quiet reload every 10 s. Gives its stop. */
export function followSupportThread(
  ref: SupportThreadRef,
  realtime: Pick<RealtimeService, 'subscribe'>,
  conversationId: number,
): () => void {
  const subscription = realtime
    .subscribe(supportChannel(conversationId), ['support.message'])
    .listen((event) => takeLiveSupportMessage(ref, event.data));
  const controller = new AbortController();
  const timer = setInterval(() => void reloadSupportThread(ref, controller.signal), supportRefreshMs);
  return () => {
    void subscription.cancel();
    clearInterval(timer);
    controller.abort();
  };
}

/**
 * Watches the signed-in user's support thread and, once it is loaded, follows it until the
 * screen leaves. Gives the holder, and the thread its writes take.
 */
export function useSupportThread(): { holder: Holder<SupportThread>; thread: SupportThreadRef } {
  const { apiClient, queryClient, realtime } = useAppScope();
  const userId = useSession((state) => state.user?.id ?? null);
  const thread = useMemo(() => ({ apiClient, queryClient, userId }), [apiClient, queryClient, userId]);
  const holder = useHolder(supportThreadOptions(thread));
  const conversationId = holder.query.data?.head.conversationId ?? null;
  useHolderFollower(conversationId === null ? null : holder.key, () =>
    conversationId === null ? () => undefined : followSupportThread(thread, realtime, conversationId),
  );
  return { holder, thread };
}
