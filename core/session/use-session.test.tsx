/*
 * Mounts a small component on a real session notifier, built over a hand-made API, in-memory
 * storage and a partial scope, and follows one session through it. The button's text comes from
 * useSession and its click calls the notifier from useSessionNotifier, so both hooks must reach
 * the same session through the scope.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createMemoryKeyValueStore } from '../platform/key-value-store';
import { createMemorySecureStorage } from '../platform/secure-storage';
import { AppScopeProvider, type AppScope } from '../scope/app-scope';
import { createPushTokenHolder } from './push-token-holder';
import { createSessionNotifier, type SessionApi } from './session-notifier';
import { useSession, useSessionNotifier } from './use-session';

function Who() {
  // The selector returns a string, a stable value as useSession requires; a missing user falls
  // back to 'nobody'.
  const name = useSession((state) => state.user?.name ?? 'nobody');
  const notifier = useSessionNotifier();
  return (
    <button type="button" onClick={() => void notifier.signOut()}>
      {name}
    </button>
  );
}

describe('session hooks', () => {
  it('render the session from the scope and follow its changes', async () => {
    const api = {
      token: null,
      onUnauthorized: null,
      onErrorCode: null,
      // The name 'Lina' occurs only in this reply, so seeing it on the button proves the restore
      // fetched it.
      get: async () => ({ data: { id: 1, name: 'Lina' } }),
      post: async () => ({}),
    };
    const queryClient = new QueryClient();
    const session = createSessionNotifier({
      apiClient: api as unknown as SessionApi,
      secureStorage: createMemorySecureStorage({ customer_token: 'tok' }),
      appKind: 'customer',
      queryClient,
      pushToken: createPushTokenHolder(),
    });
    // The scope gains its session at integration; a partial one is enough here.
    const scope = {
      preferences: createMemoryKeyValueStore(),
      appKind: 'customer',
      queryClient,
      session,
    } as AppScope;

    render(
      <AppScopeProvider scope={scope}>
        <Who />
      </AppScopeProvider>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('nobody');

    await act(() => session.restore());
    expect(screen.getByRole('button')).toHaveTextContent('Lina');

    // The click handler drops the promise of signOut, so the test cannot await it; the async act
    // lets the queued steps and the re-render finish first.
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByRole('button')).toHaveTextContent('nobody');
  });
});
