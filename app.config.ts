import type { ConfigContext, ExpoConfig } from 'expo/config';

// Push needs the Firebase native files; without them the app builds and runs without push.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICES_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmor',
  slug: 'velmor',
  scheme: 'velmor',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.velmor',
    ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Velmor uses your location to show people near you.',
      NSPhotoLibraryUsageDescription: 'Velmor uses your photos for your profile pictures.',
    },
  },
  android: {
    package: 'app.velmor',
    adaptiveIcon: {
      backgroundColor: '#98181F',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    ...(googleServicesAndroid ? { googleServicesFile: googleServicesAndroid } : {}),
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    blockedPermissions: ['ACCESS_BACKGROUND_LOCATION'],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Velmor uses your location to show people near you.' },
    ],
    [
      'expo-image-picker',
      { photosPermission: 'Velmor uses your photos for your profile pictures.' },
    ],
    ['expo-notifications', { icon: './assets/android-icon-monochrome.png', color: '#98181F' }],
    '@sentry/react-native',
    ...(googleServicesAndroid || googleServicesIos
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
      : []),
  ],
});
