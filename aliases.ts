import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Import aliases shared by the app build and the test runner. */
export const aliases = {
  '@core': here('./core'),
  '@shopping': here('./features/shopping'),
  '@orders': here('./features/orders'),
  '@app': here('./apps/customer_app/src'),
};
