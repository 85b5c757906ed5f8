/*
 * Checks which page a location leads to for a given session state, and which launch locations may
 * be opened later. The redirect cases pass a location and a session view straight to
 * `authRedirect`, where null means stay. The launch cases match against a small route table built
 * for them, so no real pages are involved.
 */
import { describe, expect, it } from 'vitest';
import { authRedirect, isLaunchLinkTarget, type SessionView } from './auth-redirect';
import { defineRoute, defineRouteTable } from './route-table';
import { idArgs } from './route-args';
import { newCustomer, restoring, signedIn, signedOut } from './session-views.fixture';

/**
 * Neither loading nor holding a value, this view does not count as restoring. It therefore falls
 * through to the signed-out rule and leads to the welcome page instead of waiting on the splash
 * page.
 */
const failedWithoutValue: SessionView = {
  loading: false,
  hasValue: false,
  signedIn: false,
  accountSetupPending: false,
};
/**
 * A reload that still has its earlier value must not send the user back to the splash page.
 */
const reloadingSignedIn: SessionView = { ...signedIn, loading: true };
const reloadingSignedOut: SessionView = { ...signedOut, loading: true };

describe('authRedirect', () => {
  // Order of the rules matters: restoring comes first, then signed out, then pending set-up, then
  // entry pages. An unknown page stays put when signed in, since the redirect does not consult the
  // route table.
  it.each<[string, SessionView, string | null]>([
    ['/splash', restoring, null],
    ['/orders/7', restoring, '/splash'],
    ['/', restoring, '/splash'],
    ['/orders/7', signedOut, '/welcome'],
    ['/', signedOut, null],
    ['/welcome', signedOut, null],
    ['/sign-in', signedOut, null],
    ['/sign-up', signedOut, null],
    ['/forgot-password', signedOut, null],
    ['/sign-in?next=%2Fhome', signedOut, null],
    ['/splash', signedOut, '/welcome'],
    ['/account-setup', signedOut, '/welcome'],
    ['/home', failedWithoutValue, '/welcome'],
    ['/home', reloadingSignedOut, '/welcome'],
    ['/home', newCustomer, '/account-setup'],
    ['/sign-in', newCustomer, '/account-setup'],
    ['/account-setup', newCustomer, null],
    ['/sign-in', signedIn, '/home'],
    ['/', signedIn, '/home'],
    ['/splash', signedIn, '/home'],
    ['/account-setup', signedIn, '/home'],
    ['/forgot-password', signedIn, '/home'],
    ['/orders/7', signedIn, null],
    ['/no-such-page', signedIn, null],
    ['/orders/7', reloadingSignedIn, null],
  ])('%s → %s', (location, session, expected) => {
    expect(authRedirect(location, session)).toBe(expected);
  });
});

describe('isLaunchLinkTarget', () => {
  const page = () => null;
  // The entry pages are included on purpose: their refusal then comes from the entry-page check
  // and not from a missing route.
  const table = defineRouteTable([
    defineRoute({ path: '/splash', name: 'splash', transition: 'standard', component: page }),
    defineRoute({ path: '/sign-in', name: 'sign-in', transition: 'auth', component: page }),
    defineRoute({ path: '/account-setup', name: 'setup', transition: 'auth', component: page }),
    defineRoute({
      path: '/orders',
      name: 'orders',
      shell: 'orders',
      transition: 'standard',
      component: page,
    }),
    defineRoute({
      path: '/orders/:id',
      name: 'order',
      transition: 'standard',
      parse: idArgs,
      component: page,
    }),
  ]);

  // A query does not hinder a match, but "7x" is refused as an id. Locations that name another
  // host are refused even when they end in a path the table knows.
  it.each<[string, boolean]>([
    ['/orders/7', true],
    ['/orders/7?placed=1', true],
    ['/orders', true],
    ['/orders/7x', false],
    ['/no-such-page', false],
    ['/sign-in', false],
    ['/splash', false],
    ['/account-setup', false],
    ['//evil.example/orders/7', false],
    ['/\\evil.example', false],
    ['https://evil.example/orders/7', false],
  ])('%s → %s', (location, expected) => {
    expect(isLaunchLinkTarget(location, table)).toBe(expected);
  });
});
