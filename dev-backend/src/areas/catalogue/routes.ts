/*
 * Serves the public catalogue over three GET routes: the home feed, one page of a vertical's
 * stores, and a text search. Each handler turns the request into a context of point, favourite
 * stores and current time, hands it with the shared seed to a service function, and passes the
 * result to a serializer together with the answer's language. The schemas turn away malformed
 * queries before a handler runs and describe the answers. The coordinates are checked once more
 * while the context is built, so a bad point stops the request before any list is made.
 */
import { favoritesOf } from '../favorites/index.ts';
import type { FastifyRequest } from 'fastify';
import type { AreaContext, RouteModule } from '../../kernel/area.ts';
import { bearerToken } from '../../kernel/auth-guard.ts';
import { FieldErrorList } from '../../kernel/errors.ts';
import { fieldLabel, languageOf, messages, type Lang } from '../../kernel/i18n.ts';
import { dataAnswer, dataListMetaAnswer, latitude, longitude, objectOf } from '../../kernel/schemas.ts';
import { userOfToken } from '../accounts/index.ts';
import { catalogueSeed, type GeoPoint } from './seed.ts';
import { serializeHomeFeed, serializeSearch, serializeStoreList } from './serializers.ts';
import { homeFeed, maxPerPage, search, storesByVertical, type CatalogueContext } from './service.ts';

/** The longest search text the server takes; longer ones are refused, not cut. */
export const searchTextMaxLength = 1000;

/** A point's coordinates as every catalogue list takes them. */
const pointProperties = { lat: latitude, lng: longitude } as const;

/**
 * Leaves the fields open: a store's active discount and a product found by search carry whatever
 * their serializer writes.
 */
const looseObject = { type: 'object', additionalProperties: true } as const;

/** A store as the lists carry it; the serializer decides the fields, the schema checks the ones the app reads. */
export const storeSchema = {
  type: 'object',
  required: ['id', 'name', 'lat', 'lng', 'is_busy', 'is_favorite', 'tags'],
  additionalProperties: true,
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    logo_url: { type: ['string', 'null'] },
    cover_url: { type: ['string', 'null'] },
    lat: { type: 'number' },
    lng: { type: 'number' },
    is_open: { type: 'boolean' },
    is_busy: { type: 'boolean' },
    is_favorite: { type: 'boolean' },
    tags: {
      type: 'array',
      items: objectOf({ id: { type: 'integer' }, name: { type: 'string' } }),
    },
    active_discount: { anyOf: [{ type: 'null' }, looseObject] },
  },
} as const;

/**
 * Home and search share this list, so a store has the same checked fields in a collection, among
 * the offers or among the hits.
 */
const storeList = { type: 'array', items: storeSchema } as const;

/**
 * Only zone and notice may be null as a whole. The lists have no null form, so a section with
 * nothing to show is an empty array.
 */
const homeAnswerSchema = dataAnswer(
  objectOf({
    zone: {
      anyOf: [{ type: 'null' }, objectOf({ name: { type: 'string' } })],
    },
    verticals: {
      type: 'array',
      items: objectOf({
        id: { type: 'integer' },
        slug: { type: 'string' },
        name: { type: 'string' },
        icon_url: { type: ['string', 'null'] },
        color: { type: ['string', 'null'] },
      }),
    },
    banners: {
      type: 'array',
      items: objectOf({
        id: { type: 'integer' },
        image_url: { type: 'string' },
        title: { type: ['string', 'null'] },
        link_type: { type: ['string', 'null'] },
        link_id: { type: ['integer', 'null'] },
      }),
    },
    notice: {
      anyOf: [{ type: 'null' }, objectOf({ text: { type: 'string' }, tone: { type: 'string' } })],
    },
    collections: {
      type: 'array',
      items: objectOf({ id: { type: 'integer' }, title: { type: 'string' }, stores: storeList }),
    },
    offers: storeList,
    featured: storeList,
    nearby: storeList,
  }),
);

const storeListAnswerSchema = dataListMetaAnswer(
  storeSchema,
  objectOf({
    current_page: { type: 'integer' },
    per_page: { type: 'integer' },
    total: { type: 'integer' },
    last_page: { type: 'integer' },
  }),
);

