import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { ServerState } from '../state.ts';

/** What every route module is handed. */
export interface RouteContext {
  state: ServerState;
  /** preHandler for routes that need a signed-in user. */
  requireAuth: preHandlerAsyncHookHandler;
  testMode: boolean;
}

export interface RouteModule {
  prefix: string;
  /** Registered only when the server runs in test mode. */
  testOnly?: boolean;
  register(app: FastifyInstance, context: RouteContext): void;
}
