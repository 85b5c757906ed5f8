import { paths, publicPaths } from './paths';
import { matchLocation, parseLocation, type RouteTable } from './route-table';

/** What the redirect reads of the session at the moment it runs. */
export interface SessionView {
  /** The session value is being loaded (the restore at start, or a reload). */
  loading: boolean;
  /** A value (signed in or out) is at hand, possibly an older one while reloading. */
  hasValue: boolean;
  signedIn: boolean;
  /** The signed-in customer still has to complete the account set-up. */
  accountSetupPending: boolean;
}

export function pathOf(location: string): string {
  return parseLocation(location)?.path ?? location;
}

/** True while the session is being restored for the first time: loading without any value yet. */
export function isRestoring(session: SessionView): boolean {
  return session.loading && !session.hasValue;
}

/**
 * Keeps the user on the pages that fit the sign-in state: gives the location to go to
 * instead, or null to stay. Only the path of the location counts, not its query.
 */
export function authRedirect(location: string, session: SessionView): string | null {
  const path = pathOf(location);
  if (isRestoring(session)) return path === paths.splash ? null : paths.splash;
  if (!session.signedIn) return publicPaths.includes(path) ? null : paths.welcome;
  if (session.accountSetupPending) return path === paths.accountSetup ? null : paths.accountSetup;
  const onEntryPage = publicPaths.includes(path) || path === paths.splash || path === paths.accountSetup;
  return onEntryPage ? paths.home : null;
}

/**
 * Whether a location remembered from the launch may be opened once the restore ends signed in:
 * an internal path of the route table with valid arguments that is not an entry page.
 */
export function isLaunchLinkTarget(location: string, table: RouteTable): boolean {
  const found = matchLocation(table, location);
  if (found.kind !== 'found') return false;
  return (
    !publicPaths.includes(found.path) && found.path !== paths.splash && found.path !== paths.accountSetup
  );
}
