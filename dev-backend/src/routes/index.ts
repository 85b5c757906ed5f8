/*
 * Gathers the route modules and mounts them on the server, leaving out the test-only ones unless
 * the context is in test mode.
 */
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account.ts';
import { authRoutes } from './auth.ts';
import type { RouteContext, RouteModule } from './context.ts';
import { currenciesRoutes } from './currencies.ts';
import { googleDemoPageRoutes } from './google-demo-page.ts';
import { googleSignInRoutes } from './google-sign-in.ts';
import { passwordResetRoutes } from './password-reset.ts';
import { testSupportRoutes } from './test-support.ts';

/** Every area of the API, in one list; a new area is one more entry. */
export const routeModules: readonly RouteModule[] = [
  currenciesRoutes,
  authRoutes,
  passwordResetRoutes,
  googleSignInRoutes,
  accountRoutes,
  googleDemoPageRoutes,
  testSupportRoutes,
];

export function registerRoutes(app: FastifyInstance, context: RouteContext): void {
  for (const module of routeModules) {
    if (module.testOnly === true && !context.testMode) continue;
    // Each module gets a Fastify scope of its own, so hooks it adds stay inside it, and its paths
    // are joined to its prefix: '/me' under '/api/v1' answers at '/api/v1/me'.
    void app.register(
      async (scope) => {
        module.register(scope, context);
      },
      { prefix: module.prefix },
    );
  }
}
