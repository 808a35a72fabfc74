/* Two production web builds in a row, sharing one Metro cache and without --clear, each with its
 * own base address, help mailbox and DSN: each bundle must hold its own values and none of the
 * other's, and each build must print what it bakes in, the DSN only as set or unset. The cache
 * is private to this test, so the first build starts cold and the second reuses what the first
 * left, as builds on one machine do. */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { binOf, capture } from './lib.mjs';

const work = mkdtempSync(join(tmpdir(), 'velmor-settings-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The environment of one build: none of the developer's own settings or .env files. */
function buildEnv(settings) {
  const env = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (
      !name.startsWith('EXPO_PUBLIC_') &&
      name !== 'APP_VARIANT' &&
      name !== 'EAS_BUILD_PROFILE'
    ) {
      env[name] = value;
    }
  }
  return {
    ...env,
    ...settings,
    TMPDIR: join(work, 'tmp'),
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

function exportWeb(outputDir, settings) {
  return capture(
    process.execPath,
    // Not minified, which saves a quarter of the time: the values are written in before the
    // minifier runs, and the cache holds them the same way.
    [binOf('expo'), 'export', '--platform', 'web', '--no-minify', '--output-dir', outputDir],
    { env: buildEnv(settings) },
  );
}

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const printed = (log, name, shown) => new RegExp(`\\n +${name} +${escaped(shown)}\\n`).test(log);

function bundleText(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  assert.ok(files.length > 0, `no JavaScript in ${dir}`);
  return files.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n');
}

const builds = [
  {
    EXPO_PUBLIC_BASE_URL: 'https://first-build.example.test',
    EXPO_PUBLIC_HELP_EMAIL: 'help-first@example.test',
    EXPO_PUBLIC_SENTRY_DSN: 'https://first-dsn-key@first-ingest.example.test/11',
  },
  {
    EXPO_PUBLIC_BASE_URL: 'https://second-build.example.test',
    EXPO_PUBLIC_HELP_EMAIL: 'help-second@example.test',
    EXPO_PUBLIC_SENTRY_DSN: 'https://second-dsn-key@second-ingest.example.test/22',
  },
];

test(
  'each web build carries its own settings, whatever the build before it baked in',
  {
    timeout: 300_000,
  },
  async () => {
    const results = [];
    for (const [index, settings] of builds.entries()) {
      const outputDir = join(work, `web-${index}`);
      const log = await exportWeb(outputDir, settings);
      results.push({ settings, log, bundle: bundleText(outputDir) });
    }

    for (const [index, { settings, bundle }] of results.entries()) {
      const other = builds[1 - index];
      for (const [name, value] of Object.entries(settings)) {
        assert.ok(
          bundle.includes(value),
          `build ${index + 1}: its own ${name} is not in the bundle`,
        );
        assert.ok(
          !bundle.includes(other[name]),
          `build ${index + 1}: the other build's ${name} (${other[name]}) is in the bundle`,
        );
      }
    }
    for (const [index, { settings, log }] of results.entries()) {
      for (const [name, shown] of [
        ['EXPO_PUBLIC_BASE_URL', settings.EXPO_PUBLIC_BASE_URL],
        ['EXPO_PUBLIC_HELP_EMAIL', settings.EXPO_PUBLIC_HELP_EMAIL],
        ['EXPO_PUBLIC_SENTRY_DSN', 'set'],
        ['EXPO_PUBLIC_FIREBASE_API_KEY', 'unset'],
      ]) {
        assert.ok(
          printed(log, name, shown),
          `build ${index + 1} did not print ${name} as ${shown}`,
        );
      }
      assert.ok(!log.includes('dsn-key'), `build ${index + 1} printed its DSN`);
    }
  },
);
