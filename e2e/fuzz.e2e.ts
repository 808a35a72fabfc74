/* The app under bad answers: the main screens driven round after round while a seeded proxy
 * mutates what the service answers. Screens may show failures, lists may be empty; what must never
 * happen is a page error, an unhandled rejection, a blank or crashed screen, a loading overlay
 * left up 20 s after the last request ended, or the main thread blocked for over 2 s.
 *
 * FUZZ_SEED picks the sequence (printed at the start; a failing seed is a reproducible case) and
 * FUZZ_ROUNDS the number of rounds, for longer soaks on a developer's machine. */
import type { Page } from '@playwright/test';

import { DEMO, expect, loginAs, test, openWelcome } from './fixtures';
import { installFuzzProxy, type FuzzStats } from './fuzzProxy';

const SEED = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : 20261223;
const ROUNDS = process.env.FUZZ_ROUNDS ? Number(process.env.FUZZ_ROUNDS) : 5;
const LONG_TASK_MS = 2000;
const OVERLAY_GRACE_MS = 20_000;
// How long a step looks for its control before it counts as "not there this time".
const FIND_MS = 2500;

/** The service's API: everything the page fetches except the app's own files and the realtime
 * channel's long-lived transports (its "/info" question is fuzzed like any answer). */
const isApi = (url: URL) =>
  !url.pathname.startsWith('/_expo/') &&
  !url.pathname.startsWith('/assets/') &&
  url.pathname !== '/' &&
  !url.pathname.endsWith('.js') &&
  (!url.pathname.startsWith('/chat-ws/') || url.pathname === '/chat-ws/info');

type Faults = { errors: string[]; longTasks: number[] };

/** Page errors and unhandled rejections from every document the page loads, and the long tasks
 * after the app first drew itself. */
async function watchFaults(page: Page): Promise<Faults> {
  const faults: Faults = { errors: [], longTasks: [] };
  page.on('pageerror', (error) => faults.errors.push(`page error: ${error.message}`));
  await page.exposeFunction('__fuzzFault', (kind: string, detail: string | number) => {
    if (kind === 'longtask') faults.longTasks.push(Number(detail));
    else faults.errors.push(`${kind}: ${String(detail)}`);
  });
  await page.addInitScript(() => {
    const report = (kind: string, detail: unknown) =>
      (window as unknown as { __fuzzFault?: (k: string, d: unknown) => Promise<void> })
        .__fuzzFault?.(kind, detail)
        .catch(() => undefined);
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { stack?: string; message?: string } | undefined;
      void report('unhandled rejection', reason?.stack ?? reason?.message ?? String(reason));
    });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // The first evaluation of the bundle is start-up cost, measured elsewhere.
        if (document.getElementById('root')?.innerText.trim())
          void report('longtask', entry.duration);
      }
    }).observe({ type: 'longtask', buffered: false });
  });
  // Alerts (window.alert on web) and confirmations are dismissed as they come: a dismissed
  // confirmation never deletes or pauses the account.
  page.on('dialog', (dialog) => void dialog.dismiss().catch(() => undefined));
  return faults;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Which controls were reached how often, printed at the end: what the run really drove. */
const reached = new Map<string, number>();

/** Clicks when the control shows up in time; a missing control is an answer's doing, not a fault. */
async function tap(page: Page, target: ReturnType<Page['getByRole']>): Promise<boolean> {
  try {
    await target.click({ timeout: FIND_MS });
    const name = String(target)
      .replace(/^.*(getBy\w+\(.*)$/, '$1')
      .slice(0, 60);
    reached.set(name, (reached.get(name) ?? 0) + 1);
    return true;
  } catch {
    return false;
  }
}

function failure(what: string, stats: FuzzStats): Error {
  return new Error(
    `${what}\nseed ${SEED} (FUZZ_SEED=${SEED} replays it); last proxy decisions:\n  ${stats.recent.join('\n  ')}`,
  );
}

/** Waits until no request is held and no overlay is up; fails when an overlay stays up 20 s after
 * the last request ended, or the screen is blank, or a fault came in. */
async function settle(page: Page, stats: FuzzStats, faults: Faults, step: string): Promise<void> {
  await page.waitForTimeout(250);
  const overlay = page.getByTestId('overlay.loader');
  const started = Date.now();
  for (;;) {
    const up = await overlay.isVisible().catch(() => false);
    // A request the app's own 15 s time-out has not ended within 40 s is not one of its own.
    const idle = stats.inflight === 0 || Date.now() - started > 40_000;
    if (idle && !up) break;
    if (up && idle && Date.now() - stats.lastEnded > OVERLAY_GRACE_MS)
      throw failure(
        `${step}: the loading overlay is still up 20 s after the last request ended`,
        stats,
      );
    await page.waitForTimeout(200);
  }
  const text = await page.evaluate(() => document.getElementById('root')?.innerText.trim() ?? '');
  if (text === '') throw failure(`${step}: the screen is blank`, stats);
  if (faults.errors.length > 0) throw failure(`${step}: ${faults.errors.join('\n')}`, stats);
  const blocked = faults.longTasks.filter((ms) => ms > LONG_TASK_MS);
  if (blocked.length > 0)
    throw failure(`${step}: the main thread was blocked for ${Math.max(...blocked)} ms`, stats);
}

/** Back to the tab bar, whatever screen an answer left open; signs in again if it has to. */
async function home(page: Page): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    if (
      await tab(page, 'Home')
        .isVisible()
        .catch(() => false)
    )
      return;
    if (!(await tap(page, button(page, 'Go back')))) break;
  }
  if (
    await tab(page, 'Home')
      .isVisible()
      .catch(() => false)
  )
    return;
  await loginAs(page, DEMO.username, DEMO.password);
  await tab(page, 'Home')
    .waitFor({ timeout: 15_000 })
    .catch(() => undefined);
}

