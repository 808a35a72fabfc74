import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  buildVariant,
  easProjectId,
  isRelease,
  releaseProblems,
  sentryUpload,
} from './scripts/settings.cjs';
import { withNotificationLargeIcon } from './scripts/withNotificationLargeIcon.cjs';
import { withoutDevLauncherInRelease } from './scripts/withoutDevLauncherInRelease.cjs';

// Push needs the Firebase native files; without them the app builds and runs without push.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICES_PLIST;

// The purpose strings people read when the app asks; one sentence each on what Velmor does.
const LOCATION_PURPOSE =
  'Velmor uses your location while you use the app to show you people nearby.';
const PHOTOS_PURPOSE = 'Velmor uses the photos you choose as your profile pictures.';

/** A release build must not ship with an address that only a development machine answers or
 * that goes out unencrypted (release builds refuse cleartext traffic anyway). */
function assertReleaseSettings(): boolean {
  const { variant, reason } = buildVariant();
  if (!isRelease(variant)) return false;
  const problems = releaseProblems();
  if (problems.length > 0) {
    throw new Error(`This is a ${variant} build (${reason}):\n- ${problems.join('\n- ')}`);
  }
  return true;
}

/** The Sentry plugin adds the source-map and debug-file upload steps to the native builds;
 * without its three settings those steps would stop the build, so it comes only with them. */
function sentryPlugin(release: boolean): ExpoConfig['plugins'] {
  const upload = sentryUpload();
  if (!upload.enabled) {
    if (release) {
      process.stderr.write(
        `Sentry upload of source maps and debug files: off (${upload.missing.join(', ')} unset)\n`,
      );
    }
    return [];
  }
  return [
    [
      '@sentry/react-native',
      {
        organization: upload.organization,
        project: upload.project,
        ...(upload.url ? { url: upload.url } : {}),
      },
    ],
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = assertReleaseSettings();
  const projectId = easProjectId();
  const expoConfig: ExpoConfig = {
    ...config,
    name: 'Velmor',
    slug: 'velmor',
    scheme: 'velmor',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    // Follows the phone's light or dark setting; Preferences can fix either.
    userInterfaceStyle: 'automatic',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'app.velmor',
      ...(googleServicesIos ? { googleServicesFile: googleServicesIos } : {}),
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
      // Photos come through the system photo picker, which needs no storage permission; nothing
      // records sound, draws over other apps, reads the location in the background or schedules
      // notifications to survive a restart.
      blockedPermissions: [
        'android.permission.ACCESS_BACKGROUND_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    plugins: [
      // The credentials need no Face ID.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-image',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          backgroundColor: '#FFFFFF',
          dark: { image: './assets/splash-icon-dark.png', backgroundColor: '#121214' },
        },
      ],
      // One position while the app is in use: no "always" location, no motion activity.
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_PURPOSE,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The library only: no camera, no microphone.
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_PURPOSE, cameraPermission: false, microphonePermission: false },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/android-icon-monochrome.png',
          color: '#98181F',
          // Release builds register with Apple's production push service.
          mode: release ? 'production' : 'development',
        },
      ],
      ...(sentryPlugin(release) ?? []),
      // Firebase comes through Swift Package Manager, which links only into dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      ...(googleServicesAndroid || googleServicesIos
        ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
        : []),
    ],
    extra: {
      ...config.extra,
      // There is no Expo Router; naming its folder stops the CLI from announcing src/app as one.
      router: { root: 'src/app' },
      ...(projectId ? { eas: { ...config.extra?.eas, projectId } } : {}),
    },
  };
  const withIcons = withNotificationLargeIcon(expoConfig, { image: './assets/icon.png' });
  return release ? withoutDevLauncherInRelease(withIcons) : withIcons;
};
