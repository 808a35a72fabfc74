/* Which builds count as releases, and that a release refuses addresses that are not https. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { ROOT, binOf } from './lib.mjs';

/**
 * Both functions take the environment as an argument, so the cases below do not depend on the
 * variables of the shell running the tests.
 */
const { buildVariant, releaseProblems } = createRequire(import.meta.url)('./settings.cjs');

test('a build is a release when APP_VARIANT, the EAS profile or a native release bundle says so', () => {
  // Each row is environment, arguments and expected variant. NODE_ENV=production alone is not
  // enough: it needs `export:embed` beside it. A "preview" EAS profile yields production, while
  // APP_VARIANT=preview stays preview, and the last two rows show APP_VARIANT winning over the
  // other markers.
  const cases = [
    [{}, ['expo', 'start'], 'development'],
    [{ NODE_ENV: 'production' }, ['expo', 'export', '--platform', 'web'], 'development'],
    [{ NODE_ENV: 'production' }, ['expo', 'export:embed', '--platform', 'android'], 'production'],
    [{ NODE_ENV: 'development' }, ['expo', 'export:embed'], 'development'],
    [{ EAS_BUILD_PROFILE: 'production' }, [], 'production'],
    [{ EAS_BUILD_PROFILE: 'preview' }, [], 'production'],
    [{ EAS_BUILD_PROFILE: 'development' }, [], 'development'],
    [{ APP_VARIANT: 'preview' }, [], 'preview'],
    [{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'production' }, [], 'development'],
    [{ APP_VARIANT: 'production', NODE_ENV: 'development' }, [], 'production'],
  ];
  for (const [env, argv, variant] of cases) {
    assert.equal(buildVariant(env, argv).variant, variant, JSON.stringify({ env, argv }));
  }
  // An unknown variant throws instead of falling through to development, where a misspelt release
  // would skip the https rule.
  assert.throws(() => buildVariant({ APP_VARIANT: 'staging' }, []), /APP_VARIANT must be one of/);
});

test('a release refuses every address that is not https, the default and loopback included', () => {
  // In the empty environment only the base address is named: its default is http, and the unset
  // reachability address that follows it is not reported twice. The third row has no scheme, so it
  // does not parse as a URL. In the last row the names come in the order of SETTINGS, not of the
  // environment, and the blank image address is skipped.
  const cases = [
    [{}, ['EXPO_PUBLIC_BASE_URL']],
    [{ EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8080' }, ['EXPO_PUBLIC_BASE_URL']],
    [{ EXPO_PUBLIC_BASE_URL: 'api.velmor.app' }, ['EXPO_PUBLIC_BASE_URL']],
    [{ EXPO_PUBLIC_BASE_URL: 'https://api.velmor.app' }, []],
    [
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.velmor.app',
        EXPO_PUBLIC_REACHABILITY_URL: 'http://api.velmor.app/ping',
        EXPO_PUBLIC_WEBSITE_URL: 'http://velmor.app',
        EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: '',
      },
      ['EXPO_PUBLIC_WEBSITE_URL', 'EXPO_PUBLIC_REACHABILITY_URL'],
    ],
  ];
  for (const [env, named] of cases) {
    const problems = releaseProblems(env);
    // The first word of each problem is the setting's name, so the rest of the wording can change
    // without breaking this test.
    assert.deepEqual(
      problems.map((problem) => problem.split(' ')[0]),
      named,
      `${JSON.stringify(env)}: ${problems.join(' | ')}`,
    );
  }
});

test('the app config of a release with an http:// base address fails, naming the setting', () => {
  // Runs the real Expo command in a child process. The inherited environment is spread first so
  // that each case overrides it, and .env files are switched off so they cannot supply values.
  const config = (env) =>
    spawnSync(process.execPath, [binOf('expo'), 'config', '--json'], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
  const refused = config({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BASE_URL: 'http://api.velmor.app',
    EXPO_PUBLIC_REACHABILITY_URL: '',
  });
  assert.notEqual(refused.status, 0);
  assert.match(
    refused.stderr + refused.stdout,
    /EXPO_PUBLIC_BASE_URL must be an https:\/\/ address in a release build, but it is http:\/\/api\.velmor\.app\./,
  );
  // The optional addresses are blanked, which counts as unset, so an http value inherited from the
  // shell cannot fail this case.
  const accepted = config({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BASE_URL: 'https://api.velmor.app',
    EXPO_PUBLIC_REACHABILITY_URL: '',
    EXPO_PUBLIC_WEBSITE_URL: '',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: '',
  });
  assert.equal(accepted.status, 0, accepted.stderr);
  assert.equal(JSON.parse(accepted.stdout).name, 'Velmor');
});
