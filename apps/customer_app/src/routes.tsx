/*
 * Ties each path of the customer app to a screen name, a transition and a component, and collects
 * them in one ordered table. The splash screen is a static import; the other screens come through
 * lazyScreen or lazyTabScreen from a dynamic import. The four routes that name a shell use
 * lazyTabScreen, the rest of the lazy ones lazyScreen. A route whose screen needs values from its
 * location also names a parser, which turns path parameters and query into typed arguments, or
 * gives null when they can't be built.
 */
import { paths } from '@core/router/paths';
import { idArgs, queryFlag, queryText } from '@core/router/route-args';
import { defineRoute, defineRouteTable, type RouteParser } from '@core/router/route-table';
import { SplashScreen } from '@core/shell/splash-screen';
import { lazyScreen, lazyTabScreen } from './lazy-screen';
import { storeArgs } from '@shopping/store/store-args';

/**
 * Shared by the welcome, sign-in, sign-up and account set-up routes. A dynamic import of one
 * module resolves to one instance, so once it has loaded for one of these screens the others need
 * no further download. vite.config.ts lists the same module as its signed-out screen.
 */
const authPages = () => import('@core/auth/auth-pages');
/**
 * Held in a constant because two routes, root and welcome, show it; both then use the very same
 * component value.
 */
const WelcomePage = lazyScreen(authPages, (m) => m.WelcomePage);

/**
 * Combines the id from the path with the `placed` flag from the query. An id of 12 with the flag
 * read as true gives { id: 12, placed: true }.
 */
const orderArgs: RouteParser<{ id: number; placed: boolean }> = (params, query) => {
  // Only the path parameters go to idArgs, so an id in the query has no effect here.
  const args = idArgs(params);
  // The check has to come before the spread: spreading null gives an empty object, so a missing id
  // would otherwise turn into arguments holding nothing but `placed`.
  return args && { ...args, placed: queryFlag(query, 'placed') };
};
/**
 * Only an absent slug gives null; an empty one passes through as it is. The title comes from the
 * query, so it is no condition for the route's arguments.
 */
const verticalArgs: RouteParser<{ slug: string; title: string }> = (params, query) =>
  params.slug === undefined ? null : { slug: params.slug, title: queryText(query, 'title') };

/** The app's routes; the first one that matches a location serves it. */
export const routeTable = defineRouteTable([
  defineRoute({ path: paths.splash, name: 'SplashScreen', transition: 'standard', component: SplashScreen }),
  defineRoute({ path: paths.root, name: 'WelcomeScreen', transition: 'auth', component: WelcomePage }),
  defineRoute({ path: paths.welcome, name: 'WelcomeScreen', transition: 'auth', component: WelcomePage }),
  defineRoute({
    path: paths.signIn,
    name: 'SignInScreen',
    transition: 'auth',
    component: lazyScreen(authPages, (m) => m.SignInPage),
  }),
  defineRoute({
    path: paths.signUp,
    name: 'SignUpScreen',
    transition: 'auth',
    component: lazyScreen(authPages, (m) => m.SignUpPage),
  }),
  defineRoute({
    path: paths.accountSetup,
    name: 'AccountSetupScreen',
    transition: 'auth',
    component: lazyScreen(authPages, (m) => m.AccountSetupPage),
  }),
  defineRoute({
    path: paths.forgotPassword,
    name: 'ResetPasswordScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@core/auth/reset/reset-password-page'),
      (m) => m.ResetPasswordPage,
    ),
  }),
  defineRoute({
    path: paths.home,
    name: 'HomeScreen',
    shell: 'home',
    transition: 'standard',
    component: lazyTabScreen(
      () => import('@shopping/home/home-screen'),
      (m) => m.HomeScreen,
    ),
  }),
  defineRoute({
    path: paths.search,
    name: 'SearchScreen',
    shell: 'search',
    transition: 'standard',
    component: lazyTabScreen(
      () => import('@shopping/search/search-screen'),
      (m) => m.SearchScreen,
    ),
  }),
  defineRoute({
    path: paths.orders,
    name: 'OrdersScreen',
    shell: 'orders',
    transition: 'standard',
    component: lazyTabScreen(
      () => import('@orders/orders-screen'),
      (m) => m.OrdersScreen,
    ),
  }),
  defineRoute({
    path: paths.profile,
    name: 'ProfileScreen',
    shell: 'profile',
    transition: 'standard',
    component: lazyTabScreen(
      () => import('@core/profile/profile-screen'),
      (m) => m.ProfileScreen,
    ),
  }),
  defineRoute({
    path: paths.store,
    name: 'StoreScreen',
    transition: 'standard',
    parse: storeArgs,
    component: lazyScreen(
      () => import('@shopping/store/store-screen'),
      (m) => m.StoreScreen,
    ),
  }),
  defineRoute({
    path: paths.vertical,
    name: 'VerticalScreen',
    transition: 'standard',
    parse: verticalArgs,
    component: lazyScreen(
      () => import('@shopping/verticals/vertical-screen'),
      (m) => m.VerticalScreen,
    ),
  }),
  defineRoute({
    path: paths.checkout,
    name: 'CheckoutScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@shopping/checkout/checkout-screen'),
      (m) => m.CheckoutScreen,
    ),
  }),
  defineRoute({
    path: paths.order,
    name: 'OrderDetailsScreen',
    transition: 'standard',
    parse: orderArgs,
    component: lazyScreen(
      () => import('@orders/order-details-screen'),
      (m) => m.OrderDetailsScreen,
    ),
  }),
  defineRoute({
    path: paths.orderChat,
    name: 'OrderChatScreen',
    transition: 'standard',
    parse: idArgs,
    component: lazyScreen(
      () => import('@orders/chat/order-chat-screen'),
      (m) => m.OrderChatScreen,
    ),
  }),
  defineRoute({
    path: paths.addresses,
    name: 'AddressesScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@shopping/addresses/addresses-screen'),
      (m) => m.AddressesScreen,
    ),
  }),
  defineRoute({
    path: paths.addAddress,
    name: 'AddAddressScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@shopping/addresses/add-address/add-address-screen'),
      (m) => m.AddAddressScreen,
    ),
  }),
  defineRoute({
    path: paths.favorites,
    name: 'FavoritesScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@shopping/favorites/favorites-screen'),
      (m) => m.FavoritesScreen,
    ),
  }),
  defineRoute({
    path: paths.support,
    name: 'SupportScreen',
    transition: 'standard',
    component: lazyScreen(
      () => import('@orders/support/support-screen'),
      (m) => m.SupportScreen,
    ),
  }),
]);
