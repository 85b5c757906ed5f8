import type { Area } from '../../kernel/area.ts';
import { accountRoutes } from './routes.ts';
import { createAccountsSlice } from './state.ts';

export const accountsArea: Area = {
  name: 'accounts',
  slices: { accounts: createAccountsSlice },
  routes: [accountRoutes],
};
