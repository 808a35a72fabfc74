/* The native configuration check: generates android/ and ios/ with `expo prebuild --no-install`
 * in a throw-away copy of the project (twice: a development build without push settings, and a
 * production build with placeholder Firebase files, as the store build has), then reads the
 * generated AndroidManifest.xml and Info.plist. It prints the permissions, purpose strings and
 * background modes it finds and fails on any outside scripts/native-allow-list.json, on cleartext
 * traffic in the main manifest and on arbitrary loads in App Transport Security.
 *
 * Android libraries add permissions of their own when Gradle merges their manifests, so the
 * manifests of the native packages in node_modules count too, less what the main manifest
 * removes. Libraries that come from Maven (Firebase, Play services) are merged only by a real
 * Gradle build; the removals in the main manifest hold for them as well.
 *
 * Works offline: prebuild takes its template from the installed expo package. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, binOf, capture, copyProject } from './lib.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const plist = createRequire(require.resolve('@expo/config-plugins', { paths: [ROOT] }))(
  '@expo/plist',
).default;

export const ALLOW_LIST_FILE = join(ROOT, 'scripts', 'native-allow-list.json');

// Expo's stand-in purpose strings: a store review rejects them, and they mean a plugin asked for
// a permission that the configuration did not decide on.
const GENERIC_PURPOSE = /^Allow \$\(PRODUCT_NAME\) to /;

const attr = (node, name) => node?.$?.[name];

function permissionsOf(manifest) {
  const root = manifest?.manifest ?? {};
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    (root[tag] ?? []).map((node) => ({
      name: attr(node, 'android:name'),
      removed: attr(node, 'tools:node') === 'remove',
    })),
  );
}

/** Android: the permissions an app build asks for, each with where it comes from, and every
 * problem. `libraries` are [label, parsed manifest] pairs. */
export function checkAndroid(mainManifest, libraries, allowed) {
  const problems = [];
  const removed = new Set();
  const found = new Map();
  const add = (name, from) => found.set(name, [...(found.get(name) ?? []), from]);
  for (const { name, removed: isRemoved } of permissionsOf(mainManifest)) {
    if (isRemoved) removed.add(name);
    else add(name, 'main manifest');
  }
  for (const [label, manifest] of libraries) {
    for (const { name, removed: isRemoved } of permissionsOf(manifest)) {
      if (!isRemoved && !removed.has(name)) add(name, label);
    }
  }
  for (const [name, from] of found) {
    if (!(name in allowed)) {
      problems.push(`Android permission ${name} (from ${from.join(', ')}) is not allow-listed`);
    }
  }
  const application = mainManifest?.manifest?.application?.[0];
  const cleartext = attr(application, 'android:usesCleartextTraffic');
  if (cleartext !== undefined && cleartext !== 'false') {
    problems.push(`the main manifest sets android:usesCleartextTraffic="${cleartext}"`);
  }
  return { found, removed, problems };
}

const isTrue = (value) => value === true || value === 'true' || value === 'YES';

/** iOS: the purpose strings and background modes of an Info.plist, and every problem. */
export function checkIos(infoPlist, allowed, allowedModes = {}) {
  const problems = [];
  const found = new Map();
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? infoPlist.UIBackgroundModes : [];
  for (const mode of modes) {
    if (!(mode in allowedModes)) problems.push(`iOS background mode ${mode} is not allow-listed`);
  }
  for (const [key, text] of Object.entries(infoPlist)) {
    if (!key.endsWith('UsageDescription')) continue;
    found.set(key, text);
    if (!(key in allowed)) problems.push(`iOS purpose string ${key} is not allow-listed`);
    else if (typeof text !== 'string' || text.trim() === '' || GENERIC_PURPOSE.test(text)) {
      problems.push(`iOS purpose string ${key} does not say what Velmor does: "${text}"`);
    }
  }
  const ats = infoPlist.NSAppTransportSecurity ?? {};
  for (const key of Object.keys(ats)) {
    if (key.startsWith('NSAllowsArbitraryLoads') && isTrue(ats[key])) {
      problems.push(`App Transport Security sets ${key} to true`);
    }
  }
  for (const [domain, rules] of Object.entries(ats.NSExceptionDomains ?? {})) {
    for (const key of [
      'NSExceptionAllowsInsecureHTTPLoads',
      'NSTemporaryExceptionAllowsInsecureHTTPLoads',
    ]) {
      if (isTrue(rules?.[key])) problems.push(`App Transport Security allows http to ${domain}`);
    }
  }
  return { found, modes, problems };
}

