/* ESLint 9 flat config: Expo's rules, import order, no import cycles, and no console outside
 * the places whose job is to print. Formatting is Prettier's (eslint-config-prettier turns off
 * the rules that would fight it). */
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// `globals` comes with eslint-config-expo; resolve it from there rather than rely on hoisting.
const globals = require(
  require.resolve('globals', { paths: [require.resolve('eslint-config-expo/flat')] }),
);

module.exports = defineConfig([
  globalIgnores([
    'dist/',
    'web-build/',
    'node_modules/',
    '.expo/',
    '.e2e/',
    'android/',
    'ios/',
    'coverage/',
    'playwright-report/',
    'test-results/',
  ]),
  expoConfig,
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'error',
    },
  },
  // TypeScript checks namespace members itself, including computed ones this rule cannot.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  // The app's one log module prints, and so do the service's log and command line, and the
  // tools, whose output is the console.
  {
    files: ['src/shell/log.ts', 'scripts/**', 'e2e/**', 'devserver/log.ts', 'devserver/main.ts'],
    rules: { 'no-console': 'off' },
  },
  // Node programs and configuration files.
  {
    files: ['scripts/**', 'e2e/**', 'devserver/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  // Playwright fixtures are `async ({ dep }, use) => ...`: `use` is no React hook, and a fixture
  // without dependencies must still destructure its first argument.
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  // Jest mocks are factories that must require lazily.
  {
    files: ['jest.setup.ts', 'jest.mocks.ts', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
]);
