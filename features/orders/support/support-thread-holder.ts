import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { holderKey } from '@core/holders/holder-key';
import { asMapOrNull, type JsonMap } from '@core/records/json-readers';
import { unwrapData } from '@core/api/api-client';
import {
  confirmSupportMessage,
  failSupportMessage,
  mergeSupportMessages,
  parseSupportMessage,
  parseSupportThread,
  type SupportMessage,
  type SupportThread,
} from './support-thread';

export const supportPath = '/support';
/** Time between two quiet reloads of the open thread. */
export const supportRefreshMs = 10_000;

/** What the holder needs of the REST client. */
export interface SupportApi {
  get(path: string, query?: null, signal?: AbortSignal): Promise<unknown>;
  post(path: string, data?: JsonMap | null, signal?: AbortSignal): Promise<unknown>;
}

export const supportThreadKey = (userId: number | null) => holderKey('support-thread', userId);

export const fetchSupportThread = async (
  apiClient: SupportApi,
  signal?: AbortSignal,
): Promise<SupportThread> => parseSupportThread(await apiClient.get(supportPath, null, signal));

export const supportThreadOptions = (apiClient: SupportApi, userId: number | null) =>
  queryOptions({
    queryKey: supportThreadKey(userId),
    queryFn: ({ signal }) => fetchSupportThread(apiClient, signal),
  });

export interface SupportThreadActions {
  /** Sends `text` trimmed, shown at once under a temporary id; a failure marks it failed. */
  send(text: string): Promise<void>;
  /** Takes a failed message out and sends its text again under a new temporary id. */
  retry(message: SupportMessage): Promise<void>;
  /** A live message: added when its id is new; a malformed one is dropped. */
  onIncoming(data: unknown): void;
  /** Reloads quietly and merges with overwrite; a failure changes nothing. */
  refresh(signal?: AbortSignal): Promise<void>;
}

/**
 * The operations on one user's support thread, publishing every change as a whole new thread
 * in the query cache. With no thread value (not loaded, failed, or left) they change nothing.
 */
export function createSupportThreadActions(
  api: SupportApi,
  queryClient: QueryClient,
  key: QueryKey,
): SupportThreadActions {
  let lastTempId = 0;
  const update = (change: (thread: SupportThread) => SupportThread) =>
    queryClient.setQueryData<SupportThread>(key, (thread) =>
      thread === undefined ? undefined : change(thread),
    );
  const current = () => queryClient.getQueryData<SupportThread>(key);

  const send = async (text: string) => {
    const body = text.trim();
    if (body === '' || current() === undefined) return;
    lastTempId -= 1;
    const tempId = lastTempId;
    const optimistic: SupportMessage = {
      id: tempId,
      isMine: true,
      body,
      createdAt: new Date(),
      readAt: null,
      senderName: null,
      pending: true,
      failed: false,
    };
    update((thread) => ({ ...thread, messages: [...thread.messages, optimistic] }));
    let stored: SupportMessage;
    try {
      stored = parseSupportMessage(unwrapData(await api.post(`${supportPath}/messages`, { body })));
    } catch {
      update((thread) => failSupportMessage(thread, tempId));
      return;
    }
    update((thread) => confirmSupportMessage(thread, tempId, stored));
  };

  return {
    send,
    retry(message) {
      if (current() === undefined) return Promise.resolve();
      update((thread) => ({
        ...thread,
        messages: thread.messages.filter((entry) => entry.id !== message.id),
      }));
      return send(message.body);
    },
    onIncoming(data) {
      const map = asMapOrNull(data);
      if (map === null) return;
      let message: SupportMessage;
      try {
        message = parseSupportMessage(map);
      } catch {
        return;
      }
      update((thread) => mergeSupportMessages(thread, [message]));
    },
    async refresh(signal) {
      if (current() === undefined) return;
      try {
        const fresh = await fetchSupportThread(api, signal);
        if (signal?.aborted === true) return;
        update((thread) => mergeSupportMessages(thread, fresh.messages, true));
      } catch {
        // A failed quiet reload keeps what is on screen.
      }
    },
  };
}
