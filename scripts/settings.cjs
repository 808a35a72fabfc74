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

/** IPv4 dotted quad as four numbers, or null. */
function ipv4Parts(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((part) => /^\d{1,3}$/.test(part))) return null;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : null;
}

/** An IPv4-mapped IPv6 tail as a dotted quad: URL writes ::ffff:127.0.0.1 as ::ffff:7f00:1. */
function mappedIpv4(tail) {
  const hex = /^([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(tail);
  if (!hex) return tail;
  const [high, low] = [parseInt(hex[1], 16), parseInt(hex[2], 16)];
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** Why a host answers only on a development machine, its emulator or a private network (so a
 * phone in a shop never reaches it), or null for a public host. */
function localHostKind(hostname) {
  const host = hostname
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return 'a loopback address';
  if (host.endsWith('.local') || host.endsWith('.internal') || host.endsWith('.lan')) {
    return 'a local network name';
  }
  if (!host.includes('.') && !host.includes(':')) return 'a local network name';
  const v4 = ipv4Parts(host.startsWith('::ffff:') ? mappedIpv4(host.slice(7)) : host);
  if (v4) {
    const [a, b, c] = v4;
    if (a === 127) return 'a loopback address';
    // The Android emulator's and Genymotion's own names for the development machine.
    if (a === 10 && b === 0 && (c === 2 || c === 3)) return 'an emulator’s address of its host';
    if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168)) {
      return 'a private-range address';
    }
    if (a === 100 && b >= 64 && b <= 127) return 'a private-range address';
    if (a === 169 && b === 254) return 'a link-local address';
    if (a === 0) return 'an unroutable address';
    return null;
  }
  if (host.includes(':')) {
    if (host === '::1' || host === '::') return 'a loopback address';
    if (/^f[cd][0-9a-f]{2}:/.test(host)) return 'a private-range address';
    if (/^fe[89ab][0-9a-f]:/.test(host)) return 'a link-local address';
  }
  return null;
}

/** What stops a release build: every address setting must be https:// with a public host. */
function releaseProblems(env = process.env) {
  const problems = [];
  for (const setting of readSettings(env)) {
    if (!setting.address || setting.value === '') continue;
    // An unset address that follows the base address is the base address's problem.
    if (setting.fallback === null && setting.isDefault) continue;
    let url = null;
    try {
      url = new URL(setting.value);
    } catch {
      url = null;
    }
    const origin = setting.isDefault
      ? `${setting.value} (the default)`
      : showAddress(setting.value);
    const fix =
      `Set ${setting.name} to an https:// address` +
      (setting.name === 'EXPO_PUBLIC_BASE_URL' ? '.' : ', or leave it unset.');
    if (!url || url.protocol !== 'https:' || url.hostname === '') {
      problems.push(
        `${setting.name} must be an https:// address in a release build, but it is ${origin}. ${fix}`,
      );
      continue;
    }
    const local = localHostKind(url.hostname);
    if (local) {
      problems.push(
        `${setting.name} must be an address phones can reach in a release build, but ${origin} ` +
          `is ${local}. Set ${setting.name} to the public https:// address of the service.`,
      );
    }
  }
  return problems;
}

const SENTRY_UPLOAD_SETTINGS = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'];

/** Source maps and debug files go to Sentry from a native build only when all three settings
 * are given; otherwise the upload steps are left out of the native projects, so a build without
 * them still goes through. */
function sentryUpload(env = process.env) {
  const missing = SENTRY_UPLOAD_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
  return {
    enabled: missing.length === 0,
    missing,
    organization: (env.SENTRY_ORG ?? '').trim(),
    project: (env.SENTRY_PROJECT ?? '').trim(),
    url: (env.SENTRY_URL ?? '').trim(),
  };
}

/** The EAS project a cloud build belongs to; EAS_PROJECT_ID, never an EXPO_PUBLIC_ variable,
 * because the id means nothing to the app at run time. */
function easProjectId(env = process.env) {
  const id = (env.EAS_PROJECT_ID ?? '').trim();
  return id === '' ? null : id;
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
  const upload = sentryUpload(env);
  lines.push(
    upload.enabled
      ? `  Sentry upload of source maps and debug files: on (${upload.organization}/${upload.project})`
      : `  Sentry upload of source maps and debug files: off (${upload.missing.join(', ')} unset)`,
  );
  const projectId = easProjectId(env);
  lines.push(`  EAS project: ${projectId ?? 'unset (EAS_PROJECT_ID)'}`);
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
  easProjectId,
  isRelease,
  localHostKind,
  printBuildSettings,
  readSettings,
  releaseProblems,
  sentryUpload,
  settingsCacheKey,
};
