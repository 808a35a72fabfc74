/* Building and serving the production web export on a free local port, shared by the journeys'
 * global setup and the benchmark harness. Plain, erasable TypeScript importing only Node's own
 * modules, so bench/harness.mjs can import it through Node's type stripping. */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const HOST = '127.0.0.1';

export function freePort(): Promise<number> {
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

/** The port a run serves on: the one pinned in `variable` (two checkouts side by side, a
 * firewall that opens one port), else a free one from the system. A pinned port that is taken
 * or not a port stops the run with a message that says so. */
export async function choosePort(variable: 'E2E_PORT' | 'BENCH_PORT'): Promise<number> {
  const pinned = process.env[variable]?.trim();
  if (!pinned) return freePort();
  const port = Number(pinned);
  if (!/^\d+$/.test(pinned) || port < 1 || port > 65535) {
    throw new Error(`${variable} must be a port number from 1 to 65535, not "${pinned}"`);
  }
  if (!(await portIsFree(port))) {
    throw new Error(`${variable}=${port}, but that port is in use; free it or pin another one`);
  }
  return port;
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, HOST, () => probe.close(() => done(true)));
  });
}

export function tail(file: string, lines = 40): string {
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

/** Where an export lives: `dir` (web), the mark noting its port, and the build log. */
export type ExportPlace = { root: string; dir: string; mark: string; log: string; tag: string };

/** The port an earlier export in `place` was built for, when it is complete. */
export function readMark(place: ExportPlace): number | undefined {
  try {
    const mark = JSON.parse(readFileSync(place.mark, 'utf8')) as { port?: unknown };
    const port = typeof mark.port === 'number' ? mark.port : undefined;
    return port && existsSync(join(place.dir, 'index.html')) ? port : undefined;
  } catch {
    return undefined;
  }
}

export async function buildExport(place: ExportPlace, port: number): Promise<void> {
  const baseUrl = `http://${HOST}:${port}`;
  rmSync(place.dir, { recursive: true, force: true });
  rmSync(place.mark, { force: true });
  console.log(`[${place.tag}] building the web export for ${baseUrl} (about a minute) ...`);
  const started = Date.now();
  const log = createWriteStream(place.log);
  const cli = join(place.root, 'node_modules', 'expo', 'bin', 'cli');
  const child = spawn(
    process.execPath,
    // --clear: Metro's cache is keyed on the settings, and each run's port is a new setting, so
    // nothing cached fits; clearing keeps the cache from growing by one build per run.
    [cli, 'export', '--platform', 'web', '--clear', '--output-dir', place.dir],
    { cwd: place.root, env: exportEnv(baseUrl), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const code = await new Promise<number | null>((done) => child.on('close', done));
  log.end();
  if (code !== 0 || !existsSync(join(place.dir, 'index.html'))) {
    throw new Error(
      `[${place.tag}] the web export failed (exit ${code}); full log: ${place.log}\n` +
        tail(place.log),
    );
  }
  writeFileSync(place.mark, JSON.stringify({ port, builtAt: new Date().toISOString() }) + '\n');
  console.log(`[${place.tag}] web export ready in ${Math.round((Date.now() - started) / 1000)} s`);
}

async function waitUntilAnswering(
  tag: string,
  baseUrl: string,
  child: ChildProcess,
  logFile: string,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastProblem = 'no answer yet';
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `[${tag}] the local service exited (${child.exitCode ?? child.signalCode}) before it ` +
          `answered; log: ${logFile}\n${tail(logFile)}`,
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
    `[${tag}] the local service did not serve the web app at ${baseUrl}/ within ` +
      `${timeoutMs / 1000} s (${lastProblem}); log: ${logFile}\n${tail(logFile)}`,
  );
}

export function stop(child: ChildProcess): Promise<void> {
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

/** Starts the local service with its development endpoints on `port`, serving the export in
 * `webDir` as well, and waits until it answers. `stop()` ends it and closes its log. */
export async function startService(options: {
  tag: string;
  root: string;
  port: number;
  webDir: string;
  logFile: string;
}): Promise<{ baseUrl: string; child: ChildProcess; stop: () => Promise<void> }> {
  const { tag, root, port, webDir, logFile } = options;
  const baseUrl = `http://${HOST}:${port}`;
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [
      join(root, 'devserver', 'main.ts'),
      '--dev',
      '--port',
      String(port),
      '--host',
      HOST,
      '--web',
      webDir,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout?.pipe(log);
  child.stderr?.pipe(log);
  const stopService = async () => {
    await stop(child);
    log.end();
  };
  try {
    await waitUntilAnswering(tag, baseUrl, child, logFile);
  } catch (error) {
    await stopService();
    throw error;
  }
  return { baseUrl, child, stop: stopService };
}

/**
 * After a run in a folder of its own: keeps the latest export (and the `entries` named beside it,
 * such as the service log) in `workDir` for a later reuse, and drops the run's folder. Another
 * run may have moved its own there first; that one is as good.
 */
export function retireRun(workDir: string, runDir: string, entries: string[]): void {
  for (const entry of entries) {
    const from = join(runDir, entry);
    if (!existsSync(from)) continue;
    rmSync(join(workDir, entry), { recursive: true, force: true });
    try {
      renameSync(from, join(workDir, entry));
    } catch {
      // another run's copy is there
    }
  }
  rmSync(runDir, { recursive: true, force: true });
}
