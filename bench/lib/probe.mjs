/* What the start-up, chat and memory suites share: cold pages, the probe they put into a page
 * before the app's code runs, coverage reading, and the blank reference app. Nothing here ships
 * with the app. */
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { buildExport, freePort, startService } from '../../e2e/webApp.ts';
import { CPU_THROTTLE, ROOT, VIEWPORT } from '../harness.mjs';

/**
 * Runs in the page before its scripts. Records, in `window.__bench.marks`, the first
 * contentful paint (`firstText`) and, for each target, when the frame showing it was painted:
 * the later of the first contentful paint and the end of the frame after the target is in the
 * page (a frame callback can come before the browser's real first paint). A target is
 * { key, text } (text the page adds to its body; the title and the rest of the head do not
 * count) or { key, selector }. `window.__bench.watch(targets)` adds targets later. Also keeps
 * the time stamp of the last click, so a figure can start at a tap. Only added nodes are read,
 * so a long list costs the probe nothing.
 */
export function paintProbe(targets, MARK_PREFIX) {
  const bench = { marks: {}, frames: {}, lastClick: undefined };
  window.__bench = bench;
  let contentful;
  // A target's mark once both its frame and the first contentful paint are known.
  // Each mark is also told on the console, so the bench can wait for it without running any of
  // its own script in the page while the page is being measured.
  const tell = (key, value) => console.debug(MARK_PREFIX, key, value);
  const settle = () => {
    if (contentful === undefined) return;
    for (const [key, frame] of Object.entries(bench.frames)) {
      if (bench.marks[key] !== undefined) continue;
      bench.marks[key] = Math.max(frame, contentful);
      tell(key, bench.marks[key]);
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint' || contentful !== undefined) continue;
      contentful = entry.startTime;
      bench.marks.firstText = contentful;
      tell('firstText', contentful);
      settle();
    }
  }).observe({ type: 'paint', buffered: true });
  document.addEventListener(
    'click',
    (event) => {
      bench.lastClick = event.timeStamp;
      tell('lastClick', event.timeStamp);
    },
    true,
  );
  const pending = new Set();
  // A frame callback runs before the paint; a task queued from it runs after.
  const markPainted = (key) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.frames[key] ??= performance.now();
        settle();
      }, 0),
    );
  const inBody = (node) => {
    const body = document.body;
    return body !== null && node !== null && body.contains(node);
  };
  const check = (records) => {
    const added = [];
    for (const record of records ?? []) {
      if (record.type === 'characterData') {
        if (inBody(record.target)) added.push(record.target.data ?? '');
        continue;
      }
      for (const node of record.addedNodes ?? []) {
        if (inBody(node)) added.push(node.textContent ?? '');
      }
    }
    for (const target of pending) {
      const shown = target.selector
        ? document.querySelector(target.selector) !== null
        : added.some((text) => text.includes(target.text));
      if (!shown) continue;
      pending.delete(target);
      markPainted(target.key);
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
  bench.watch = (more) => {
    for (const target of more) pending.add(target);
    check([]);
  };
  bench.watch(targets);
}

/**
 * Runs in the page before its scripts: stands in for React's developer-tools hook, which React
 * calls after every commit even in a production build, and counts what each commit rendered:
 * `cells`, list cells that rendered (each calls the list's `renderItem` once), and `hosts`, by
 * the testID prefix of host views whose props changed (a re-rendered component gives its views
 * new props; a skipped one is not visited). Counting runs while `__benchRenders.on` is true.
 * Given `scopeTestId`, it also counts the components that rendered (mounted, or ran their body),
 * `inside` and `outside` the host view with that testID.
 */
export function renderCounter(hostPrefixes, scopeTestId) {
  const counts = { on: false, commits: 0, cells: 0, hosts: {}, inside: 0, outside: 0 };
  window.__benchRenders = counts;
  // Fiber tags: function, class, forward-ref and memo components; host elements.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = 5;
  const PERFORMED_WORK = 1;
  // A component belongs to the scope when the first host view it draws is the scope's own (the
  // scope's component itself and the wrappers around its view).
  const drawsScope = (fiber) => {
    if (scopeTestId === undefined) return false;
    let each = fiber;
    while (each && COMPOSITE.has(each.tag)) each = each.child;
    return each?.tag === HOST && each.memoizedProps?.['data-testid'] === scopeTestId;
  };
  const visit = (next, inScope = false) => {
    const prev = next.alternate;
    const props = next.memoizedProps;
    const inside = inScope || drawsScope(next);
    if (COMPOSITE.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) {
      if (props && props.cellKey !== undefined && typeof props.renderItem === 'function') {
        counts.cells += 1;
      }
      if (scopeTestId !== undefined) counts[inside ? 'inside' : 'outside'] += 1;
    }
    if (next.tag === HOST && (prev === null || prev.memoizedProps !== props)) {
      const id = props?.['data-testid'];
      const prefix = typeof id === 'string' && hostPrefixes.find((each) => id.startsWith(each));
      if (prefix) counts.hosts[prefix] = (counts.hosts[prefix] ?? 0) + 1;
    }
    // A subtree whose child list was not rebuilt did not render in this commit.
    if (prev === null || next.child !== prev.child) {
      for (let child = next.child; child; child = child.sibling) visit(child, inside);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id, root) => {
      if (!counts.on) return;
      counts.commits += 1;
      visit(root.current);
    },
  };
}

/** The console prefix of the probe's marks. */
const MARK_PREFIX = '[bench-mark]';

/** Marks told on the console by the probe in pages made by `coldPage`. */
const toldMarks = new WeakMap();

/** Collects the marks `page` tells on its console. */
function collectMarks(page) {
  const told = { marks: {}, waiters: new Set() };
  toldMarks.set(page, told);
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    const [prefix, key, value] = message.text().split(' ');
    if (prefix !== MARK_PREFIX) return;
    // A later click replaces the one before; a paint mark is set once.
    if (key === 'lastClick' || told.marks[key] === undefined) told.marks[key] = Number(value);
    for (const waiter of told.waiters) waiter();
  });
}

