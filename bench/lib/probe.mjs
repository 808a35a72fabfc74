/* What the start-up, chat and memory suites share: cold pages, the probe they put into a page
 * before the app's code runs, coverage reading, and the blank reference app. Nothing here ships
 * with the app. */
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { buildExport, freePort, startService } from '../../e2e/webApp.ts';
import { CPU_THROTTLE, ROOT, VIEWPORT } from '../harness.mjs';

/**
 * Runs in the page before its scripts. Records, in `window.__bench.marks`, the first
 * contentful paint (`firstText`) and, for each target, the time the frame showing it was
 * painted: a target is { key, text } (visible text in the page) or { key, selector }. Also
 * keeps the time stamp of the last click, so a figure can start at a tap.
 */
export function paintProbe(targets) {
  const bench = { marks: {}, lastClick: undefined };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.marks.firstText ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener('click', (event) => (bench.lastClick = event.timeStamp), true);
  const pending = new Set(targets);
  const shown = (target) =>
    target.selector
      ? document.querySelector(target.selector) !== null
      : (document.body?.textContent ?? '').includes(target.text);
  const check = () => {
    for (const target of pending) {
      if (!shown(target)) continue;
      pending.delete(target);
      // A frame callback runs before the paint; a task queued from it runs after.
      requestAnimationFrame(() =>
        setTimeout(() => (bench.marks[target.key] ??= performance.now()), 0),
      );
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

/** Waits until the page has every named mark; returns the marks. */
export async function waitForMarks(page, keys, timeoutMs = 60_000) {
  await page.waitForFunction(
    (wanted) => wanted.every((key) => window.__bench?.marks[key] !== undefined),
    keys,
    { timeout: timeoutMs, polling: 50 },
  );
  return page.evaluate(() => ({ ...window.__bench.marks, lastClick: window.__bench.lastClick }));
}

/**
 * Bytes of JavaScript that ran, from CDP's block-level precise coverage, summed over the
 * scripts whose URL passes `keep`. A function's ranges nest: the outer one is the function with
 * its count, inner ones mark blocks with other counts, so painting the ranges from the
 * largest to the smallest leaves each byte with the count of its innermost block.
 */
export function executedBytes(coverage, keep = () => true) {
  let executed = 0;
  let loaded = 0;
  for (const script of coverage) {
    if (!keep(script.url)) continue;
    const ranges = script.functions.flatMap((fn) => fn.ranges);
    const length = Math.max(0, ...ranges.map((range) => range.endOffset));
    const ran = new Uint8Array(length);
    ranges
      .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset))
      .forEach((range) => ran.fill(range.count > 0 ? 1 : 0, range.startOffset, range.endOffset));
    loaded += length;
    for (let i = 0; i < length; i += 1) executed += ran[i];
  }
  return { executed, loaded };
}

/**
 * A cold page: a fresh context (empty cache and storage), phone-sized, with the CPU slowed as
 * in every figure, and `initScripts` run before any of the page's own code. Keeps the page's
 * errors, so a figure taken from a broken page can be refused.
 */
export async function coldPage(browser, initScripts = []) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'en-US',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  for (const script of initScripts) await page.addInitScript({ content: script });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  await cdp.send('Performance.enable');
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return {
    context,
    page,
    cdp,
    /** Milliseconds of script the page has run (Chromium's ScriptDuration). */
    async scriptMs() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return 1000 * (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0);
    },
    /** Throws when the page met an error: its figures would not be the app's. */
    checkErrors(what) {
      if (errors.length) throw new Error(`${what}: page error: ${errors[0].message}`);
    },
    close: () => context.close(),
  };
}

/** The probe as a script for `coldPage`. */
export const probeScript = (targets) => `(${paintProbe})(${JSON.stringify(targets)})`;

/**
 * Builds the blank reference app (bench/reference/blank: one text on a screen, the same Expo
 * SDK) and serves it with the local service on a free port. Returns { baseUrl, stop }.
 */
export async function serveBlankApp() {
  const app = join(ROOT, 'bench', 'reference', 'blank');
  // The export runs the project's own Expo from the reference app's folder, through a link
  // that lives only while the export is built.
  const modules = join(app, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  const dir = join(ROOT, '.bench', `blank-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const place = {
    root: app,
    dir: join(dir, 'web'),
    mark: join(dir, 'web.json'),
    log: join(dir, 'export.log'),
    tag: 'bench',
  };
  const port = await freePort();
  try {
    await buildExport(place, port);
  } finally {
    rmSync(modules, { force: true });
  }
  const service = await startService({
    tag: 'bench',
    root: ROOT,
    port,
    webDir: place.dir,
    logFile: join(dir, 'devserver.log'),
  });
  return {
    baseUrl: service.baseUrl,
    async stop() {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
