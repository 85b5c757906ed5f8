/*
 * Drives the account set-up screen through a real test scope, with only the network answer and the
 * key-value store replaced. Each case signs in a new customer, renders the screen, loads the
 * currencies, then taps tiles or Continue. Results are read from three places: the radio marks,
 * the stored preference, and the session and navigator state.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/key-value-store';
import { defineRoute, defineRouteTable } from '../router/route-table';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { AccountSetupScreen } from './account-setup-screen';

const currencies = {
  data: [
    { code: 'SYP', name: 'Syrian pound', symbol: 'SYP', decimals: 0, exchange_rate: 1, is_base: true },
    { code: 'USD', name: 'US dollar', symbol: '$', decimals: 2, exchange_rate: 13000, is_base: false },
  ],
};

const blank = () => null;
/**
 * The routes draw nothing, since the screen is rendered directly; they only give the navigator
 * known locations to move between.
 */
const routeTable = defineRouteTable(
  ['/welcome', '/account-setup', '/home'].map((path) =>
    defineRoute({ path, name: path, transition: 'auth', component: blank }),
  ),
);

/** A new customer on the set-up page; `preferences` may refuse writes. */
async function setup(options: { currenciesAnswer?: 'offline'; preferences?: KeyValueStore } = {}) {
  // Every request gets the same currency list, in a new Response each time because a body can be
  // read only once. A TypeError is how fetch itself reports a lost connection.
  const fetchImpl: typeof fetch = async () => {
    if (options.currenciesAnswer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(currencies), { headers: { 'Content-Type': 'application/json' } });
  };
  const preferences = options.preferences ?? createMemoryKeyValueStore({ locale: 'en' });
  const scope = createTestScope({ preferences, fetchImpl, routeTable, initialLocation: '/account-setup' });
  await scope.session.applyAuthResponse(
    { data: { token: 'tok', user: { id: 4, name: 'Sara' } } },
    { isNew: true },
  );
  render(
    <ScopeProviders scope={scope}>
      <AccountSetupScreen />
    </ScopeProviders>,
  );
  // Loading inside act lets the screen settle on the final list before a query runs.
  await act(() => scope.currency.getState().load());
  const user = userEvent.setup();
  const tile = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  // Read at each call, so a test sees the top of the stack after its own clicks.
  const location = () => scope.navigator.stackStore.getState().stack.at(-1)?.location;
  return { scope, preferences, user, tile, continueButton, location };
}

describe('AccountSetupScreen', () => {
  it('stores the currency shown when nothing was tapped, clears the flag and opens home', async () => {
    const page = await setup();
    expect(page.tile('Syrian pound')).toHaveAttribute('aria-checked', 'true');
    expect(page.tile('US dollar')).toHaveAttribute('aria-checked', 'false');

    await page.user.click(page.continueButton());

    // Continue writes the preselected currency even though no tile was tapped.
    expect(page.preferences.getString('currency')).toBe('SYP');
    expect(page.scope.session.getState().needsAccountSetup).toBe(false);
    expect(page.location()).toBe('/home');
  });

  it('moves the mark and stores the choice at once; the city tile changes nothing', async () => {
    const page = await setup();
    await page.user.click(page.tile('US dollar'));

    expect(page.tile('US dollar')).toHaveAttribute('aria-checked', 'true');
    expect(page.tile('Syrian pound')).toHaveAttribute('aria-checked', 'false');
    expect(page.preferences.getString('currency')).toBe('USD');

    // City and currency tiles share the radio role but are separate choices, so marking one must
    // leave the other marked. Neither tap navigates; the location is still the set-up page.
    await page.user.click(page.tile('Saraqib'));
    expect(page.tile('Saraqib')).toHaveAttribute('aria-checked', 'true');
    expect(page.tile('US dollar')).toHaveAttribute('aria-checked', 'true');
    expect(page.location()).toBe('/account-setup');
  });

  it('offers the built-in currency when the list cannot be loaded', async () => {
    const page = await setup({ currenciesAnswer: 'offline' });
    // One currency and the city tile; with the list loaded there would be two currencies.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    await page.user.click(page.continueButton());
    expect(page.preferences.getString('currency')).toBe('SYP');
  });

  it('goes on to home even when the device refuses to store the currency', async () => {
    const memory = createMemoryKeyValueStore({ locale: 'en' });
    // Only writing text fails; everything else still goes to the memory store.
    const refusing: KeyValueStore = {
      ...memory,
      setString: async () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError');
      },
    };
    const page = await setup({ preferences: refusing });
    await page.user.click(page.tile('US dollar'));
    // The mark follows the choice held in memory, so a rejected write does not undo it.
    expect(page.tile('US dollar')).toHaveAttribute('aria-checked', 'true');

    await page.user.click(page.continueButton());
    expect(page.scope.session.getState().needsAccountSetup).toBe(false);
    expect(page.location()).toBe('/home');
  });
});
