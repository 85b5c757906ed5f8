/*
 * Drives the chat thread store through loads, live messages and sends whose answers the tests
 * release by hand, so that each race is played in a fixed order. The setup builds a thread for the
 * role 'customer' over a fake API, which queues a deferred answer for each GET and upload in call
 * order. A test starts an action, settles the queued answer it wants, lets the promise callbacks
 * run and then reads the store. The races against a slow first load use fake timers instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadFile } from '@core/api/api-client';
import { createChatThread, type ChatThread } from './chat-thread-store';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The promise constructor runs its callback at once, so both functions are set before they are
 * returned; this is what the `!` marks rely on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A message as the server sends it, in snake case. The default role 'driver' is someone else's, as
 * the thread under test belongs to 'customer'.
 */
const wire = (id: number, role = 'driver', extra: Record<string, unknown> = {}) => ({
  id,
  order_id: 7,
  sender_role: role,
  sender_name: role === 'driver' ? 'Omar' : null,
  kind: 'text',
  body: `m${id}`,
  created_at: '2026-12-26T10:00:00Z',
  ...extra,
});

/** An API whose every GET and upload waits until the test answers it. */
function manualApi() {
  // Index 0 is the first request sent, whatever order the answers are given in.
  const gets: Deferred<unknown>[] = [];
  const uploads: {
    files: Readonly<Record<string, UploadFile>>;
    fields: Readonly<Record<string, unknown>>;
    answer: Deferred<unknown>;
  }[] = [];
  const api = {
    get: vi.fn(() => {
      const answer = deferred<unknown>();
      gets.push(answer);
      return answer.promise;
    }),
    upload: vi.fn(
      (
        _path: string,
        files: Readonly<Record<string, UploadFile>>,
        fields: Readonly<Record<string, unknown>>,
      ) => {
        const answer = deferred<unknown>();
        uploads.push({ files, fields, answer });
        return answer.promise;
      },
    ),
  };
  return { api, gets, uploads };
}

