/* Blocked contacts with a 200k-character name, at 4x CPU throttle: the time from the tap on
 * "Blocked contacts" until the list shows, and the longest main-thread task meanwhile. Five runs,
 * medians printed. A figure, not a pass/fail: the machine is shared. */
import { DEMO, expect, loginAs, test } from '../e2e/fixtures';

const NAME_LENGTH = 200_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/**
 * For an even count this takes the upper of the two middle values: four runs give index 2, the
 * third smallest.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

test('Blocked contacts with a 200k-character name', async ({ page }) => {
  const name = `${'Blake'.repeat(NAME_LENGTH / 10)}${'@1'.repeat(NAME_LENGTH / 4)}`.slice(
    0,
    NAME_LENGTH,
  );
  const isBlockedList = (url: URL) =>
    url.pathname === '/api/swipe' && url.searchParams.get('status') === 'BLOCK';
  // The service's real answer is fetched and only the first row's first_name is swapped, so the
  // other rows keep their names. An empty list passes through unchanged.
  await page.route(isBlockedList, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: { data?: { user_swiped?: object }[] } };
    const first = body.data?.data?.[0];
    if (first?.user_swiped) first.user_swiped = { ...first.user_swiped, first_name: name };
    await route.fulfill({ response: answer, json: body });
  });
  await loginAs(page, DEMO.username, DEMO.password);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The running maximum lives on window, so it lasts only while the app moves between screens
  // without a full page load.
  await page.evaluate(() => {
    const store = window as unknown as { __longest: number };
    store.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        store.__longest = Math.max(store.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });

  const shown: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Preferences', exact: true }).click();
    // Cleared just before the tap, so long tasks recorded while reaching Preferences don't count
    // towards this run.
    await page.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    // Timed in the test process, so the figure also contains Playwright's own click and visibility
    // polling.
    const started = Date.now();
    await page.getByRole('button', { name: 'Blocked contacts', exact: true }).click();
    // The other person's row: the list is drawn.
    await expect(page.getByRole('button', { name: 'Unblock Blake Turner' })).toBeVisible({
      timeout: 120_000,
    });
    shown.push(Date.now() - started);
    // Long-task entries arrive after the task has ended; the pause lets them come in before the
    // maximum is read.
    await page.waitForTimeout(500);
    longest.push(await page.evaluate(() => (window as unknown as { __longest: number }).__longest));
    // Two steps back, out of the list and then out of Preferences, so the next run can start from
    // the Profile tab again.
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
  }
  process.stdout.write(
    `[bench] blocked contacts, ${NAME_LENGTH}-character name, 4x CPU throttle, ${RUNS} runs: ` +
      `shown after median ${median(shown)} ms (${shown.join(', ')}); ` +
      `longest task median ${Math.round(median(longest))} ms (${longest.map(Math.round).join(', ')})\n`,
  );
});
