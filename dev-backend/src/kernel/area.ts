import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  preHandlerAsyncHookHandler,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ChannelDefinition, ChannelRegistry } from './channels.ts';
import type { EventBus } from './event-bus.ts';
import type { Scheduler } from './scheduler.ts';
import type { AreaSlices, ServerSettings, ServerState, SliceContext } from './state.ts';

export type { ServerSettings } from './state.ts';

/** What every route module and area start-up is handed. */
export interface AreaContext {
  state: ServerState;
  scheduler: Scheduler;
  bus: EventBus;
  channels: ChannelRegistry;
  /** preHandler for routes that need a signed-in user. */
  requireAuth: preHandlerAsyncHookHandler;
  testMode: boolean;
  settings: ServerSettings;
}

/** A Fastify scope whose routes take their request and answer types from their JSON schemas. */
export type ApiInstance = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  JsonSchemaToTsProvider
>;

export interface RouteModule {
  prefix: string;
  /** Registered only when the server runs in test mode. */
  testOnly?: boolean;
  register(app: ApiInstance, context: AreaContext): void;
}

export type SliceFactories = { [K in keyof AreaSlices]?: (context: SliceContext) => AreaSlices[K] };

/** One area of the back end: its state, its routes, its socket channels and its background jobs. */
export interface Area {
  name: string;
  slices?: SliceFactories;
  routes?: readonly RouteModule[];
  channels?: readonly ChannelDefinition[];
  /** Runs once at start-up: subscribe to events here. */
  start?(context: AreaContext): void;
  /** Runs at start-up and after every state reset (which clears the scheduler): schedule jobs here. */
  schedule?(context: AreaContext): void;
}
