import type { Slice } from '../../kernel/state.ts';
import { demoCustomer } from '../accounts/index.ts';

/** An account of the demo Google page. */
export interface DemoGoogleAccount {
  key: string;
  subject: string;
  name: string;
  email: string;
  avatarUrl: string | null;
}

export type GoogleSignInStatus = 'pending' | 'chosen' | 'cancelled';

/**
 * A browser sign-in in progress. `sessionId` is the app's secret for claiming and never
 * leaves the start answer; the browser page only knows `state`.
 */
export interface GoogleSignInRecord {
  sessionId: string;
  state: string;
  app: string;
  returnScheme: string;
  createdAt: number;
  expiresAt: number;
  status: GoogleSignInStatus;
  accountKey: string | null;
}

export interface GoogleSignInSlice extends Slice {
  googleAccounts: DemoGoogleAccount[];
  /** Key: session id. */
  googleSignIns: Map<string, GoogleSignInRecord>;
}

declare module '../../kernel/state.ts' {
  interface AreaSlices {
    googleSignIn: GoogleSignInSlice;
  }
}

/** The demo page offers these; the first belongs to the demo customer, the second has no account yet. */
const googleAccounts: readonly DemoGoogleAccount[] = [
  {
    key: 'demo-customer',
    subject: 'google-demo-0001',
    name: demoCustomer.name,
    email: demoCustomer.email,
    avatarUrl: null,
  },
  {
    key: 'new-customer',
    subject: 'google-demo-0002',
    name: 'Lina Haddad',
    email: 'lina.haddad@korvanel.app',
    avatarUrl: null,
  },
];

export function createGoogleSignInSlice(): GoogleSignInSlice {
  const slice: GoogleSignInSlice = {
    googleAccounts: [],
    googleSignIns: new Map(),
    reset() {
      slice.googleAccounts = googleAccounts.map((account) => ({ ...account }));
      slice.googleSignIns = new Map();
    },
  };
  slice.reset();
  return slice;
}
