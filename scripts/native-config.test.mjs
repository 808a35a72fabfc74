/* The native configuration check on small generated files: what counts as asked for, what a
 * removal in the main manifest takes away, and which settings fail. */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { checkAndroid, checkBuildSettings, checkIos } from './check-native-config.mjs';

/**
 * createRequire gives this ES module a require that resolves packages from this file's own
 * location.
 */
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * Returns a promise, because parseXMLAsync is asynchronous, so every caller awaits it. The root
 * element declares the android and tools prefixes that the fragments use. Passing an application
 * replaces the empty default element.
 */
const manifest = (body, application = '<application/>') =>
  XML.parseXMLAsync(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
      `xmlns:tools="http://schemas.android.com/tools">${body}${application}</manifest>`,
  );
/**
 * The name is the short form, since the android.permission. prefix is added here. The extra text
 * goes into the tag as it stands, so it has to be a whole attribute, such as tools:node="remove".
 */
const uses = (name, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

/**
 * Keys are full permission names. With INTERNET as the sole entry, any other permission that
 * survives the removals has to show up as a problem.
 */
const ANDROID_ALLOWED = { 'android.permission.INTERNET': 'server' };

test('Android: what the app and its libraries ask for, less what the main manifest removes', async () => {
  // CAMERA is marked for removal here while the library below asks for it, so the marker has to
  // win over a request from another manifest.
  const main = await manifest(uses('INTERNET') + uses('CAMERA', 'tools:node="remove"'));
  // READ_SMS is written out by hand because uses() makes the plain uses-permission element. It
  // shows that the sdk-23 form counts as a request too.
  const library = await manifest(
    uses('CAMERA') +
      uses('READ_CONTACTS') +
      `<uses-permission-sdk-23 android:name="android.permission.READ_SMS"/>`,
  );
  // Libraries come as pairs of a label and a parsed manifest. The label returns in the messages as
  // "from node_modules/lib".
  const { found, removed, problems } = checkAndroid(
    main,
    [['node_modules/lib', library]],
    ANDROID_ALLOWED,
  );
  // Sorting keeps the order of the map's keys out of the comparison. INTERNET is in the result
  // although it is allowed: found holds what is still asked for, not just what offends.
  assert.deepEqual([...found.keys()].sort(), [
    'android.permission.INTERNET',
    'android.permission.READ_CONTACTS',
    'android.permission.READ_SMS',
  ]);
  assert.deepEqual([...removed], ['android.permission.CAMERA']);
  // This list is compared unsorted, so the order of the messages counts: contacts before SMS, as
  // the library lists them.
  assert.deepEqual(problems, [
    'Android permission android.permission.READ_CONTACTS (from node_modules/lib) is not allow-listed',
    'Android permission android.permission.READ_SMS (from node_modules/lib) is not allow-listed',
  ]);
});

test('Android: cleartext traffic in the main manifest fails', async () => {
  // Leaving the attribute out passes just as "false" does. The application text doubles as the
  // assertion message, which tells the three cases apart.
  for (const [application, failing] of [
    ['<application android:usesCleartextTraffic="true"/>', true],
    ['<application android:usesCleartextTraffic="false"/>', false],
    ['<application/>', false],
  ]) {
    const { problems } = checkAndroid(
      await manifest(uses('INTERNET'), application),
      [],
      ANDROID_ALLOWED,
    );
    // INTERNET is allow-listed and there are no libraries, so the application element is what
    // decides whether a problem appears.
    assert.equal(problems.length > 0, failing, application);
  }
});

test('iOS: purpose strings outside the list or in Expo’s stand-in words, background modes outside it, and insecure loads, fail', () => {
  // The camera key is listed so that its case can fail on wording alone. The microphone key is
  // left out, so a text that names the app still fails.
  const allowed = { NSPhotoLibraryUsageDescription: 'pictures', NSCameraUsageDescription: 'x' };
  const cases = [
    [{ NSPhotoLibraryUsageDescription: 'Velmor uses the photos you choose.' }, []],
    [
      { NSMicrophoneUsageDescription: 'Velmor records.' },
      ['iOS purpose string NSMicrophoneUsageDescription is not allow-listed'],
    ],
    [
      { NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      [
        'iOS purpose string NSCameraUsageDescription does not say what Velmor does: "Allow $(PRODUCT_NAME) to access your camera"',
      ],
    ],
    [
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true } },
      [],
    ],
    [
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      ['App Transport Security sets NSAllowsArbitraryLoads to true'],
    ],
    [
      {
        NSAppTransportSecurity: {
          NSExceptionDomains: { 'api.example.test': { NSExceptionAllowsInsecureHTTPLoads: true } },
        },
      },
      ['App Transport Security allows http to api.example.test'],
    ],
    [
      { UIBackgroundModes: ['remote-notification', 'location'] },
      ['iOS background mode location is not allow-listed'],
    ],
  ];
  // The third argument is the list of allowed background modes, which is why the last case reports
  // location but not remote-notification. Messages are compared whole and in order, and an empty
  // list means no problem may be found.
  for (const [infoPlist, problems] of cases) {
    const { problems: found } = checkIos(infoPlist, allowed, { 'remote-notification': 'push' });
    assert.deepEqual(found, problems, JSON.stringify(infoPlist));
  }
});

