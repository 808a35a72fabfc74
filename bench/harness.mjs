/* What every benchmark suite runs in: the production web export built for a free local port,
 * the local service serving it and the API on that port, and the system Chromium driven through
 * Playwright at a phone viewport with the CPU throttled four times over CDP.
 *
 *   await withApp(async (ctx) => { ... })
 *
 * ctx: { baseUrl, browser, context, page, cdp, request, signIn(), reset(), newPage() }.
 * BENCH_PORT=N pins the port (else the system picks a free one).
 * BENCH_REUSE_EXPORT=1 keeps an earlier export in .bench/web (built for the port noted next to
 * it) instead of rebuilding; handy while writing a suite. `withApp(body, { appRoot })` measures
 * the app of another checkout (with its own node_modules) against this tree's service, so the
 * same suites measure a tree before and after a change; ctx.webDir is the export measured. */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium, missingChromiumMessage } from '../e2e/chromium.ts';
import {
  buildExport,
  choosePort,
  portIsFree,
  readMark,
  retireRun,
  startService,
} from '../e2e/webApp.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WORK_DIR = join(ROOT, '.bench');
const REUSE_ASKED = process.env.BENCH_REUSE_EXPORT === '1';

/** The seeded demo account. */
export const DEMO = { username: 'demo', password: 'demo1234' };
/** The CPU slowdown every figure is taken at. */
export const CPU_THROTTLE = 4;
/** A phone-sized window, the same as the journeys'. */
export const VIEWPORT = { width: 390, height: 844 };

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * Builds and serves the app, opens a throttled phone-sized page and runs `body(ctx)`; stops
 * everything afterwards, also when `body` throws. One export and one service serve every suite
 * of a run: `withApp` takes the suites' bodies in turn when given an array.
 */
export async function withApp(body, { appRoot = ROOT } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`[bench] ${missingChromiumMessage()}`);
  // Only this tree's own export is kept for reuse.
  const REUSE = REUSE_ASKED && resolve(appRoot) === ROOT;
  // Runs side by side must not remove each other's export; only the reusable one is shared.
  const RUN_DIR = REUSE ? WORK_DIR : join(WORK_DIR, `run-${process.pid}`);
  const PLACE = {
    root: resolve(appRoot),
    dir: join(RUN_DIR, 'web'),
    mark: join(RUN_DIR, 'web.json'),
    log: join(RUN_DIR, 'export.log'),
    tag: 'bench',
  };
  mkdirSync(RUN_DIR, { recursive: true });

  let port = REUSE ? readMark(PLACE) : undefined;
  const pinned = process.env.BENCH_PORT?.trim();
  if (port !== undefined && pinned && String(port) !== pinned) port = undefined;
  if (port !== undefined && !(await portIsFree(port))) port = undefined;
  if (port === undefined) {
    port = await choosePort('BENCH_PORT');
    await buildExport(PLACE, port);
  } else {
    console.log(`[bench] reusing the web export in ${PLACE.dir} (port ${port})`);
  }

  const service = await startService({
    tag: 'bench',
    root: ROOT,
    port,
    webDir: PLACE.dir,
    logFile: join(RUN_DIR, 'devserver.log'),
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    const { request } = context;
    const { baseUrl } = service;

    /** Restores the service's seed data. */
    const reset = async () => {
      const answer = await request.post(`${baseUrl}/dev/reset`);
      if (!answer.ok()) throw new Error(`[bench] POST /dev/reset answered ${answer.status()}`);
    };

    /** A fresh throttled page of the same context (its own CDP session). */
    const newPage = () => throttledPage(context);
    const first = await newPage();
    const ctx = { baseUrl, webDir: PLACE.dir, browser, context, request, reset, newPage, ...first };

    /** Signs the demo account in through the API, writes the session where the app's login
     * keeps it and opens the app at "/". Returns the session user. */
    ctx.signIn = async (page = ctx.page, account = DEMO) => {
      const answer = await request.post(`${baseUrl}/auth/login`, { data: account });
      const user = answer.ok() ? (await answer.json()).data : undefined;
      if (!user || typeof user.token !== 'string') {
        throw new Error(`[bench] signing in as ${account.username} answered ${answer.status()}`);
      }
      // A blank page of the app's origin, so storage is written before any of the app's code runs.
      const blank = '/__bench_blank__';
      await page.route(`**${blank}`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><title></title>',
        }),
      );
      await page.goto(`${baseUrl}${blank}`);
      await page.evaluate(
        ([record, token]) => {
          localStorage.setItem('userKey', record);
          localStorage.setItem('usertokenKey', token);
        },
        [JSON.stringify(user), JSON.stringify(user.token)],
      );
      await page.goto(`${baseUrl}/`);
      return user;
    };

    if (Array.isArray(body)) {
      const results = [];
      for (const each of body) results.push(await each(ctx));
      return results;
    }
    return await body(ctx);
  } finally {
    await browser.close().catch(() => undefined);
    await service.stop();
    if (RUN_DIR !== WORK_DIR) {
      // Another tree's export is of no use to a later run of this one.
      if (PLACE.root === ROOT) retireRun(WORK_DIR, RUN_DIR, ['web', 'web.json']);
      else rmSync(RUN_DIR, { recursive: true, force: true });
    }
  }
}

/** The value at fraction q (0..1) of sorted numbers, linearly between neighbours. */
export function quantile(values, q) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);
