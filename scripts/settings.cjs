/* The app's build-time settings as the build tools see them: which EXPO_PUBLIC_* variables the
 * app reads, their defaults, which are secrets, and which are addresses. Metro prints them at the
 * start of every build and keys its cache on them (metro.config.js); app.config.ts refuses a
 * release build whose addresses are not https. The defaults are those of the app's Constants; a
 * unit test keeps the two in step. CommonJS, because metro.config.js and app.config.ts both
 * load it. */
const { createHash } = require('node:crypto');

const LOCAL_SERVICE = 'http://localhost:8080';

/** `constant` is where the app's Constants holds the value; `secret` values are shown only as
 * set or unset; `address` values must be https:// in a release build (an empty optional one is
 * fine). */
const SETTINGS = [
  { name: 'EXPO_PUBLIC_BASE_URL', constant: 'BASE_URL', fallback: LOCAL_SERVICE, address: true },
  { name: 'EXPO_PUBLIC_SENTRY_DSN', constant: 'SENTRY_DNS', fallback: '', secret: true },
  ...[
    ['API_KEY', 'apiKey'],
    ['AUTH_DOMAIN', 'authDomain'],
    ['DATABASE_URL', 'databaseURL'],
    ['PROJECT_ID', 'projectId'],
    ['STORAGE_BUCKET', 'storageBucket'],
    ['MESSAGING_SENDER_ID', 'messagingSenderId'],
    ['APP_ID', 'appId'],
  ].map(([suffix, key]) => ({
    name: `EXPO_PUBLIC_FIREBASE_${suffix}`,
    constant: `FIREBASE.${key}`,
    fallback: '',
    secret: true,
  })),
  {
    name: 'EXPO_PUBLIC_WEBSITE_URL',
    constant: 'WEBSITE_URL',
    fallback: 'https://velmor.app',
    address: true,
  },
  { name: 'EXPO_PUBLIC_HELP_EMAIL', constant: 'HELP_EMAIL', fallback: 'help@velmor.app' },
  // Follows the base address unless set.
  {
    name: 'EXPO_PUBLIC_REACHABILITY_URL',
    constant: 'REACHABILITY_URL',
    fallback: null,
    address: true,
  },
  {
    name: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL',
    constant: 'PLACEHOLDER_IMAGE_URL',
    fallback: '',
    address: true,
  },
];

// The app drops trailing slashes from these two.
const TRIMMED_SLASHES = new Set(['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_WEBSITE_URL']);

const VARIANTS = ['development', 'preview', 'production'];

/** Each setting with the value the app will hold; blank counts as unset, as in the app.
 * @param {Record<string, string | undefined>} [env] */
function readSettings(env = process.env) {
  const values = new Map();
  return SETTINGS.map((setting) => {
    const raw = (env[setting.name] ?? '').trim();
    const fallback = setting.fallback ?? values.get('EXPO_PUBLIC_BASE_URL');
    let value = raw === '' ? fallback : raw;
    if (TRIMMED_SLASHES.has(setting.name)) value = value.replace(/\/+$/, '');
    values.set(setting.name, value);
    return { ...setting, value, isDefault: raw === '' };
  });
}

/** Whether this build is a development build or a release one, and what says so. An explicit
 * APP_VARIANT wins; then the EAS build profile; then a bundle embedded into a native release
 * build (Gradle and Xcode run `expo export:embed` for those). Everything else, `expo start`,
 * debug builds and a plain `expo export`, is development. */
function buildVariant(env = process.env, argv = process.argv) {
  const explicit = (env.APP_VARIANT ?? '').trim();
  if (explicit !== '') {
    if (!VARIANTS.includes(explicit)) {
      throw new Error(
        `APP_VARIANT must be one of ${VARIANTS.join(', ')}, but it is "${explicit}".`,
      );
    }
    return { variant: explicit, reason: `APP_VARIANT=${explicit}` };
  }
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  if (profile !== '') {
    const variant = profile === 'development' ? 'development' : 'production';
    return { variant, reason: `EAS build profile "${profile}"` };
  }
  if (env.NODE_ENV === 'production' && argv.includes('export:embed')) {
    return { variant: 'production', reason: 'bundle for a native release build' };
  }
  return { variant: 'development', reason: 'no release marker' };
}

const isRelease = (variant) => variant !== 'development';

/** An address as it may be shown: no user name or password, no path or query. */
function showAddress(value) {
  try {
    const url = new URL(value);
    return `${url.protocol}//${url.host}`;
  } catch {
    return 'not an address';
  }
}

/** What stops a release build: every address setting must be https:// with a host. */
function releaseProblems(env = process.env) {
  const problems = [];
  for (const setting of readSettings(env)) {
    if (!setting.address || setting.value === '') continue;
    // An unset address that follows the base address is the base address's problem.
    if (setting.fallback === null && setting.isDefault) continue;
    let secure = false;
    try {
      const url = new URL(setting.value);
      secure = url.protocol === 'https:' && url.hostname !== '';
    } catch {
      secure = false;
    }
    if (secure) continue;
    const origin = setting.isDefault
      ? `${setting.value} (the default)`
      : showAddress(setting.value);
    problems.push(
      `${setting.name} must be an https:// address in a release build, but it is ${origin}. ` +
        `Set ${setting.name} to an https:// address` +
        (setting.name === 'EXPO_PUBLIC_BASE_URL' ? '.' : ', or leave it unset.'),
    );
  }
  return problems;
}

/** The lines a build prints at its start: names and values, secrets only as set or unset. */
function describeSettings(env = process.env, argv = process.argv) {
  const { variant, reason } = buildVariant(env, argv);
  const settings = readSettings(env);
  const width = Math.max(...settings.map((setting) => setting.name.length));
  const lines = [`Velmor build settings (${variant} build: ${reason})`];
  for (const setting of settings) {
    let shown;
    if (setting.secret) shown = setting.value === '' ? 'unset' : 'set';
    else if (setting.value === '') shown = '(empty)';
    else shown = setting.value;
    if (!setting.secret && setting.isDefault) shown += ' (default)';
    lines.push(`  ${setting.name.padEnd(width)}  ${shown}`);
  }
  const known = new Set(SETTINGS.map((setting) => setting.name));
  const others = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') && !known.has(name))
    .sort();
  if (others.length > 0) lines.push(`  also set, not read by the app: ${others.join(', ')}`);
  return lines;
}

const PRINTED = Symbol.for('velmor.buildSettingsPrinted');

/** Prints the settings once per process (Metro may load its config more than once). */
function printBuildSettings(env = process.env, argv = process.argv) {
  if (globalThis[PRINTED]) return;
  globalThis[PRINTED] = true;
  process.stdout.write(describeSettings(env, argv).join('\n') + '\n');
}

/** A short hash of every EXPO_PUBLIC_* name and value: a production transform has the values
 * written into it, so a cache keyed on this never hands a build another build's settings. */
function settingsCacheKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

module.exports = {
  SETTINGS,
  VARIANTS,
  buildVariant,
  describeSettings,
  isRelease,
  printBuildSettings,
  readSettings,
  releaseProblems,
  settingsCacheKey,
};
