/*
 * Drives the update checker on a fake clock, so delays of seconds and half hours pass at once. The
 * setup helper feeds it a list of answers and records each offer, whose dialog stays open until
 * the test closes it. Each step ends by flushing pending promises, so the assertions see the
 * settled state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createUpdateChecker, firstCheckDelayMs, recheckAfterMs } from './update-checker';
import type { UpdateInfo } from './update-info';

const build = (number: number, forced = false): UpdateInfo => ({
  app: 'korvanel_customer',
  version: `1.${number}`,
  build: number,
  forced,
  size: 0,
  notes: null,
  checksum: 'a'.repeat(64),
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Answers are used in order and the last one repeats for good, so a single entry means the same
 * answer at every check. An Error entry makes that fetch reject.
 */
function setUp(offers: (UpdateInfo | null | Error)[]) {
  const fetchInfo = vi.fn(async () => {
    const next = offers.length > 1 ? offers.shift() : offers[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  });
  const shown: UpdateInfo[] = [];
  const closers: (() => void)[] = [];
  const show = vi.fn(
    (info: UpdateInfo) =>
      new Promise<void>((resolve) => {
        // The promise stays pending until its resolver is called, which keeps the checker in its
        // showing state like an open dialog.
        shown.push(info);
        closers.push(resolve);
      }),
  );
  const checker = createUpdateChecker({ fetchInfo, show, now: () => Date.now() });
  const closeDialog = async () => {
    closers.shift()?.();
    // Moves the clock by nothing but lets promise callbacks run, so a check started by the closing
    // has also finished.
    await vi.advanceTimersByTimeAsync(0);
  };
  const comeBackAfter = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    checker.onForeground();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { checker, fetchInfo, shown, closeDialog, comeBackAfter };
}

describe('update checker', () => {
  it('checks 3 s after start and offers an optional build once per run, but a newer one again', async () => {
    const { checker, fetchInfo, shown, closeDialog, comeBackAfter } = setUp([build(2), build(2), build(3)]);
    checker.start();
    await vi.advanceTimersByTimeAsync(firstCheckDelayMs - 1);
    expect(fetchInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((info) => info.build)).toEqual([2]);
    await closeDialog();

    // Exactly 30 minutes counts as old enough, so this return does fetch. Build 2 comes back and
    // is held back because it was already offered.
    await comeBackAfter(recheckAfterMs);
    expect(fetchInfo).toHaveBeenCalledTimes(2);
    expect(shown.map((info) => info.build)).toEqual([2]);

    await comeBackAfter(recheckAfterMs);
    expect(shown.map((info) => info.build)).toEqual([2, 3]);
  });

  it('asks nothing on a return within 30 minutes of the last check, also after a failed one', async () => {
    const { checker, fetchInfo, comeBackAfter } = setUp([new Error('offline')]);
    checker.start();
    await vi.advanceTimersByTimeAsync(firstCheckDelayMs);
    // The check time is recorded before the fetch, so the failed check counts: 1,799,999 ms later
    // is too early, and one more millisecond is enough.
    await comeBackAfter(recheckAfterMs - 1);
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    await comeBackAfter(1);
    expect(fetchInfo).toHaveBeenCalledTimes(2);
  });

  it('offers a forced build at every check and again at once when something else closed it', async () => {
    const { checker, fetchInfo, shown, closeDialog, comeBackAfter } = setUp([build(4, true)]);
    checker.start();
    await vi.advanceTimersByTimeAsync(firstCheckDelayMs);
    expect(shown).toHaveLength(1);
    // While it is open, returns ask nothing.
    await comeBackAfter(recheckAfterMs);
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    // Closing a forced offer starts a new check directly, without the 30-minute limit, so the
    // second offer needs no return to the app.
    await closeDialog();
    expect(shown).toHaveLength(2);
  });

  it('offers nothing once stopped, also for a check that was running', async () => {
    let answer: (info: UpdateInfo) => void = () => {};
    const show = vi.fn(async () => {});
    const checker = createUpdateChecker({
      fetchInfo: () => new Promise((resolve) => (answer = resolve)),
      show,
    });
    const stop = checker.start();
    await vi.advanceTimersByTimeAsync(firstCheckDelayMs);
    // The timer has already fired, so clearing it changes nothing here; the checker has to test
    // again after the fetch whether it is still active.
    stop();
    answer(build(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(show).not.toHaveBeenCalled();
  });
});
