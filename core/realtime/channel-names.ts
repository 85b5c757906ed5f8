import { wholeId } from '../router/route-table';

/*
 * The live channels the app listens on, named as the service names them (the realtime service
 * adds the "private-" prefix). A channel is built here from a whole-number id, never from a
 * template in a screen: an id with a dot or a sign in it would name another channel, or none.
 */

/** One order's channel: its status changes, the driver's position and its chat messages. */
export const orderChannel = (orderId: number) => `orders.${wholeId(orderId)}`;

/** The signed-in user's own channel: changes of any of their orders, and test pushes. */
export const userChannel = (userId: number) => `users.${wholeId(userId)}`;

/** The user's support conversation. */
export const supportChannel = (conversationId: number) => `support.${wholeId(conversationId)}`;
