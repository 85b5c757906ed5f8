/*
 * Exercises the order chat as a watched query: a query observer holds the thread of order 7, while
 * the tests load it, send into it and feed it live messages. The fake API leaves requests open
 * until a test answers them, or answers by a given function, so overlapping requests finish in a
 * chosen order. Results are read back through the observer, the way a mounted screen would see
 * them. All of it runs on fake timers, which the 20 s reload and the timed races depend on.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadFile } from '@core/api/api-client';
import { ApiException } from '@core/api/api-exception';
import { createQueryClient } from '@core/scope/query-client';
import { fakeRealtime } from '../orders-test-kit';
import {
  chatPollMs,
  followOrderChat,
  orderChatOptions,
  reloadOrderChat,
  sendChatMessage,
  sendChatText,
  takeLiveChatMessage,
  type OrderChat,
} from './order-chat-holder';
import { deferred, type Deferred } from '@core/holders/deferred-test-kit';

/**
 * A message as the server sends it. `thread` matters to the live channel, where messages of
 * another thread have to be left out.
 */
const wire = (id: number, role = 'driver', extra: Record<string, unknown> = {}) => ({
  id,
  order_id: 7,
  thread: 'customer',
  sender_role: role,
  sender_name: role === 'driver' ? 'Omar' : null,
  kind: 'text',
  body: `m${id}`,
  created_at: '2026-12-26T10:00:00Z',
  ...extra,
});

interface Upload {
  path: string;
  files: Readonly<Record<string, UploadFile>>;
  fields: Readonly<Record<string, unknown>>;
  answer: Deferred<unknown>;
}

/**
 * The chat of order 7, watched, over an API whose every GET waits for `answerGet` (by default
 * for the test to answer it) and whose every upload waits for the test.
 */
function setup(answerGet?: (call: number) => Promise<unknown>) {
  // Filled in call order and only when no `answerGet` is given, so index 0 is the first load.
  const gets: Deferred<unknown>[] = [];
  const uploads: Upload[] = [];
  const apiClient = {
    get: vi.fn((_path: string, _query?: unknown, _signal?: AbortSignal) => {
      // The mock has recorded the current call by now, so the first GET is passed as call 1.
      if (answerGet !== undefined) return answerGet(apiClient.get.mock.calls.length);
      const answer = deferred<unknown>();
      gets.push(answer);
      return answer.promise;
    }),
    upload: vi.fn(
      (
        path: string,
        files: Readonly<Record<string, UploadFile>>,
        fields: Readonly<Record<string, unknown>>,
      ) => {
        const answer = deferred<unknown>();
        uploads.push({ path, files, fields, answer });
        return answer.promise;
      },
    ),
  };
  const queryClient = createQueryClient();
  // The spy still calls through, so invalidations take effect as usual while they are counted.
  const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
  const chat: OrderChat = { apiClient, queryClient, orderId: 7, userId: 1 };
  const observer = new QueryObserver(queryClient, orderChatOptions(chat));
  // Subscribing makes the observer active and starts the first load, so `gets[0]` exists as soon
  // as `setup` returns.
  observer.subscribe(() => undefined);
  const result = () => observer.getCurrentResult();
  // Undefined until the query has data, unlike the empty list of a loaded chat without messages.
  const ids = () => result().data?.items.map((message) => message.id);
  // Counts the invalidations whose key starts with 'order', which is how the tests see that the
  // order itself was reloaded.
  const orderReloads = () =>
    invalidate.mock.calls.filter(([filters]) => filters?.queryKey?.[0] === 'order').length;
  return { chat, apiClient, gets, uploads, result, ids, orderReloads };
}

