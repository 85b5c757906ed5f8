// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The URL of the parent directory ends in a slash, and so does this path; the probe paths are
 * appended to it with no separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Only reports of this rule are counted, so other complaints about a probe, such as an unused
 * import, do not change a result.
 */
const boundaryRule = 'import-x/no-restricted-paths';

// Each probe is linted as if it were a file at that place; what it imports is real.
const probes = {
  core: 'core/kit/boundary-probe.ts',
  coreTest: 'core/kit/boundary-probe.test.tsx',
  shopping: 'features/shopping/boundary-probe.ts',
  orders: 'features/orders/boundary-probe.ts',
  app: 'apps/customer_app/src/boundary-probe.tsx',
  backend: 'dev-backend/src/boundary-probe.ts',
  kernel: 'dev-backend/src/kernel/boundary-probe.ts',
  tracking: 'dev-backend/src/areas/tracking/boundary-probe.ts',
  trackingTest: 'dev-backend/src/areas/tracking/boundary-probe.test.ts',
} as const;

/**
 * One instance serves every case, so the configuration under the project root is not set up again
 * for each row.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints one snippet under the probe's path and counts the boundary reports. The path decides which
 * limits apply and where relative imports lead: from features/orders, '../../dev-backend/main'
 * resolves to dev-backend/main at the root.
 */
async function boundaryErrors(probe: keyof typeof probes, code: string): Promise<number> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath: `${root}${probes[probe]}` });
  // With no result at all the count is -1, which matches neither the 1 nor the 0 expected below,
  // so a probe that was not linted cannot pass as allowed.
  return result?.messages.filter((message) => message.ruleId === boundaryRule).length ?? -1;
}

describe('import boundaries', () => {
  // The rows vary the form of import as well as the direction: plain imports, re-exports, dynamic
  // imports and type-only ones must all be caught, since each ties one module to another.
  it.each<[keyof typeof probes, string]>([
    ['core', "import '@shopping/shopping-scope';"],
    ['core', "export { useOrders } from '../../features/orders/orders-holders';"],
    ['core', "export const load = () => import('@app/root-app');"],
    ['core', "import type { CustomerScopes } from '@app/customer-scopes';\nexport type S = CustomerScopes;"],
    ['core', "export * from '../../e2e/support';"],
    ['shopping', "import '@orders/orders-holders';"],
    // A relative path that names no "features/orders" segment still resolves there.
    ['shopping', "export const load = () => import('./../orders/orders-holders');"],
    ['shopping', "import '@app/customer-scopes';"],
    ['orders', "export { useShoppingScope } from '../shopping/shopping-scope';"],
    ['orders', "import '../../dev-backend/main';"],
    ['app', "export const load = () => import('../../../dev-backend/main');"],
    ['app', "import '../../../e2e/support';"],
    ['backend', "import '../../core/shared-keys';"],
    // An area reaches another through its face only, from its code and its tests alike.
    ['tracking', "import { findOwnOrder } from '../orders/service.ts';"],
    ['tracking', "export type { OrderRecord } from '../orders/state.ts';"],
    ['tracking', "export const load = () => import('../orders/serializers.ts');"],
    ['tracking', "import { ordersArea } from '../orders/area.ts';"],
    ['trackingTest', "import { catalogueSeed } from '../catalogue/seed.ts';"],
    ['kernel', "import type { UserRecord } from '../areas/accounts/state.ts';"],
    ['backend', "import { userOfToken } from './areas/accounts/service.ts';"],
    // Fakes and test kits stay out of product modules, in the app and the back end alike.
    ['core', "import { createFakeHaptics } from '../platform/haptics.fake';"],
    ['app', "export const load = () => import('@core/platform/platform.fake');"],
    ['orders', "import { createTestScope } from '@core/scope/test-scope';"],
    ['kernel', "import { testServer } from '../testing/server-kit.ts';"],
    ['tracking', "export { startSocketServer } from '../../testing/socket-kit.ts';"],
  ])('refuses from %s: %s', async (probe, code) => {
    // Every row holds a single forbidden import, so exactly one report is due; two would mean that
    // the same import is reported twice.
    expect(await boundaryErrors(probe, code)).toBe(1);
  });

  // Many rows mirror a refused one with one thing changed. The tracking area may import
  // findOwnOrder from '../orders/index.ts' but not from '../orders/service.ts', and core's test
  // may import the haptics fake that its product code may not. Together the two tables pin both
  // sides of each such limit, so a rule made too strict fails here as one made too loose fails
  // above.
  it.each<[keyof typeof probes, string]>([
    ['core', "export { ordersKeyPrefix } from '../shared-keys';"],
    ['core', "import 'react';"],
    ['shopping', "export { ordersKeyPrefix } from '@core/shared-keys';"],
    ['shopping', "export const load = () => import('./shopping-scope');"],
    ['orders', "import '@core/scope/app-scope';"],
    ['app', "import '@shopping/shopping-scope';\nimport '@orders/orders-holders';"],
    ['app', "export const load = () => import('@core/shell/home-shell');"],
    ['tracking', "import { findOwnOrder, type OrderRecord } from '../orders/index.ts';"],
    ['tracking', "import { currentTracking } from './movement.ts';"],
    ['trackingTest', "import { currentTracking } from './movement.ts';"],
    ['trackingTest', "import { catalogueSeed } from '../catalogue/index.ts';"],
    // The back end's contract tests read its answers with the app's own readers.
    ['trackingTest', "import '../../../../core/shared-keys';"],
    ['kernel', "import type { UserRecord } from '../areas/accounts/index.ts';"],
    ['backend', "import { areas } from './areas/index.ts';"],
    ['coreTest', "import { createFakeHaptics } from '../platform/haptics.fake';"],
    ['coreTest', "import { createTestScope } from '../scope/test-scope';"],
    ['trackingTest', "import { testServer } from '../../testing/server-kit.ts';"],
  ])('lets through from %s: %s', async (probe, code) => {
    // Where a row holds two imports, both must pass for the count to stay at zero.
    expect(await boundaryErrors(probe, code)).toBe(0);
  });
});
