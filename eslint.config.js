/* ESLint 9 flat config: Expo's rules, import order, no import cycles, and no console outside
 * the places whose job is to print. Formatting is Prettier's (eslint-config-prettier turns off
 * the rules that would fight it). */
const { defineConfig, globalIgnores } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The house in floors, top to bottom. An import only ever goes down a floor, and a feature never
// imports another feature (what two features share moves down). The route lists that type the
// screens sit below the features (src/routes), so nothing reaches up to the app floor.
const FEATURES = ['onboarding', 'discovery', 'messaging', 'profile'];
const FLOORS = [
  ['app'],
  FEATURES,
  ['ui'],
  ['session', 'device', 'routes'],
  ['server'],
  ['platform'],
];
const floorOf = (folder) => FLOORS.findIndex((floor) => floor.includes(folder));
const below = (folder) =>
  FLOORS.slice(floorOf(folder) + 1)
    .flat()
    .map((name) => `src/${name}`)
    .join(', ');
const floorZones = FLOORS.flat().flatMap((folder) => {
  const higher = FLOORS.slice(0, floorOf(folder)).flat();
  const siblings = FEATURES.includes(folder) ? FEATURES.filter((name) => name !== folder) : [];
  return [...higher, ...siblings].map((from) => ({
    target: `./src/${folder}`,
    from: `./src/${from}`,
    message: FEATURES.includes(from)
      ? `src/${folder} may not import the feature src/${from}: move what both use down a floor (${below(folder) || 'none'}).`
      : `src/${folder} may import only its own floor and the floors below (${below(folder) || 'none'}), not src/${from}.`,
  }));
});

// Production files: everything under src but the tests and their doubles.
const PRODUCTION_IGNORES = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/**/__mocks__/**'];
const TEST_DOUBLES = {
  group: ['**/testing', '**/testing/*', '**/__mocks__', '**/__mocks__/*'],
  message: 'Test doubles and test helpers are for tests only (src/testing, __mocks__).',
};
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: "Use the app's own Text (src/ui/Text) and TextInput (src/ui/TextInput).",
};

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
    '.bench/',
    'bench/results/',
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
      'import/no-restricted-paths': ['error', { zones: floorZones }],
      'no-console': 'error',
    },
  },
  // Screen-reader props that React Native accepts but a screen reader cannot use (a role or
  // state it does not know, a hint without a label, a touchable inside a touchable), on both
  // phone systems. The plugin ships eslintrc presets only; its rules work under flat config.
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A hint is for an outcome the name does not tell; one on every labelled control would
      // make VoiceOver and TalkBack repeat themselves after each name.
      'react-native-a11y/has-accessibility-hint': 'off',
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
    files: [
      'src/platform/log.ts',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'devserver/log.ts',
      'devserver/main.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  // Node programs and configuration files.
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'devserver/**', '*.config.{js,ts}', '.ci/**'],
    languageOptions: { globals: globals.node },
  },
  // Playwright fixtures are `async ({ dep }, use) => ...`: `use` is no React hook, and a fixture
  // without dependencies must still destructure its first argument.
  {
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  // The navigators require each screen's module (and a sheet host) when a route is first shown.
  {
    files: ['src/app/navigation/*Navigator.tsx', 'src/app/navigation/screenTable.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Test doubles and test helpers live in src/testing (or __mocks__) and reach no production file;
  // outside src/ui, text and text entries are the app's own (src/ui/Text, src/ui/TextInput), so
  // type and colours are set in one place. One block per file set: a later block naming the same
  // rule replaces its options rather than adding to them.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...PRODUCTION_IGNORES, 'src/ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [RAW_TEXT], patterns: [TEST_DOUBLES] }],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: PRODUCTION_IGNORES,
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_DOUBLES] }] },
  },
  // Jest mocks are factories that must require lazily.
  {
    files: ['jest.setup.ts', 'jest.mocks.ts', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettierConfig,
]);
