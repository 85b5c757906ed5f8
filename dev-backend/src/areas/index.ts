import type { Area } from '../kernel/area.ts';
import { accountsArea } from './accounts/index.ts';
import { addressesArea } from './addresses/index.ts';
import { cartArea } from './cart/index.ts';
import { catalogueArea } from './catalogue/index.ts';
import { chatArea } from './chat/index.ts';
import { checkoutArea } from './checkout/index.ts';
import { currenciesArea } from './currencies/index.ts';
import { favoritesArea } from './favorites/index.ts';
import { googleSignInArea } from './google-sign-in/index.ts';
import { mediaArea } from './media/index.ts';
import { ordersArea } from './orders/index.ts';
import { passwordResetArea } from './password-reset/index.ts';
import { realtimeArea } from './realtime/index.ts';
import { supportArea } from './support/index.ts';

/** Every area of the back end, in one list; a new area is one more folder and one more entry. */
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
];
