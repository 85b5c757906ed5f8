import type { ServerState } from '../../kernel/state.ts';

type PushState = Pick<ServerState, 'accounts' | 'push'>;

/**
 * Registers a device token for a customer. A token belongs to one customer at a time: posting
 * it for another customer moves it there. Gives true when something changed.
 */
export function registerDevice(state: PushState, userId: number, token: string): boolean {
  state.push.postsByUser.set(userId, (state.push.postsByUser.get(userId) ?? 0) + 1);
  const known = state.accounts.pushDevices.get(token);
  if (known?.userId === userId) return false;
  state.accounts.pushDevices.set(token, { userId, token });
  return true;
}

/** The device tokens registered for a customer, in registration order. */
export function devicesOf(state: PushState, userId: number): string[] {
  return [...state.accounts.pushDevices.values()]
    .filter((device) => device.userId === userId)
    .map((device) => device.token);
}

export function registrationPosts(state: PushState, userId: number): number {
  return state.push.postsByUser.get(userId) ?? 0;
}
