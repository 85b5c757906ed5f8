/*
 * Serves the currency list, with each name given in the language that languageOf draws from the
 * accept-language header.
 */
import { languageOf } from '../i18n.ts';
import type { RouteModule } from './context.ts';

export const currenciesRoutes: RouteModule = {
  prefix: '/api/v1',
  register(app, { state }) {
    app.get('/currencies', { schema: { querystring: { type: 'object' } } }, async (request) => {
      const lang = languageOf(request.headers['accept-language']);
      // Read through state on each request, because reset replaces the array and a reference kept
      // from registration would go stale.
      return {
        data: state.currencies.map((currency) => ({
          code: currency.code,
          name: currency.names[lang],
          symbol: currency.symbol,
          decimals: currency.decimals,
          exchange_rate: currency.exchangeRate,
          is_base: currency.isBase,
        })),
      };
    });
  },
};
