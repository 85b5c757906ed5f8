/*
 * Exercises the pressable wrapper as a native button and as a div, watching its press callback,
 * its haptic calls and the `data-pressed` flag. A fake haptics object supplied through context
 * records the clicks, so their order relative to the press can be checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHaptics } from '../platform/haptics.fake';
import { PressScale } from './press-scale';
import { HapticsContext } from './use-haptics';

describe('PressScale', () => {
  it.each(['button', 'div'] as const)(
    'as %s: a tap gives one selection click, then one press',
    async (as) => {
      const haptics = createFakeHaptics();
      const order: string[] = [];
      // Notes how many haptic calls exist at the moment of the press. A count of 1 shows the click
      // came first; the reverse order would record 0.
      const onPress = vi.fn(() => order.push(`press after ${haptics.calls.length} clicks`));
      render(
        <HapticsContext.Provider value={haptics}>
          <PressScale as={as} onPress={onPress}>
            Open
          </PressScale>
        </HapticsContext.Provider>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Open' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(order).toEqual(['press after 1 clicks']);
      expect(haptics.calls).toEqual(['selection']);
    },
  );

  // A div has no keyboard activation of its own, unlike a button, so the component has to supply
  // it for both keys.
  it.each(['Enter', ' '])('as div: the %j key presses it', async (key) => {
    const onPress = vi.fn();
    render(
      <PressScale as="div" onPress={onPress}>
        Card
      </PressScale>,
    );
    screen.getByRole('button', { name: 'Card' }).focus();
    await userEvent.keyboard(key === ' ' ? '[Space]' : '[Enter]');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shrinks while pressed and returns on release or cancel', () => {
    render(
      <PressScale onPress={() => {}} scale={0.98}>
        Go
      </PressScale>,
    );
    const target = screen.getByRole('button', { name: 'Go' });
    expect(target.style.getPropertyValue('--press-scale')).toBe('0.98');
    // Single events are fired because a full user click would press and release before the flag
    // could be seen.
    fireEvent.pointerDown(target, { button: 0 });
    expect(target).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(target);
    expect(target).not.toHaveAttribute('data-pressed');
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.pointerCancel(target);
    expect(target).not.toHaveAttribute('data-pressed');
  });

  it.each([
    ['without onPress', undefined, false],
    ['disabled', vi.fn(), true],
  ])('%s: no press, no shrink, no haptic', async (_case, onPress, disabled) => {
    const haptics = createFakeHaptics();
    render(
      <HapticsContext.Provider value={haptics}>
        <PressScale onPress={onPress} disabled={disabled}>
          Idle
        </PressScale>
      </HapticsContext.Provider>,
    );
    const target = screen.getByRole('button', { name: 'Idle' });
    fireEvent.pointerDown(target, { button: 0 });
    // Checked while the pointer is still down, since a release would clear the flag and hide a
    // wrong shrink.
    expect(target).not.toHaveAttribute('data-pressed');
    await userEvent.click(target);
    expect(haptics.calls).toEqual([]);
    if (onPress) expect(onPress).not.toHaveBeenCalled();
  });

  it('a tap on a nested pressable is taken by the inner one only', async () => {
    const outer = vi.fn();
    const inner = vi.fn();
    // The inner click would normally bubble to the outer element. The outer one is a div because
    // HTML does not allow a button inside a button.
    render(
      <PressScale as="div" onPress={outer} aria-label="store">
        <PressScale onPress={inner} aria-label="favourite">
          ♥
        </PressScale>
      </PressScale>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'favourite' }));
    expect(inner).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});
