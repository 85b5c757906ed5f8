/** What other areas may use of the saved addresses. */
export type { CustomerAddress } from './service.ts';
export { findCustomerAddress } from './service.ts';
export { demoAddresses } from './state.ts';
