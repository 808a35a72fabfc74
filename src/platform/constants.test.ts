/* The build tools describe the app's settings (what a build prints, what a release refuses) from
 * their own table; it must agree with what the app reads, default by default. */
import { readSettings, SETTINGS } from '../../scripts/settings.cjs';

/**
 * A type-only import is erased on compiling, so it does not load the module before the environment
 * is prepared.
 */
type Settings = typeof import('./constants').Constants;

const NAMES = SETTINGS.map((setting) => setting.name);

/**
 * The constants are computed once, when their module is evaluated. The environment is therefore
 * set first, and the module is then loaded in a fresh registry; a cached copy would keep the
 * previous case's values.
 */
function loadConstants(env: Record<string, string>): Settings {
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, env);
  let constants: Settings | undefined;
  jest.isolateModules(() => {
    constants = (require('./constants') as typeof import('./constants')).Constants;
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now, which the type
  // checker cannot tell.
  return constants!;
}

/**
 * Follows a dotted path: `FIREBASE.apiKey` reads `FIREBASE` first, then `apiKey` in it.
 */
const valueAt = (constants: Settings, path: string): unknown =>
  path.split('.').reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], constants);

const everySet = Object.fromEntries(
  NAMES.map((name) => [name, ` https://${name.toLowerCase()}.test/ `]),
);

const cases: [string, Record<string, string>][] = [
  ['nothing set: the defaults', {}],
  ['blank values count as unset', Object.fromEntries(NAMES.map((name) => [name, '  ']))],
  ['every value set, with spaces and trailing slashes', everySet],
  [
    'only the base address set: the reachability address follows it',
    {
      EXPO_PUBLIC_BASE_URL: 'https://api.velmor.test//',
    },
  ],
];

/**
 * Must be read before the first test, because `loadConstants` deletes these variables.
 */
const original = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
afterAll(() => {
  for (const name of NAMES) {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
    // that was unset is deleted.
    if (original[name] === undefined) delete process.env[name];
    else process.env[name] = original[name];
  }
});

test.each(cases)('the build tools read the settings as the app does: %s', (_, env) => {
  const constants = loadConstants(env);
  for (const setting of readSettings(env)) {
    // The name stands on both sides so that a failure shows which setting differs.
    expect([setting.name, valueAt(constants, setting.constant)]).toEqual([
      setting.name,
      setting.value,
    ]);
  }
});
