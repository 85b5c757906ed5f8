import { lazy, type ComponentType } from 'react';
import { idArgs, queryFlag, queryText } from '@core/router/route-args';
import {
  defineRoute,
  defineRouteTable,
  type PathParams,
  type RouteProps,
  type RouteTransition,
  type ShellTab,
} from '@core/router/route-table';

/** A lazily loaded stand-in for a screen, showing its name and props. */
function placeholder(name: string): ComponentType<RouteProps> {
  return lazy(() =>
    import('./placeholder-screen').then(({ PlaceholderScreen }) => ({
      default: function Placeholder(props: RouteProps) {
        return <PlaceholderScreen name={name} args={props} />;
      },
    })),
  );
}

function screen(
  path: string,
  name: string,
  transition: RouteTransition = 'standard',
  parse?: (params: PathParams, query: URLSearchParams) => RouteProps | null,
) {
  const component = placeholder(name);
  return defineRoute(
    parse ? { path, name, transition, parse, component } : { path, name, transition, component },
  );
}

function tab(path: string, name: string, shell: ShellTab) {
  return defineRoute({ path, name, shell, transition: 'standard', component: placeholder(name) });
}

/** The app's routes; the first one that matches a location serves it. */
export const routeTable = defineRouteTable([
  screen('/splash', 'SplashScreen'),
  screen('/', 'WelcomeScreen', 'auth'),
  screen('/welcome', 'WelcomeScreen', 'auth'),
  screen('/sign-in', 'SignInScreen', 'auth'),
  screen('/sign-up', 'SignUpScreen', 'auth'),
  screen('/account-setup', 'AccountSetupScreen', 'auth'),
  screen('/forgot-password', 'ResetPasswordScreen'),
  tab('/home', 'HomeScreen', 'home'),
  tab('/search', 'SearchScreen', 'search'),
  tab('/orders', 'OrdersScreen', 'orders'),
  tab('/profile', 'ProfileScreen', 'profile'),
  screen('/stores/:id', 'StoreScreen', 'standard', idArgs),
  screen('/verticals/:slug', 'VerticalScreen', 'standard', (params, query) =>
    params.slug === undefined ? null : { slug: params.slug, title: queryText(query, 'title') },
  ),
  screen('/checkout', 'CheckoutScreen'),
  screen('/orders/:id', 'OrderDetailsScreen', 'standard', (params, query) => {
    const args = idArgs(params);
    return args && { ...args, placed: queryFlag(query, 'placed') };
  }),
  screen('/orders/:id/chat', 'OrderChatScreen', 'standard', idArgs),
  screen('/addresses', 'AddressesScreen'),
  screen('/addresses/new', 'AddAddressScreen'),
  screen('/favorites', 'FavoritesScreen'),
  screen('/support', 'SupportScreen'),
]);
