/* What the benchmark puts into a page before the app's code runs, and how it reads the
 * page's coverage. Nothing here ships with the app. */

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