/** Android manifests of the native packages installed in node_modules (nested ones included),
 * as [package folder, path] pairs. Example apps inside packages are not linked, so they are
 * left out. */
function libraryManifestPaths(modules = join(ROOT, 'node_modules')) {
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      const packages = entry.name.startsWith('@')
        ? readdirSync(join(dir, entry.name), { withFileTypes: true })
            .filter((scoped) => scoped.isDirectory())
            .map((scoped) => join(dir, entry.name, scoped.name))
        : [join(dir, entry.name)];
      for (const pkg of packages) {
        const manifest = join(pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
        if (existsSync(manifest)) found.push([relative(ROOT, pkg), manifest]);
        if (existsSync(join(pkg, 'node_modules'))) visit(join(pkg, 'node_modules'));
      }
    }
  };
  visit(modules);
  return found;
}

// Placeholders only: enough for the Firebase config plugins to write what a push-enabled build
// has. No real project, no key.
const FIREBASE_PLACEHOLDERS = {
  'google-services.json': JSON.stringify({
    project_info: { project_number: '000000000000', project_id: 'placeholder' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'app.velmor' },
        },
        api_key: [{ current_key: 'placeholder' }],
      },
    ],
    configuration_version: '1',
  }),
  'GoogleService-Info.plist': plist.build({
    BUNDLE_ID: 'app.velmor',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
    PROJECT_ID: 'placeholder',
    REVERSED_CLIENT_ID: 'com.googleusercontent.apps.placeholder',
  }),
};

// Placeholders for the upload settings: the check only reads the generated projects, nothing is
// uploaded and no token is real.
const SENTRY_PLACEHOLDERS = {
  SENTRY_AUTH_TOKEN: 'placeholder',
  SENTRY_ORG: 'velmor',
  SENTRY_PROJECT: 'velmor-app',
};
const PLACEHOLDER_PROJECT_ID = '00000000-0000-4000-8000-000000000000';

const BUILDS = [
  {
    name: 'development build, no push or upload settings',
    env: { APP_VARIANT: 'development' },
    release: false,
    sentryUpload: false,
  },
  {
    name: 'preview build, no upload settings',
    env: {
      APP_VARIANT: 'preview',
      EXPO_PUBLIC_BASE_URL: 'https://api.velmor.invalid',
      EAS_PROJECT_ID: PLACEHOLDER_PROJECT_ID,
    },
    release: true,
    sentryUpload: false,
  },
  {
    name: 'production build with push and upload',
    env: {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_BASE_URL: 'https://api.velmor.invalid',
      EAS_PROJECT_ID: PLACEHOLDER_PROJECT_ID,
      ...SENTRY_PLACEHOLDERS,
    },
    firebase: true,
    release: true,
    sentryUpload: true,
  },
];

/** What a store build needs of the generated projects beyond permissions: iOS links dynamic
 * frameworks (Firebase through Swift Package Manager cannot link statically), Sentry's upload
 * steps are there exactly when their settings are, the development client's local-network text
 * stays out of release builds, and the EAS project id reaches the public config. `files` holds
 * the generated texts the check reads. */
