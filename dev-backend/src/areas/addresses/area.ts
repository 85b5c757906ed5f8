/*
 * Bundles the addresses routes with the factory of the state they work on.
 */
import type { Area } from '../../kernel/area.ts';
import { addressRoutes } from './routes.ts';
import { createAddressesSlice } from './state.ts';

export const addressesArea: Area = {
  name: 'addresses',
  slices: { addresses: createAddressesSlice },
  routes: [addressRoutes],
};
