/** Jest for unit and screen tests. Platform forks are tested with the per-platform presets. */
const expoPreset = require('jest-expo/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// Packages shipped as untranspiled ESM (msw 2 and its helpers, some RN libraries).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@sentry/react-native',
  '@gorhom',
  '@quidone',
  'rn-range-slider',
  'lottie-react-native',
  '@lottiefiles',
  '@stomp',
  'msw',
  '@mswjs',
  'rettime',
  'until-async',
  '@open-draft',
  'outvariant',
  'strict-event-emitter',
  'headers-polyfill',
  '@bundled-es-modules',
  'react-redux',
  '@reduxjs',
  'redux',
  'immer',
  'reselect',
  'use-sync-external-store',
];

const ignoredPaths = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/devserver/',
  '<rootDir>/dist/',
];

/** One project per target: the phone build (iOS module resolution, where most tests run) and the
 * browser build, whose `*.web.*` siblings the web preset resolves. */
function project(preset, { displayName, platform, testMatch, ignore = [], setup }) {
  const config = { ...preset };
  delete config.watchPlugins;
  // The phone preset names Expo's Babel preset itself; the web one relies on a Babel config file,
  // which this app does not have, so both use the phone preset's options for their platform.
  const [babelJest, options] = expoPreset.transform['\\.[jt]sx?$'];
  // Metro turns `import()` into lazily loaded modules (chunks on web); Jest needs it as require.
  const plugins = [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'];
  const code = [babelJest, { ...options, plugins, caller: { ...options.caller, platform } }];
  return {
    ...config,
    displayName,
    transform: {
      ...config.transform,
      '\\.[jt]sx?$': code,
      // msw 2 ships ESM-only helpers.
      '\\.mjs$': code,
    },
    transformIgnorePatterns: [
      `/node_modules/(?!(${esmPackages.join('|')}))`,
      '/node_modules/react-native-reanimated/plugin/',
      '/node_modules/@react-native/babel-preset/',
    ],
    setupFilesAfterEnv: [setup],
    testMatch,
    testPathIgnorePatterns: [...ignoredPaths, ...ignore],
    modulePathIgnorePatterns: ['<rootDir>/dist/'],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 15000,
  projects: [
    project(expoPreset, {
      displayName: 'native',
      platform: 'ios',
      setup: '<rootDir>/jest.setup.ts',
      testMatch: ['<rootDir>/**/*.test.ts?(x)'],
      ignore: ['\\.web\\.test\\.tsx?$'],
    }),
    project(webPreset, {
      displayName: 'web',
      platform: 'web',
      // Browser tests make no requests, so they go without the interceptor.
      setup: '<rootDir>/jest.mocks.ts',
      testMatch: ['<rootDir>/**/*.web.test.ts?(x)'],
    }),
  ],
};
