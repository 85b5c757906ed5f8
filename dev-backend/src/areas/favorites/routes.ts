/*
 * Lists a signed-in customer's favourite stores and flips the mark on one store. Both routes take
 * the customer from the session, not from the request's parameters, and go through the favourites
 * service for the state. The catalogue supplies the stores and the JSON shapes, so this code
 * mainly connects the two.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { notFound } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, dataListAnswer, objectOf } from '../../kernel/schemas.ts';
import {
  catalogueSeed,
  favoriteStores,
  serializeFavorites,
  serializeFavoriteToggle,
  storeIdPattern,
} from '../catalogue/index.ts';
import { favoritesOf, flipFavorite } from './service.ts';

/**
 * Leaves the store's fields open, so the shape of each entry is decided by serializeFavorites
 * alone.
 */
const anyObject = { type: 'object', additionalProperties: true } as const;

export const favoritesRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, scheduler, requireAuth }) {
    app.get(
      '/favorites',
      {
        schema: {
          querystring: { type: 'object' },
          response: {
            200: dataListAnswer(anyObject),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const seed = catalogueSeed();
        const user = currentUser(request);
        const stores = favoriteStores(seed, {
          point: null,
          favorites: favoritesOf(state, user.id),
          now: scheduler.now(),
        });
        return serializeFavorites(seed, stores, languageOf(request.headers['accept-language']));
      },
    );

    app.post(
      '/favorites/:storeId',
      {
        schema: {
          params: objectOf({ storeId: { type: 'string', pattern: storeIdPattern } }),
          response: {
            200: dataAnswer(objectOf({ store_id: { type: 'integer' }, is_favorite: { type: 'boolean' } })),
          },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        // The path's pattern has already been checked, so the text is a plain whole number here.
        const storeId = Number(request.params.storeId);
        const isFavorite = flipFavorite(state, catalogueSeed(), currentUser(request).id, storeId);
        // Compared with null because false is a valid result: it means the mark was just removed.
        if (isFavorite === null) throw notFound(languageOf(request.headers['accept-language']));
        return serializeFavoriteToggle(storeId, isFavorite);
      },
    );
  },
};
