/*
 * Finds the buttons by role and accessible name, then checks what a tap does, which states refuse
 * one and how a badge count reaches the name. The tap test hands in fake haptics through context
 * and reads its recorded calls back as a list. The other tests render without that provider.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakeHaptics } from '../platform/haptics.fake';
import { AppButton } from './app-button';
import { RoundIconButton } from './round-icon-button';
import { HapticsContext } from './use-haptics';

const svg = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

describe('AppButton', () => {
  it('a tap calls onPressed once, after a selection click', async () => {
    const haptics = createFakeHaptics();
    const onPressed = vi.fn();
    render(
      <HapticsContext.Provider value={haptics}>
        <AppButton label="Place order" onPressed={onPressed} />
      </HapticsContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Place order' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(haptics.calls).toEqual(['selection']);
  });

  // The loading row does pass a handler, so only `loading` can hold its tap back. Both rows end up
  // disabled, but only the missing handler fades the button.
  it.each([
    ['loading', { onPressed: vi.fn(), loading: true }, { faded: false, busy: true }],
    ['without onPressed', {}, { faded: true, busy: false }],
  ])('%s: takes no tap', async (_case, props, look) => {
    const { container } = render(<AppButton label="Save" tone="outline" {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    await userEvent.click(button);
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.classList.contains('disabled')).toBe(look.faded);
    expect(button.hasAttribute('aria-busy')).toBe(look.busy);
    // One of the two inner spans is hidden in either state: the label's while loading, the
    // spinner's otherwise.
    expect(container.querySelector('[data-hidden]')).not.toBeNull();
  });

  it.each([true, false])('loading %s: the spinner is drawn only while loading', (loading) => {
    const { container } = render(<AppButton label="Save" onPressed={() => {}} loading={loading} />);
    // No icon is passed, so an svg found here is the spinner's.
    expect(container.querySelector('svg') !== null).toBe(loading);
  });

  it('as the submit button of a form it submits once', async () => {
    // Cancelling the event keeps the form from navigating; the call is still counted.
    const onSubmit = vi.fn((event: React.FormEvent) => event.preventDefault());
    const onPressed = vi.fn();
    render(
      <form onSubmit={onSubmit}>
        <AppButton label="Sign in" type="submit" onPressed={onPressed} />
      </form>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('RoundIconButton', () => {
  // A badge of 0 reads the same as none.
  it.each([
    [undefined, 'Cart'],
    [0, 'Cart'],
    [12, 'Cart (12)'],
  ])('badge %j', (badge, name) => {
    render(<RoundIconButton icon={svg} label="Cart" badge={badge} onTap={() => {}} />);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
    // A string query matches an element's whole text, so "Cart (12)" would not count as "12".
    expect(screen.queryByText('12') !== null).toBe(badge === 12);
  });
});
