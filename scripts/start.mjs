/* `npm start`: the local service and the Expo dev server, side by side. The service's output
 * is prefixed with [service]; Expo keeps the terminal (its keys, its QR code). Ctrl-C, or either
 * of them ending, stops both. `npm start -- --help` lists the options (startPlan.mjs); other
 * arguments go to `expo start`. */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT, binOf } from './lib.mjs';
import {
  START_USAGE,
  StartArgumentError,
  browserCommand,
  isPortFree,
  planStart,
} from './startPlan.mjs';

/**
 * The entry is TypeScript and is handed straight to the Node binary running this script. Its
 * presence decides further down whether a service is started and its port checked.
 */
const SERVICE_ENTRY = join(ROOT, 'devserver', 'main.ts');

let plan;
// Only StartArgumentError becomes a message with the usage and exit code 2. Anything else is
// rethrown, so an unexpected failure keeps its stack trace.
try {
  plan = await planStart(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof StartArgumentError)) throw error;
  console.error(`npm start: ${error.message}\n\n${START_USAGE}`);
  process.exit(2);
}
if (plan.help) {
  console.log(START_USAGE);
  process.exit(0);
}
// Stops ahead of the port checks, so a dry run succeeds even when a planned port is taken.
if (plan.dryRun) {
  console.log(JSON.stringify(plan, null, 2));
  process.exit(0);
}
const hasService = existsSync(SERVICE_ENTRY);
for (const [name, port, flag] of [
  ['the local service', plan.servicePort, '--service-port'],
  ['Expo', plan.expoPort, '--port'],
]) {
  if ((name === 'Expo' || hasService) && !(await isPortFree(port))) {
    console.error(
      `npm start: port ${port} for ${name} is in use. Choose another with \`npm start -- ${flag} N\`, or let npm start pick free ones with \`npm start -- --free-ports\`.`,
    );
    process.exit(2);
  }
}

/**
 * Children still running. The process exits once this set is empty.
 */
const children = new Set();
/**
 * Set by stopAll and never cleared, so exits that follow from the shutdown don't replace the exit
 * code.
 */
let stopping = false;
let exitCode = 0;

function start(name, command, args, stdio, env = {}) {
  const child = spawn(command, args, { cwd: ROOT, stdio, env: { ...process.env, ...env } });
  children.add(child);
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    exitCode = 1;
    stopAll();
  });
  // The first child to end by itself decides the result: if the service exits with 3, exitCode
  // becomes 3, Expo is told to stop, and its later exit leaves the 3 alone.
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      console.log(`[${name}] ended (${signal ?? `exit ${code}`}); stopping the rest`);
      exitCode = code ?? 0;
      stopAll();
    }
    if (children.size === 0) process.exit(exitCode);
  });
  return child;
}

/**
 * Works on whole lines, so a chunk that ends mid-line doesn't get a prefix in its middle.
 */
function prefix(stream, name, target) {
  createInterface({ input: stream }).on('line', (line) => target.write(`[${name}] ${line}\n`));
}

function stopAll() {
  stopping = true;
  // SIGTERM goes out at once; whatever is still in the set five seconds later gets SIGKILL. The
  // timer is unref'd so that it can't keep this process alive by itself.
  for (const child of children) child.kill('SIGTERM');
  // A child that ignores SIGTERM is not left behind.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
  // When the last child has already gone, no further exit event would come to end the process.
  if (children.size === 0) process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    console.log(`\nStopping the local service and Expo ...`);
    stopAll();
  });
}

console.log('Velmor, development mode');
if (hasService) {
  console.log(
    `  local service  http://localhost:${plan.servicePort}  (demo account: demo / demo1234)`,
  );
  console.log(
    plan.dataFile
      ? `  state          ${relative(ROOT, plan.dataFile) || plan.dataFile}  (npm start -- --reset, or deleting it, restores the seed)`
      : '  state          in memory: every start is fresh',
  );
} else {
  console.log('  local service  not started: devserver/main.ts does not exist yet');
}
const webUrl = `http://localhost:${plan.expoPort}`;
console.log(`  web app        ${webUrl}  (Expo dev server)`);
console.log(
  `  app calls      ${plan.baseUrl}${plan.baseUrlFromEnv ? '  (from EXPO_PUBLIC_BASE_URL)' : ''}`,
);
console.log('Press Ctrl-C to stop.\n');

if (hasService) {
  // Standard input is ignored because Expo owns the keyboard; both outputs are piped so they can
  // be prefixed.
  const service = start(
    'service',
    process.execPath,
    [SERVICE_ENTRY, ...plan.serviceArgs],
    ['ignore', 'pipe', 'pipe'],
  );
  prefix(service.stdout, 'service', process.stdout);
  prefix(service.stderr, 'service', process.stderr);
}

start('expo', process.execPath, [binOf('expo'), ...plan.expoArgs], 'inherit', plan.expoEnv);

/** Opens the web app once Expo answers; where no browser can be started, says where the app
 * is and keeps running. */
async function openWhenReady() {
  const deadline = Date.now() + 180_000;
  // The port was free before Expo was spawned, so a port no longer free means the dev server is
  // listening. It is polled every 500 ms for up to three minutes.
  while (!stopping && (await isPortFree(plan.expoPort))) {
    if (Date.now() > deadline) return;
    await new Promise((done) => setTimeout(done, 500));
  }
  if (stopping) return;
  const fallback = (why) =>
    console.log(`\nOpen ${webUrl} in a browser to use the app (${why}), or press w here.\n`);
  const command = browserCommand(webUrl);
  if (!command) return fallback('no desktop to open a browser on');
  const [program, args] = command;
  // The opener stays out of `children`, so its exit doesn't stop the servers. Being detached and
  // unref'd, it doesn't hold this process open either.
  const opener = spawn(program, args, { stdio: 'ignore', detached: true });
  opener.on('error', () => fallback(`${program} could not start`));
  opener.on('exit', (code) => {
    if (code) fallback(`${program} exited with ${code}`);
  });
  opener.unref();
}

if (plan.open) void openWhenReady();
else console.log(`Open ${webUrl} in a browser to use the app.`);
