import { buildPath, wholeId } from '../router/route-table';

const id = (value: number) => ({ id: wholeId(value) });

/**
 * Every path of the REST API below its base (`…/api/v1`). A fixed path is a text; a path with
 * arguments is built by its function, which takes an id as a whole number and encodes every
 * argument as one segment. Requests take their paths from here, never from a template
 * (the sign-in paths of each role are the session's, in `core/session/session-paths.ts`).
 */
export const apiPaths = {
  currencies: '/currencies',
  pushDevices: '/push/devices',
  home: '/home',
  search: '/search',
  stores: '/stores',
  store: (storeId: number) => buildPath('/stores/:id', id(storeId)),
  storeMenu: (storeId: number) => buildPath('/stores/:id/menu', id(storeId)),
  storeScheduleSlots: (storeId: number) => buildPath('/stores/:id/schedule-slots', id(storeId)),
  favorites: '/favorites',
  /** Flips the store's favourite mark. */
  favorite: (storeId: number) => buildPath('/favorites/:id', id(storeId)),
  cart: '/cart',
  addresses: '/addresses',
  address: (addressId: number) => buildPath('/addresses/:id', id(addressId)),
  checkoutQuote: '/checkout/quote',
  orders: '/orders',
  order: (orderId: number) => buildPath('/orders/:id', id(orderId)),
  orderCancel: (orderId: number) => buildPath('/orders/:id/cancel', id(orderId)),
  orderReview: (orderId: number) => buildPath('/orders/:id/review', id(orderId)),
  orderTrack: (orderId: number) => buildPath('/orders/:id/track', id(orderId)),
  orderMessages: (orderId: number) => buildPath('/orders/:id/messages', id(orderId)),
  support: '/support',
  supportMessages: '/support/messages',
  /** The newest build of one app's update channel. */
  appUpdate: (channel: string) => buildPath('/app-updates/:channel', { channel }),
  /** The package of one build, downloaded from the API's own origin. */
  appDownload: (app: string, build: number) => buildPath('/app-downloads/:app/:build', { app, build }),
} as const;
