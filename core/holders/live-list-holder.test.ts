/*
 * Drives a live list through a query client and a watching observer, while each case decides when
 * loads and uploads answer and so how they overlap. `setup` queues every default fetch and every
 * upload as a deferred promise; a case settles them by index, lets the callbacks run, then
 * compares the items as short strings such as '-1p'. Subscribing starts the query's own load,
 * which takes index 0 of `loads`, so later loads count from 1. Fake timers surround each case, so
 * no result depends on real time.
 */
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { createQueryClient } from '../scope/query-client';
import {
  liveListOptions,
  reloadLiveList,
  removeLiveItem,
  sendLiveItem,
  takeLiveItem,
  type LiveList,
  type LiveListHolder,
  type LiveListRules,
} from './live-list-holder';
import { deferred, type Deferred } from './deferred-test-kit';

interface Note {
  readonly id: number;
  readonly text: string;
  readonly pending: boolean;
  readonly failed: boolean;
}
interface Head {
  readonly open: boolean;
}
type Notes = LiveList<Note, Head>;

/**
 * The default text follows from the id, which lets a case send 'n1' on purpose to look like note
 * 1.
 */
const note = (id: number, text = `n${id}`): Note => ({ id, text, pending: false, failed: false });
const answer = (ids: number[], open = true): Notes => ({ head: { open }, items: ids.map((id) => note(id)) });

/** A confirmed note may be the copy of a send with the same text. */
const isCopyOfSend = (item: Note, sent: Note) => item.text === sent.text;

/** A watched live list whose every load and upload waits until the test answers it. */
function setup(
  rules: LiveListRules<Note, Head> = { blank: { open: true }, isCopyOfSend },
  fetch?: LiveListHolder<Note, Head>['fetch'],
) {
  const queryClient = createQueryClient();
  const loads: Deferred<Notes>[] = [];
  const uploads: Deferred<Note>[] = [];
  const onLoaded = vi.fn();
  const holder: LiveListHolder<Note, Head> = {
    queryClient,
    key: ['notes'],
    rules,
    onLoaded,
    fetch:
      fetch ??
      (() => {
        const load = deferred<Notes>();
        loads.push(load);
        return load.promise;
      }),
  };
  const observer = new QueryObserver(queryClient, liveListOptions(holder));
  // Subscribing starts the first fetch and keeps the query in use; `stop` takes away its watcher,
  // which the last case needs to make the holder go.
  const stop = observer.subscribe(() => undefined);
  // Reads the observer's result at the moment of the call, so a send or a live item can be checked
  // at once, without `settle`.
  const list = () => observer.getCurrentResult().data;
  /** Each item as its id, with "p" when pending and "f" when failed. */
  const shown = () => list()?.items.map((n) => `${n.id}${n.pending ? 'p' : n.failed ? 'f' : ''}`);
  const send = (text: string) => {
    // Queued before the send is made, so `uploads` follows the order of the `send` calls even
    // where a send is refused.
    const upload = deferred<Note>();
    uploads.push(upload);
    return sendLiveItem(
      holder,
      (id) => ({ id, text, pending: true, failed: false }),
      () => upload.promise,
    );
  };
  return { queryClient, holder, observer, stop, loads, uploads, onLoaded, list, shown, send };
}

