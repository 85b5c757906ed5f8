/*
 * Serves the list of currencies without a sign-in guard. The request's language picks the names,
 * while the order, base currency first, comes from listCurrencies.
 */
import type { RouteModule } from '../../kernel/area.ts';
import { languageOf } from '../../kernel/i18n.ts';
import { dataListAnswer } from '../../kernel/schemas.ts';
import { currencyJson, currencySchema } from './serializers.ts';
import { listCurrencies } from './service.ts';

export const currenciesRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state }) {
    app.get(
      '/currencies',
      {
        schema: {
          querystring: { type: 'object' },
          response: {
            200: dataListAnswer(currencySchema),
          },
        },
      },
      async (request) => {
        const lang = languageOf(request.headers['accept-language']);
        // Reads the state on each request, so a change to the slice shows in the next answer.
        return { data: listCurrencies(state.currencies).map((currency) => currencyJson(currency, lang)) };
      },
    );
  },
};