export function checkBuildSettings(build, files) {
  const problems = [];
  let properties = {};
  try {
    properties = JSON.parse(files.podfileProperties ?? '{}');
  } catch {
    problems.push('ios/Podfile.properties.json is not JSON');
  }
  if (properties['ios.useFrameworks'] !== 'dynamic') {
    problems.push(
      `iOS must link dynamic frameworks (Firebase comes through Swift Package Manager), but ` +
        `ios.useFrameworks is ${JSON.stringify(properties['ios.useFrameworks'] ?? null)}`,
    );
  }
  const uploads = {
    'android/app/build.gradle applies sentry.gradle': /sentry\.gradle/.test(files.appGradle ?? ''),
    'the Xcode project runs sentry-xcode.sh': /sentry-xcode/.test(files.xcodeProject ?? ''),
  };
  for (const [step, present] of Object.entries(uploads)) {
    if (present !== build.sentryUpload) {
      problems.push(
        build.sentryUpload
          ? `with the Sentry upload settings given, ${step} should hold, but does not`
          : `without the Sentry upload settings, ${step} (that step would stop the build)`,
      );
    }
  }
  if (build.release && files.infoPlist && 'NSLocalNetworkUsageDescription' in files.infoPlist) {
    problems.push(
      'a release Info.plist keeps the development client’s NSLocalNetworkUsageDescription',
    );
  }
  for (const [name, what] of [
    ['expo.modules.notifications.default_notification_icon', 'small icon'],
    ['expo.modules.notifications.large_notification_icon', 'large picture'],
  ]) {
    const resource = files.androidMetaData?.get(name);
    const drawable = /^@drawable\/(.+)$/.exec(resource ?? '')?.[1];
    if (!drawable) {
      problems.push(`Android local notifications have no ${what} (meta-data ${name})`);
    } else if (!(files.androidDrawables ?? []).includes(drawable)) {
      problems.push(`Android notification ${what} @drawable/${drawable} is not in res/drawable*`);
    }
  }
  const wantedId = build.env.EAS_PROJECT_ID;
  const givenId = files.publicConfig?.extra?.eas?.projectId;
  if (wantedId && givenId !== wantedId) {
    problems.push(
      `the public config's extra.eas.projectId is ${JSON.stringify(givenId ?? null)}, not EAS_PROJECT_ID`,
    );
  }
  return problems;
}