test('store builds: dynamic iOS frameworks, Sentry upload steps exactly with their settings, no local-network text in a release, the EAS project id', () => {
  // The Podfile properties are handed over as JSON text, not as an object.
  const dynamic = JSON.stringify({ 'ios.useFrameworks': 'dynamic' });
  // A set of files that passes a release with upload. The other cases spread it and change one
  // part, so a problem points to that part. The order of the metadata entries matters: one case
  // keeps the first entry with slice(0, 1), which drops the large picture.
  const withUpload = {
    podfileProperties: dynamic,
    appGradle: 'apply from: "../../node_modules/@sentry/react-native/sentry.gradle"',
    xcodeProject: 'shellScript = "/bin/sh `${NODE_BINARY} --print ...`/scripts/sentry-xcode.sh"',
    infoPlist: {},
    publicConfig: { extra: { eas: { projectId: 'p1' } } },
    androidMetaData: new Map([
      ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
      ['expo.modules.notifications.large_notification_icon', '@drawable/notification_large_icon'],
    ]),
    androidDrawables: ['notification_icon', 'notification_large_icon', 'splashscreen_logo'],
  };
  // Both upload steps are taken out together, so a build with upload settings has two problems to
  // report, one for each file.
  const withoutUpload = { ...withUpload, appGradle: 'android {}', xcodeProject: 'objects = {}' };
  const release = { release: true, sentryUpload: true, env: { EAS_PROJECT_ID: 'p1' } };
  // Each case holds a name, the build, its files and one pattern per expected problem. Absent
  // Podfile properties must give a message containing null, not an exception.
  const cases = [
    ['release with upload', release, withUpload, []],
    [
      'development without upload',
      { release: false, sentryUpload: false, env: {} },
      withoutUpload,
      [],
    ],
    [
      'static frameworks',
      release,
      { ...withUpload, podfileProperties: JSON.stringify({ 'ios.useFrameworks': 'static' }) },
      [/ios\.useFrameworks is "static"/],
    ],
    ['no Podfile properties', release, { ...withUpload, podfileProperties: undefined }, [/null/]],
    [
      'upload steps without their settings',
      { ...release, sentryUpload: false },
      withUpload,
      [
        /without the Sentry upload settings, android/,
        /without the Sentry upload settings, the Xcode/,
      ],
    ],
    ['upload settings without the steps', release, withoutUpload, [/should hold/, /should hold/]],
    [
      'local-network text in a release',
      release,
      { ...withUpload, infoPlist: { NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses…' } },
      [/NSLocalNetworkUsageDescription/],
    ],
    [
      'local-network text in development',
      { release: false, sentryUpload: true, env: {} },
      { ...withUpload, infoPlist: { NSLocalNetworkUsageDescription: 'Expo Dev Launcher uses…' } },
      [],
    ],
    [
      'no large notification picture',
      release,
      { ...withUpload, androidMetaData: new Map([...withUpload.androidMetaData].slice(0, 1)) },
      [/no large picture/],
    ],
    [
      'a small icon whose drawable is missing',
      release,
      { ...withUpload, androidDrawables: ['notification_large_icon'] },
      [/small icon @drawable\/notification_icon is not in res/],
    ],
    [
      'no project id',
      release,
      { ...withUpload, publicConfig: { extra: {} } },
      [/projectId is null/],
    ],
  ];
  for (const [name, build, files, expected] of cases) {
    const problems = checkBuildSettings(build, files);
    // The count comes first because the loop below looks at as many problems as there are
    // patterns, so an extra one would otherwise go unnoticed.
    assert.equal(problems.length, expected.length, `${name}: ${problems.join(' | ')}`);
    // Patterns are matched by position, so the Android upload problem has to come before the Xcode
    // one.
    expected.forEach((pattern, index) => assert.match(problems[index], pattern, name));
  }
});
