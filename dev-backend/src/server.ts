import { createServer, type Server } from 'node:http';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { areas as allAreas } from './areas/index.ts';
import { DEFAULT_DEMO_PASSWORD, userOfToken } from './areas/accounts/index.ts';
import type { Area, AreaContext, RouteModule } from './kernel/area.ts';
import { createAuthGuard, decorateAuth } from './kernel/auth-guard.ts';
import { serverClock } from './kernel/clock.ts';
import { createChannelRegistry, type ChannelRegistry } from './kernel/channels.ts';
import { installErrorHandler } from './kernel/errors.ts';
import { defaultLimits, serverBodyLimit, type Limits } from './kernel/limits.ts';
import { installSecurityHeaders } from './kernel/security-headers.ts';
import { createEventBus, type EventBus } from './kernel/event-bus.ts';
import { systemScheduler, type Scheduler } from './kernel/scheduler.ts';
import type { AreaSlices, ServerSettings, ServerState, Slice, SliceContext } from './kernel/state.ts';
import { registerStatic } from './kernel/static.ts';
import { testClockRoutes } from './kernel/test-clock.ts';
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
  /** Without `clock`: the instant the server's clock starts from, running on in real time; real time when unset. */
  clockStart?: number;
  /** Where the server is reached from outside; defaults to http://localhost. */
  publicOrigin?: string;
  /** Hosts the map tiles come from. */
  tileHosts?: readonly string[];
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  /** The areas to serve; all of them unless told otherwise. */
  areas?: readonly Area[];
}

/** How long the server waits on a client, in milliseconds. */
export interface Timeouts {
  /** For the request line and headers. */
  headers: number;
  /** For the whole request, body included. */
  request: number;
  /** For a socket that sends nothing. */
  idle: number;
  /** For the next request on a kept-alive socket. */
  keepAlive: number;
}

export const defaultTimeouts: Timeouts = { headers: 10_000, request: 30_000, idle: 30_000, keepAlive: 5_000 };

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

function buildState(
  areas: readonly Area[],
  scheduler: Scheduler,
  bus: EventBus,
  settings: ServerSettings,
  context: SliceContext,
) {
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
    settings,
    reset() {
      scheduler.reset();
      for (const slice of Object.values(slices)) slice.reset();
      for (const run of onReset) run();
    },
  } as ServerState;
  return { state, onReset };
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const testMode = options.testMode ?? false;
  const areas = options.areas ?? allAreas;
  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: options.logRequests === false }),
    ajv: { customOptions: { allErrors: true } },
    bodyLimit: serverBodyLimit,
    // Slow clients are cut off: headers and whole requests are checked every second (or sooner),
    // and a socket that stays silent is closed.
    serverFactory: (handler) => {
      const server: Server = createServer(
        {
          headersTimeout: timeouts.headers,
          requestTimeout: timeouts.request,
          keepAliveTimeout: timeouts.keepAlive,
          connectionsCheckingInterval: Math.min(1_000, timeouts.headers),
        },
        handler,
      );
      server.setTimeout(timeouts.idle);
      return server;
    },
  });

  const scheduler = options.clock ?? systemScheduler(serverClock(options.clockStart));
  const bus = createEventBus((error, name) => app.log.error({ err: error }, `listener of ${name} failed`));
  const channels = createChannelRegistry();
  const settings: ServerSettings = {
    publicOrigin: new URL(options.publicOrigin ?? 'http://localhost').origin,
    limits: { ...defaultLimits, ...options.limits },
    tileHosts: options.tileHosts ?? ['tiles.korvanel.app'],
  };
  const { state, onReset } = buildState(areas, scheduler, bus, settings, {
    scheduler,
    settings,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    testMode,
  });
  app.decorate('serverState', state);
  app.decorate('events', bus);
  app.decorate('channels', channels);

  // Only JSON is read (a scope may add form bodies, see acceptFormBodies); anything else is a 415.
  // An empty JSON body counts as an empty object, and so does a POST without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') done(null, {});
    else parseJson(request, text, done);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD')
      request.body = {};
  });

  decorateAuth(app);
  installSecurityHeaders(app);
  installErrorHandler(app);

  const context: AreaContext = {
    state,
    scheduler,
    bus,
    channels,
    requireAuth: createAuthGuard((token) => userOfToken(state.accounts, token, scheduler.now())),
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
  modules.push(testResetRoutes, testClockRoutes);
  for (const module of modules) {
    if (module.testOnly === true && !testMode) continue;
    void app.register(
      async (scope) => {
        module.register(scope.withTypeProvider<JsonSchemaToTsProvider>(), context);
      },
      { prefix: module.prefix },
    );
  }
  registerStatic(app, options.staticDir, {
    publicOrigin: settings.publicOrigin,
    tileHosts: settings.tileHosts,
  });
  app.addHook('onClose', async () => {
    scheduler.clearAll();
    bus.clear();
  });
  return app;
}
