import { buildPath, wholeId } from './route-table';

/**
 * Every location of the app, as route patterns. Screens never write a path by hand: a fixed
 * path is taken from here, a path with arguments from one of the builders below, which encode
 * every argument as one segment.
 */
export const paths = {
  splash: '/splash',
  root: '/',
  welcome: '/welcome',
  signIn: '/sign-in',
  signUp: '/sign-up',
  accountSetup: '/account-setup',
  forgotPassword: '/forgot-password',
  home: '/home',
  search: '/search',
  orders: '/orders',
  profile: '/profile',
  store: '/stores/:id',
  vertical: '/verticals/:slug',
  checkout: '/checkout',
  order: '/orders/:id',
  orderChat: '/orders/:id/chat',
  addresses: '/addresses',
  addAddress: '/addresses/new',
  favorites: '/favorites',
  support: '/support',
} as const;

/** Pages a signed-out user may see. */
export const publicPaths: readonly string[] = [
  paths.root,
  paths.welcome,
  paths.signIn,
  paths.signUp,
  paths.forgotPassword,
];

/** A store's page. */
export function storePath(id: number): string {
  return buildPath(paths.store, { id: wholeId(id) });
}

/** The stores of one vertical, with the title its page shows. */
export function verticalPath(slug: string, title: string): string {
  return buildPath(paths.vertical, { slug }, { title });
}

/** An order's page; `placed` marks the visit that follows placing it. */
export function orderPath(id: number, options: { placed?: boolean } = {}): string {
  return buildPath(paths.order, { id: wholeId(id) }, { placed: options.placed ? 1 : undefined });
}

/** The chat of an order. */
export function orderChatPath(id: number): string {
  return buildPath(paths.orderChat, { id: wholeId(id) });
}