/**
 * Moving the clock by 0 ms runs waiting promise callbacks and timers already due, while longer
 * delays stay put.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a live list holder', () => {
  it('sends under falling temporary ids, replaces each by its answer, and keeps a failed one through reloads', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([1]));
    await settle();
    const sends = [t.send('a'), t.send('b'), t.send('c')];
    expect(t.shown()).toEqual(['1', '-1p', '-2p', '-3p']);
    expect(t.list()?.items.map((n) => n.text)).toEqual(['n1', 'a', 'b', 'c']);

    // The second answer comes first: confirmed items stay ahead of unconfirmed sends.
    t.uploads[1]!.resolve(note(11, 'b'));
    await settle();
    expect(t.shown()).toEqual(['1', '11', '-1p', '-3p']);
    const failure = ApiException.network;
    t.uploads[0]!.reject(failure);
    await expect(sends[0]).rejects.toBe(failure);
    await expect(sends[1]).resolves.toBe(true);
    expect(t.shown()).toEqual(['1', '11', '-1f', '-3p']);

    // The answer's 1, 11 and 12 form the confirmed part, and the two unconfirmed sends are put
    // back behind them though the server lists neither. `onLoaded` then counts two: the first load
    // and this one.
    const reload = reloadLiveList(t.holder);
    t.loads[1]!.resolve(answer([1, 11, 12]));
    await expect(reload).resolves.toBe(true);
    expect(t.shown()).toEqual(['1', '11', '12', '-1f', '-3p']);
    expect(t.onLoaded).toHaveBeenCalledTimes(2);

    // The failed send goes again under the next temporary id.
    expect(removeLiveItem(t.holder, -1)).toBe(true);
    // Removing -1 does not give its number back: the counter stands at -3 after three sends, so
    // this one gets -4 and cannot be mixed up with an older send.
    void t.send('a');
    expect(t.shown()).toEqual(['1', '11', '12', '-3p', '-4p']);
  });

  it('holds back the copy of a send still on its way, live or in a load, so the send shows once', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([1]));
    await settle();
    const first = t.send('hi');
    // Note 20 has the text of the pending -1, so it is put aside and `false` means "not added".
    // The upload's answer below clears it from there and lists it once in place of -1.
    expect(takeLiveItem(t.holder, note(20, 'hi'))).toBe(false);
    expect(t.shown()).toEqual(['1', '-1p']);
    // Someone else's message comes as usual.
    expect(takeLiveItem(t.holder, note(21, 'on my way'))).toBe(true);
    expect(t.shown()).toEqual(['1', '21', '-1p']);
    t.uploads[0]!.resolve(note(20, 'hi'));
    await first;
    expect(t.shown()).toEqual(['1', '21', '20']);
    expect(takeLiveItem(t.holder, note(20, 'hi'))).toBe(false);
    expect(t.shown()).toEqual(['1', '21', '20']);

    // A reload that lists the copy first; the item listed before the send ("n1") stays.
    const second = t.send('n1');
    const reload = reloadLiveList(t.holder);
    // Notes 1 and 30 both have the text of the pending send. Note 1 was listed before, so it
    // stays; 30 is new to the list, so it waits for the upload's answer.
    t.loads[1]!.resolve({
      head: { open: true },
      items: [note(1), note(21, 'on my way'), note(20, 'hi'), note(30, 'n1')],
    });
    await reload;
    expect(t.shown()).toEqual(['1', '21', '20', '-2p']);
    t.uploads[1]!.resolve(note(30, 'n1'));
    await second;
    expect(t.shown()).toEqual(['1', '21', '20', '30']);
  });

  it('shows two like texts sent on purpose twice, whichever answer comes first', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([]));
    await settle();
    const sends = [t.send('ok'), t.send('ok')];
    takeLiveItem(t.holder, note(20, 'ok'));
    takeLiveItem(t.holder, note(21, 'ok'));
    expect(t.shown()).toEqual(['-1p', '-2p']);
    // The server stored the second send first.
    t.uploads[0]!.resolve(note(21, 'ok'));
    await sends[0];
    expect(t.shown()).toEqual(['21', '-2p']);
    t.uploads[1]!.resolve(note(20, 'ok'));
    await sends[1];
    expect(t.shown()).toEqual(['21', '20']);
  });

  it('shows a held-back copy once the send it may belong to has failed', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([]));
    await settle();
    const sending = t.send('call me');
    takeLiveItem(t.holder, note(20, 'call me'));
    expect(t.shown()).toEqual(['-1p']);
    // A failed send is no longer pending, so nothing can claim note 20 any more. It joins the
    // confirmed items, ahead of the failed -1.
    t.uploads[0]!.reject(ApiException.network);
    await expect(sending).rejects.toBe(ApiException.network);
    expect(t.shown()).toEqual(['20', '-1f']);
  });

  it('keeps a failed first load failed when a live item or a send comes, and gives them to the next answer', async () => {
    const t = setup();
    t.loads[0]!.reject(new TypeError('not a list'));
    await settle();
    expect(t.observer.getCurrentResult()).toMatchObject({ status: 'error', data: undefined });
    // With a blank head, note 5 and the send are collected beside the query and not written as its
    // data. Writing them would turn the failed load into a success. The next answer [1] is merged
    // with them, which gives 1, 5, -1p.
    expect(takeLiveItem(t.holder, note(5))).toBe(true);
    void t.send('early');
    expect(t.observer.getCurrentResult()).toMatchObject({ status: 'error', data: undefined });
    void t.observer.refetch();
    t.loads[1]!.resolve(answer([1]));
    await settle();
    expect(t.observer.getCurrentResult()).toMatchObject({ status: 'success' });
    expect(t.shown()).toEqual(['1', '5', '-1p']);
  });

  it.each([0, -4])('drops a live item whose id %d is no server id', async (id) => {
    const t = setup();
    t.loads[0]!.resolve(answer([1]));
    await settle();
    // A negative id would count as an unconfirmed send of this device, and 0 is refused by the
    // same check.
    expect(takeLiveItem(t.holder, note(id))).toBe(false);
    expect(t.shown()).toEqual(['1']);
  });

  it('keeps an item that came live or by an answer until a load holds it; one a load held goes with the next that lacks it', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([1, 2]));
    await settle();
    // A reload goes out, then 3 comes live and 4 as a send's answer; the reload answers without them.
    const reload = reloadLiveList(t.holder);
    takeLiveItem(t.holder, note(3));
    const sending = t.send('four');
    t.uploads[0]!.resolve(note(4, 'four'));
    await sending;
    // This answer lacks 3 and 4, but no load has held them yet, so its silence about them is no
    // proof that they were deleted.
    t.loads[1]!.resolve(answer([1, 2]));
    await reload;
    expect(t.shown()).toEqual(['1', '2', '3', '4']);

    // A load holds 3 and 4; the next one lacks 1 and 3: they go, held once already.
    const second = reloadLiveList(t.holder);
    // Once this load lists 3 and 4 they lose that protection, and from here on a load that lacks
    // them removes them.
    t.loads[2]!.resolve(answer([1, 2, 3, 4]));
    await second;
    const third = reloadLiveList(t.holder);
    t.loads[3]!.resolve(answer([2, 4], false));
    await third;
    expect(t.shown()).toEqual(['2', '4']);
    expect(t.list()?.head).toEqual({ open: false });
  });

  it('takes the newest answer of overlapping loads: an older one that comes after it is dropped, one whose newer load fails is not', async () => {
    // The query's own load is number 1, `older` is 2 and `newer` 3. After 3 is taken, answers 2
    // and 1 are both too old, so the list, the head and the `onLoaded` count stay as 3 left them.
    const t = setup();
    const older = reloadLiveList(t.holder);
    const newer = reloadLiveList(t.holder);
    t.loads[2]!.resolve(answer([1, 2], false));
    await expect(newer).resolves.toBe(true);
    t.loads[1]!.resolve(answer([1]));
    await expect(older).resolves.toBe(false);
    t.loads[0]!.resolve(answer([]));
    await settle();
    expect(t.shown()).toEqual(['1', '2']);
    expect(t.list()?.head).toEqual({ open: false });
    expect(t.onLoaded).toHaveBeenCalledOnce();

    const earlier = reloadLiveList(t.holder);
    const later = reloadLiveList(t.holder);
    // Load 5 fails without being taken, so the newest taken number is still 3 and load 4 may be
    // applied.
    t.loads[4]!.reject(ApiException.network);
    await expect(later).resolves.toBe(false);
    t.loads[3]!.resolve(answer([1, 2, 3]));
    await expect(earlier).resolves.toBe(true);
    expect(t.shown()).toEqual(['1', '2', '3']);
  });

  it.each([0, 1, 2, 3, 4])(
    'keeps what came while the query’s own load was on its way, and what came %d turns after its answer',
    async (turns) => {
      const t = setup();
      takeLiveItem(t.holder, note(5));
      void t.send('early');
      expect(t.observer.getCurrentResult()).toMatchObject({ fetchStatus: 'fetching' });
      t.loads[0]!.resolve(answer([1], false));
      // Each turn lets one more round of promise callbacks run, so note 6 lands before the fetcher
      // resumes, or between its write and the query's own write of the same result, or later. That
      // second write must not put back a list without 6.
      for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
      takeLiveItem(t.holder, note(6));
      await settle();
      expect(t.shown()).toEqual(['1', '5', '6', '-1p']);
      expect(t.observer.getCurrentResult()).toMatchObject({ status: 'success', fetchStatus: 'idle' });
      expect(t.list()?.head).toEqual({ open: false });
    },
  );

  it('without a blank list, takes and sends nothing before the first answer', async () => {
    const t = setup({});
    expect(takeLiveItem(t.holder, note(5))).toBe(false);
    await expect(t.send('early')).resolves.toBe(false);
    await expect(reloadLiveList(t.holder)).resolves.toBe(false);
    expect(removeLiveItem(t.holder, -1)).toBe(false);
    // The one load is the query's own: the refused reload fetched nothing.
    expect(t.loads).toHaveLength(1);
    expect(t.list()).toBeUndefined();
  });

  it('changes nothing, and rejects nothing, once the holder has gone', async () => {
    const t = setup();
    t.loads[0]!.resolve(answer([1]));
    await settle();
    const sending = t.send('late');
    const reload = reloadLiveList(t.holder);
    // Without its watcher the query leaves the cache while an upload and a reload are still on
    // their way. Both find another query, or none, under the key when they end, and give `false`
    // even though the upload was rejected.
    t.stop();
    await settle();
    expect(t.queryClient.getQueryCache().find({ queryKey: ['notes'] })).toBeUndefined();
    // Watched again: a new holder, which starts afresh.
    const again = new QueryObserver(t.queryClient, liveListOptions(t.holder));
    again.subscribe(() => undefined);
    t.uploads[0]!.reject(ApiException.network);
    t.loads[1]!.resolve(answer([1, 2]));
    await expect(sending).resolves.toBe(false);
    await expect(reload).resolves.toBe(false);
    expect(again.getCurrentResult().data).toBeUndefined();
    // Index 2 is the load of the new query, after the old query's load and its reload.
    t.loads[2]!.resolve(answer([1]));
    await settle();
    void t.send('fresh');
    // The new query has its own counter, so the send gets -1 again, the id the old holder gave to
    // 'late'.
    expect(again.getCurrentResult().data?.items.map((n) => n.id)).toEqual([1, -1]);
  });
});
