/*
 * Serves the checkout quote and a store's schedule slots. The quote needs a signed-in customer:
 * the body goes to computeQuote with the seed, the server's clock and an address lookup, and the
 * result is serialized with the currency chosen by the request. The slots route has no sign-in
 * guard and depends only on the store and the clock.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { currentUser } from '../../kernel/auth-guard.ts';
import { notFound, validationFailed } from '../../kernel/errors.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataAnswer, idParams } from '../../kernel/schemas.ts';
import { catalogueSeed, findStore } from '../catalogue/index.ts';
import { findCustomerAddress } from '../addresses/index.ts';
import { payCurrencyOf } from './currency.ts';
import { computeQuote } from './pricing.ts';
import { scheduleFor } from './schedule.ts';
import {
  quoteBodySchema,
  quoteSchema,
  scheduleSchema,
  serializeQuote,
  serializeSchedule,
} from './serializers.ts';

export const checkoutRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state, requireAuth }) {
    app.post(
      '/checkout/quote',
      {
        schema: {
          body: quoteBodySchema,
          response: { 200: dataAnswer(quoteSchema) },
        },
        preHandler: requireAuth,
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        const user = currentUser(request);
        const result = computeQuote(request.body, {
          seed: catalogueSeed(),
          now: state.scheduler.now(),
          lang,
          // Tied to the signed-in customer, so someone else's address id comes back as none and is
          // reported as an address_id error.
          addressOf: (id) => findCustomerAddress(state.addresses, user.id, id),
        });
        if (!result.ok) throw validationFailed(result.errors);
        const header = request.headers['x-currency'];
        // A header's type also allows a list of values; anything but a single string is treated as
        // not sent.
        const pay = payCurrencyOf(state.currencies, typeof header === 'string' ? header : undefined);
        return { data: serializeQuote(result.quote, pay, lang) };
      },
    );

    app.get(
      '/stores/:id/schedule-slots',
      {
        schema: {
          params: idParams,
          querystring: { type: 'object' },
          response: { 200: dataAnswer(scheduleSchema) },
        },
      },
      async (request) => {
        const store = findStore(catalogueSeed(), request.params.id);
        // Thrown before the schedule is built, because scheduleFor needs a real store.
        if (store === null) throw notFound(languageOf(request.headers['accept-language']));
        return { data: serializeSchedule(scheduleFor(store, state.scheduler.now())) };
      },
    );
  },
};
