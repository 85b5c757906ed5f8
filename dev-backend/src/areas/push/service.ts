import type { ServerState } from '../../kernel/state.ts';

type PushState = Pick<ServerState, 'accounts' | 'push' | 'settings'>;

/**
 * Registers a device token for a customer. A token belongs to one customer at a time: posting
 * it for another customer moves it there. A customer keeps the newest tokens within the limit.
 * Gives true when something changed.
 */
export function registerDevice(state: PushState, userId: number, token: string): boolean {
  state.push.postsByUser.set(userId, (state.push.postsByUser.get(userId) ?? 0) + 1);
  const known = state.accounts.pushDevices.get(token);
  if (known?.userId === userId) return false;
  state.accounts.pushDevices.set(token, { userId, token });
  const held = devicesOf(state, userId);
  for (const oldest of held.slice(
    0,
    Math.max(0, held.length - state.settings.limits.maxPushDevicesPerAccount),
  ))
    state.accounts.pushDevices.delete(oldest);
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
