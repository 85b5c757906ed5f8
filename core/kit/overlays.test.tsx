import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackHandlers } from '../router/back-handlers';
import { createOverlayStore } from './overlay-store';
import { OverlayTitle } from './overlay-view';
import { OverlaysProvider, useOverlays, type Overlays } from './overlays';

function setup() {
  const backHandlers = createBackHandlers();
  const store = createOverlayStore(backHandlers);
  let overlays: Overlays | undefined;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <OverlaysProvider store={store}>
      <Grab />
    </OverlaysProvider>,
  );
  if (!overlays) throw new Error('no overlays');
  return { backHandlers, store, overlays };
}

function Choice({ close }: { close: (result?: string) => void }) {
  return (
    <>
      <OverlayTitle>Pick one</OverlayTitle>
      <button type="button" onClick={() => close('cash')}>
        Cash
      </button>
    </>
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('sheets and dialogs', () => {
  it.each(['showSheet', 'showDialog'] as const)(
    '%s resolves with the result it is closed with',
    async (method) => {
      const { overlays, backHandlers } = setup();
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = overlays[method]<string>((close) => <Choice close={close} />);
      });
      const dialog = await screen.findByRole('dialog', { name: 'Pick one' });
      expect(backHandlers.size).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: 'Cash' }));
      await expect(result).resolves.toBe('cash');
      expect(backHandlers.size).toBe(0);
      expect(dialog).not.toBeInTheDocument();
    },
  );

  it('the back button closes the newest overlay first, with no result', async () => {
    const { overlays, backHandlers } = setup();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = overlays.showSheet<string>(() => <p>First</p>, { label: 'First sheet' });
      second = overlays.showDialog<string>(() => <p>Second</p>, { label: 'Second dialog' });
    });
    expect(await screen.findByText('Second')).toBeInTheDocument();
    let handled = false;
    act(() => {
      handled = backHandlers.handleBack();
    });
    expect(handled).toBe(true);
    await expect(second).resolves.toBeUndefined();
    expect(screen.queryByText('Second')).toBeNull();
    expect(await screen.findByRole('dialog', { name: 'First sheet' })).toBeInTheDocument();
    act(() => {
      backHandlers.handleBack();
    });
    await expect(first).resolves.toBeUndefined();
    expect(backHandlers.handleBack()).toBe(false);
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('dismissible %s: Escape and back %s', async (dismissible) => {
    const { overlays, backHandlers } = setup();
    const settled = vi.fn();
    act(() => {
      void overlays
        .showSheet(() => <button type="button">Inside</button>, { label: 'Sheet', dismissible })
        .then(settled);
    });
    await userEvent.keyboard('{Escape}');
    act(() => {
      backHandlers.handleBack();
    });
    await Promise.resolve();
    expect(settled).toHaveBeenCalledTimes(dismissible ? 1 : 0);
    expect(screen.queryByRole('dialog', { name: 'Sheet' }) === null).toBe(dismissible);
  });
});

describe('snack bar', () => {
  it('a new message replaces the one on screen, and each stays 4 s', () => {
    vi.useFakeTimers();
    const { overlays } = setup();
    const visible = () =>
      screen.queryAllByText(/Error/).filter((node) => !node.closest('[aria-hidden="true"]'));

    act(() => overlays.showSnack('Error one'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => overlays.showSnack('Error two'));
    expect(visible().map((node) => node.textContent)).toEqual(['Error two']);

    act(() => vi.advanceTimersByTime(3999));
    expect(visible().map((node) => node.textContent)).toEqual(['Error two']);
    act(() => vi.advanceTimersByTime(1));
    expect(visible()).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('an action runs once and hides the snack', async () => {
    const { overlays } = setup();
    const onPress = vi.fn();
    act(() => overlays.showSnack('Removed', { action: { label: 'Undo', onPress } }));
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Removed').closest('[data-state]')).toHaveAttribute('data-state', 'closed');
  });
});
