import formBody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { createAuthGuard, decorateAuth } from './auth-guard.ts';
import { installErrorHandler } from './errors.ts';
import { registerRoutes } from './routes/index.ts';
import { createSeed, DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { createState, systemClock, type Clock, type ServerState } from './state.ts';
import { registerStatic } from './static.ts';

export interface ServerOptions {
  /** Folder of the built app; without it only the API and the server's own pages answer. */
  staticDir?: string;
  /** Turns on the `/api/test/...` routes. */
  testMode?: boolean;
  demoPassword?: string;
  logger?: FastifyServerOptions['logger'];
  /** Log a line per request and answer (on by default when there is a logger). */
  logRequests?: boolean;
  clock?: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory state behind this server. */
    serverState: ServerState;
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const testMode = options.testMode ?? false;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: options.logRequests === false }),
    ajv: { customOptions: { allErrors: true } },
  });

  const state = createState({
    clock: options.clock ?? systemClock,
    seed: createSeed(options.demoPassword ?? DEFAULT_DEMO_PASSWORD),
    keepIssuedCodes: testMode,
  });
  app.decorate('serverState', state);

  // An empty JSON body counts as an empty object, and so does a POST without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else parseJson(request, text, done);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
  });

  void app.register(formBody);
  decorateAuth(app);
  installErrorHandler(app);
  registerRoutes(app, { state, requireAuth: createAuthGuard(state), testMode });
  registerStatic(app, options.staticDir);
  return app;
}
