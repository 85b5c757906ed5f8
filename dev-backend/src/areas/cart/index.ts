/** What other areas may use of the server cart: its rules and its removal. */
export type { CartBodyLine, CartStoreMenu } from './cart-rules.ts';
export { validateCartBody } from './cart-rules.ts';
export { deleteCart } from './service.ts';
