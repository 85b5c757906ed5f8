import js from '@eslint/js';
import pluginQuery from '@tanstack/eslint-plugin-query';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { readdirSync } from 'node:fs';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';

const projectRoot = import.meta.dirname;
const projectTsconfig = `${projectRoot}/tsconfig.json`;

/**
 * Import boundaries, checked on resolved files (aliases, relative paths, re-exports and dynamic
 * imports alike): core stands alone, the two features meet only through core, and no app code
 * reaches into the development back end or the journeys.
 */
const crossing = 'This import crosses a module boundary; move the shared piece into core.';
const appCode = ['./apps', './core', './features'];
const boundaryZones = [
  { target: './core', from: ['./features', './apps'], message: crossing },
  { target: './features/shopping', from: ['./features/orders', './apps'], message: crossing },
  { target: './features/orders', from: ['./features/shopping', './apps'], message: crossing },
  ...appCode.map((target) => ({ target, from: ['./dev-backend', './e2e'], message: crossing })),
  { target: './dev-backend', from: appCode, message: crossing },
];

/**
 * The development back end's areas: outside its own folder an area is reached only through its
 * face (`index.ts`). The list of areas (`areas/index.ts`) alone wires in each one's `area.ts`.
 */
const areasFolder = './dev-backend/src/areas';
const backendAreas = readdirSync(`${projectRoot}/${areasFolder}`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const areaZones = backendAreas.map((area) => ({
  target: [
    ...backendAreas.filter((other) => other !== area).map((other) => `${areasFolder}/${other}`),
    './dev-backend/src/kernel',
    './dev-backend/src/testing',
    './dev-backend/src/*.ts',
    './dev-backend/*.ts',
  ],
  from: `${areasFolder}/${area}`,
  except: ['./index.ts'],
  message: `Another area is reached through its face: import ${areasFolder}/${area}/index.ts.`,
}));

/**
 * What only tests use: the tests, the fakes (`*.fake.ts` beside the module they stand in for),
 * the test scopes and kits, fixtures and the back end's kits (`dev-backend/src/testing/`).
 * No product module imports any of it, so none of it can reach the bundle or the server.
 */
const testSupport = [
  '**/*.test.{ts,tsx}',
  '**/*.fake.ts',
  '**/fake-*.ts',
  '**/*test-scope.tsx',
  '**/*test-kit.{ts,tsx}',
  '**/*.fixture.{ts,tsx}',
  'dev-backend/src/testing/**',
];
const testSupportZone = {
  target: '.',
  from: testSupport.map((pattern) => `./${pattern}`),
  message: 'Fakes and test kits are for tests: a product module does not import them.',
};
const restrictedPaths = (zones) => ['error', { basePath: projectRoot, zones }];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '**/*.generated.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...pluginQuery.configs['flat/recommended'],
  {
    // A holder's fetcher may use the scope's clients without putting them in its key.
    rules: {
      '@tanstack/query/exhaustive-deps': [
        'error',
        { allowlist: { variables: ['apiClient', 'queryClient'] } },
      ],
    },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: projectTsconfig })],
    },
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([...boundaryZones, ...areaZones, testSupportZone]),
    },
  },
  {
    files: testSupport,
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...boundaryZones, ...areaZones]) },
  },
  {
    // The back end's contract tests read its answers with the app's own readers.
    files: ['dev-backend/**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': restrictedPaths([
        ...boundaryZones.filter((zone) => zone.target !== './dev-backend'),
        ...areaZones,
      ]),
    },
  },
);
