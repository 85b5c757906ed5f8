import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { validationFailed } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { validateCartBody } from './cart-rules.ts';
import { cartAnswerSchema, cartJson } from './serializers.ts';
import { cartMenuOf, cartOf, deleteCart, saveCart } from './service.ts';

/** Room for a full cart with long notes. */
const cartBodyLimit = 48 * 1024;

/** The signed-in customer's cart. Only the token names the customer; no body or path does. */
export const cartRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.get(
      '/cart',
      {
        schema: { querystring: { type: 'object' }, response: { 200: cartAnswerSchema } },
        preHandler: requireAuth,
      },
      async (request) => {
        const cart = cartOf(state.carts, currentUser(request).id);
        return { data: cart === null ? null : cartJson(cart) };
      },
    );

    app.put(
      '/cart',
      {
        bodyLimit: cartBodyLimit,
        // The rules check every field and name the wrong ones; the schema only asks for an object.
        schema: { body: { type: 'object' }, response: { 200: cartAnswerSchema } },
        preHandler: requireAuth,
      },
      async (request) => {
        const user = currentUser(request);
        const check = validateCartBody(
          request.body,
          cartMenuOf,
          languageOf(request.headers['accept-language']),
        );
        if (!check.ok) throw validationFailed(check.errors);
        const saved = saveCart(state.carts, user.id, check.cart);
        return { data: saved === null ? null : cartJson(saved) };
      },
    );

    app.delete(
      '/cart',
      {
        schema: { querystring: { type: 'object' }, response: { 200: cartAnswerSchema } },
        preHandler: requireAuth,
      },
      async (request) => {
        deleteCart(state.carts, currentUser(request).id);
        return { data: null };
      },
    );
  },
};
