import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient, UploadFile } from '@core/api/api-client';
import { asMapOrNull, type JsonMap } from '@core/records/json-readers';
import { isLocal, parseChatMessage, asFailed, chatMessageOrNull, type ChatMessage } from './chat-message';

export interface ChatThreadState {
  /** Server messages in the server's order, then this device's pending and failed ones. */
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  /** Whether the thread still takes messages. */
  readonly open: boolean;
  readonly error: unknown;
}

export interface ChatSendParts {
  readonly body?: string;
  readonly image?: UploadFile & { readonly bytes: Blob };
  readonly voice?: UploadFile;
  readonly durationMs?: number;
}

export interface ChatThreadOptions {
  readonly api: Pick<ApiClient, 'get' | 'upload'>;
  readonly messagesPath: string;
  readonly ownRole: string;
  /** After every successful load. */
  readonly onLoaded?: () => void;
  /** A message of someone else arrived live. */
  readonly onOthersMessage?: () => void;
  /** A send failed; the message stays in the list, marked failed. */
  readonly onSendFailed?: (error: unknown) => void;
  readonly now?: () => Date;
}

export interface ChatThread {
  readonly store: StoreApi<ChatThreadState>;
  load(options?: { silent?: boolean }): Promise<void>;
  /** One live event's data; anything that is not a message is dropped. */
  onIncoming(data: unknown): void;
  send(parts: ChatSendParts): Promise<void>;
  /** Trimmed text; an empty text sends nothing. Gives whether it sent. */
  sendText(text: string): boolean;
  /** Answers that arrive afterwards change nothing. */
  dispose(): void;
}

function readLoaded(body: unknown): { messages: ChatMessage[]; open: boolean } {
  const map = asMapOrNull(body);
  const data = map?.['data'];
  if (!Array.isArray(data)) throw new TypeError('The answer has no list under "data".');
  const messages = data.map((element: unknown) => {
    const message = asMapOrNull(element);
    if (message === null) throw new TypeError('A message is not an object.');
    return parseChatMessage(message);
  });
  const meta = asMapOrNull(map?.['meta']) ?? {};
  return { messages, open: meta['open'] !== false };
}

/**
 * The holder of one chat thread: loading, live messages, quiet reloads and optimistic sends.
 *
 * A reload never drops a confirmed message that came by a send's answer or live and is missing
 * from its answer. Of overlapping loads, an answer applies unless a later load's answer has
 * already applied, so a later load that fails or is still on its way never discards an earlier one's.
 */
export function createChatThread(options: ChatThreadOptions): ChatThread {
  const { api, messagesPath, ownRole } = options;
  const now = options.now ?? (() => new Date());
  const store = createStore<ChatThreadState>(() => ({
    messages: [],
    loading: true,
    open: true,
    error: null,
  }));
  let disposed = false;
  let nextTempId = -1;
  let latestLoad = 0;
  /** The number of the newest load whose answer was applied. */
  let appliedLoad = 0;
  // The confirmed messages taken in by a send's answer or live, until a load's answer holds
  // them: a reload that went out before they came (or a lagging server) never drops them.
  const arrivedAfter = new Set<number>();

  const setMessages = (messages: readonly ChatMessage[]) => store.setState({ messages });

  const takeConfirmed = (message: ChatMessage) => {
    arrivedAfter.add(message.id);
  };

  const applyLoaded = (loaded: { messages: ChatMessage[]; open: boolean }) => {
    const current = store.getState().messages;
    const serverIds = new Set(loaded.messages.map((message) => message.id));
    const kept = current.filter(
      (message) => !isLocal(message) && !serverIds.has(message.id) && arrivedAfter.has(message.id),
    );
    for (const id of serverIds) arrivedAfter.delete(id);
    const locals = current.filter(isLocal);
    store.setState({ messages: [...loaded.messages, ...kept, ...locals], open: loaded.open, error: null });
  };

  const load: ChatThread['load'] = async ({ silent = false } = {}) => {
    latestLoad += 1;
    const loadNumber = latestLoad;
    if (!silent) store.setState({ loading: true });
    try {
      const loaded = readLoaded(await api.get(messagesPath));
      if (disposed || loadNumber < appliedLoad) return;
      appliedLoad = loadNumber;
      applyLoaded(loaded);
      options.onLoaded?.();
    } catch (error) {
      if (!silent && !disposed && loadNumber > appliedLoad) store.setState({ error });
    } finally {
      if (!silent && !disposed) store.setState({ loading: false });
    }
  };

  const onIncoming: ChatThread['onIncoming'] = (data) => {
    if (disposed) return;
    const message = chatMessageOrNull(data);
    if (message === null || message.id <= 0) return;
    const { messages } = store.getState();
    if (messages.some((listed) => listed.id === message.id)) return;
    takeConfirmed(message);
    // Confirmed messages stay ahead of this device's pending ones.
    const firstLocal = messages.findIndex(isLocal);
    const at = firstLocal === -1 ? messages.length : firstLocal;
    setMessages([...messages.slice(0, at), message, ...messages.slice(at)]);
    if (message.senderRole !== ownRole) {
      options.onOthersMessage?.();
      void load({ silent: true });
    }
  };

  const send: ChatThread['send'] = async (parts) => {
    const tempId = nextTempId;
    nextTempId -= 1;
    const kind = parts.voice ? 'voice' : parts.image ? 'image' : 'text';
    const optimistic: ChatMessage = {
      id: tempId,
      orderId: 0,
      senderRole: ownRole,
      senderName: null,
      kind,
      body: parts.body ?? null,
      attachmentUrl: null,
      durationMs: parts.durationMs ?? null,
      readAt: null,
      createdAt: now(),
      pending: true,
      failed: false,
      localBytes: parts.image?.bytes ?? null,
    };
    setMessages([...store.getState().messages, optimistic]);
    const files: Record<string, UploadFile> = {};
    if (parts.image) files['image'] = parts.image;
    if (parts.voice) files['voice'] = parts.voice;
    const fields: JsonMap = {
      ...(parts.body === undefined ? {} : { body: parts.body }),
      ...(parts.durationMs === undefined ? {} : { duration_ms: parts.durationMs }),
    };
    try {
      const answer = asMapOrNull(await api.upload(messagesPath, files, fields));
      const data = asMapOrNull(answer?.['data']);
      if (data === null) throw new TypeError('The answer has no object under "data".');
      const stored = parseChatMessage(data);
      if (disposed) return;
      takeConfirmed(stored);
      const rest = store
        .getState()
        .messages.filter((message) => message.id !== tempId && message.id !== stored.id);
      const firstLocal = rest.findIndex(isLocal);
      const at = firstLocal === -1 ? rest.length : firstLocal;
      setMessages([...rest.slice(0, at), stored, ...rest.slice(at)]);
    } catch (error) {
      if (disposed) return;
      setMessages(
        store.getState().messages.map((message) => (message.id === tempId ? asFailed(message) : message)),
      );
      options.onSendFailed?.(error);
    }
  };

  return {
    store,
    load,
    onIncoming,
    send,
    sendText(text) {
      const body = text.trim();
      if (body === '') return false;
      void send({ body });
      return true;
    },
    dispose() {
      disposed = true;
    },
  };
}
