import type { SessionView } from './auth-redirect';

/** The session as the router sees it, in the states that tests drive it through. */
export const restoring: SessionView = {
  loading: true,
  hasValue: false,
  signedIn: false,
  accountSetupPending: false,
};
export const signedOut: SessionView = {
  loading: false,
  hasValue: true,
  signedIn: false,
  accountSetupPending: false,
};
export const signedIn: SessionView = {
  loading: false,
  hasValue: true,
  signedIn: true,
  accountSetupPending: false,
};
export const newCustomer: SessionView = { ...signedIn, accountSetupPending: true };