async function signInByForm(page: Page): Promise<boolean> {
  await openWelcome(page);
  for (let i = 0; i < 3; i += 1) await tap(page, button(page, 'Next'));
  if (!(await tap(page, button(page, 'Already have an account? Sign in')))) return false;
  await page.getByRole('textbox', { name: 'Username or email *', exact: true }).fill(DEMO.username);
  await page.getByRole('textbox', { name: 'Password *', exact: true }).fill(DEMO.password);
  await tap(page, button(page, 'Sign in'));
  return tab(page, 'Home')
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false);
}

type Step = { name: string; run: (page: Page, round: number) => Promise<unknown> };

const STEPS: Step[] = [
  {
    name: 'Home and a swipe',
    run: async (page, round) => {
      await tap(page, tab(page, 'Home'));
      await tap(page, button(page, round % 2 === 0 ? 'Pass' : 'Like'));
      await tap(page, button(page, 'Close'));
    },
  },
  {
    name: 'candidate detail',
    run: async (page) => {
      await tap(page, tab(page, 'Home'));
      if (
        await tap(
          page,
          page.getByTestId('deck.card.top').getByRole('button', { name: 'More details' }),
        )
      )
        await tap(page, button(page, 'Go back'));
    },
  },
  {
    name: 'Explore and a passion',
    run: async (page) => {
      await tap(page, tab(page, 'Explore'));
      if (await tap(page, button(page, /people$/))) await tap(page, button(page, 'Go back'));
    },
  },
  {
    name: 'search filter',
    run: async (page) => {
      await tap(page, tab(page, 'Explore'));
      if (!(await tap(page, button(page, 'Search filter')))) return;
      await tap(page, button(page, 'Search'));
      await page.waitForTimeout(300);
      await home(page);
    },
  },
  { name: 'Matches', run: (page) => tap(page, tab(page, 'Match')) },
  {
    name: 'Chats and a chat room',
    run: async (page, round) => {
      await tap(page, tab(page, 'Chats'));
      if (!(await tap(page, button(page, /^Open chat with /)))) return;
      const box = page.getByLabel('Type your message...');
      if (await box.isVisible().catch(() => false)) {
        await box.fill(`fuzz round ${round}`);
        await tap(page, button(page, 'Send message'));
      }
      await tap(page, button(page, 'Go back'));
    },
  },
  {
    name: 'Profile and the About-me editor',
    run: async (page) => {
      await tap(page, tab(page, 'Profile'));
      if (!(await tap(page, button(page, 'About Me')))) return;
      await tap(page, tab(page, 'Preview'));
      await tap(page, button(page, 'Go back'));
    },
  },
  {
    name: 'Preferences and Blocked contacts',
    run: async (page) => {
      await tap(page, tab(page, 'Profile'));
      if (!(await tap(page, button(page, 'Preferences')))) return;
      if (await tap(page, button(page, 'Blocked contacts')))
        await tap(page, button(page, 'Go back'));
      await tap(page, button(page, 'Go back'));
    },
  },
  {
    name: 'Security',
    run: async (page) => {
      await tap(page, tab(page, 'Profile'));
      if (await tap(page, button(page, 'Security'))) await tap(page, button(page, 'Go back'));
    },
  },
];

test(`the main screens survive bad answers (seed ${SEED}, ${ROUNDS} rounds)`, async ({ page }) => {
  test.setTimeout(60_000 + ROUNDS * 90_000);
  console.log(`[fuzz] seed ${SEED}, ${ROUNDS} rounds (FUZZ_SEED / FUZZ_ROUNDS to change)`);
  test.info().annotations.push({ type: 'fuzz seed', description: String(SEED) });
  const faults = await watchFaults(page);
  const stats = await installFuzzProxy(page, { seed: SEED, isApi });

  let signedIn = false;
  for (let attempt = 0; attempt < 3 && !signedIn; attempt += 1) {
    signedIn = await signInByForm(page);
    await settle(page, stats, faults, 'sign-in');
  }
  if (!signedIn) await home(page);

  for (let round = 0; round < ROUNDS; round += 1) {
    for (const step of STEPS) {
      await step.run(page, round);
      await settle(page, stats, faults, `round ${round + 1}, ${step.name}`);
      await home(page);
    }
  }
  await settle(page, stats, faults, 'the end');
  console.log(`[fuzz] seed ${SEED}: answers ${JSON.stringify(stats.counts)}`);
  console.log(`[fuzz] reached ${JSON.stringify(Object.fromEntries(reached))}`);
  // The proxy really was in the way: requests went through it, and many were changed.
  const changed = Object.entries(stats.counts).filter(([kind]) => kind !== 'pass');
  expect(changed.reduce((sum, [, n]) => sum + n, 0)).toBeGreaterThan(ROUNDS * 5);
});
