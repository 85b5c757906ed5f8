/*
 * Checks how the signed-out frame follows the window width, first through the pure width functions
 * and then through the rendered layout. The rendered tests resize the shared window object, read
 * the current form from data attributes, and check that the page element survives each change.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestScope, renderWithScope } from '../scope/test-scope';
import { AuthLayout, authLayoutFormOf, authPageColumnWidth } from './auth-layout';

const initialWidth = window.innerWidth;

function resizeTo(width: number) {
  // Setting innerWidth notifies nobody, so the resize event has to follow it; act flushes the
  // redraw before the next check.
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });
}

// The width lives on the global window and would otherwise carry over into the next test.
afterEach(() => {
  window.innerWidth = initialWidth;
});

describe('AuthLayout', () => {
  // The widths sit on both sides of each threshold. The column is 42 % of the window: 840 gives
  // 352.8 and 1000 gives 420, while 1400 would give 588 and is capped at 520.
  it.each([
    [599, 'page', null],
    [600, 'card', null],
    [839, 'card', null],
    [840, 'split', 352.8],
    [1000, 'split', 420],
    [1400, 'split', 520],
  ] as const)('at %i wide shows the %s form', (width, form, column) => {
    expect(authLayoutFormOf(width)).toBe(form);
    if (column !== null) expect(authPageColumnWidth(width)).toBeCloseTo(column);
  });

  it('keeps the page and what was typed into it while the window passes through every form', async () => {
    resizeTo(390);
    const { container } = renderWithScope(
      <AuthLayout heroUrl="https://media.test/hero.jpg">
        <input aria-label="Name" />
      </AuthLayout>,
    );
    const input = screen.getByLabelText('Name');
    await userEvent.type(input, 'Sara');
    const layout = () => container.querySelector('[data-auth-form]');
    const panel = () => container.querySelector('[data-brand-panel]');

    expect(layout()).toHaveAttribute('data-auth-form', 'page');
    expect(panel()).toBeNull();
    resizeTo(700);
    expect(layout()).toHaveAttribute('data-auth-form', 'card');
    resizeTo(1000);
    expect(layout()).toHaveAttribute('data-auth-form', 'split');
    expect(panel()).not.toBeNull();
    expect(container.querySelector<HTMLElement>('[data-auth-page]')?.style.inlineSize).toBe('420px');
    resizeTo(390);

    // Compares the element itself: a remounted page would have a new input with the same label,
    // and the typed text would be gone.
    expect(screen.getByLabelText('Name')).toBe(input);
    expect(input).toHaveValue('Sara');
    expect(panel()).toBeNull();
  });

  it('draws the bare gradient when the brand photo cannot be loaded', () => {
    resizeTo(1280);
    const { container } = renderWithScope(
      <AuthLayout heroUrl="https://media.test/hero.jpg">
        <p>page</p>
      </AuthLayout>,
      { scope: createTestScope({ stored: { locale: 'en' } }) },
    );
    const photo = container.querySelector('[data-brand-panel] img');
    expect(photo).toHaveAttribute('src', 'https://media.test/hero.jpg');
    // The load failure is fired by hand; the panel and its text must outlive the removed image.
    fireEvent.error(photo!);
    expect(container.querySelector('[data-brand-panel] img')).toBeNull();
    expect(container.querySelector('[data-brand-panel]')).toHaveTextContent('Delivered in minutes');
  });
});
