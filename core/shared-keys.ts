/**
 * Query-key prefixes that one feature's holders share with another's, so that neither imports
 * the other: the owner builds its keys on the prefix, the other side invalidates by it.
 */

/**
 * Every entry of the orders list holder (one per scope) has a key that starts with this
 * prefix. Placing or cancelling an order invalidates the prefix, so every list loads afresh.
 * Nothing else keys itself under it.
 */
export const ordersKeyPrefix = ['orders'] as const;
