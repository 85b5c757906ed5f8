/*
 * Mounts the welcome screen inside the scope providers with '/welcome' as the starting page,
 * clicks one of two buttons found by accessible name, and reads the navigator's stack to see where
 * the click led.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { defineRoute, defineRouteTable } from '../router/route-table';
import { ScopeProviders } from '../scope/scope-providers';
import { createTestScope } from '../scope/test-scope';
import { WelcomeScreen } from './welcome-screen';

const blank = () => null;
const routeTable = defineRouteTable(
  ['/welcome', '/sign-in', '/sign-up'].map((path) =>
    defineRoute({ path, name: path, transition: 'auth', component: blank }),
  ),
);

describe('WelcomeScreen', () => {
  it.each([
    ['Get Started', '/sign-up'],
    ['Already have an account? Sign in', '/sign-in'],
  ])('"%s" replaces the page with %s', async (name, location) => {
    const scope = createTestScope({ stored: { locale: 'en' }, routeTable, initialLocation: '/welcome' });
    await scope.session.restore();
    render(
      <ScopeProviders scope={scope}>
        <WelcomeScreen />
      </ScopeProviders>,
    );
    await userEvent.click(screen.getByRole('button', { name }));
    // The whole stack is compared, so '/welcome' must be gone: after a push it would still lie
    // under the new entry, and the list would have two locations.
    expect(scope.navigator.stackStore.getState().stack.map((entry) => entry.location)).toEqual([location]);
  });
});
