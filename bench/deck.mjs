/* The Home deck: scripted drag-and-flings of the top card, alternating left and right past the
 * threshold (after the first three, which are passes), each started as soon as the card before
 * has gone; rounds with the mouse, then rounds by touch (CDP touch input).
 *
 * release to ready: from the pointer's release to the first frame in which the next card (the
 * one under the released card) is on top for touches at its centre, has its pictures loaded and
 * is at rest (no transform, full opacity). The next drag starts on that card; a drag that does
 * not move it, or a next card not ready within 4 s, counts as a failed swipe.
 * script / task time: Chromium's ScriptDuration and TaskDuration over the swipes, per swipe.
 * frame interval: between animation frames while the pointer is down.
 * long tasks: tasks over 50 ms during the swipes.
 * renders: React components that rendered (mounted or ran) per swipe, inside the deck's view and
 * outside it, from the render counter in the page. */
import { median, quantile } from './harness.mjs';
import { renderCounterScript } from './lib/probe.mjs';

export const name = 'deck';

const SWIPES_PER_ROUND = 20;
const DEFAULT_ROUNDS = 3;
const DRAG_DX = 220;
const DRAG_STEPS = 8;
const READY_TIMEOUT_MS = 4_000;
const CARD = '[data-testid^="deck.card."]';

/** Observers inside the page; they write into window.__deckBench. */
function instrument(cardSelector) {
  const state = {
    releases: [],
    ready: [],
    frames: [],
    longTasks: [],
    failed: 0,
    missed: false,
    down: false,
    dragged: undefined,
    centre: undefined,
    pending: undefined,
    readyName: undefined,
  };
  window.__deckBench = state;
  // A card is known by its text (name, age, distance): a deck may draw a person with a new view
  // when they come up.
  const nameOf = (card) => card?.textContent ?? '';
  // At rest: neither the card's view nor any view around it inside the deck is visibly moved,
  // turned, scaled (0.5 %) or faded (a spring's last thousandths are not seen).
  const still = (transform) => {
    if (transform === 'none') return true;
    const m = /^matrix\(([^)]*)\)$/.exec(transform);
    if (!m) return false;
    const [a, b, c, d, e, f] = m[1].split(',').map(Number);
    const near = (value, target, within) => Math.abs(value - target) <= within;
    return (
      near(a, 1, 0.005) &&
      near(b, 0, 0.005) &&
      near(c, 0, 0.005) &&
      near(d, 1, 0.005) &&
      near(e, 0, 0.5) &&
      near(f, 0, 0.5)
    );
  };
  const atRest = (element) => {
    for (let each = element; each && each !== document.body; each = each.parentElement) {
      if (each.matches('[data-testid="deck.area"]')) break;
      const style = getComputedStyle(each);
      if (!still(style.transform) || Number(style.opacity) < 0.995) return false;
    }
    return true;
  };
  const painted = (element) => {
    const pictures = [...element.querySelectorAll('img')];
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      state.down = true;
      const card = event.target instanceof Element ? event.target.closest(cardSelector) : null;
      state.dragged = card ?? undefined;
      if (card !== null) {
        const box = card.getBoundingClientRect();
        state.centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      // The drag must land on the card that came up.
      state.missed = state.readyName !== undefined && nameOf(card) !== state.readyName;
    },
    true,
  );
  window.addEventListener(
    'pointerup',
    () => {
      state.down = false;
      state.releases.push(performance.now());
      const { dragged } = state;
      // Seen before the app's own handlers: a card that moved still has the drag's transform.
      if (state.missed || !dragged || !dragged.isConnected || atRest(dragged)) state.failed += 1;
      // Cards later in the document are drawn above earlier ones: the one before the released
      // card is the one that must come up.
      const cards = [...document.querySelectorAll(cardSelector)];
      const below = dragged ? cards[cards.indexOf(dragged) - 1] : undefined;
      state.pending = below ? nameOf(below) : undefined;
      state.readyName = undefined;
    },
    true,
  );
  const frame = (time) => {
    if (state.down) state.frames.push(time);
    else if (state.frames.length > 0 && state.frames[state.frames.length - 1] !== -1)
      state.frames.push(-1);
    if (state.pending !== undefined && state.centre !== undefined) {
      // On top for a touch at the deck's centre, its pictures loaded, and at rest.
      const hit = document.elementFromPoint(state.centre.x, state.centre.y);
      const card = hit?.closest(cardSelector);
      if (card && nameOf(card) === state.pending && atRest(card) && painted(card)) {
        state.ready.push(performance.now());
        state.readyName = state.pending;
        state.pending = undefined;
      }
    }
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

/** The centre of the deck's top card, where a person's finger goes. */
async function cardCentre(page) {
  const centre = await page.evaluate((selector) => {
    const known = window.__deckBench.centre;
    if (known) return known;
    const rect = document.querySelector(selector)?.getBoundingClientRect();
    return rect && { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }, '[data-testid="deck.card.top"]');
  if (!centre) throw new Error('the deck shows no top card');
  return centre;
}

async function mouseFling(page, _cdp, dx) {
  const { x, y } = await cardCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= DRAG_STEPS; i += 1) {
    await page.mouse.move(x + (dx * i) / DRAG_STEPS, y + i);
  }
  await page.mouse.up();
}

async function touchFling(page, cdp, dx) {
  const { x, y } = await cardCentre(page);
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', { x, y });
  for (let i = 1; i <= DRAG_STEPS; i += 1) {
    await touch('touchMove', { x: x + (dx * i) / DRAG_STEPS, y: y + i });
  }
  await touch('touchEnd');
}

/** Waits for swipe number `count` to bring the next card up; false on time-out. */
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

async function round(ctx, fling) {
  const { page, cdp } = ctx;
  await ctx.reset();
  await ctx.signIn(page);
  await page.getByTestId('deck.card.top').waitFor({ state: 'visible', timeout: 60_000 });
  // Let the start-up work and the first pictures finish before measuring.
  await page.waitForTimeout(2_000);
  await page.evaluate(instrument, CARD);
  await page.evaluate(() => Object.assign(window.__benchRenders, { inside: 0, outside: 0 }));

  const before = await metrics(cdp);
  await page.evaluate(() => (window.__benchRenders.on = true));
  let timedOut = 0;
  let matches = 0;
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
    await fling(page, cdp, i < 3 || i % 2 === 0 ? -DRAG_DX : DRAG_DX);
    const ok = await waitReady(page, i + 1);
    if (!ok) {
      timedOut += 1;
      // Keep the counts of releases and readiness in step for the next swipe.
      await page.evaluate(() => {
        window.__deckBench.ready.push(NaN);
        window.__deckBench.pending = undefined;
      });
    }
    const answer = await answered;
    const body = answer ? await answer.json().catch(() => undefined) : undefined;
    if (body?.data?.data?.is_a_match === true) {
      matches += 1;
      await page.getByRole('button', { name: 'Close' }).click();
    }
  }
  await page.waitForTimeout(1_500);
  await page.evaluate(() => (window.__benchRenders.on = false));
  const after = await metrics(cdp);
  const state = await page.evaluate(() => {
    const { releases, ready, frames, longTasks, failed } = window.__deckBench;
    const { inside, outside } = window.__benchRenders;
    return { releases, ready, frames, longTasks, failed, inside, outside };
  });

  const releaseToReady = state.ready.map((at, i) => at - state.releases[i]).filter(Number.isFinite);
  const intervals = [];
  for (let i = 1; i < state.frames.length; i += 1) {
    const [a, b] = [state.frames[i - 1], state.frames[i]];
    if (a !== -1 && b !== -1) intervals.push(b - a);
  }
  return {
    releaseToReady,
    intervals,
    // A drag that missed its card is counted at its release; a card that never came up here.
    failed: state.failed + timedOut,
    matches,
    longTasks: state.longTasks,
    scriptPerSwipe: (after.script - before.script) / SWIPES_PER_ROUND,
    taskPerSwipe: (after.task - before.task) / SWIPES_PER_ROUND,
    insidePerSwipe: state.inside / SWIPES_PER_ROUND,
    outsidePerSwipe: state.outside / SWIPES_PER_ROUND,
  };
}

