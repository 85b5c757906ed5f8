import type { AppKind } from '../records/app-kind';

/** The role's sign-in path. */
export function signInPath(kind: AppKind): string {
  switch (kind) {
    case 'customer':
      return '/auth/login';
    case 'driver':
      return '/driver/auth/login';
    case 'admin':
      return '/admin/auth/login';
    case 'store':
      return '/store/auth/login';
  }
}

/** The role's registration path; an admin registers as a customer does. */
export function registerPath(kind: AppKind): string {
  switch (kind) {
    case 'driver':
      return '/driver/auth/register';
    case 'store':
      return '/store/auth/register';
    case 'customer':
    case 'admin':
      return '/auth/register';
  }
}

/** Where the signed-in account is read from. */
export function profilePath(kind: AppKind): string {
  return kind === 'store' ? '/store/me' : '/me';
}

/** The role as Google sign-in names it: an admin signs in there as a customer. */
export function roleName(kind: AppKind): string {
  return kind === 'driver' || kind === 'store' ? kind : 'customer';
}

/** The name each request sends as `device_name`: the role's own name. */
export function deviceName(kind: AppKind): string {
  return kind;
}

export const logoutPath = '/auth/logout';
export const googleStartPath = '/auth/google/start';
export const googleClaimPath = '/auth/google/claim';
export const resetCodePath = '/auth/otp/request';
export const resetPasswordPath = '/auth/password/reset';

/** The scheme the Google page uses to bring the application back. */
export function returnScheme(kind: AppKind): string {
  return `korvanel-${roleName(kind)}`;
}