/** Waits until the page has every named mark; returns the marks (and the last click). In a page
 * made by `coldPage` it only listens: nothing of the bench runs in the page meanwhile. */
export async function waitForMarks(page, keys, timeoutMs = 60_000) {
  const told = toldMarks.get(page);
  if (told) {
    const has = () => keys.every((key) => told.marks[key] !== undefined);
    if (!has()) {
      await new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          told.waiters.delete(check);
          reject(new Error(`no marks ${keys.join(', ')} within ${timeoutMs} ms`));
        }, timeoutMs);
        const check = () => {
          if (!has()) return;
          clearTimeout(timer);
          told.waiters.delete(check);
          resolve();
        };
        told.waiters.add(check);
      });
    }
    return { ...told.marks };
  }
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
  collectMarks(page);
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

/** The probe as a script for `coldPage` or `page.addInitScript`. */
export const probeScript = (targets) =>
  `(${paintProbe})(${JSON.stringify(targets)}, ${JSON.stringify(MARK_PREFIX)})`;

/** The render counter as a script for `page.addInitScript`. */
export const renderCounterScript = (hostPrefixes, scopeTestId) =>
  `(${renderCounter})(${JSON.stringify(hostPrefixes)}, ${JSON.stringify(scopeTestId)})`;

/**
 * Builds the web export of the app in `root` (its own checkout, with its node_modules) and serves
 * it with this tree's local service on a free port. Returns { baseUrl, webDir, stop }.
 */
export async function serveExport(root, name, { beforeBuild, afterBuild } = {}) {
  const dir = join(ROOT, '.bench', `${name}-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const place = {
    root,
    dir: join(dir, 'web'),
    mark: join(dir, 'web.json'),
    log: join(dir, 'export.log'),
    tag: 'bench',
  };
  const port = await freePort();
  beforeBuild?.();
  try {
    await buildExport(place, port);
  } finally {
    afterBuild?.();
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
    webDir: place.dir,
    async stop() {
      await service.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Builds the blank reference app (bench/reference/blank: one text on a screen, the same Expo
 * SDK) and serves it with the local service on a free port. Returns { baseUrl, stop }.
 */
export async function serveBlankApp() {
  const app = join(ROOT, 'bench', 'reference', 'blank');
  // The export runs the project's own Expo from the reference app's folder, through a link
  // that lives only while the export is built.
  const modules = join(app, 'node_modules');
  return serveExport(app, 'blank', {
    beforeBuild: () => {
      if (!existsSync(modules)) symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
    },
    afterBuild: () => rmSync(modules, { force: true }),
  });
}
