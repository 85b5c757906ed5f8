/*
 * Renders the bottom bar with four items and a fake haptics in context, to check how it divides
 * its slots and what a tap does. The layout cases read the custom properties set inline on the
 * elements, so they need no measured sizes. The tap cases compare the index handed to `onSelect`
 * with the calls the fake recorded. Each case renders its own bar with new fakes, so no calls
 * carry over.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHaptics } from '../platform/haptics.fake';
import { HapticsContext } from '../kit/use-haptics';
import { BottomNavBar } from './bottom-nav-bar';
import type { NavItem } from './shell-tabs';

const items: NavItem[] = ['Home', 'Search', 'Orders', 'Profile'].map((label) => ({
  label,
  icon: '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>',
  selectedIcon: '<svg viewBox="0 0 24 24"><path d="M2 2h20v20H2z"/></svg>',
}));

function renderBar(currentIndex: number) {
  const haptics = createFakeHaptics();
  const onSelect = vi.fn();
  const view = render(
    <HapticsContext.Provider value={haptics}>
      <BottomNavBar items={items} currentIndex={currentIndex} onSelect={onSelect} />
    </HapticsContext.Provider>,
  );
  return { haptics, onSelect, view };
}

/** Start and span, in fifths of the bar's inner width, of an element placed in the bar. */
function placeOf(element: Element | null): [number, number] {
  if (!(element instanceof HTMLElement)) throw new Error('not placed');
  // An unset property reads as an empty string, which `Number` turns into 0, and no expected span
  // is 0.
  return [
    Number(element.style.getPropertyValue('--slot-start')),
    Number(element.style.getPropertyValue('--slot-span')),
  ];
}

describe('BottomNavBar', () => {
  // Four tabs share five slots: the current one takes two, the pill stands behind it.
  it.each<[number, [number, number], [number, number][]]>([
    [
      0,
      [0, 2],
      [
        [0, 2],
        [2, 1],
        [3, 1],
        [4, 1],
      ],
    ],
    [
      1,
      [1, 2],
      [
        [0, 1],
        [1, 2],
        [3, 1],
        [4, 1],
      ],
    ],
    [
      2,
      [2, 2],
      [
        [0, 1],
        [1, 1],
        [2, 2],
        [4, 1],
      ],
    ],
    [
      3,
      [3, 2],
      [
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 2],
      ],
    ],
  ])('with tab %i current, places the pill and the tabs', (current, pill, tabs) => {
    const { view } = renderBar(current);
    const track = view.container.querySelector('[data-pill]')?.parentElement;
    expect(track?.style.getPropertyValue('--slot-count')).toBe('5');
    expect(placeOf(view.container.querySelector('[data-pill]'))).toEqual(pill);
    // With tab 1 current, tab 2 starts at 2 + 1 = 3, because the current tab covers slots 1 and 2.
    expect(tabs.map((_, index) => placeOf(view.container.querySelector(`[data-slot="${index}"]`)))).toEqual(
      tabs,
    );
    // `getByRole` throws when several buttons match, so this also proves that a single tab is
    // marked current.
    const selected = screen.getByRole('button', { current: 'page' });
    expect(selected).toHaveAccessibleName(items[current]?.label);
    expect(screen.getAllByRole('button')).toHaveLength(4);
  });

  it.each<[string, number, number, number]>([
    ['another tab plays the selection click', 2, 0, 1],
    ['the current tab is still reported, without a click', 2, 2, 0],
  ])('a tap on %s', async (_, current, tapped, clicks) => {
    const { haptics, onSelect } = renderBar(current);
    await userEvent.click(screen.getByRole('button', { name: items[tapped]?.label ?? '' }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(tapped);
    // One click gives `['selection']` and none gives `[]`, so a haptic of another kind fails the
    // case too.
    expect(haptics.calls).toEqual(Array<string>(clicks).fill('selection'));
  });
});
