import type { Area } from '../../kernel/area.ts';
import { accountRoutes } from './routes.ts';
import { sweepAccounts } from './service.ts';
import { createAccountsSlice } from './state.ts';

export const accountsArea: Area = {
  name: 'accounts',
  slices: { accounts: createAccountsSlice },
  routes: [accountRoutes],
  // A customer's own events (their orders changing) come on their user channel.
  channels: [{ pattern: 'private-users.{id}', authorize: (user, { id }) => String(user.id) === id }],
  schedule({ state, scheduler, settings }) {
    scheduler.every(settings.limits.sweepEveryMs, () => sweepAccounts(state, scheduler.now()));
  },
};
