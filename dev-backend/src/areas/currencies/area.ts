/*
 * Registers the currencies area: its name, its state slice and its routes.
 */
import type { Area } from '../../kernel/area.ts';
import { currenciesRoutes } from './routes.ts';
import { createCurrenciesSlice } from './state.ts';

export const currenciesArea: Area = {
  name: 'currencies',
  slices: { currencies: createCurrenciesSlice },
  routes: [currenciesRoutes],
};
