/** What other areas may use of the orders: the record, who owns it, whether it is still running. */
export type { OrderRecord } from './state.ts';
export { orderUpdatePayload } from './serializers.ts';
export { findOwnOrder, isActive } from './service.ts';
