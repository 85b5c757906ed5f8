import formBody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { areas as allAreas } from './areas/index.ts';
import { userOfToken } from './areas/accounts/service.ts';
import { DEFAULT_DEMO_PASSWORD } from './areas/accounts/state.ts';
import type { Area, AreaContext, RouteModule, ServerSettings } from './kernel/area.ts';
import { createAuthGuard, decorateAuth } from './kernel/auth-guard.ts';
import { createChannelRegistry, type ChannelRegistry } from './kernel/channels.ts';
import { installErrorHandler } from './kernel/errors.ts';
import { createEventBus, type EventBus } from './kernel/event-bus.ts';
import { systemScheduler, type Scheduler } from './kernel/scheduler.ts';
import type { AreaSlices, ServerState, Slice, SliceContext } from './kernel/state.ts';
import { registerStatic } from './kernel/static.ts';
import { testResetRoutes } from './kernel/test-reset.ts';

export interface ServerOptions {
  /** Folder of the built app; without it only the API and the server's own pages answer. */
  staticDir?: string;
  /** Turns on the `/api/test/...` routes. */
  testMode?: boolean;
  demoPassword?: string;
  logger?: FastifyServerOptions['logger'];
  /** Log a line per request and answer (on by default when there is a logger). */
  logRequests?: boolean;
  /** Time and timers; tests pass a manual scheduler. */
  clock?: Scheduler;
  /** Where the server is reached from outside; defaults to http://localhost. */
  publicOrigin?: string;
  /** The areas to serve; all of them unless told otherwise. */
  areas?: readonly Area[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The in-memory state behind this server. */
    serverState: ServerState;
    /** The events services publish. */
    events: EventBus;
    /** The socket channels the areas offer. */
    channels: ChannelRegistry;
  }
}

function buildState(areas: readonly Area[], scheduler: Scheduler, bus: EventBus, context: SliceContext) {
  const slices: Partial<Record<keyof AreaSlices, Slice>> = {};
  for (const area of areas) {
    for (const [key, create] of Object.entries(area.slices ?? {}) as [
      keyof AreaSlices,
      (c: SliceContext) => Slice,
    ][]) {
      if (slices[key] !== undefined) throw new Error(`two areas own the state slice "${key}"`);
      slices[key] = create(context);
    }
  }
  const onReset: (() => void)[] = [];
  const state = {
    ...slices,
    scheduler,
    bus,
    reset() {
      scheduler.clearAll();
      for (const slice of Object.values(slices)) slice.reset();
      for (const run of onReset) run();
    },
  } as ServerState;
  return { state, onReset };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const testMode = options.testMode ?? false;
  const areas = options.areas ?? allAreas;
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: options.logRequests === false }),
    ajv: { customOptions: { allErrors: true } },
  });

  const scheduler = options.clock ?? systemScheduler();
  const bus = createEventBus((error, name) => app.log.error({ err: error }, `listener of ${name} failed`));
  const channels = createChannelRegistry();
  const { state, onReset } = buildState(areas, scheduler, bus, {
    scheduler,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    testMode,
  });
  const settings: ServerSettings = { publicOrigin: options.publicOrigin ?? 'http://localhost' };
  app.decorate('serverState', state);
  app.decorate('events', bus);
  app.decorate('channels', channels);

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

  const context: AreaContext = {
    state,
    scheduler,
    bus,
    channels,
    requireAuth: createAuthGuard((token) => userOfToken(state.accounts, token)),
    testMode,
    settings,
  };
  const modules: RouteModule[] = [];
  for (const area of areas) {
    for (const channel of area.channels ?? []) channels.register(channel);
    modules.push(...(area.routes ?? []));
    area.start?.(context);
    if (area.schedule !== undefined) {
      const schedule = area.schedule;
      onReset.push(() => schedule(context));
      schedule(context);
    }
  }
  modules.push(testResetRoutes);
  for (const module of modules) {
    if (module.testOnly === true && !testMode) continue;
    void app.register(
      async (scope) => {
        module.register(scope, context);
      },
      { prefix: module.prefix },
    );
  }
  registerStatic(app, options.staticDir);
  app.addHook('onClose', async () => {
    scheduler.clearAll();
    bus.clear();
  });
  return app;
}
