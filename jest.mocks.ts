/* Device libraries replaced for unit and screen tests, on every target. Keep each mock small and stateful
 * only where a test needs to read what the app did. */

// jsdom (the web preset) has no matchMedia, which Reanimated reads for reduced motion.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  // Every query answers "no match", so a reduced-motion query reads as not reduced and animation
  // code takes its normal path. The listener methods do nothing: a test that needs a media change
  // must replace this function itself.
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Must be registered before the next line runs: Reanimated loads worklets as soon as it is
// required, and the real package expects a native module that Jest does not have.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// What a factory returns stands in for the whole module, so `.default` is unwrapped here; without
// it the named imports would sit one level too deep and read as undefined.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// expo-secure-store: an in-memory keychain that tests can inspect through the module.
jest.mock('expo-secure-store', () => {
  // The map lives as long as the mocked module, so entries written in one test are still there for
  // the next one in the same file unless it clears `__items`. After `setItemAsync('a', '1')`,
  // reading 'a' gives '1'; after `deleteItemAsync('a')` it gives null, as for a key never set.
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// The async calls must return promises, since index.ts chains `.catch` on
// `preventAutoHideAsync()`.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));

jest.mock('expo-font', () => ({
  // The pair is [loaded, error]: fonts count as loaded from the first render, so screens never
  // pass through a waiting state.
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

jest.mock('lottie-react-native', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports and rejects
  // factories that use outside variables.
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    // Only the testID is passed on, so animation callbacks such as a finish handler never fire by
    // themselves.
    default: (props: { testID?: string }) =>
      React.createElement(View, { testID: props.testID ?? 'lottie' }),
  };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  // Hands back the same component, so a wrapped root renders without an extra layer.
  wrap: (component: unknown) => component,
  reactNavigationIntegration: jest.fn(() => ({ registerNavigationContainer: jest.fn() })),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

jest.mock('@react-native-firebase/app', () => {
  // `getApps`, `getApp`, `initializeApp` and `default.apps` share this one array. It starts empty,
  // so `getApp()` gives undefined until `initializeApp()` has run; a second call adds a second
  // entry rather than failing. To reset it, empty it in place, because a new array would not reach
  // these closures.
  const apps: unknown[] = [];
  return {
    __esModule: true,
    getApps: jest.fn(() => apps),
    getApp: jest.fn(() => apps[0]),
    initializeApp: jest.fn(async () => {
      const app = { name: '[DEFAULT]' };
      apps.push(app);
      return app;
    }),
    default: { apps },
  };
});

jest.mock('@react-native-firebase/messaging', () => {
  // One shared instance. Permission calls resolve to 1, which is AUTHORIZED in the table below.
  // Subscriptions only record their callback and return an unsubscribe mock, so a test delivers a
  // message by taking the callback from `mock.calls` and calling it.
  const messaging: Record<string, jest.Mock> = {
    requestPermission: jest.fn(async () => 1),
    hasPermission: jest.fn(async () => 1),
    getToken: jest.fn(async () => 'device-token'),
    deleteToken: jest.fn(async () => undefined),
    onTokenRefresh: jest.fn(() => jest.fn()),
    onMessage: jest.fn(() => jest.fn()),
    onNotificationOpenedApp: jest.fn(() => jest.fn()),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
  // Each function taking `m` forwards to the same-named method on it, so overriding
  // `getMessaging().getToken` also changes what `getToken(m)` resolves to.
  return {
    __esModule: true,
    getMessaging: jest.fn(() => messaging),
    requestPermission: jest.fn((m: typeof messaging) => m.requestPermission()),
    hasPermission: jest.fn((m: typeof messaging) => m.hasPermission()),
    getToken: jest.fn((m: typeof messaging) => m.getToken()),
    deleteToken: jest.fn((m: typeof messaging) => m.deleteToken()),
    onTokenRefresh: jest.fn((m: typeof messaging, cb: (t: string) => void) => m.onTokenRefresh(cb)),
    onMessage: jest.fn((m: typeof messaging, cb: (msg: unknown) => void) => m.onMessage(cb)),
    onNotificationOpenedApp: jest.fn((m: typeof messaging, cb: (msg: unknown) => void) =>
      m.onNotificationOpenedApp(cb),
    ),
    getInitialNotification: jest.fn((m: typeof messaging) => m.getInitialNotification()),
    setBackgroundMessageHandler: jest.fn((m: typeof messaging, cb: unknown) =>
      m.setBackgroundMessageHandler(cb),
    ),
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    default: () => messaging,
  };
});

// Permission is granted and no listener is ever called. Every scheduled notification gets the same
// 'id', so tests cannot tell two apart by it.
jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
}));

// No last known position exists, so code that tries it first goes on to `getCurrentPositionAsync`,
// which gives one fixed place with timestamp 0.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  hasServicesEnabledAsync: jest.fn(async () => true),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(async () => ({
    coords: { latitude: 52.52, longitude: 13.405, accuracy: 5, altitude: 0, heading: 0, speed: 0 },
    timestamp: 0,
  })),
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
}));

// The default is a user who backs out of the picker; a test that needs a photo overrides
// `launchImageLibraryAsync`.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  MediaTypeOptions: { Images: 'Images' },
}));

// The result is the same 600 by 800 image whatever resize, crop or format was asked for.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(async () => ({
    uri: 'file:///photo.png',
    width: 600,
    height: 800,
    base64: 'QUJD',
  })),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

jest.mock('react-native-date-picker', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    // All props land on the View, so a test can find it by testID and fire handlers such as
    // `onConfirm` with a date of its choice.
    default: (props: { testID?: string }) =>
      React.createElement(View, { testID: props.testID ?? 'date-picker', ...props }),
  };
});
