import { useStore } from 'zustand';
import { useAppScope, type AppScope } from '../scope/app-scope';
import type { SessionNotifier } from './session-notifier';
import type { SessionState } from './session-state';

type ScopeWithSession = AppScope & { readonly session?: SessionNotifier };

/** The session's operations, without watching its value. */
export function useSessionNotifier(): SessionNotifier {
  const { session } = useAppScope() as ScopeWithSession;
  if (!session) throw new Error('The app scope holds no session.');
  return session;
}

/**
 * The session's value, or the part `select` picks; the component renders again
 * when it changes. `select` must give a stable value (not a new object each call).
 */
export function useSession(): SessionState;
export function useSession<T>(select: (state: SessionState) => T): T;
export function useSession<T>(select?: (state: SessionState) => T): T | SessionState {
  const notifier = useSessionNotifier();
  return useStore(notifier, (state): T | SessionState => (select ? select(state) : state));
}
