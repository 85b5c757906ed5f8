/*
 * Pins down how the support thread merges four sources: the first load, reloads, live events and
 * the customer's own sends. Requests are logged and stay open until a test resolves or rejects
 * them, so answers can arrive in any chosen order. `setUp` loads a thread and empties the log;
 * tests then act on the thread through its reference and read the cached result as short strings.
 * Timers are faked, so `settle` has to run before the effects of an answer are checked.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@core/api/api-exception';
import { createQueryClient } from '@core/scope/query-client';
import { parseSupportThread, type SupportMessage } from './support-thread';
import {
  reloadSupportThread,
  retrySupportMessage,
  sendSupportMessage,
  supportThreadOptions,
  takeLiveSupportMessage,
  type SupportApi,
  type SupportThreadRef,
} from './support-thread-holder';

/**
 * One open request. The test finishes it through `resolve` or `reject`, which belong to the
 * promise the code under test is waiting for.
 */
interface Call {
  path: string;
  body: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const server = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  sender_type: 'agent',
  body: `m${id}`,
  created_at: '2025-06-01T09:00:00Z',
  ...extra,
});
const answer = (messages: unknown[], conversationId = 9, contact: unknown = null) => ({
  data: { conversation_id: conversationId, messages, contact },
});

/** The thread of user 1, watched and loaded with `messages`, over a REST client whose answers the test gives. */
async function setUp(messages: unknown[] = [server(5), server(3), server(4)]) {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the request is in `calls` as soon as the client method
  // has been called.
  const pending = (path: string, body: unknown) =>
    new Promise<unknown>((resolve, reject) => void calls.push({ path, body, resolve, reject }));
  const api: SupportApi = { get: (path) => pending(path, null), post: (path, data) => pending(path, data) };
  const ref: SupportThreadRef = { apiClient: api, queryClient: createQueryClient(), userId: 1 };
  const observer = new QueryObserver(ref.queryClient, supportThreadOptions(ref));
  observer.subscribe(() => undefined);
  // Subscribing the observer starts the first load, which is answered here. Its contact differs
  // from the null that later answers carry by default, so a test can tell whether a reload
  // replaced it.
  calls[0]?.resolve(answer(messages, 9, { whatsapp: '+963 1' }));
  await settle();
  // Emptied so that in the tests `calls[0]` is the first request after loading.
  calls.length = 0;
  const thread = () => observer.getCurrentResult().data;
  // Writes a message as its id plus a state letter: "-3p" is pending under temporary id -3, "-1f"
  // has failed, and "5" is a plain server message.
  const shown = () => thread()?.items.map((m) => `${m.id}${m.pending ? 'p' : m.failed ? 'f' : ''}`);
  return { ref, calls, thread, shown };
}

