/*
 * Answers GET /api/v1/me with the signed-in user; requireAuth runs as the preHandler, so the
 * handler starts only once it lets the request through.
 */
import { userJson } from '../accounts.ts';
import { currentUser } from '../auth-guard.ts';
import type { RouteModule } from './context.ts';

export const accountRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { requireAuth }) {
    app.get(
      '/me',
      { schema: { querystring: { type: 'object' } }, preHandler: requireAuth },
      async (request) => ({
        data: userJson(currentUser(request)),
      }),
    );
  },
};