/** The figures of one input's rounds, named with `prefix`. */
function figuresOf(rounds, prefix) {
  const all = (key) => rounds.flatMap((r) => r[key]);
  const named = (key) => (prefix ? prefix + key[0].toUpperCase() + key.slice(1) : key);
  const ms = (value) => ({ value, unit: 'ms', better: 'lower' });
  const perSwipe = (key) => ({
    value: median(rounds.map((r) => r[key])),
    unit: 'renders',
    better: 'lower',
  });
  const ready = all('releaseToReady');
  const intervals = all('intervals');
  const longTasks = all('longTasks');
  const figures = {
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
    rendersInDeckPerSwipe: perSwipe('insidePerSwipe'),
    rendersOutsideDeckPerSwipe: perSwipe('outsidePerSwipe'),
  };
  return Object.fromEntries(Object.entries(figures).map(([key, value]) => [named(key), value]));
}

export async function run(ctx, { iterations = DEFAULT_ROUNDS } = {}) {
  // Before the app's code runs: React reports its commits to the counter.
  await ctx.page.addInitScript({ content: renderCounterScript([], 'deck') });
  const mouse = [];
  for (let i = 0; i < iterations; i += 1) mouse.push(await round(ctx, mouseFling));
  await ctx.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  const touch = [];
  for (let i = 0; i < iterations; i += 1) touch.push(await round(ctx, touchFling));
  await ctx.cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  const matches = [...mouse, ...touch].reduce((sum, r) => sum + r.matches, 0);
  return {
    figures: { ...figuresOf(mouse, ''), ...figuresOf(touch, 'touch') },
    notes: {
      rounds: iterations,
      swipesPerRound: SWIPES_PER_ROUND,
      inputs: 'mouse, touch',
      matches,
    },
  };
}
