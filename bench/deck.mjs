/* The Home deck: scripted drag-and-flings of the top card, alternating left and right past the
 * threshold (after the first three, which are passes), each started as soon as the card before
 * has gone.
 *
 * release to ready: from the pointer's release to the moment the next person is the top card
 *   (the next drag starts then; a drag that moves nobody counts as a failed swipe).
 * script / task time: Chromium's ScriptDuration and TaskDuration over the swipes, per swipe.
 * frame interval: between animation frames while the pointer is down.
 * long tasks: tasks over 50 ms during the swipes. */
import { median, quantile } from './harness.mjs';

export const name = 'deck';

const SWIPES_PER_ROUND = 20;
const DEFAULT_ROUNDS = 3;
const DRAG_DX = 220;
const READY_TIMEOUT_MS = 4_000;

/** Observers inside the page; they write into window.__deckBench. */
function instrument() {
  const state = {
    releases: [],
    ready: [],
    frames: [],
    longTasks: [],
    down: false,
    lastTop: undefined,
  };
  window.__deckBench = state;
  const topName = () => document.querySelector('[data-testid="deck.card.top"]')?.textContent ?? '';
  state.lastTop = topName();
  window.addEventListener('pointerdown', () => (state.down = true), true);
  window.addEventListener(
    'pointerup',
    () => {
      state.down = false;
      state.releases.push(performance.now());
      state.lastTop = topName();
    },
    true,
  );
  new MutationObserver(() => {
    if (state.releases.length === state.ready.length) return;
    const now = topName();
    if (now !== '' && now !== state.lastTop) {
      state.ready.push(performance.now());
      state.lastTop = now;
    }
  }).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  const frame = (time) => {
    if (state.down) state.frames.push(time);
    else if (state.frames.length > 0 && state.frames[state.frames.length - 1] !== -1)
      state.frames.push(-1);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const of = (key) => list.find((m) => m.name === key)?.value ?? 0;
  return { script: of('ScriptDuration') * 1000, task: of('TaskDuration') * 1000 };
}

async function fling(page, dx) {
  const box = await page.getByTestId('deck.card.top').boundingBox();
  if (!box) throw new Error('the deck shows no top card');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y + i);
  await page.mouse.up();
}

/** Waits for swipe number `count` to bring the next person on top; false on time-out. */
function waitReady(page, count) {
  return page.evaluate(
    ([wanted, timeout]) =>
      new Promise((done) => {
        const started = performance.now();
        const check = () => {
          if (window.__deckBench.ready.length >= wanted) done(true);
          else if (performance.now() - started > timeout) done(false);
          else setTimeout(check, 5);
        };
        check();
      }),
    [count, READY_TIMEOUT_MS],
  );
}

async function round(ctx) {
  const { page, cdp } = ctx;
  await ctx.reset();
  await ctx.signIn(page);
  await page.getByTestId('deck.card.top').waitFor({ state: 'visible', timeout: 60_000 });
  // Let the start-up work and the first pictures finish before measuring.
  await page.waitForTimeout(2_000);
  await page.evaluate(instrument);

  const before = await metrics(cdp);
  let failed = 0;
  let done = 0;
  for (let i = 0; i < SWIPES_PER_ROUND; i += 1) {
    // Caught at once: a swipe that moves nobody sends nothing.
    const answered = page
      .waitForResponse(
        (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/swipe'),
        { timeout: READY_TIMEOUT_MS },
      )
      .catch(() => undefined);
    // The seed's first three people like the demo account: passing them keeps the match overlay
    // out of the figures; after them the directions alternate.
    await fling(page, i < 3 || i % 2 === 0 ? -DRAG_DX : DRAG_DX);
    const ok = await waitReady(page, done + 1);
    done += 1;
    if (!ok) {
      failed += 1;
      // Keep the counts of releases and readiness in step for the next swipe.
      await page.evaluate(() => window.__deckBench.ready.push(NaN));
    }
    const answer = await answered;
    const body = answer ? await answer.json().catch(() => undefined) : undefined;
    if (body?.data?.data?.is_a_match === true) {
      await page.getByRole('button', { name: 'Close' }).click();
    }
  }
  await page.waitForTimeout(1_500);
  const after = await metrics(cdp);
  const state = await page.evaluate(() => window.__deckBench);

  const releaseToReady = state.ready.map((at, i) => at - state.releases[i]).filter(Number.isFinite);
  const intervals = [];
  for (let i = 1; i < state.frames.length; i += 1) {
    const [a, b] = [state.frames[i - 1], state.frames[i]];
    if (a !== -1 && b !== -1) intervals.push(b - a);
  }
  return {
    releaseToReady,
    intervals,
    failed,
    longTasks: state.longTasks,
    scriptPerSwipe: (after.script - before.script) / SWIPES_PER_ROUND,
    taskPerSwipe: (after.task - before.task) / SWIPES_PER_ROUND,
  };
}

export async function run(ctx, { iterations = DEFAULT_ROUNDS } = {}) {
  const rounds = [];
  for (let i = 0; i < iterations; i += 1) rounds.push(await round(ctx));
  const all = (key) => rounds.flatMap((r) => r[key]);
  const ms = (value) => ({ value, unit: 'ms', better: 'lower' });
  const ready = all('releaseToReady');
  const intervals = all('intervals');
  const longTasks = all('longTasks');
  return {
    figures: {
      releaseToReadyMedian: ms(median(ready)),
      releaseToReadyP95: ms(quantile(ready, 0.95)),
      scriptPerSwipe: ms(median(rounds.map((r) => r.scriptPerSwipe))),
      taskPerSwipe: ms(median(rounds.map((r) => r.taskPerSwipe))),
      frameIntervalP50: ms(quantile(intervals, 0.5)),
      frameIntervalP95: ms(quantile(intervals, 0.95)),
      frameIntervalMax: ms(Math.max(...intervals)),
      longTasks: { value: longTasks.length, unit: 'tasks', better: 'lower' },
      longestTask: ms(longTasks.length ? Math.max(...longTasks) : 0),
      failedSwipes: {
        value: rounds.reduce((sum, r) => sum + r.failed, 0),
        unit: 'swipes',
        better: 'lower',
      },
    },
    notes: { rounds: iterations, swipesPerRound: SWIPES_PER_ROUND },
  };
}
