/*
 * Drives the pull-down area with simulated touches and counts the calls of its refresh callback.
 * The callback returns a promise that stays pending until a test settles it, so the busy state
 * between release and completion can be observed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function pull(area: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: from }] });
  fireEvent.touchMove(area, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(area, { touches: [] });
}

function renderArea() {
  // Replaced when onRefresh runs, so the returned settle reads it at call time; before a refresh
  // it does nothing.
  let settle: () => void = () => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>feed</p>
    </PullToRefresh>,
  );
  const area = screen.getByText('feed').parentElement!;
  return { area, onRefresh, settle: () => settle() };
}

describe('PullToRefresh', () => {
  // Distances are halved before the comparison with 64: 160 px gives 80 and refreshes, 100 px
  // gives 50 and does not, and the upward swipe is clamped to 0.
  it.each<[string, number, number, number]>([
    ['a pull past the threshold', 100, 260, 1],
    ['a short pull', 100, 200, 0],
    ['an upward swipe', 300, 100, 0],
  ])('%s at the top refreshes %d time(s)', (_, from, to, times) => {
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

  it('stays busy until the refresh has settled, and takes no second pull meanwhile', async () => {
    const { area, onRefresh, settle } = renderArea();
    pull(area, 100, 400);
    expect(area).toHaveAttribute('aria-busy', 'true');
    // This touch starts while refreshing, so no start point is recorded and the pull stays 0.
    pull(area, 100, 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => settle());
    expect(area).not.toHaveAttribute('aria-busy');
  });
});