/**
 * A zero timeout fires only after the waiting promise callbacks have run, so a released answer has
 * reached the store by then. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const { api, gets, uploads } = manualApi();
  const onLoaded = vi.fn();
  const onOthersMessage = vi.fn();
  const onSendFailed = vi.fn();
  const thread = createChatThread({
    api,
    messagesPath: '/orders/7/messages',
    ownRole: 'customer',
    onLoaded,
    onOthersMessage,
    onSendFailed,
  });
  const ids = () => thread.store.getState().messages.map((message) => message.id);
  return { thread, api, gets, uploads, onLoaded, onOthersMessage, onSendFailed, ids };
}

describe('createChatThread', () => {
  // Only a literal `false` under `meta.open` closes the thread; a missing `meta`, or one that is
  // not an object, leaves it open.
  it.each([
    [{ data: [wire(1)] }, true],
    [{ data: [wire(1)], meta: { open: true } }, true],
    [{ data: [wire(1)], meta: 'closed' }, true],
    [{ data: [wire(1)], meta: { open: false } }, false],
  ])('loads %j and reads whether the thread is open', async (answer, open) => {
    const { thread, gets, onLoaded, ids } = setup();
    const loading = thread.load();
    expect(thread.store.getState().loading).toBe(true);
    gets[0]!.resolve(answer);
    await loading;
    expect(ids()).toEqual([1]);
    expect(thread.store.getState()).toMatchObject({ loading: false, open, error: null });
    expect(onLoaded).toHaveBeenCalledOnce();
  });

  it.each([
    ['no list', { data: { id: 1 } }],
    ['an id that is not a number', { data: [wire(1, 'driver', { id: 'x' })] }],
  ])('keeps a failed first load (%s) as the error, and a silent one drops it', async (_, answer) => {
    const { thread, gets, onLoaded } = setup();
    const loud = thread.load();
    gets[0]!.resolve(answer);
    await loud;
    expect(thread.store.getState().error).toBeInstanceOf(Error);
    expect(onLoaded).not.toHaveBeenCalled();

    // A separate thread is needed here, because the loud load has already left its error in the
    // first one.
    const fresh = setup();
    const silent = fresh.thread.load({ silent: true });
    fresh.gets[0]!.resolve(answer);
    await silent;
    // `loading` is true from the store's initial state; a silent load neither sets nor clears it.
    expect(fresh.thread.store.getState()).toMatchObject({ error: null, loading: true });
  });

  it('sends optimistically under falling temporary ids and replaces each by the stored copy', async () => {
    const { thread, uploads, ids } = setup();
    thread.sendText('  hello ');
    // The blank text uses up no temporary id, which is why the photo below gets -2 and not -3.
    expect(thread.sendText('   ')).toBe(false);
    void thread.send({ image: { bytes: new Blob(['jpg']), fileName: 'p.jpg' } });
    void thread.send({ voice: { bytes: new Blob(['v']), fileName: 'voice.webm' }, durationMs: 1500 });
    expect(ids()).toEqual([-1, -2, -3]);
    // Only the image keeps its bytes locally; the voice message carries its kind and duration but
    // no blob.
    expect(thread.store.getState().messages.map((m) => [m.kind, m.pending, m.localBytes !== null])).toEqual([
      ['text', true, false],
      ['image', true, true],
      ['voice', true, false],
    ]);
    // The uploads are already recorded here without any waiting, since `send` runs up to its first
    // await within the call. Absent parts leave no key behind, so the photo's fields are an empty
    // object.
    expect(uploads.map((u) => [Object.keys(u.files), u.fields])).toEqual([
      [[], { body: 'hello' }],
      [['image'], {}],
      [['voice'], { duration_ms: 1500 }],
    ]);

    // The second answer comes first: confirmed messages stay ahead of pending ones.
    uploads[1]!.answer.resolve({ data: wire(11, 'customer', { kind: 'image' }) });
    await settle();
    expect(ids()).toEqual([11, -1, -3]);
    uploads[0]!.answer.reject(new Error('offline'));
    await settle();
    // Index 1, because the confirmed photo 11 now stands first. The failed text keeps its
    // temporary id and body and only changes its flags.
    expect(thread.store.getState().messages[1]).toMatchObject({
      id: -1,
      failed: true,
      pending: false,
      body: 'hello',
    });
  });

  it('never shows a sent message twice when its live copy comes before the answer', async () => {
    const { thread, uploads, ids, onOthersMessage } = setup();
    thread.sendText('hi');
    thread.onIncoming(wire(20, 'customer'));
    // For a moment both copies are listed: nothing links live message 20 to pending -1 until the
    // upload answers.
    expect(ids()).toEqual([20, -1]);
    // The answer removes both -1 and the listed 20 before it puts the stored copy in, which leaves
    // one message.
    uploads[0]!.answer.resolve({ data: wire(20, 'customer') });
    await settle();
    expect(ids()).toEqual([20]);
    thread.onIncoming(wire(20, 'customer'));
    expect(ids()).toEqual([20]);
    expect(onOthersMessage).not.toHaveBeenCalled();
  });

  // Each row stops at a different check: the string is no map, the text id makes the parser throw,
  // and the missing id reads as 0, which is not a positive server id.
  it.each([
    ['no map', 'text'],
    ['an id that is not a number', { ...wire(1), id: '1; drop' }],
    ['no id', { body: 'x' }],
  ])('drops a malformed live message (%s) without throwing', (_, data) => {
    const { thread, ids, api } = setup();
    expect(() => thread.onIncoming(data)).not.toThrow();
    expect(ids()).toEqual([]);
    expect(api.get).not.toHaveBeenCalled();
  });

  it("reloads quietly after someone else's live message, which keeps it even if the reload missed it", async () => {
    const { thread, gets, ids, onOthersMessage } = setup();
    const first = thread.load();
    gets[0]!.resolve({ data: [wire(1)] });
    await first;
    thread.onIncoming(wire(2));
    expect(onOthersMessage).toHaveBeenCalledOnce();
    // One GET for the first load and one for the quiet reload that driver message 2 started.
    expect(gets).toHaveLength(2);
    // A reload sent before message 3 came and answered without it keeps it.
    const silent = thread.load({ silent: true });
    // The customer's own role starts no reload, so `gets[2]` below still belongs to the silent
    // load above.
    thread.onIncoming(wire(3, 'customer'));
    // This answer lacks 2 and 3, yet both stay because they came live. The next one holds 2, so
    // from then on only 3 is kept on the strength of its live arrival.
    gets[1]!.resolve({ data: [wire(1)] });
    gets[2]!.resolve({ data: [wire(1), wire(2)] });
    await silent;
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('applies only the newest of overlapping reloads and keeps local messages at the end', async () => {
    const { thread, gets, ids, uploads } = setup();
    const older = thread.load({ silent: true });
    const newer = thread.load({ silent: true });
    void thread.send({ body: 'pending' });
    uploads[0]!.answer.reject(new Error('offline'));
    // The later load answers first and is applied as load 2; the answer to load 1 is then ignored,
    // with its `open: true` as well.
    gets[1]!.resolve({ data: [wire(1), wire(2)], meta: { open: false } });
    await newer;
    gets[0]!.resolve({ data: [wire(1)], meta: { open: true } });
    await older;
    expect(ids()).toEqual([1, 2, -1]);
    expect(thread.store.getState().open).toBe(false);
    // A message confirmed before the reload went out and missing from its answer is gone.
    const again = thread.load({ silent: true });
    gets[2]!.resolve({ data: [wire(2)] });
    await again;
    // Message 1 came from a load's answer, not live or from a send, so its absence removes it. The
    // failed local -1 is not the server's to remove.
    expect(ids()).toEqual([2, -1]);
  });

  describe('a reload that fails while a slow first load is on its way', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      {
        name: 'a driver message that starts a quiet reload',
        // Message 3 is missing from the first answer but came live, so it is expected after 1 and
        // 2.
        during: (thread: ChatThread) => thread.onIncoming(wire(3)),
        ids: [1, 2, 3],
      },
      {
        name: 'the 20 s poll',
        during: (thread: ChatThread) => void thread.load({ silent: true }),
        ids: [1, 2],
      },
    ])('keeps the first answer after $name', async ({ during, ids: expected }) => {
      // The first load answers after 25 s; every later one fails after 1 s.
      let calls = 0;
      // Answers by the clock instead of by hand, so the failure is certain to fall between the
      // first request and its answer.
      const api = {
        get: vi.fn(
          () =>
            new Promise<unknown>((resolve, reject) => {
              calls += 1;
              if (calls === 1) setTimeout(() => resolve({ data: [wire(1), wire(2, 'customer')] }), 25_000);
              else setTimeout(() => reject(new Error('offline')), 1_000);
            }),
        ),
        upload: vi.fn(),
      };
      const thread = createChatThread({ api, messagesPath: '/orders/7/messages', ownRole: 'customer' });
      void thread.load();
      // The async form also runs the promise callbacks between timers, which the load needs to get
      // past its await.
      await vi.advanceTimersByTimeAsync(20_000);
      during(thread);
      // The reload fails at 21 s, then the first answer comes at 25 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(api.get).toHaveBeenCalledTimes(2);
      expect(thread.store.getState().messages.map((message) => message.id)).toEqual(expected);
      // The silent failure leaves no error, and the loud first load still clears `loading` when it
      // ends.
      expect(thread.store.getState()).toMatchObject({ loading: false, error: null });
    });
  });

  it('changes nothing after it is disposed', async () => {
    const { thread, gets, uploads, ids, onSendFailed } = setup();
    const loading = thread.load();
    thread.sendText('late');
    thread.dispose();
    gets[0]!.resolve({ data: [wire(1)] });
    uploads[0]!.answer.reject(new Error('offline'));
    await loading;
    await settle();
    // The text sent before the disposal stays listed under its temporary id, neither confirmed nor
    // marked failed; message 1 from the late answer is not added.
    expect(ids()).toEqual([-1]);
    expect(onSendFailed).not.toHaveBeenCalled();
  });
});
