/*
 * Renders the empty state, the responsive grid and the settings rows, and checks the structure and
 * accessible names they produce. The grid test has to supply a width itself, because jsdom
 * performs no layout.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState } from './empty-state';
import { ResponsiveGrid } from './responsive-grid';
import { MenuRow, SettingsGroup } from './settings-rows';

const icon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

describe('EmptyState', () => {
  it('without body and action shows only the icon and the title', () => {
    const { container } = render(<EmptyState icon={icon} title="No results" />);
    expect(screen.getByRole('heading', { name: 'No results' })).toBeInTheDocument();
    expect(container.querySelector('p')).toBeNull();
    // queryByRole returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('ResponsiveGrid', () => {
  it.each([
    [250, 1],
    [900, 3],
    [2000, 4],
  ])('in %d px lays out %d columns of every item', (width, columns) => {
    // The getter is replaced on the prototype before rendering, so the grid finds this width when
    // it first measures. At 900, three tiles and two gaps take 3 × 280 + 2 × 14 = 868, and a
    // fourth would need 1162. At 2000 six tiles would fit (1750), so the expected 4 shows that
    // width alone does not set the count.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    const { container } = render(
      <ResponsiveGrid
        itemCount={5}
        itemBuilder={(i) => <span>tile {i}</span>}
        minTileWidth={280}
        spacing={14}
      />,
    );
    const grid = container.firstElementChild as HTMLElement;
    expect(grid).toHaveAttribute('data-columns', String(columns));
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${columns}, minmax(0, 1fr))`);
    // The column count must not change how many items are rendered.
    expect(screen.getAllByText(/^tile \d$/)).toHaveLength(5);
  });
});

describe('SettingsGroup', () => {
  it('puts a divider between every two rows, and a row takes a tap', async () => {
    const onTap = vi.fn();
    const { container } = render(
      <SettingsGroup title="Account">
        <MenuRow icon={icon} title="Orders" onTap={onTap} />
        <MenuRow icon={icon} title="Language" onTap={() => {}} trailing={<span>English</span>} />
        <MenuRow icon={icon} title="Sign out" onTap={() => {}} iconColor="#E5484D" showChevron={false} />
      </SettingsGroup>,
    );
    // Three rows have two gaps, so no divider comes before the first row or after the last.
    expect(container.querySelectorAll('[aria-hidden="true"].divider')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The trailing text is part of the button's accessible name; the pattern accepts it with or
    // without a space.
    expect(screen.getByRole('button', { name: /^Language\s*English$/ })).toBeInTheDocument();
  });
});
