/*
 * Drives the pull area with synthetic touches and checks when it refreshes, when its indicator is
 * drawn and when it is marked busy. Each test renders its own area, whose refresh promise stays
 * pending until the test calls `settle`, so the refreshing state can be observed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function pull(target: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(target, { touches: [] });
}

function renderArea() {
  let settle: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>feed</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('feed').parentElement!;
  // The wrapper looks up `settle` when called: the variable holds a no-op until `onRefresh` runs
  // and stores its promise's resolver there.
  return { area, onRefresh, settle: () => settle() };
}

const indicator = () => screen.queryByTestId('pull-indicator');

describe('PullToRefresh', () => {
  // Drags are halved before the comparison with 64: 100 to 260 gives 80 and refreshes, 100 to 200
  // gives 50, and the upward swipe is clamped to 0.
  it.each<[string, number, number, number]>([
    ['a pull past the threshold', 1, 100, 260],
    ['a short pull', 0, 100, 200],
    ['an upward swipe', 0, 300, 100],
  ])('%s at the top refreshes %d time(s)', (_, times, from, to) => {
    const { area, onRefresh } = renderArea();
    pull(area, from, to);
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  it('does not refresh while the content is scrolled down', () => {
    const { area, onRefresh } = renderArea();
    area.scrollTop = 120;
    pull(area, 100, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('draws its indicator only while pulled or refreshing', async () => {
    const { area, settle } = renderArea();
    expect(indicator()).toBeNull();
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 140 }] });
    expect(indicator()).not.toBeNull();
    fireEvent.touchEnd(area, { touches: [] });
    // Too short to refresh: gone with the finger.
    expect(indicator()).toBeNull();

    pull(area, 100, 400);
    expect(indicator()).not.toBeNull();
    // The async `act` lets the promise's `finally` clear the refreshing state before the next
    // check.
    await act(async () => settle());
    expect(indicator()).toBeNull();
  });

  it('stays busy until the refresh has settled, and takes no second pull meanwhile', async () => {
    const { area, onRefresh, settle } = renderArea();
    pull(area, 100, 400);
    expect(area).toHaveAttribute('aria-busy', 'true');
    // While refreshing, a touch start records no start point, so this drag is ignored.
    pull(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(area).not.toHaveAttribute('aria-busy');
  });
});
