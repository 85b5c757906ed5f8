import type { AppNavigator } from '../router/navigator';
import { routeFor, type MessageData } from './push-message';

/** Opens what a tapped notification is about: its order's chat or its order above the current page, or home. */
export function routeNotification(router: Pick<AppNavigator, 'go' | 'push'>, data: MessageData): void {
  const route = routeFor(data);
  if (route.kind === 'go') router.go(route.location);
  else void router.push(route.location);
}