/**
 * Advancing by zero runs the timers already due and lets waiting promise callbacks finish, which
 * the query library needs to pass a result on. It works on the fake clock, so `beforeEach` must
 * have installed it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the support thread', () => {
  it('shows the first load in the server’s order and sorts from the first merge on', async () => {
    const { ref, shown } = await setUp();
    expect(shown()).toEqual(['5', '3', '4']);
    takeLiveSupportMessage(ref, server(6));
    expect(shown()).toEqual(['3', '4', '5', '6']);
  });

  it('keeps failed and pending messages after the server’s, in send order, through reloads', async () => {
    const { ref, calls, shown } = await setUp([server(1)]);
    void sendSupportMessage(ref, 'a');
    void sendSupportMessage(ref, 'b');
    void sendSupportMessage(ref, 'c');
    calls[0]?.reject(ApiException.network);
    calls[1]?.reject(ApiException.network);
    await settle();
    expect(shown()).toEqual(['1', '-1f', '-2f', '-3p']);
    const reload = reloadSupportThread(ref);
    // Index 3 because the three sends took 0 to 2. The third send is never answered, which keeps
    // -3 pending across the reload. The server lists 2 before 1, and the merge puts them in
    // ascending order ahead of the unsent ones.
    calls[3]?.resolve(answer([server(2), server(1, { read_at: '2025-06-01T09:05:00Z' })]));
    await reload;
    expect(shown()).toEqual(['1', '2', '-1f', '-2f', '-3p']);
  });

  it('updates listed messages on a reload but not by a live copy, keeps those the server no longer lists, and keeps the first conversation', async () => {
    const { ref, calls, thread } = await setUp([server(1, { sender_type: 'customer' }), server(2)]);
    // This copy differs from the listed message in both text and sender; the entry already there
    // wins.
    takeLiveSupportMessage(ref, server(1, { body: 'changed live' }));
    expect(thread()?.items[0]?.body).toBe('m1');
    const reload = reloadSupportThread(ref);
    // The reload leaves out message 2, names conversation 10 and brings no contact. Message 1
    // gains its read time, 2 stays, and the head keeps the values of the first load.
    calls[0]?.resolve(answer([server(1, { sender_type: 'customer', read_at: '2025-06-01T09:05:00Z' })], 10));
    await reload;
    expect(thread()?.items.map((m) => [m.id, m.readAt !== null])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(thread()?.head).toEqual({
      conversationId: 9,
      contact: { whatsapp: '+963 1', phone: expect.any(String) },
    });
  });

  it('sends a failed message again at the end under the next temporary id, trimmed', async () => {
    const { ref, calls, shown, thread } = await setUp([server(1)]);
    void sendSupportMessage(ref, '  first ');
    expect(calls[0]?.body).toEqual({ body: 'first' });
    calls[0]?.reject(ApiException.network);
    await settle();
    void sendSupportMessage(ref, 'second');
    void sendSupportMessage(ref, '   ');
    const failed = thread()?.items.find((m) => m.failed) as SupportMessage;
    const retried = retrySupportMessage(ref, failed);
    // The first send had -1 and the second has -2. The blank one made no request and used no id,
    // so the retry drops -1 and continues with -3 at the end.
    expect(shown()).toEqual(['1', '-2p', '-3p']);
    expect(calls.map((call) => call.body)).toEqual([
      { body: 'first' },
      { body: 'second' },
      { body: 'first' },
    ]);
    // Index 2 is the retry's request. Its answer takes the place of -3, so 8 stands after the
    // pending -2 although a merge would put server messages first.
    calls[2]?.resolve({ data: server(8, { sender_type: 'customer', body: 'first' }) });
    await retried;
    // The answer goes last until the next merge sorts it.
    expect(shown()).toEqual(['1', '-2p', '8']);
    expect(thread()?.items[2]?.isMine).toBe(true);
  });

  it('shows a retried message once when its live copy comes before the answer', async () => {
    const { ref, calls, shown, thread } = await setUp([server(1)]);
    const mine = (id: number, body: string) => server(id, { sender_type: 'customer', body });
    // Someone else's message with the same text is no copy of the send.
    takeLiveSupportMessage(ref, server(2, { body: 'call me' }));
    void sendSupportMessage(ref, 'call me');
    calls[0]?.reject(ApiException.network);
    await settle();
    const failed = thread()?.items.find((m) => m.failed) as SupportMessage;
    const retried = retrySupportMessage(ref, failed);
    // While the retry is pending, the live copy with the same text from the customer is held back:
    // the list still shows -2 and no 3. The answer then turns -2 into 3, leaving one row.
    takeLiveSupportMessage(ref, mine(3, 'call me'));
    expect(shown()).toEqual(['1', '2', '-2p']);
    calls[1]?.resolve({ data: mine(3, 'call me') });
    await retried;
    expect(shown()).toEqual(['1', '2', '3']);
  });

  it.each([
    ['no id', { body: 'x' }],
    ['a text id', { id: '4', body: 'x' }],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('drops a live message with %s', async (_name, data) => {
    const { ref, shown } = await setUp([server(1)]);
    // Bad live data must neither throw into the event listener nor change the list. The id "4" is
    // refused rather than converted to a number.
    expect(() => takeLiveSupportMessage(ref, data)).not.toThrow();
    expect(shown()).toEqual(['1']);
  });
});

describe('parseSupportThread', () => {
  it.each([
    ['missing', undefined],
    ['a fraction', 9.5],
    ['zero', 0],
    ['negative', -9],
    ['beyond the whole numbers', 2 ** 53],
    ['a text', '9'],
  ])('refuses a conversation id that is %s', (_name, id) => {
    // 2 ** 53 is one above the largest integer that JavaScript numbers hold exactly, so
    // neighbouring ids could no longer be told apart. The text "9" is refused as well, without
    // conversion.
    expect(() => parseSupportThread({ data: { conversation_id: id, messages: [] } })).toThrow(TypeError);
  });

  it('falls back to the configured number for a missing or blank contact, and needs a conversation id', () => {
    const contact = (value: unknown) =>
      parseSupportThread({ data: { conversation_id: 1, contact: value } }, '+963 1').head.contact;
    expect(contact(undefined)).toEqual({ whatsapp: '+963 1', phone: '+963 1' });
    // The fallback works per field: the blank `whatsapp` takes the given number, while `phone`
    // keeps its own value with the outer spaces trimmed.
    expect(contact({ whatsapp: '  ', phone: ' +90 5 ' })).toEqual({ whatsapp: '+963 1', phone: '+90 5' });
    // A null list counts as an empty thread, but one message without an id makes the whole parse
    // throw, unlike a live event, which is just dropped.
    expect(parseSupportThread({ data: { conversation_id: 1, messages: null } }).items).toEqual([]);
    expect(() =>
      parseSupportThread({ data: { conversation_id: 1, messages: [{ body: 'no id' }] } }),
    ).toThrow();
  });
});
