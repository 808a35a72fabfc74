/* Type-checks the app (tsconfig.json) and each tool project that has its own tsconfig: the
 * local service (devserver/) and the end-to-end journeys with their config (e2e/). */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, runBin } from './lib.mjs';

const projects = ['.', 'devserver', 'e2e'].filter((project) =>
  existsSync(join(ROOT, project, 'tsconfig.json')),
);

// Every project is checked, so one run shows all the errors; any error fails the whole.
const failed = [];
for (const project of projects) {
  console.log(`tsc --noEmit -p ${project}`);
  const code = await runBin('typescript', 'tsc', ['--noEmit', '-p', project]);
  if (code !== 0) failed.push(project);
}
if (failed.length > 0) {
  console.error(`typecheck failed in: ${failed.join(', ')}`);
  process.exit(1);
}