const searchAnswerSchema = dataAnswer(
  objectOf({ stores: storeList, products: { type: 'array', items: looseObject } }),
);

/**
 * The favourite stores of the customer a request comes from: none for a guest or a token
 * nobody holds (the lists are public; an unknown token does not refuse them).
 */
function requestFavorites(request: FastifyRequest, { state, scheduler }: AreaContext): ReadonlySet<number> {
  const token = bearerToken(request);
  // The time comes from the scheduler, the same source as the context's `now`, so the token and
  // the lists are judged by one clock.
  const user = token === null ? undefined : userOfToken(state.accounts, token, scheduler.now());
  return user === undefined ? new Set() : favoritesOf(state, user.id);
}

/**
 * The point of a query. The schema's coercion lets "Infinity" through as a number, so the
 * range is checked again here on the coerced values.
 */
function pointOf(query: GeoPoint, lang: Lang): GeoPoint {
  // Both coordinates are checked before anything is thrown, so a query with lat 91 and lng 181 is
  // told about both fields in one answer.
  const errors = new FieldErrorList();
  // The limits are inclusive on both sides: 90 and -90 are valid latitudes, 90.1 is not. Infinity
  // and NaN fail as well.
  const within = (value: number, limit: number) => Number.isFinite(value) && Math.abs(value) <= limit;
  if (!within(query.lat, 90)) errors.add('lat', messages[lang].fieldInvalid(fieldLabel(lang, 'lat')));
  if (!within(query.lng, 180)) errors.add('lng', messages[lang].fieldInvalid(fieldLabel(lang, 'lng')));
  errors.throwIfAny();
  // Copies the two coordinates only, because the query object handed in may also carry the search
  // text or the paging values.
  return { lat: query.lat, lng: query.lng };
}

/**
 * The point is worked out first, so a request with bad coordinates throws before its token is
 * looked up.
 */
function contextOf(request: FastifyRequest, query: GeoPoint, context: AreaContext): CatalogueContext {
  return {
    point: pointOf(query, languageOf(request.headers['accept-language'])),
    favorites: requestFavorites(request, context),
    now: context.scheduler.now(),
  };
}

export const catalogueRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, context) {
    // Fetched once while the routes are registered and shared by the handlers below. An error in
    // the seed's tables therefore shows at registration, not on a customer's first request.
    const seed = catalogueSeed();

    app.get(
      '/home',
      {
        schema: {
          querystring: { type: 'object', required: ['lat', 'lng'], properties: pointProperties },
          response: { 200: homeAnswerSchema },
        },
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        return serializeHomeFeed(seed, homeFeed(seed, contextOf(request, request.query, context)), lang);
      },
    );

    // The pattern allows a lower-case letter followed by up to 39 letters, digits or hyphens, so a
    // vertical has at most 40 characters.
    app.get(
      '/stores',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['lat', 'lng', 'vertical', 'per_page'],
            properties: {
              ...pointProperties,
              vertical: { type: 'string', pattern: '^[a-z][a-z0-9-]{0,39}$' },
              per_page: { type: 'integer', minimum: 1, maximum: maxPerPage },
              page: { type: 'integer', minimum: 1, maximum: 100000 },
            },
          },
          response: { 200: storeListAnswerSchema },
        },
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        // `page` is the one optional value here and counts from 1, so a query without it gets the
        // first page.
        const { vertical, per_page: perPage, page = 1 } = request.query;
        const list = storesByVertical(
          seed,
          vertical,
          contextOf(request, request.query, context),
          perPage,
          page,
        );
        return serializeStoreList(seed, list, lang);
      },
    );

    app.get(
      '/search',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['q', 'lat', 'lng'],
            properties: {
              ...pointProperties,
              q: { type: 'string', minLength: 1, maxLength: searchTextMaxLength },
            },
          },
          response: { 200: searchAnswerSchema },
        },
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        // The language goes into the search as well as into the serializer, unlike the two lists
        // above, where only the serializer takes it.
        const found = search(seed, request.query.q, lang, contextOf(request, request.query, context));
        return serializeSearch(seed, found, lang);
      },
    );
  },
};
