/* `npm test`: typecheck, lint, unit and screen tests, the local service's tests, the build
 * tests, then the end-to-end journeys. Stops at the first failure with a non-zero exit. Without
 * a Chromium the journeys are skipped with one line saying how to get one; with E2E_REQUIRED=1
 * (CI) that is a failure instead. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, npmCommand, run } from './lib.mjs';
import { CHROMIUM_INSTALL_HINT, findChromium, missingChromiumMessage } from '../e2e/chromium.ts';

const scripts = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts ?? {};
const e2eRequired = process.env.E2E_REQUIRED === '1';

const steps = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'unit and screen tests', script: 'test:unit' },
  { name: 'local service tests', script: 'test:devserver' },
  { name: 'build tests', script: 'test:build' },
  { name: 'end-to-end journeys', script: 'test:e2e', needsChromium: true },
];

const results = [];
const seconds = (ms) => `${Math.round(ms / 1000)} s`;
const summary = () => results.map((r) => `${r.name} ${r.outcome}`).join(', ');

for (const step of steps) {
  if (!scripts[step.script]) {
    console.log(`\n== ${step.name}: skipped, package.json has no "${step.script}" script`);
    results.push({ name: step.name, outcome: 'skipped' });
    continue;
  }
  if (step.needsChromium && !findChromium()) {
    if (e2eRequired) {
      console.error(`\n== ${step.name}: FAILED. ${missingChromiumMessage()} (E2E_REQUIRED=1)`);
      results.push({ name: step.name, outcome: 'failed' });
      console.error(`\nnpm test: FAILED at ${step.name} (${summary()})`);
      process.exit(1);
    }
    console.log(`\n== ${step.name}: SKIPPED, no Chromium found. ${CHROMIUM_INSTALL_HINT}.`);
    results.push({ name: step.name, outcome: 'skipped (no Chromium)' });
    continue;
  }

  console.log(`\n== ${step.name} (npm run ${step.script})`);
  const started = Date.now();
  const [command, args] = npmCommand(['run', step.script]);
  const code = await run(command, args);
  const took = seconds(Date.now() - started);
  if (code !== 0) {
    results.push({ name: step.name, outcome: `failed (exit ${code}, ${took})` });
    console.error(`\nnpm test: FAILED at ${step.name} (${summary()})`);
    process.exit(code);
  }
  results.push({ name: step.name, outcome: `passed (${took})` });
}

console.log(`\nnpm test: passed (${summary()})`);
