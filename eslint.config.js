import js from '@eslint/js';
import pluginQuery from '@tanstack/eslint-plugin-query';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const never = (...groups) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: groups.map((group) => ({
        group,
        message: 'This import crosses a module boundary; move the shared piece into core.',
      })),
    },
  ],
});

const backendAndE2e = ['**/dev-backend/**', '@dev-backend/*', '**/e2e/**'];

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
    files: ['core/**'],
    rules: never(['@shopping/*', '@orders/*', '@app/*', '**/features/**', '**/apps/**', ...backendAndE2e]),
  },
  {
    files: ['features/shopping/**'],
    rules: never(['@orders/*', '**/features/orders/**', '@app/*', ...backendAndE2e]),
  },
  {
    files: ['features/orders/**'],
    rules: never(['@shopping/*', '**/features/shopping/**', '@app/*', ...backendAndE2e]),
  },
  { files: ['apps/**'], rules: never(backendAndE2e) },
  {
    files: ['dev-backend/**'],
    rules: never([
      '@core/*',
      '@shopping/*',
      '@orders/*',
      '@app/*',
      '**/core/**',
      '**/features/**',
      '**/apps/**',
    ]),
  },
);
