/*
 * Runs the currency sheet against a real settings store, currency store and overlay store, with
 * just the API answer and the currency write replaced. `setUp` builds that chain, waits for the
 * list, opens the sheet and hands back the store, the dialog and the promise that settles on
 * closing. The tests then read the rows, or choose one by pointer or keyboard and check both the
 * closing and the store.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createOverlayStore } from '../kit/overlay-store';
import { OverlaysProvider, useOverlays, type Overlays } from '../kit/overlays';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { createBackHandlers } from '../router/back-handlers';
import { AppScopeProvider, type AppScope } from '../scope/app-scope';
import { createSettingsNotifier } from '../settings/settings-notifier';
import { createCurrencyNotifier } from './currency-notifier';
import { showCurrencySheet } from './currency-sheet';

/**
 * The EUR case depends on the list lacking EUR and on `is_base` marking SYP.
 */
const list = {
  data: [
    { code: 'SYP', name: 'ليرة سورية', symbol: 'ل.س', decimals: 0, exchange_rate: 1, is_base: true },
    { code: 'USD', name: 'دولار أمريكي', symbol: '$', decimals: 2, exchange_rate: 13000, is_base: false },
  ],
};

async function setUp(stored: Record<string, string>) {
  // The dialog is looked up by its English title, hence the English locale.
  const memory = createMemoryKeyValueStore({ locale: 'en', ...stored });
  // The currency write never completes: the sheet must not wait for it.
  const preferences: KeyValueStore = {
    ...memory,
    setString: (key, value) =>
      key === 'currency' ? new Promise<void>(() => undefined) : memory.setString(key, value),
  };
  const settings = createSettingsNotifier(preferences);
  const currency = createCurrencyNotifier({
    apiClient: { get: vi.fn(async () => list) },
    preferences,
    settings,
  });
  // Until the fetch lands, the state holds the built-in currency alone, so a sheet opened earlier
  // would show one row instead of two.
  await vi.waitFor(() => expect(currency.getState().state.loaded).toBe(true));

  const scope = {
    preferences,
    appKind: 'customer',
    queryClient: new QueryClient(),
    settings,
    currency,
  } as unknown as AppScope;
  // `useOverlays` works only inside a component, so `Grab` carries its result out during the
  // render.
  let overlays: Overlays | undefined;
  function Grab() {
    overlays = useOverlays();
    return null;
  }
  render(
    <AppScopeProvider scope={scope}>
      <OverlaysProvider overlayStore={createOverlayStore(createBackHandlers())}>
        <Grab />
      </OverlaysProvider>
    </AppScopeProvider>,
  );
  if (!overlays) throw new Error('no overlays');
  // A constant keeps the type narrowed by the check above inside the callback below.
  const shown = overlays;
  let closed: Promise<void> | undefined;
  act(() => {
    closed = showCurrencySheet(shown);
  });
  // `closed` travels inside an object because an async function that returned the promise itself
  // would wait for the sheet to close.
  return {
    currency,
    closed,
    sheet: await screen.findByRole('dialog', { name: 'Choose display & payment currency' }),
  };
}

describe('CurrencySheet', () => {
  // USD is in the list and is marked itself; EUR is not, so `selected` falls back to the base
  // currency, SYP.
  it.each([
    ['USD', 'دولار أمريكي'],
    ['EUR', 'ليرة سورية'],
  ])('lists every currency and marks the chosen one (stored %s)', async (stored, marked) => {
    const { sheet } = await setUp({ currency: stored });
    const rows = within(sheet).getAllByRole('button');
    // Name and symbol sit in adjacent spans, so their texts join without a space.
    expect(rows.map((row) => row.textContent)).toEqual(['ليرة سوريةل.س', 'دولار أمريكي$']);
    const pressed = within(sheet).getAllByRole('button', { pressed: true });
    expect(pressed).toHaveLength(1);
    expect(pressed[0]).toHaveTextContent(marked);
  });

  it('a tap chooses the currency and closes at once, without waiting for the write', async () => {
    const { currency, closed, sheet } = await setUp({});
    await userEvent.setup().click(within(sheet).getByRole('button', { name: /دولار أمريكي/ }));
    // If choosing waited for the write, which never settles here, this would hang until the test
    // timed out.
    await expect(closed).resolves.toBeUndefined();
    expect(currency.getState().state.selected.code).toBe('USD');
  });

  it('rows are reachable from the keyboard', async () => {
    const { currency, closed, sheet } = await setUp({});
    // Focus is set directly, so the test covers Enter on a focused row, not the tab order.
    within(sheet)
      .getByRole('button', { name: /دولار أمريكي/ })
      .focus();
    await userEvent.setup().keyboard('{Enter}');
    await expect(closed).resolves.toBeUndefined();
    expect(currency.getState().state.selectedCode).toBe('USD');
  });
});
