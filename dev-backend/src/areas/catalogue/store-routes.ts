/*
 * Answers two signed-in GET requests: one store as seen from a delivery point, and that store's
 * menu. For both, the schema checks the request, requireAuth admits the customer, a service
 * function looks the store up in the seed, and a serializer turns the result into the asked
 * language. A null from the lookup becomes a 404.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, dataListAnswer, latitude, longitude, objectOf } from '../../kernel/schemas.ts';
import { favoritesOf } from '../favorites/index.ts';
import { catalogueSeed } from './seed.ts';
import { serializeMenu, serializeStoreDetail } from './serializers.ts';
import { storeDetail, storeIdPattern, storeMenu } from './service.ts';

/**
 * The id is matched as text before Number converts it, so forms such as 1e3 or abc never reach the
 * lookup.
 */
const idParams = objectOf({ id: { type: 'string', pattern: storeIdPattern } });

/**
 * Fastify writes answers by their schema and drops undeclared properties; additionalProperties
 * lets the serializers' fields through.
 */
const anyObject = { type: 'object', additionalProperties: true } as const;

/** One store at the customer's delivery point, and its menu. */
export const storeRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, scheduler, requireAuth }) {
    app.get(
      '/stores/:id',
      {
        schema: {
          params: idParams,
          querystring: objectOf({
            lat: latitude,
            lng: longitude,
          }),
          response: {
            200: dataAnswer(anyObject),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const seed = catalogueSeed();
        // Favorites and time are read on each request, so a change shows in the next answer.
        // currentUser relies on requireAuth having run first.
        const detail = storeDetail(seed, Number(request.params.id), {
          point: { lat: request.query.lat, lng: request.query.lng },
          favorites: favoritesOf(state, currentUser(request).id),
          now: scheduler.now(),
        });
        if (detail === null) throw notFound(lang);
        return serializeStoreDetail(seed, detail, lang);
      },
    );

    app.get(
      '/stores/:id/menu',
      {
        schema: {
          params: idParams,
          querystring: { type: 'object' },
          response: {
            200: dataListAnswer(anyObject),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const menu = storeMenu(catalogueSeed(), Number(request.params.id));
        if (menu === null) throw notFound(lang);
        return serializeMenu(menu, lang);
      },
    );
  },
};
