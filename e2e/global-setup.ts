/* Once per run: pick a free local port, build the production web export for that address,
 * and start the local service there, serving both the API and the web app (one origin).
 * The returned function is Playwright's global teardown: it stops the service.
 *
 * E2E_REUSE_EXPORT=1 keeps an earlier export in .e2e/web (built for the port recorded next
 * to it) instead of rebuilding; handy while writing journeys. */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { findChromium, missingChromiumMessage } from './chromium';

const ROOT = resolve(__dirname, '..');
const WORK_DIR = join(ROOT, '.e2e');
// Runs side by side (several developers' or agents' runs on one machine) must not remove each
// other's export, so a fresh export lives in a folder of its own run; only the reusable one
// is shared.
const REUSE = process.env.E2E_REUSE_EXPORT === '1';
const RUN_DIR = REUSE ? WORK_DIR : join(WORK_DIR, `run-${process.pid}`);
const EXPORT_DIR = join(RUN_DIR, 'web');
const EXPORT_MARK = join(RUN_DIR, 'web.json');
const EXPORT_LOG = join(RUN_DIR, 'export.log');
const SERVICE_LOG = join(RUN_DIR, 'devserver.log');
const SERVICE_ENTRY = join(ROOT, 'devserver', 'main.ts');
const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => (port ? done(port) : fail(new Error('no free port'))));
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, HOST, () => probe.close(() => done(true)));
  });
}

function tail(file: string, lines = 40): string {
  if (!existsSync(file)) return '(no output)';
  return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/** The environment of the export: only the base address is set, nothing from the developer's
 * own settings or .env files leaks in (no error reporting, no push). */
function exportEnv(baseUrl: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  return {
    ...env,
    EXPO_PUBLIC_BASE_URL: baseUrl,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

function readMark(): number | undefined {
  try {
    const mark = JSON.parse(readFileSync(EXPORT_MARK, 'utf8')) as { port?: unknown };
    const port = typeof mark.port === 'number' ? mark.port : undefined;
    return port && existsSync(join(EXPORT_DIR, 'index.html')) ? port : undefined;
  } catch {
    return undefined;
  }
}

async function buildExport(port: number): Promise<void> {
  const baseUrl = `http://${HOST}:${port}`;
  rmSync(EXPORT_DIR, { recursive: true, force: true });
  rmSync(EXPORT_MARK, { force: true });
  console.log(`[e2e] building the web export for ${baseUrl} (about a minute) ...`);
  const started = Date.now();
  const log = createWriteStream(EXPORT_LOG);
  const child = spawn(
    process.execPath,
    // --clear: Metro's cache keeps the EXPO_PUBLIC_* values inlined by an earlier build.
    [EXPO_CLI, 'export', '--platform', 'web', '--clear', '--output-dir', EXPORT_DIR],
    { cwd: ROOT, env: exportEnv(baseUrl), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise<number | null>((done) => child.on('close', done));
  log.end();
  if (code !== 0 || !existsSync(join(EXPORT_DIR, 'index.html'))) {
    throw new Error(
      `[e2e] the web export failed (exit ${code}); full log: ${EXPORT_LOG}\n${tail(EXPORT_LOG)}`,
    );
  }
  writeFileSync(EXPORT_MARK, JSON.stringify({ port, builtAt: new Date().toISOString() }) + '\n');
  console.log(`[e2e] web export ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

async function waitUntilAnswering(
  baseUrl: string,
  child: ChildProcess,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastProblem = 'no answer yet';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `[e2e] the local service exited (${child.exitCode ?? child.signalCode}) before it ` +
          `answered; log: ${SERVICE_LOG}\n${tail(SERVICE_LOG)}`,
      );
    }
    try {
      const answer = await fetch(`${baseUrl}/`, { signal: AbortSignal.timeout(2_000) });
      const body = await answer.text();
      if (answer.ok && /<div id="root"|<html/i.test(body)) return;
      lastProblem = `GET / answered ${answer.status}, not the web app`;
    } catch (error) {
      lastProblem = String(error);
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(
    `[e2e] the local service did not serve the web app at ${baseUrl}/ within ` +
      `${timeoutMs / 1000} s (${lastProblem}); log: ${SERVICE_LOG}\n${tail(SERVICE_LOG)}`,
  );
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(`[e2e] ${missingChromiumMessage()}`);
  if (!existsSync(SERVICE_ENTRY)) {
    throw new Error(`[e2e] the local service is missing: ${SERVICE_ENTRY} does not exist`);
  }
  mkdirSync(RUN_DIR, { recursive: true });

  let port: number | undefined;
  if (REUSE) {
    const built = readMark();
    if (built && (await portIsFree(built))) {
      port = built;
      console.log(`[e2e] reusing the web export in ${EXPORT_DIR} (port ${port})`);
    } else {
      console.log('[e2e] E2E_REUSE_EXPORT=1, but no reusable export; building one');
    }
  }
  if (port === undefined) {
    port = await freePort();
    await buildExport(port);
  }

  const baseUrl = `http://${HOST}:${port}`;
  const log = createWriteStream(SERVICE_LOG);
  const service = spawn(
    process.execPath,
    [SERVICE_ENTRY, '--dev', '--port', String(port), '--host', HOST, '--web', EXPORT_DIR],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  service.stdout?.pipe(log);
  service.stderr?.pipe(log);
  const killOnExit = (): void => {
    service.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  try {
    await waitUntilAnswering(baseUrl, service);
  } catch (error) {
    await stop(service);
    throw error;
  }
  console.log(`[e2e] local service and web app at ${baseUrl} (log: ${SERVICE_LOG})`);
  process.env.E2E_BASE_URL = baseUrl;

  return async () => {
    process.removeListener('exit', killOnExit);
    await stop(service);
    log.end();
    if (RUN_DIR !== WORK_DIR) {
      // Keep the latest export for E2E_REUSE_EXPORT=1; drop this run's folder.
      rmSync(join(WORK_DIR, 'web'), { recursive: true, force: true });
      rmSync(join(WORK_DIR, 'web.json'), { force: true });
      try {
        renameSync(EXPORT_DIR, join(WORK_DIR, 'web'));
        renameSync(EXPORT_MARK, join(WORK_DIR, 'web.json'));
      } catch {
        // Another run moved its export there first; that one is as good.
      }
      // The latest run's service log stays readable after the run.
      try {
        renameSync(SERVICE_LOG, join(WORK_DIR, 'devserver.log'));
      } catch {
        // No log (the service never started) or another run's log is there; either is fine.
      }
      rmSync(RUN_DIR, { recursive: true, force: true });
    }
  };
}
