/*
 * Tests the thread actions against a real query cache and a fake REST client, without React.
 * `setUp` puts a parsed thread straight into the cache, so no load request is recorded and
 * `calls[0]` is the first request an action makes. Each test starts an action, settles its call by
 * index and then reads the cached thread, which lets it check the state between request and
 * answer. The last group covers the parser on its own.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import { createSupportThreadActions, supportThreadKey, type SupportApi } from './support-thread-holder';
import { parseSupportThread, type SupportMessage, type SupportThread } from './support-thread';

/**
 * The seeded thread and the actions must use the same key, or the actions would find no thread and
 * do nothing.
 */
const key = supportThreadKey(1);

interface Call {
  path: string;
  body: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A REST client whose answers the test gives, one call at a time. */
function fakeApi() {
  const calls: Call[] = [];
  // A promise's executor runs synchronously, so the call is already in `calls` when `send` or
  // `refresh` hands back its promise. Tests can therefore settle it without waiting first.
  const pending = (path: string, body: unknown) =>
    new Promise<unknown>((resolve, reject) => void calls.push({ path, body, resolve, reject }));
  const api: SupportApi = {
    get: (path) => pending(path, null),
    post: (path, data) => pending(path, data),
  };
  return { api, calls };
}

const server = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sender_type: 'agent',
  body: `m${id}`,
  created_at: '2025-06-01T09:00:00Z',
  ...extra,
});
const answer = (messages: unknown[]) => ({ data: { conversation_id: 9, messages, contact: null } });

function setUp(messages: unknown[] = [server(5), server(3), server(4)]) {
  const queryClient = new QueryClient();
  queryClient.setQueryData<SupportThread>(key, parseSupportThread(answer(messages), '+1 555'));
  const { api, calls } = fakeApi();
  const actions = createSupportThreadActions(api, queryClient, key);
  const thread = () => queryClient.getQueryData<SupportThread>(key);
  // Writes each message as its id plus a state letter: '-1p' is pending, '-1f' failed and '5'
  // confirmed.
  const shown = () => thread()?.messages.map((m) => `${m.id}${m.pending ? 'p' : m.failed ? 'f' : ''}`);
  return { queryClient, calls, actions, thread, shown };
}

