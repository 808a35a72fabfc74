/* Memory: the JavaScript heap after a forced garbage collection, signed in on Home, after 200
 * swipes of the deck and after 50 open/close cycles of a chat room; and the sockets and timers
 * those cycles left open. The figures are sizes and counts, not times, so this page runs
 * without the CPU throttle. 200 extra people are signed up first, so the deck does not run out
 * (it fetches again when Home comes back into view). */
import { DEMO } from './harness.mjs';

export const name = 'memory';

const SWIPES = 200;
const ROOM_CYCLES = 50;
const MATE = { firstName: 'Riley', heading: 'Riley Chen' };
const SETTLE_MS = 5000;

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Runs in the page before its scripts: keeps the timers and sockets the page has open, each
 * with the phase it was opened in (`__benchResources.phase`, set by the suite). */
function resourceTracker() {
  const live = { phase: 0, timers: new Map(), sockets: new Set() };
  window.__benchResources = live;
  const { setTimeout, clearTimeout, setInterval, clearInterval, WebSocket } = window;
  window.setTimeout = function benchSetTimeout(callback, delay, ...rest) {
    const id = setTimeout(
      (...args) => {
        live.timers.delete(id);
        if (typeof callback === 'function') callback(...args);
      },
      delay,
      ...rest,
    );
    live.timers.set(id, live.phase);
    return id;
  };
  window.setInterval = function benchSetInterval(...args) {
    const id = setInterval(...args);
    live.timers.set(id, live.phase);
    return id;
  };
  // Either clear function clears either kind of timer.
  window.clearTimeout = window.clearInterval = function benchClear(id) {
    live.timers.delete(id);
    clearTimeout(id);
    clearInterval(id);
  };
  window.WebSocket = class BenchWebSocket extends WebSocket {
    constructor(...args) {
      super(...args);
      this.benchPhase = live.phase;
      live.sockets.add(this);
      this.addEventListener('close', () => live.sockets.delete(this));
    }
  };
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round((usedSize / 1024 / 1024) * 10) / 10;
}

/** Signs up `count` people (in small batches), so the deck has enough to swipe. */
async function signUpPeople(request, baseUrl, count) {
  for (let start = 0; start < count; start += 10) {
    await Promise.all(
      Array.from({ length: Math.min(10, count - start) }, async (_, offset) => {
        const n = start + offset + 1;
        const answer = await request.post(`${baseUrl}/auth/register`, {
          data: {
            username: `benchperson${n}`,
            email: `benchperson${n}@velmor.test`,
            password: `bench-person-${n}`,
            first_name: `Bench${n}`,
            last_name: 'Person',
          },
        });
        if (!answer.ok()) {
          throw new Error(
            `signing up a person answered ${answer.status()}: ${await answer.text()}`,
          );
        }
      }),
    );
  }
}

const topCard = (page) => page.getByTestId('deck.card.top');

async function swipe(page) {
  if (await page.getByTestId('deck.empty').isVisible()) {
    // Home fetches the deck again when it comes back into view.
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
  }
  await topCard(page).waitFor({ timeout: 15_000 });
  const before = await topCard(page).textContent();
  await page.getByTestId('deck.button.Pass').click();
  await page.waitForFunction(
    (shown) => {
      const card = document.querySelector('[data-testid="deck.card.top"]');
      return document.querySelector('[data-testid="deck.empty"]') || card?.textContent !== shown;
    },
    before,
    { timeout: 15_000 },
  );
}

async function roomCycle(page) {
  await page.getByRole('button', { name: `Open chat with ${MATE.firstName}`, exact: true }).click();
  await page.getByRole('heading', { name: MATE.heading }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Go back' }).click();
  await page
    .getByRole('button', { name: `Open chat with ${MATE.firstName}`, exact: true })
    .waitFor({ timeout: 15_000 });
}

export async function run(ctx) {
  await signUpPeople(ctx.request, ctx.baseUrl, SWIPES);
  const { page, cdp } = await ctx.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.addInitScript({ content: `(${resourceTracker})()` });
    await ctx.signIn(page, DEMO);
    await topCard(page).waitFor({ timeout: 30_000 });
    await sleep(SETTLE_MS);
    const onHome = await heapMb(cdp);

    for (let i = 0; i < SWIPES; i += 1) await swipe(page);
    await sleep(SETTLE_MS);
    const afterSwipes = await heapMb(cdp);

    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.evaluate(() => (window.__benchResources.phase = 1));
    for (let i = 0; i < ROOM_CYCLES; i += 1) await roomCycle(page);
    await sleep(SETTLE_MS);
    const afterRooms = await heapMb(cdp);
    const left = await page.evaluate(() => {
      const live = window.__benchResources;
      return {
        timers: [...live.timers.values()].filter((phase) => phase === 1).length,
        sockets: [...live.sockets].filter((socket) => socket.benchPhase === 1).length,
      };
    });
    const mb = (value) => ({ value, unit: 'MB', better: 'lower' });
    const count = (value, unit) => ({ value, unit, better: 'lower' });
    return {
      figures: {
        heapOnHome: mb(onHome),
        heapAfterSwipes: mb(afterSwipes),
        heapAfterRoomCycles: mb(afterRooms),
        timersLeftByRooms: count(left.timers, 'timers'),
        socketsLeftByRooms: count(left.sockets, 'sockets'),
        // The run goes on through a page error (the figures stay meaningful); the count and the
        // first message say that one happened.
        pageErrors: count(errors.length, 'errors'),
      },
      ...(errors.length ? { notes: `first page error: ${errors[0]}` } : {}),
    };
  } finally {
    await page.close();
  }
}
