/*
 * Tests the favourite toggle through a one-button component under a fake clock, so the order in
 * which answers arrive is set by planned delays and not by chance. `setup` renders the heart and
 * returns helpers: `tap` starts the next planned flip, `wait` moves the clock until answers land,
 * and `shown`, `snack` and `storeInvalidated` read the effects. A plan's delay counts from its own
 * tap.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@core/api/api-exception';
import { translations } from '@core/i18n/translations';
import { ScopeProviders } from '@core/scope/scope-providers';
import { createTestScope, renderWithScope } from '@core/scope/test-scope';
import { useFavoriteToggle } from './favorite-toggle';

/** One planned server answer: after `ms`, the new state, or a failure. */
type Plan = { ms: number; answer: boolean } | { ms: number; fails: true };

/**
 * Must stay in step with what `Heart` passes to the hook, as `storeInvalidated` looks for exactly
 * this key.
 */
const storeKey = ['store', 7] as const;

function plannedFlips(plans: Plan[]) {
  const calls: number[] = [];
  const flip = (storeId: number) => {
    calls.push(storeId);
    // Plans are used up in tap order, whatever their delays: the second tap gets the second plan
    // even if it answers first.
    const plan = plans.shift();
    // Thrown from the call itself and not as a rejection, so a surplus tap is not taken for a
    // failed request.
    if (plan === undefined) throw new Error('An unplanned flip.');
    return new Promise<boolean>((resolve, reject) =>
      setTimeout(
        () => ('fails' in plan ? reject(new ApiException('network')) : resolve(plan.answer)),
        plan.ms,
      ),
    );
  };
  return { flip, calls };
}

/**
 * The flag and load time come in as props so that a test can play the arrival of a reloaded store.
 */
function Heart(props: { flip: (id: number) => Promise<boolean>; storeFlag: boolean; storeDataAt: number }) {
  const { favorite, toggle } = useFavoriteToggle({ storeId: 7, storeKey, ...props });
  return (
    <button type="button" aria-pressed={favorite} onClick={toggle}>
      heart
    </button>
  );
}

function setup(plans: Plan[], storeFlag = false) {
  const scope = createTestScope({ stored: { locale: 'en' } });
  // The spy only watches; the real invalidation still runs.
  const invalidate = vi.spyOn(scope.queryClient, 'invalidateQueries');
  const { flip, calls } = plannedFlips(plans);
  const view = renderWithScope(<Heart flip={flip} storeFlag={storeFlag} storeDataAt={1} />, { scope });
  const heart = () => screen.getByRole('button', { name: 'heart' });
  const shown = () => heart().getAttribute('aria-pressed') === 'true';
  // `act` applies the state change before returning, so `shown` can be read straight after a tap.
  const tap = () => act(() => heart().click());
  // The async form lets promise callbacks run as timers fire, which the answers need in order to
  // reach the hook.
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const snack = () => scope.overlays.getState().snack?.message ?? null;
  const rerender = (flag: boolean, dataAt: number) =>
    view.rerender(
      <ScopeProviders scope={scope}>
        <Heart flip={flip} storeFlag={flag} storeDataAt={dataAt} />
      </ScopeProviders>,
    );
  return { scope, view, invalidate, calls, shown, tap, wait, snack, rerender };
}

function storeInvalidated(invalidate: { mock: { calls: readonly (readonly unknown[])[] } }): boolean {
  // Compared as text, so the order of the properties matters, and an invalidation without `exact`
  // does not count.
  const wanted = JSON.stringify({ queryKey: storeKey, exact: true });
  return invalidate.mock.calls.some((args) => JSON.stringify(args[0]) === wanted);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the favourite toggle', () => {
  it('flips at once, then shows what the server answered', async () => {
    // The answer contradicts the flipped state, so the two steps can be told apart.
    const heart = setup([{ ms: 200, answer: false }]);
    heart.tap();
    expect(heart.shown()).toBe(true);
    await heart.wait(200);
    expect(heart.shown()).toBe(false);
    expect(heart.calls).toEqual([7]);
  });

  it('applies only the newest tap, whatever order the answers come in', async () => {
    const heart = setup([
      { ms: 500, answer: true },
      { ms: 100, answer: false },
    ]);
    heart.tap();
    heart.tap();
    // Two taps bring the heart from false to true and back to false.
    expect(heart.shown()).toBe(false);
    await heart.wait(100);
    expect(heart.shown()).toBe(false);
    await heart.wait(400);
    // The first tap's answer, true, arrives at 500 ms and must be ignored because a newer tap was
    // made.
    expect(heart.shown()).toBe(false);
    expect(heart.calls).toEqual([7, 7]);
  });

  it('puts back the state before a failed tap, reports it and reloads the store', async () => {
    const heart = setup([{ ms: 100, fails: true }], true);
    heart.tap();
    expect(heart.shown()).toBe(false);
    await heart.wait(100);
    expect(heart.shown()).toBe(true);
    expect(heart.snack()).toBe(translations.noConnection.en);
    expect(storeInvalidated(heart.invalidate)).toBe(true);

    // Once the reloaded store arrives, its own flag is the server's word.
    heart.rerender(false, 2);
    // The restored state was set against load time 1; load time 2 is newer, so the store's flag,
    // now false, takes over.
    expect(heart.shown()).toBe(false);
  });

  it('leaves the heart alone when an older tap fails after newer ones were made', async () => {
    // The answers arrive in the order first, third, second, at 100, 300 and 500 ms.
    const heart = setup([
      { ms: 100, fails: true },
      { ms: 500, answer: false },
      { ms: 300, answer: true },
    ]);
    heart.tap();
    heart.tap();
    heart.tap();
    expect(heart.shown()).toBe(true);
    await heart.wait(100);
    expect(heart.shown()).toBe(true);
    expect(heart.snack()).toBe(translations.noConnection.en);
    // An older failure is still reported, but it neither puts the heart back nor reloads the
    // store, as newer taps are pending.
    expect(storeInvalidated(heart.invalidate)).toBe(false);
    await heart.wait(200);
    expect(heart.shown()).toBe(true);
    await heart.wait(200);
    // The second tap's false has arrived by now, after the newest answer, and changes nothing.
    expect(heart.shown()).toBe(true);
  });

  it('says nothing once the page has gone', async () => {
    const heart = setup([{ ms: 100, fails: true }]);
    heart.tap();
    // The page goes while the request is still pending, so the failure lands with nobody to tell.
    heart.view.unmount();
    await heart.wait(100);
    expect(heart.snack()).toBeNull();
    expect(storeInvalidated(heart.invalidate)).toBe(false);
  });
});
