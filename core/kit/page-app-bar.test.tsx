/*
 * Renders the bar at a chosen depth of the page stack and checks which way back it offers. The
 * position is supplied through context rather than by real navigation, and a spy on the scope's
 * navigator tells popping apart from a caller's own `onBack`.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PagePositionContext } from '../router/navigator-context';
import { createTestScope, renderWithScope } from '../scope/test-scope';
import { PageAppBar, type PageAppBarProps } from './page-app-bar';

/**
 * `index` is the page's place in the stack, so 0 is the bottom page and 1 has a page below it. The
 * locale is stored before rendering, because it decides the button's translated name.
 */
function renderBar(props: PageAppBarProps, { index, locale = 'en' }: { index: number; locale?: string }) {
  const scope = createTestScope({ stored: { locale } });
  const pop = vi.spyOn(scope.navigator, 'pop');
  renderWithScope(
    <PagePositionContext.Provider value={{ key: 'page', index, isTop: true }}>
      <PageAppBar {...props} />
    </PagePositionContext.Provider>,
    { scope },
  );
  return { pop };
}

describe('PageAppBar', () => {
  it('shows the way back only with a page below, and pops the page with it', async () => {
    const { pop } = renderBar({ title: 'Addresses' }, { index: 1 });
    expect(screen.getByRole('heading', { name: 'Addresses' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('has no way back on the bottom page', () => {
    renderBar({ title: 'Addresses' }, { index: 0 });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  // Index 0 proves that `onBack` brings the button out even with nothing to pop; index 1 proves
  // that it wins over popping.
  it.each([0, 1])(
    'with its own back (page index %d) shows it and runs it instead of popping',
    async (index) => {
      const onBack = vi.fn();
      const { pop } = renderBar({ title: 'New address', onBack }, { index });
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(pop).not.toHaveBeenCalled();
    },
  );

  it('names the way back in Arabic, and holds the trailing actions', () => {
    renderBar({ trailing: <button type="button">مسح</button> }, { index: 1, locale: 'ar' });
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مسح' })).toBeInTheDocument();
    // Without a title the bar puts an empty span in the middle, so no nameless heading is
    // announced.
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
  });
});
