/*
 * Registers the HTTP endpoints under /api/v1 that place, list, read, cancel and review orders. The
 * handlers sit behind requireAuth, take the customer from currentUser and the language from the
 * Accept-Language header, and answer orders in the shape serializeOrder gives. Placing an order is
 * the long path: look up the idempotency key, validate and price the body, build and commit the
 * order, remember the key, then drop the cart. The other single-order routes pass the customer's
 * id to findOwnOrder and turn a null into a not-found answer before doing anything else.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { ApiError, notFound, validationFailed } from '../../kernel/errors.ts';
import { languageOf, messages } from '../../kernel/i18n.ts';
import { dataListAnswer, errorAnswer, idParams } from '../../kernel/schemas.ts';
import { readCustomerText } from '../../kernel/text.ts';
import { catalogueSeed } from '../catalogue/index.ts';
import { checkoutMessages, computeQuote, findCurrency, quoteBodyProperties } from '../checkout/index.ts';
import { findCustomerAddress } from '../addresses/index.ts';
import { deleteCart } from '../cart/index.ts';
import { orderAnswer, orderSchema, serializeOrder } from './serializers.ts';
import {
  buildOrder,
  cancelOrder,
  commitOrder,
  findOwnOrder,
  fingerprintOf,
  listOrders,
  reviewOrder,
} from './service.ts';

/** The format the app makes its keys in: microseconds since the epoch, a hyphen, a random whole number. */
export const idempotencyKeyPattern = '^[0-9]{1,20}-[0-9]{1,10}$';
/**
 * The body schema enforces this, so a longer note is refused before the handler runs and
 * readCustomerText never receives it.
 */
export const maxOrderNotesLength = 500;
export const maxReviewCommentLength = 1000;

