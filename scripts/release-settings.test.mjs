/* Which builds count as releases, and that a release refuses addresses that are not https. */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { ROOT, binOf } from './lib.mjs';

const { buildVariant, describeSettings, localHostKind, releaseProblems } = createRequire(
  import.meta.url,
)('./settings.cjs');

test('a build is a release when APP_VARIANT, the EAS profile or a native release bundle says so', () => {
  // NODE_ENV=production makes a release together with export:embed, but not with a plain web
  // export. The preview profile gives production, while APP_VARIANT=preview stays preview. In the
  // last two cases APP_VARIANT overrides the profile and NODE_ENV, in either direction.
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
  // An unknown variant throws instead of falling back to development, so a misspelt value stops
  // the build.
  assert.throws(() => buildVariant({ APP_VARIANT: 'staging' }, []), /APP_VARIANT must be one of/);
});

test('a release refuses every address that is not https, the default and loopback included', () => {
  // The base address is required, so an empty environment is refused, while optional addresses may
  // be absent or empty. The last case sets reachability before the website but expects the website
  // first: the order of the problems does not follow the environment.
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
    // Each message starts with the setting's name and a space, so the first word is enough to show
    // which settings were refused.
    assert.deepEqual(
      problems.map((problem) => problem.split(' ')[0]),
      named,
      `${JSON.stringify(env)}: ${problems.join(' | ')}`,
    );
  }
});

test('a release refuses addresses only a development machine, its emulator or a private network answers', () => {
  const cases = [
    ['localhost', 'a loopback address'],
    ['api.localhost', 'a loopback address'],
    ['127.0.0.1', 'a loopback address'],
    ['127.8.9.1', 'a loopback address'],
    ['[::1]', 'a loopback address'],
    ['[::ffff:127.0.0.1]', 'a loopback address'],
    ['10.0.2.2', 'an emulator’s address of its host'],
    ['10.0.3.2', 'an emulator’s address of its host'],
    ['10.1.2.3', 'a private-range address'],
    ['172.16.0.1', 'a private-range address'],
    ['172.31.255.255', 'a private-range address'],
    ['192.168.1.20', 'a private-range address'],
    ['100.64.0.1', 'a private-range address'],
    ['[fd12:3456::1]', 'a private-range address'],
    ['169.254.1.1', 'a link-local address'],
    ['[fe80::1]', 'a link-local address'],
    ['0.0.0.0', 'an unroutable address'],
    ['devbox', 'a local network name'],
    ['laptop.local', 'a local network name'],
    ['api.velmor.app', null],
    ['172.32.0.1', null],
    ['8.8.8.8', null],
    ['[2001:db8::1]', null],
  ];
  for (const [host, kind] of cases) {
    assert.equal(localHostKind(new URL(`https://${host}`).hostname), kind, host);
  }
  // These are https already, so the refusal can come from the host alone, with or without a port.
  for (const address of [
    'https://localhost:8080',
    'https://10.0.2.2:8443',
    'https://192.168.0.5',
  ]) {
    // Taking the rest apart proves that one address gives one problem, not one for each rule.
    const [problem, ...others] = releaseProblems({ EXPO_PUBLIC_BASE_URL: address });
    assert.deepEqual(others, [], address);
    assert.match(
      problem,
      /^EXPO_PUBLIC_BASE_URL must be an address phones can reach in a release build/,
    );
  }
  // The base address is acceptable here, so the first problem belongs to the reachability address,
  // which follows the same host rule.
  assert.match(
    releaseProblems({
      EXPO_PUBLIC_BASE_URL: 'https://api.velmor.app',
      EXPO_PUBLIC_REACHABILITY_URL: 'https://127.0.0.1/ping',
    })[0],
    /^EXPO_PUBLIC_REACHABILITY_URL .* is a loopback address/,
  );
});

test('every build says whether Sentry uploads and which EAS project it is, never the token', () => {
  // With the organisation alone set, the two other settings must be listed as the reason that
  // upload is off.
  const off = describeSettings({ SENTRY_ORG: 'velmor' }, []).join('\n');
  assert.match(
    off,
    /Sentry upload of source maps and debug files: off \(SENTRY_AUTH_TOKEN, SENTRY_PROJECT unset\)/,
  );
  assert.match(off, /EAS project: unset/);
  const on = describeSettings(
    {
      SENTRY_AUTH_TOKEN: 'sntrys_secret',
      SENTRY_ORG: 'velmor',
      SENTRY_PROJECT: 'app',
      EAS_PROJECT_ID: 'p-1',
    },
    [],
  ).join('\n');
  assert.match(on, /Sentry upload of source maps and debug files: on \(velmor\/app\)/);
  assert.match(on, /EAS project: p-1/);
  // The token was among the inputs, so its absence here shows that it is used to decide on or off
  // without being printed.
  assert.doesNotMatch(on, /sntrys_secret/);
});

test('the app config of a release with an http:// base address fails, naming the setting', () => {
  // Runs the real Expo command in a child process. The case's values are spread last so that they
  // win over inherited ones, and EXPO_NO_DOTENV keeps .env files from adding their own.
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
  // Both streams are searched, so the test does not depend on which one carries the message.
  assert.match(
    refused.stderr + refused.stdout,
    /EXPO_PUBLIC_BASE_URL must be an https:\/\/ address in a release build, but it is http:\/\/api\.velmor\.app\./,
  );
  const accepted = config({
    APP_VARIANT: 'production',
    EXPO_PUBLIC_BASE_URL: 'https://api.velmor.app',
    EXPO_PUBLIC_REACHABILITY_URL: '',
    EXPO_PUBLIC_WEBSITE_URL: '',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: '',
  });
  assert.equal(accepted.status, 0, accepted.stderr);
  // Parsing the whole of stdout also requires that nothing but the JSON is printed there.
  assert.equal(JSON.parse(accepted.stdout).name, 'Velmor');
});
