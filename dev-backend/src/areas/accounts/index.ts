import type { Area } from '../../kernel/area.ts';
import { accountRoutes } from './routes.ts';
import { sweepAccounts } from './service.ts';
import { createAccountsSlice } from './state.ts';

export const accountsArea: Area = {
  name: 'accounts',
  slices: { accounts: createAccountsSlice },
  routes: [accountRoutes],
  schedule({ state, scheduler, settings }) {
    scheduler.every(settings.limits.sweepEveryMs, () => sweepAccounts(state.accounts, scheduler.now()));
  },
};
