/* `npm start`: the local service and the Expo dev server, side by side. The service's output
 * is prefixed with [service]; Expo keeps the terminal (its keys, its QR code). Ctrl-C, or either
 * of them ending, stops both. Extra arguments go to `expo start`. */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { ROOT, binOf } from './lib.mjs';

const SERVICE_ENTRY = join(ROOT, 'devserver', 'main.ts');
const SERVICE_PORT = 8080;
const expoArgs = process.argv.slice(2);
const portAt = expoArgs.findIndex((arg) => arg === '--port' || arg === '-p');
const EXPO_PORT = portAt >= 0 ? Number(expoArgs[portAt + 1]) : 8081;
if (portAt < 0) expoArgs.push('--port', String(EXPO_PORT));

const children = new Set();
let stopping = false;
let exitCode = 0;

function start(name, command, args, stdio) {
  const child = spawn(command, args, { cwd: ROOT, stdio });
  children.add(child);
  child.on('error', (error) => {
    console.error(`[${name}] could not start: ${error.message}`);
    exitCode = 1;
    stopAll();
  });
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

function prefix(stream, name, target) {
  createInterface({ input: stream }).on('line', (line) => target.write(`[${name}] ${line}\n`));
}

function stopAll() {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // A child that ignores SIGTERM is not left behind.
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
  }, 5000).unref();
  if (children.size === 0) process.exit(exitCode);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    console.log(`\nStopping the local service and Expo ...`);
    stopAll();
  });
}

const hasService = existsSync(SERVICE_ENTRY);
console.log('Velmor, development mode');
if (hasService) {
  console.log(`  local service  http://localhost:${SERVICE_PORT}  (demo account: demo / demo1234)`);
} else {
  console.log('  local service  not started: devserver/main.ts does not exist yet');
}
console.log(
  `  web app        http://localhost:${EXPO_PORT}  (Expo dev server; press w to open it)`,
);
console.log('Press Ctrl-C to stop.\n');

if (hasService) {
  const service = start(
    'service',
    process.execPath,
    [SERVICE_ENTRY, '--dev', '--port', String(SERVICE_PORT)],
    ['ignore', 'pipe', 'pipe'],
  );
  prefix(service.stdout, 'service', process.stdout);
  prefix(service.stderr, 'service', process.stderr);
}

start('expo', process.execPath, [binOf('expo'), 'start', '--web', ...expoArgs], 'inherit');
