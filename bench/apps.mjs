/* The builds a benchmark measures: a production web export of a source tree (this one, or
 * another checkout given with --app DIR, so one run can measure main before and after a
 * change), served with the local service on a free port, and the blank reference app in
 * bench/reference/blank. Pages open in the system Chromium with the CPU throttled. */
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, missingChromiumMessage } from '../e2e/chromium.ts';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const BLANK_APP = join(ROOT, 'bench', 'reference', 'blank');
const HOST = '127.0.0.1';

export function freePort() {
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

function tail(file, lines = 30) {
  if (!existsSync(file)) return '(no output)';
  return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
}

/** Runs a command to its end with its output in `logFile`; rejects on a non-zero exit. */
function runLogged(command, args, { cwd, env, logFile }) {
  return new Promise((done, fail) => {
    const log = createWriteStream(logFile);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.on('error', fail);
    child.on('close', (code) => {
      log.end();
      if (code === 0) done();
      else fail(new Error(`${args.join(' ')} exited ${code}; log ${logFile}\n${tail(logFile)}`));
    });
  });
}

/** Builds the production web export of `appDir` for a service at `baseUrl`. Only the base
 * address is set: none of the developer's settings leak in (no error reporting, no push). */
export async function buildWebExport(appDir, outDir, baseUrl) {
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (!key.startsWith('EXPO_PUBLIC_')) env[key] = value;
  }
  Object.assign(env, {
    EXPO_PUBLIC_BASE_URL: baseUrl,
    EXPO_NO_DOTENV: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
  await runLogged(
    process.execPath,
    [cli, 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    { cwd: appDir, env, logFile: `${outDir}.log` },
  );
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`no index.html in ${outDir}`);
}

async function waitForAnswer(url, child, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the local service exited (${child.exitCode})`);
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  throw new Error(`the local service did not answer at ${url}`);
}

/** Starts this tree's local service on `port`, serving `webDir` at "/". The service is always
 * this tree's, so two app builds meet the same server. */
export async function startService(webDir, port, logFile) {
  const log = createWriteStream(logFile);
  const child = spawn(
    process.execPath,
    [join(ROOT, 'devserver', 'main.ts'), '--dev', '--quiet', '--port', String(port)].concat([
      '--host',
      HOST,
      '--web',
      webDir,
    ]),
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  child.stdout.pipe(log);
  child.stderr.pipe(log);
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  const baseUrl = `http://${HOST}:${port}`;
  await waitForAnswer(`${baseUrl}/`, child);
  return {
    baseUrl,
    async stop() {
      process.removeListener('exit', stopOnExit);
      if (child.exitCode !== null) return;
      await new Promise((done) => {
        child.once('exit', done);
        child.kill('SIGTERM');
      });
      log.end();
    },
  };
}

/**
 * Builds and serves one app: `dir` is a source tree (or the blank reference app). `workDir`
 * holds the export and logs. Returns { label, dir, webDir, baseUrl, stop }.
 */
export async function serveApp(label, dir, workDir) {
  const port = await freePort();
  const webDir = join(workDir, `${label}-web`);
  const baseUrl = `http://${HOST}:${port}`;
  await buildWebExport(resolve(dir), webDir, baseUrl);
  const service = await startService(webDir, port, join(workDir, `${label}-service.log`));
  return { label, dir: resolve(dir), webDir, baseUrl, stop: service.stop };
}

export async function launchChromium() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage());
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/**
 * A fresh context (empty cache and storage) with one phone-sized page whose CPU runs
 * `throttle` times slower; `initScripts` run before any of the page's own code.
 */
export async function openPage(browser, { throttle = 4, initScripts = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript(script);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return {
    context,
    page,
    cdp,
    errors,
    /** Seconds of script the page ran so far (CDP's ScriptDuration). */
    async scriptMs() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
    },
    close: () => context.close(),
  };
}

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