/**
 * Advancing by zero lets waiting promise callbacks and timers due now run without moving the clock
 * towards the next 20 s reload.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the order chat holder', () => {
  it.each([
    [{ data: [wire(1)] }, true],
    [{ data: [wire(1)], meta: { open: true } }, true],
    [{ data: [wire(1)], meta: 'closed' }, true],
    [{ data: [wire(1)], meta: { open: false } }, false],
  ])('loads %j, reads whether the thread is open, and reloads the order', async (answer, open) => {
    const t = setup();
    // The abort signal has to reach the GET, so the query can cancel a request it no longer needs.
    expect(t.apiClient.get).toHaveBeenCalledWith('/orders/7/messages', null, expect.any(AbortSignal));
    t.gets[0]!.resolve(answer);
    await settle();
    expect(t.ids()).toEqual([1]);
    expect(t.result().data?.head).toEqual({ open });
    expect(t.orderReloads()).toBe(1);
  });

  it.each([
    ['no list', { data: { id: 1 } }],
    ['an id that is not a number', { data: [wire(1, 'driver', { id: 'x' })] }],
  ])('fails a first load with %s, and a quiet reload with it changes nothing', async (_, answer) => {
    const t = setup();
    t.gets[0]!.resolve(answer);
    await settle();
    // 'idle' shows that the query has given up rather than waiting for another try.
    expect(t.result()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    // Not retried by itself: the 20 s reload or the retry tap loads it again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.apiClient.get).toHaveBeenCalledOnce();

    const quiet = reloadOrderChat(t.chat);
    t.gets[1]!.resolve(answer);
    // A failed quiet reload resolves with false instead of rejecting, so a caller without a catch
    // is not hurt by it.
    await expect(quiet).resolves.toBe(false);
    // The failed answer must not leave an empty thread behind, which would look like a chat
    // without messages.
    expect(t.result().data).toBeUndefined();
    expect(t.orderReloads()).toBe(0);
  });

  it('uploads each kind with its parts, shown at once as pending, and sends no blank text', async () => {
    const t = setup();
    t.gets[0]!.resolve({ data: [] });
    await settle();
    // Null rather than a promise tells the caller that nothing was sent; the ids below still start
    // at -1.
    expect(sendChatText(t.chat, '   ')).toBeNull();
    const now = new Date('2026-12-26T10:05:00Z');
    const text = sendChatText(t.chat, '  hello ');
    const photo = new Blob(['jpg']);
    void sendChatMessage(t.chat, { image: { bytes: photo, fileName: 'p.jpg' } }, now);
    void sendChatMessage(
      t.chat,
      { voice: { bytes: new Blob(['v']), fileName: 'voice.webm' }, durationMs: 1500 },
      now,
    );
    // Checked before any upload is answered: the text is trimmed, and a part that was not given
    // leaves no key in the files or fields.
    expect(t.uploads.map((u) => [u.path, Object.keys(u.files), u.fields])).toEqual([
      ['/orders/7/messages', [], { body: 'hello' }],
      ['/orders/7/messages', ['image'], {}],
      ['/orders/7/messages', ['voice'], { duration_ms: 1500 }],
    ]);
    // The pending messages carry the role 'customer' although no role was passed in.
    expect(t.result().data?.items.map((m) => [m.id, m.kind, m.senderRole, m.pending, m.localBytes])).toEqual([
      [-1, 'text', 'customer', true, null],
      [-2, 'image', 'customer', true, photo],
      [-3, 'voice', 'customer', true, null],
    ]);
    expect(t.result().data?.items[2]).toMatchObject({ durationMs: 1500, createdAt: now });

    // The second upload answers first, so the stored photo moves ahead of the pending text, and
    // the server's address takes the place of the local bytes.
    t.uploads[1]!.answer.resolve({
      data: wire(11, 'customer', { kind: 'image', attachment_url: '/api/media/a.jpg' }),
    });
    await settle();
    expect(t.result().data?.items[0]).toMatchObject({
      id: 11,
      localBytes: null,
      attachmentUrl: '/api/media/a.jpg',
    });
    // An answer without a message object counts as a failed send: the promise rejects for the
    // caller, and the text stays listed as failed.
    t.uploads[0]!.answer.resolve({ data: 'stored' });
    await expect(text).rejects.toThrow(TypeError);
    expect(t.result().data?.items[1]).toMatchObject({ id: -1, failed: true, body: 'hello' });
  });

  it("shows the customer's message once when its live copy comes before the send's answer", async () => {
    const t = setup();
    // Message 1 already has the body 'hello', to show that an older message with the same text is
    // not taken for the copy of the new send.
    t.gets[0]!.resolve({ data: [wire(1, 'customer', { body: 'hello' })] });
    await settle();
    const text = sendChatText(t.chat, 'hello');
    const photo = sendChatMessage(t.chat, { image: { bytes: new Blob(['jpg']), fileName: 'p.jpg' } });
    const image = { kind: 'image', body: null, attachment_url: '/api/media/a.jpg' };
    // The driver's "hello" is no copy; the customer's text and photo are, until the answers come.
    takeLiveChatMessage(t.chat, wire(2, 'driver', { body: 'hello' }));
    takeLiveChatMessage(t.chat, wire(3, 'customer', { body: 'hello' }));
    takeLiveChatMessage(t.chat, wire(4, 'customer', image));
    // Live messages 3 and 4 are held back while their sends are pending, so the customer does not
    // see each one twice.
    expect(t.ids()).toEqual([1, 2, -1, -2]);
    t.uploads[1]!.answer.resolve({ data: wire(4, 'customer', image) });
    t.uploads[0]!.answer.resolve({ data: wire(3, 'customer', { body: 'hello' }) });
    await Promise.all([text, photo]);
    // The confirmed messages stand in the order their answers came, photo 4 before text 3, not in
    // the order of their ids.
    expect(t.ids()).toEqual([1, 2, 4, 3]);
  });

  it.each([
    ['no map', 'text'],
    ['an id that is not a number', { ...wire(1), id: '1; drop' }],
    ['no id', { body: 'x' }],
  ])('drops a malformed live message (%s) and loads nothing for it', async (_, data) => {
    const t = setup();
    t.gets[0]!.resolve({ data: [] });
    await settle();
    // False means that no message of someone else was taken in; the customer's own live message
    // gives false too, though that one is listed.
    expect(takeLiveChatMessage(t.chat, data)).toBe(false);
    expect(t.ids()).toEqual([]);
    expect(t.apiClient.get).toHaveBeenCalledOnce();
  });

  it("reloads quietly after someone else's live message, not after the customer's own", async () => {
    const t = setup();
    t.gets[0]!.resolve({ data: [wire(1)] });
    await settle();
    expect(takeLiveChatMessage(t.chat, wire(2, 'customer'))).toBe(false);
    expect(t.apiClient.get).toHaveBeenCalledOnce();
    // True goes with a reload: this message causes the second GET, while the customer's own
    // message 2 caused none.
    expect(takeLiveChatMessage(t.chat, wire(3, 'store'))).toBe(true);
    expect(t.ids()).toEqual([1, 2, 3]);
    expect(t.apiClient.get).toHaveBeenCalledTimes(2);
    t.gets[1]!.resolve({
      data: [wire(1), wire(2, 'customer', { read_at: '2026-12-26T10:01:00Z' }), wire(3, 'store')],
    });
    await settle();
    // The reload replaces listed messages as well as adding new ones, which is how a read time
    // reaches message 2.
    expect(t.result().data?.items[1]?.readAt).toEqual(new Date('2026-12-26T10:01:00Z'));
    // One order reload for the first load and one for the quiet reload, as both were applied.
    expect(t.orderReloads()).toBe(2);
  });

  it("follows the customer's thread on the order's channel and reloads every 20 s until stopped", async () => {
    const t = setup();
    t.gets[0]!.resolve({ data: [] });
    await settle();
    const live = fakeRealtime();
    const others = vi.fn();
    const stop = followOrderChat(t.chat, live.service, others);
    expect(live.channels()).toEqual(['orders.7']);
    // Of the three events only the last names the customer's thread; a message of the 'store'
    // thread and one without a thread are both ignored.
    live.emit('orders.7', 'chat.message', wire(4, 'driver', { thread: 'store' }));
    live.emit('orders.7', 'chat.message', { ...wire(5), thread: undefined });
    live.emit('orders.7', 'chat.message', wire(6));
    expect(t.ids()).toEqual([6]);
    expect(others).toHaveBeenCalledOnce();
    t.gets[1]!.resolve({ data: [wire(6)] });
    // The third GET comes from the timer, after the first load and the reload that message 6
    // started.
    await vi.advanceTimersByTimeAsync(chatPollMs);
    expect(t.apiClient.get).toHaveBeenCalledTimes(3);
    stop();
    expect(live.channels()).toEqual([]);
    // Three more periods pass without a GET, so stopping ends the timer as well as the
    // subscription.
    await vi.advanceTimersByTimeAsync(chatPollMs * 3);
    expect(t.apiClient.get).toHaveBeenCalledTimes(3);
  });

  describe('a reload that fails while a slow first load is on its way', () => {
    it.each([
      {
        name: 'a driver message and the reload it starts',
        driverAt: 10_000,
        firstAt: 15_000,
        ids: [1, 2, 3],
      },
      { name: 'the 20 s reload', driverAt: null, firstAt: 25_000, ids: [1, 2] },
    ])('keeps the first answer after $name', async ({ driverAt, firstAt, ids: expected }) => {
      // Every load after the first fails 1 s after it went out.
      const t = setup(
        (call) =>
          new Promise((resolve, reject) => {
            // The first answer holds only 1 and 2; in the driver's case message 3 has to survive
            // it through its live arrival.
            if (call === 1) setTimeout(() => resolve({ data: [wire(1), wire(2, 'customer')] }), firstAt);
            else setTimeout(() => reject(ApiException.network), 1_000);
          }),
      );
      const live = fakeRealtime();
      followOrderChat(t.chat, live.service, () => undefined);
      if (driverAt !== null) {
        await vi.advanceTimersByTimeAsync(driverAt);
        live.emit('orders.7', 'chat.message', wire(3));
      }
      // Moves the clock on to `firstAt` in total: 10 s and then 5 s in the first case, 25 s at
      // once in the second.
      await vi.advanceTimersByTimeAsync(firstAt - (driverAt ?? 0));
      // The first case ends at 15 s, before the timer's reload; in the second that reload goes out
      // at 20 s and fails at 21 s. Either way there are two GETs.
      expect(t.apiClient.get).toHaveBeenCalledTimes(2);
      expect(t.ids()).toEqual(expected);
      // The failed reload leaves no trace: the late first answer still counts as a success, with
      // no error and nothing left loading.
      expect(t.result()).toMatchObject({ status: 'success', fetchStatus: 'idle', error: null });
    });
  });
});
