import type { Area } from '../kernel/area.ts';
import { accountsArea } from './accounts/area.ts';
import { addressesArea } from './addresses/area.ts';
import { cartArea } from './cart/area.ts';
import { catalogueArea } from './catalogue/area.ts';
import { chatArea } from './chat/area.ts';
import { checkoutArea } from './checkout/area.ts';
import { currenciesArea } from './currencies/area.ts';
import { favoritesArea } from './favorites/area.ts';
import { googleSignInArea } from './google-sign-in/area.ts';
import { mediaArea } from './media/area.ts';
import { ordersArea } from './orders/area.ts';
import { passwordResetArea } from './password-reset/area.ts';
import { pushArea } from './push/area.ts';
import { realtimeArea } from './realtime/area.ts';
import { supportArea } from './support/area.ts';
import { tilesArea } from './tiles/area.ts';
import { trackingArea } from './tracking/area.ts';
import { updatesArea } from './updates/area.ts';

// Test kits build servers with some of the areas, or with an area's own settings.
export { accountsArea } from './accounts/area.ts';
export { realtimeAreaWith } from './realtime/area.ts';

/**
 * Every area of the back end, in one list; a new area is one more folder and one more entry.
 * This list is the one place that reaches an area's wiring (`area.ts`): other areas use its face
 * (`index.ts`).
 */
export const areas: readonly Area[] = [
  currenciesArea,
  accountsArea,
  passwordResetArea,
  googleSignInArea,
  realtimeArea,
  addressesArea,
  favoritesArea,
  cartArea,
  catalogueArea,
  mediaArea,
  checkoutArea,
  ordersArea,
  chatArea,
  supportArea,
  trackingArea,
  tilesArea,
  pushArea,
  updatesArea,
];
