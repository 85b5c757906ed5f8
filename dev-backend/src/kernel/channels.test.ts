// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createChannelRegistry } from './channels.ts';

/**
 * Order id to the id of its owner: user 1 owns order 10, user 2 owns order 11. Order 99 has no
 * entry, so the lookup gives undefined, which equals no user id, and the join is refused.
 */
const ordersOf: Record<string, number> = { '10': 1, '11': 2 };

/**
 * Builds a new registry on each call, so a pattern registered by one test cannot collide with
 * another's.
 */
function registry() {
  const channels = createChannelRegistry();
  channels.register({
    pattern: 'private-orders.{id}',
    authorize: (user, { id }) => ordersOf[id ?? ''] === user.id,
  });
  // Parameters are cut from the channel name and are text, so the numeric id is converted before
  // the strict comparison.
  channels.register({ pattern: 'private-support.{id}', authorize: (user, { id }) => String(user.id) === id });
  channels.register({
    pattern: 'private-broken.{id}',
    authorize: () => {
      throw new Error('lookup failed');
    },
  });
  return channels;
}

describe('channel registry', () => {
  // "forbidden" means a pattern matched but the join was refused; "unknown" means no pattern
  // matched the whole name.
  it.each([
    ['the owner of the order', 1, 'private-orders.10', 'allowed'],
    ["another customer's order", 1, 'private-orders.11', 'forbidden'],
    ['an order that does not exist', 1, 'private-orders.99', 'forbidden'],
    ['their own support thread', 2, 'private-support.2', 'allowed'],
    ['a longer name that only starts like a pattern', 1, 'private-orders.10.extra', 'unknown'],
    ['a pattern with the dot as any character', 1, 'private-ordersX10', 'unknown'],
    ['a name no area offers', 1, 'private-admin.1', 'unknown'],
    ['a check that fails', 1, 'private-broken.1', 'forbidden'],
  ])('decides a join to %s', (_case, userId, channel, kind) => {
    expect(registry().authorize({ id: userId }, channel).kind).toBe(kind);
  });

  it('hands the named parts to the check and refuses a guest', () => {
    const channels = registry();
    expect(channels.authorize({ id: 1 }, 'private-orders.10')).toEqual({
      kind: 'allowed',
      pattern: 'private-orders.{id}',
      params: { id: '10' },
    });
    // A guest gets "forbidden" rather than "unknown" because the pattern is matched before the
    // user is looked at.
    expect(channels.authorize(null, 'private-orders.10').kind).toBe('forbidden');
  });

  it('refuses to register one pattern twice', () => {
    const channels = registry();
    expect(() => channels.register({ pattern: 'private-orders.{id}', authorize: () => true })).toThrow(
      /twice/,
    );
  });
});