export const orderRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.post(
      '/orders',
      {
        schema: {
          body: {
            type: 'object',
            required: ['store_id', 'items', 'payment_method', 'currency', 'idempotency_key'],
            properties: {
              ...quoteBodyProperties,
              payment_method: { type: 'string', enum: ['cash'] },
              currency: { type: 'string', minLength: 3, maxLength: 3 },
              idempotency_key: { type: 'string', pattern: idempotencyKeyPattern },
              notes: { type: 'string', maxLength: maxOrderNotesLength },
            },
          },
          response: {
            200: orderAnswer,
            201: orderAnswer,
            // A key used again with another body names the order it made.
            409: { ...errorAnswer, properties: { ...errorAnswer.properties, order_id: { type: 'integer' } } },
          },
        },
        preHandler: requireAuth,
      },
      async (request, reply) => {
        const lang = languageOf(request.headers['accept-language']);
        const text = checkoutMessages[lang];
        const user = currentUser(request);
        const body = request.body;
        const slice = state.orders;

        // The same user and key give back the first order; the key with another body is refused,
        // naming the order the key made, so the app can show the customer the order that exists.
        const scopedKey = `${user.id}:${body.idempotency_key}`;
        // Taken from the whole body after schema validation, so a change to the items, tip or
        // notes under an old key counts as another body.
        const fingerprint = fingerprintOf({ ...body });
        const earlier = slice.idempotency.get(scopedKey);
        // Runs before any validation or pricing, so a repeated request isn't judged again: it
        // still gets its order when, for instance, a product has since gone out of stock.
        if (earlier !== undefined) {
          // The idempotency entry holds only the order's id, so the order itself is read here. If
          // it is no longer in the map, the key stays refused and the answer carries no order_id.
          const first = slice.orders.get(earlier.orderId);
          if (first === undefined)
            throw new ApiError(409, { message: text.idempotencyReused, code: 'idempotency_key_reused' });
          // The order_id reaches the app because the 409 response schema above declares it beside
          // the usual error keys.
          if (earlier.fingerprint !== fingerprint)
            return reply.code(409).send({
              message: text.orderAlreadyPlaced,
              code: 'idempotency_key_reused',
              order_id: first.id,
            });
          // A repeat answers 200 where a new order answers 201. The order is serialized as it
          // stands now, so its status may have moved on since the first answer.
          return reply.code(200).send({ data: serializeOrder(state, first, lang) });
        }

        const currency = findCurrency(state.currencies, body.currency);
        // Notes with hidden characters are refused through the field errors below rather than
        // stored. Text that comes back empty is saved as null further down.
        const { text: notes, hidden } = readCustomerText(body.notes, 'multi-line');
        // Problems are gathered here and thrown together, so a request with an unknown currency
        // and a bad address gets both in one answer.
        const fieldErrors: Record<string, string[]> = {};
        if (currency === null) fieldErrors['currency'] = [text.currencyUnknown];
        if (hidden) fieldErrors['notes'] = [text.hiddenCharacters];
        // Priced even when the currency or notes have already failed, so that the quote's own
        // errors join the same answer.
        const result = computeQuote(body, {
          seed: catalogueSeed(),
          now: state.scheduler.now(),
          lang,
          // The lookup is bound to the signed-in customer's id, so an address id in the body is
          // resolved for that customer.
          addressOf: (id) => findCustomerAddress(state.addresses, user.id, id),
        });
        if (!result.ok) Object.assign(fieldErrors, result.errors);
        // The last two tests also narrow the types: past this point result.quote exists and
        // currency is not null.
        if (Object.keys(fieldErrors).length > 0 || !result.ok || currency === null)
          throw validationFailed(fieldErrors);

        // The exchange rate and decimals are handed over as they are at placing time, next to the
        // quote's amounts.
        const order = buildOrder({
          id: slice.nextOrderId,
          userId: user.id,
          quote: result.quote,
          pay: { code: currency.code, rate: currency.exchangeRate, decimals: currency.decimals },
          notes: notes === '' ? null : notes,
          now: state.scheduler.now(),
        });
        // Nothing is awaited between the key lookup and the writes below, so two requests can't
        // take the same id, and two with the same key can't both place an order.
        slice.nextOrderId += 1;
        commitOrder(state, order);
        // Stored only after the commit. A request that fails validation leaves its key unused, so
        // the customer can correct the body and send it again under the same key.
        slice.idempotency.set(scopedKey, { orderId: order.id, fingerprint });
        // The server cart has become the order.
        deleteCart(state.carts, user.id);

        // A one-shot fault: it is reset before it acts, so it strikes a single new order. Because
        // the order is already committed and the key stored, the app sees a failure for an order
        // that exists, and a retry with the same key and body gets that order with 200. Replays
        // return earlier and don't use the fault up.
        const fault = slice.fault;
        slice.fault = 'none';
        if (fault === 'error') throw new ApiError(500, { message: messages[lang].serverError });
        if (fault === 'drop') {
          // Hijacking tells Fastify not to send a reply of its own. Destroying the socket then
          // makes the app see a broken connection instead of a status code.
          reply.hijack();
          request.raw.socket.destroy();
          return reply;
        }
        return reply.code(201).send({ data: serializeOrder(state, order, lang) });
      },
    );

    app.get(
      '/orders',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { scope: { type: 'string', enum: ['active', 'past'], default: 'active' } },
          },
          response: { 200: dataListAnswer(orderSchema) },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const user = currentUser(request);
        // A query without scope is filled in as 'active' by the schema default, so listOrders
        // receives one of the two scopes.
        return {
          data: listOrders(state, user.id, request.query.scope).map((order) =>
            serializeOrder(state, order, lang),
          ),
        };
      },
    );

    app.get(
      '/orders/:id',
      {
        schema: { params: idParams, querystring: { type: 'object' }, response: { 200: orderAnswer } },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(lang);
        return { data: serializeOrder(state, order, lang) };
      },
    );

    app.post(
      '/orders/:id/cancel',
      {
        schema: { params: idParams, body: { type: 'object' }, response: { 200: orderAnswer } },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(lang);
        // cancelOrder both decides and acts, so there is no separate check before it. A false
        // result becomes a 409 with its own code.
        if (!cancelOrder(state, order))
          throw new ApiError(409, {
            message: checkoutMessages[lang].orderNotCancellable,
            code: 'order_not_cancellable',
          });
        return { data: serializeOrder(state, order, lang) };
      },
    );

    app.post(
      '/orders/:id/review',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['store_rating'],
            properties: {
              store_rating: { type: 'integer', minimum: 1, maximum: 5 },
              comment: { type: 'string', maxLength: maxReviewCommentLength },
            },
          },
          response: { 200: orderAnswer },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const text = checkoutMessages[lang];
        const order = findOwnOrder(state, currentUser(request).id, request.params.id);
        if (order === null) throw notFound(lang);
        // Checked before reviewOrder is called, so a refused comment leaves no rating behind. A
        // comment that is empty after reading is passed on as null.
        const { text: comment, hidden } = readCustomerText(request.body.comment, 'multi-line');
        if (hidden) throw validationFailed({ comment: [text.hiddenCharacters] });
        const outcome = reviewOrder(order, {
          storeRating: request.body.store_rating,
          comment: comment === '' ? null : comment,
          createdAt: state.scheduler.now(),
        });
        // The two refusals share status 409 and differ by code, which lets the app tell "too
        // early" from "already done". Any other outcome falls through to the updated order.
        if (outcome === 'not-delivered')
          throw new ApiError(409, { message: text.reviewNotDelivered, code: 'order_not_delivered' });
        if (outcome === 'already-reviewed')
          throw new ApiError(409, { message: text.reviewTwice, code: 'order_already_reviewed' });
        return { data: serializeOrder(state, order, lang) };
      },
    );
  },
};
