/*
 * Covers what a store card and a list tile show and do for parsed stores, and the line made from a
 * store's tags. Each store goes through parseStore first, so the tables take raw server-shaped
 * fields and check the reader and the view together. The component cases render in a test scope
 * and look at the words, the accessible name or the path pushed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { parseStore } from '@core/records/catalogue';
import { createTestScope, renderWithScope } from '@core/scope/test-scope';
import { StoreCard, StoreListTile, storeTagLine } from './store-cards';

function renderStore(ui: (locale: string) => React.ReactElement, locale = 'en') {
  const scope = createTestScope({ stored: { locale } });
  // The spy replaces the real push, so a tap records its path without navigating.
  const push = vi.spyOn(scope.navigator, 'push').mockResolvedValue(undefined);
  renderWithScope(ui(locale), { scope });
  return { push };
}

describe('store status on the cards', () => {
  // A record without is_open shows no word, and a busy flag of 1 counts as set. The last row is
  // both closed and busy, and busy wins.
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ is_open: true, is_busy: false }, 'en', null],
    [{ is_busy: false }, 'en', null],
    [{ is_open: false }, 'en', 'Closed'],
    [{ is_open: false }, 'ar', 'مغلق'],
    [{ is_open: true, is_busy: true }, 'en', 'Busy'],
    [{ is_open: false, is_busy: 1 }, 'ar', 'مشغول'],
  ])('%j in %s shows %s', (flags, locale, word) => {
    const store = parseStore({ id: 7, name: 'Mill', ...flags });
    renderStore(() => <StoreListTile store={store} />, locale);
    // All four words are looked for in each case, so a second word or one in the wrong language
    // fails too.
    const shown = ['Closed', 'Busy', 'مغلق', 'مشغول'].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(word === null ? [] : [word]);
  });

  it('opens the page of a closed store from its card', async () => {
    const store = parseStore({ id: 31, name: 'Shut Bakery', is_open: false });
    const { push } = renderStore(() => <StoreCard store={store} width={280} imageHeight={150} />);
    // Named by all it shows, the store's name first.
    const card = screen.getByRole('button', { name: /^Shut Bakery/ });
    expect(card).toHaveAccessibleName(/^Shut Bakery\s*Closed$/);
    await userEvent.click(card);
    expect(push).toHaveBeenCalledWith('/stores/31');
  });
});

describe('storeTagLine', () => {
  it.each<[unknown, string | null]>([
    [[], null],
    [undefined, null],
    [[{ name: 'Pizza' }, { name: 'Burgers' }], 'Pizza · Burgers'],
    [[{ name: '<b>x</b>' }], '<b>x</b>'],
  ])('%j gives %j', (tags, line) => {
    expect(storeTagLine(parseStore({ id: 1, tags }))).toBe(line);
  });
});
