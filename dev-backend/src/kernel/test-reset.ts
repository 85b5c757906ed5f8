import type { RouteModule } from './area.ts';
import { dataAnswer, objectOf } from './schemas.ts';

/** Puts the whole server back as the seed has it; exists only in test mode. */
export const testResetRoutes: RouteModule = {
  prefix: '/api/test',
  testOnly: true,
  register(app, { state }) {
    app.post(
      '/reset',
      {
        schema: {
          body: { type: 'object' },
          response: { 200: dataAnswer(objectOf({ reset: { type: 'boolean' } })) },
        },
      },
      async () => {
        state.reset();
        return { data: { reset: true } };
      },
    );
  },
};