/**
 * A timer callback runs after the queued promise callbacks, so a rejection has reached the cache
 * by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the support thread', () => {
  it('shows the first load in the server’s order and sorts from the first merge on', () => {
    const { actions, shown } = setUp();
    // Parsing keeps the order 5, 3, 4 as it came; sorting happens only in the merge, which the
    // live message 6 triggers.
    expect(shown()).toEqual(['5', '3', '4']);
    actions.onIncoming(server(6));
    expect(shown()).toEqual(['3', '4', '5', '6']);
  });

  it('keeps failed and pending messages after the server’s, in send order, through reloads', async () => {
    const { actions, calls, shown } = setUp([server(1)]);
    void actions.send('a');
    void actions.send('b');
    void actions.send('c');
    calls[0]?.reject(new Error('down'));
    calls[1]?.reject(new Error('down'));
    await flush();
    // Temporary ids count down from -1 and sort by absolute value, which gives the order of
    // sending.
    expect(shown()).toEqual(['1', '-1f', '-2f', '-3p']);
    const refresh = actions.refresh();
    // The reload is `calls[3]`, because the three sends took 0 to 2. Its messages 2 and 1 are
    // sorted ahead of the negative ids.
    calls[3]?.resolve(answer([server(2), server(1, { read_at: '2025-06-01T09:05:00Z' })]));
    await refresh;
    expect(shown()).toEqual(['1', '2', '-1f', '-2f', '-3p']);
  });

  it('replaces listed messages on a reload, but not by a live copy, and keeps those the server no longer lists', async () => {
    const { actions, calls, thread } = setUp([server(1, { sender_type: 'customer' }), server(2)]);
    actions.onIncoming(server(1, { body: 'changed live' }));
    expect(thread()?.messages[0]?.body).toBe('m1');
    const refresh = actions.refresh();
    calls[0]?.resolve(answer([server(1, { sender_type: 'customer', read_at: '2025-06-01T09:05:00Z' })]));
    await refresh;
    // Message 1 gains its read time from the reload. Message 2 is missing from that answer but
    // stays, because a merge only adds or replaces.
    expect(thread()?.messages.map((m) => [m.id, m.readAt !== null])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('shows its own message once when the live copy comes before the send’s answer', async () => {
    const { actions, calls, shown, thread } = setUp([]);
    const sending = actions.send('  Hello  ');
    expect(calls[0]?.body).toEqual({ body: 'Hello' });
    expect(shown()).toEqual(['-1p']);
    actions.onIncoming(server(7, { sender_type: 'customer', body: 'Hello' }));
    // The live copy has id 7 and the pending one -1, so nothing links them yet and both are listed
    // for a moment.
    expect(shown()).toEqual(['7', '-1p']);
    calls[0]?.resolve({ data: server(7, { sender_type: 'customer', body: 'Hello' }) });
    await sending;
    // Confirming removes both -1 and 7 before it adds the stored message, which leaves one row.
    expect(shown()).toEqual(['7']);
    expect(thread()?.messages[0]?.isMine).toBe(true);
  });

  it('sends a failed message again at the end under the next temporary id', async () => {
    const { actions, calls, shown, thread } = setUp([server(1)]);
    void actions.send('first');
    calls[0]?.reject(new Error('down'));
    await flush();
    void actions.send('second');
    const failed = thread()?.messages.find((m) => m.failed) as SupportMessage;
    const retried = actions.retry(failed);
    // The retry removes -1 and sends under -3, since -2 already belongs to 'second'.
    expect(shown()).toEqual(['1', '-2p', '-3p']);
    expect(calls[2]?.body).toEqual({ body: 'first' });
    calls[2]?.resolve({ data: server(8, { sender_type: 'customer', body: 'first' }) });
    await retried;
    // Confirming appends the stored message without sorting, so 8 stands after the pending -2. The
    // next merge would move it in front.
    expect(shown()).toEqual(['1', '-2p', '8']);
  });

  it.each([
    ['no id', { body: 'x' }],
    ['a text id', { id: '4', body: 'x' }],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('drops a live message with %s', (_name, data) => {
    const { actions, shown } = setUp([server(1)]);
    // A parse error must not escape to the caller, which here would be the realtime listener.
    expect(() => actions.onIncoming(data)).not.toThrow();
    expect(shown()).toEqual(['1']);
  });

  it('changes nothing on a failed reload, and does nothing without a thread', async () => {
    const { actions, calls, shown, queryClient } = setUp([server(1)]);
    const refresh = actions.refresh();
    calls[0]?.reject(new Error('down'));
    await refresh;
    expect(shown()).toEqual(['1']);
    queryClient.removeQueries({ queryKey: key });
    await actions.send('hello');
    actions.onIncoming(server(2));
    // The one recorded call is the failed reload. With the thread removed, `send` returns before
    // it posts.
    expect(calls).toHaveLength(1);
    expect(queryClient.getQueryData(key)).toBeUndefined();
  });
});

describe('parseSupportThread', () => {
  it('falls back to the configured number for a missing or blank contact, and needs a conversation id', () => {
    const contact = (value: unknown) =>
      parseSupportThread({ data: { conversation_id: 1, contact: value } }, '+963 1').contact;
    expect(contact(undefined)).toEqual({ whatsapp: '+963 1', phone: '+963 1' });
    // A blank number falls back on its own while the other is kept. Trimming removes only the
    // outer spaces, so ' +90 5 ' becomes '+90 5'.
    expect(contact({ whatsapp: '  ', phone: ' +90 5 ' })).toEqual({ whatsapp: '+963 1', phone: '+90 5' });
    expect(parseSupportThread({ data: { conversation_id: 1, messages: null } }).messages).toEqual([]);
    expect(() => parseSupportThread({ data: { messages: [] } })).toThrow();
    // In a full load one malformed message rejects the whole thread, whereas a malformed live
    // message is just dropped.
    expect(() =>
      parseSupportThread({ data: { conversation_id: 1, messages: [{ body: 'no id' }] } }),
    ).toThrow();
  });
});