/** The environment of one prebuild: none of the developer's own settings. */
function prebuildEnv(build, dir) {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    const own =
      name.startsWith('EXPO_PUBLIC_') ||
      [
        'APP_VARIANT',
        'EAS_BUILD_PROFILE',
        'GOOGLE_SERVICES_JSON',
        'GOOGLE_SERVICES_PLIST',
        'EAS_PROJECT_ID',
        'SENTRY_AUTH_TOKEN',
        'SENTRY_ORG',
        'SENTRY_PROJECT',
        'SENTRY_URL',
      ].includes(name);
    if (!own) env[name] = value;
  }
  Object.assign(env, build.env, { EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  if (build.firebase) {
    const folder = join(dir, '.placeholder-firebase');
    mkdirSync(folder, { recursive: true });
    for (const [file, text] of Object.entries(FIREBASE_PLACEHOLDERS)) {
      writeFileSync(join(folder, file), text);
    }
    env.GOOGLE_SERVICES_JSON = './.placeholder-firebase/google-services.json';
    env.GOOGLE_SERVICES_PLIST = './.placeholder-firebase/GoogleService-Info.plist';
  }
  return env;
}

async function checkBuild(build, allowList, libraries) {
  const dir = copyProject('velmor-prebuild-');
  try {
    const env = prebuildEnv(build, dir);
    await capture(
      process.execPath,
      [binOf('expo'), 'prebuild', '--no-install', '--platform', 'all'],
      { cwd: dir, env },
    );
    const configRun = spawnSync(
      process.execPath,
      [binOf('expo'), 'config', '--type', 'public', '--json'],
      { cwd: dir, env, encoding: 'utf8' },
    );
    if (configRun.status !== 0) throw new Error(`expo config failed: ${configRun.stderr}`);
    const publicConfig = JSON.parse(configRun.stdout);
    const manifest = await XML.parseXMLAsync(
      readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    );
    const iosDir = readdirSync(join(dir, 'ios')).find((name) =>
      existsSync(join(dir, 'ios', name, 'Info.plist')),
    );
    if (!iosDir) throw new Error('prebuild wrote no ios/<app>/Info.plist');
    const infoPlist = plist.parse(readFileSync(join(dir, 'ios', iosDir, 'Info.plist'), 'utf8'));
    const read = (...parts) => {
      const path = join(dir, ...parts);
      return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    };
    const application = manifest?.manifest?.application?.[0];
    const androidMetaData = new Map(
      (application?.['meta-data'] ?? []).map((node) => [
        attr(node, 'android:name'),
        attr(node, 'android:resource') ?? attr(node, 'android:value'),
      ]),
    );
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    const androidDrawables = readdirSync(res)
      .filter((folder) => folder.startsWith('drawable'))
      .flatMap((folder) => readdirSync(join(res, folder)))
      .map((file) => file.replace(/\.(png|xml|webp)$/, ''));
    const xcodeProjectDir = readdirSync(join(dir, 'ios')).find((name) =>
      name.endsWith('.xcodeproj'),
    );
    return {
      android: checkAndroid(manifest, libraries, allowList.android),
      ios: checkIos(infoPlist, allowList.ios, allowList.iosBackgroundModes),
      settings: checkBuildSettings(build, {
        podfileProperties: read('ios', 'Podfile.properties.json'),
        appGradle: read('android', 'app', 'build.gradle'),
        xcodeProject: xcodeProjectDir && read('ios', xcodeProjectDir, 'project.pbxproj'),
        infoPlist,
        publicConfig,
        androidMetaData,
        androidDrawables,
      }),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const allowList = JSON.parse(readFileSync(ALLOW_LIST_FILE, 'utf8'));
  const libraries = await Promise.all(
    libraryManifestPaths().map(async ([label, path]) => [
      label,
      await XML.parseXMLAsync(readFileSync(path, 'utf8')),
    ]),
  );
  let failed = false;
  for (const build of BUILDS) {
    const started = Date.now();
    const { android, ios, settings } = await checkBuild(build, allowList, libraries);
    console.log(
      `\n${build.name} (prebuild and check in ${Math.round((Date.now() - started) / 1000)} s)`,
    );
    console.log('  Android permissions:');
    for (const [name, from] of [...android.found].sort()) {
      console.log(`    ${name}  (${from.join(', ')})`);
    }
    console.log(
      `  Android permissions removed: ${[...android.removed].sort().join(', ') || 'none'}`,
    );
    console.log('  iOS purpose strings:');
    for (const [key, text] of [...ios.found].sort()) console.log(`    ${key}: ${text}`);
    console.log(`  iOS background modes: ${ios.modes.join(', ') || 'none'}`);
    const unused = [
      ...Object.keys(allowList.android).filter((name) => !android.found.has(name)),
      ...Object.keys(allowList.ios).filter((key) => !ios.found.has(key)),
    ];
    if (unused.length > 0) console.log(`  allow-listed, not asked for: ${unused.join(', ')}`);
    console.log(
      `  notification icons, iOS frameworks dynamic, Sentry upload ${build.sentryUpload ? 'on' : 'off'}` +
        `${build.release ? ', no local-network text' : ''}` +
        `${build.env.EAS_PROJECT_ID ? ', EAS project id' : ''}: ` +
        `${settings.length === 0 ? 'as expected' : 'NOT as expected'}`,
    );
    const problems = [...android.problems, ...ios.problems, ...settings];
    for (const problem of problems) console.error(`  FAIL: ${problem}`);
    failed ||= problems.length > 0;
  }
  if (failed) {
    console.error(
      `\nnative configuration check FAILED. Remove what the app does not use (app.config.ts), ` +
        `or add it with its reason to ${relative(ROOT, ALLOW_LIST_FILE)}; for the build ` +
        `settings, see app.config.ts.`,
    );
    process.exit(1);
  }
  console.log('\nnative configuration check passed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(`native configuration check could not run: ${error.message}`);
    process.exit(1);
  });
}
