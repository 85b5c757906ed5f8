import type { ComponentType } from 'react';
import { idArgs, queryFlag, queryText } from '@core/router/route-args';
import {
  defineRoute,
  defineRouteTable,
  type PathParams,
  type RouteProps,
  type RouteTransition,
  type ShellTab,
} from '@core/router/route-table';
import { SplashScreen } from '@core/shell/splash-screen';
import { lazyScreen } from './lazy-screen';

type Screen = ComponentType<RouteProps>;

/** A stand-in for a screen that a later part of the app fills, showing its name and props. */
function placeholder(name: string): Screen {
  return lazyScreen(
    () => import('./placeholder-screen'),
    ({ PlaceholderScreen }) =>
      function Placeholder(props: RouteProps) {
        return <PlaceholderScreen name={name} args={props} />;
      },
  );
}

interface RouteOptions {
  readonly transition?: RouteTransition;
  readonly shell?: ShellTab;
  readonly parse?: (params: PathParams, query: URLSearchParams) => RouteProps | null;
}

function route(path: string, name: string, component: Screen, options: RouteOptions = {}) {
  const { transition = 'standard', shell, parse } = options;
  return defineRoute({
    path,
    name,
    transition,
    component,
    ...(shell ? { shell } : {}),
    ...(parse ? { parse } : {}),
  });
}

const authPages = () => import('@core/auth/auth-pages');
const WelcomePage = lazyScreen(authPages, (m) => m.WelcomePage);
const auth = { transition: 'auth' } as const;

/** The app's routes; the first one that matches a location serves it. */
export const routeTable = defineRouteTable([
  route('/splash', 'SplashScreen', SplashScreen),
  route('/', 'WelcomeScreen', WelcomePage, auth),
  route('/welcome', 'WelcomeScreen', WelcomePage, auth),
  route(
    '/sign-in',
    'SignInScreen',
    lazyScreen(authPages, (m) => m.SignInPage),
    auth,
  ),
  route(
    '/sign-up',
    'SignUpScreen',
    lazyScreen(authPages, (m) => m.SignUpPage),
    auth,
  ),
  route(
    '/account-setup',
    'AccountSetupScreen',
    lazyScreen(authPages, (m) => m.AccountSetupPage),
    auth,
  ),
  route(
    '/forgot-password',
    'ResetPasswordScreen',
    lazyScreen(
      () => import('@core/auth/reset/reset-password-page'),
      (m) => m.ResetPasswordPage,
    ),
  ),
  route('/home', 'HomeScreen', placeholder('HomeScreen'), { shell: 'home' }),
  route('/search', 'SearchScreen', placeholder('SearchScreen'), { shell: 'search' }),
  route('/orders', 'OrdersScreen', placeholder('OrdersScreen'), { shell: 'orders' }),
  route(
    '/profile',
    'ProfileScreen',
    lazyScreen(
      () => import('@core/profile/profile-screen'),
      (m) => m.ProfileScreen,
    ),
    { shell: 'profile' },
  ),
  route('/stores/:id', 'StoreScreen', placeholder('StoreScreen'), { parse: idArgs }),
  route('/verticals/:slug', 'VerticalScreen', placeholder('VerticalScreen'), {
    parse: (params, query) =>
      params.slug === undefined ? null : { slug: params.slug, title: queryText(query, 'title') },
  }),
  route('/checkout', 'CheckoutScreen', placeholder('CheckoutScreen')),
  route('/orders/:id', 'OrderDetailsScreen', placeholder('OrderDetailsScreen'), {
    parse: (params, query) => {
      const args = idArgs(params);
      return args && { ...args, placed: queryFlag(query, 'placed') };
    },
  }),
  route('/orders/:id/chat', 'OrderChatScreen', placeholder('OrderChatScreen'), { parse: idArgs }),
  route('/addresses', 'AddressesScreen', placeholder('AddressesScreen')),
  route('/addresses/new', 'AddAddressScreen', placeholder('AddAddressScreen')),
  route('/favorites', 'FavoritesScreen', placeholder('FavoritesScreen')),
  route('/support', 'SupportScreen', placeholder('SupportScreen')),
]);
