/* Coming back from failures: a screen that breaks, screen code that does not arrive, the network
 * lost and found, a page hidden and shown again; and every screen has an address that a reload,
 * back and forward keep. */
import type { Browser, Page, Request } from '@playwright/test';

import { DEMO, expect, loginAs, test } from './fixtures';

const RILEY = { username: 'riley', password: 'riley1234' } as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Counts the app's GET requests to `path` from now on. */
function countGets(page: Page, path: string): { count: () => number } {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) count += 1;
  });
  return { count: () => count };
}

/** The chunk with the app's code after its first frame (screens included), with `change`
 * applied to its text. */
async function rewriteChunk(page: Page, change: (code: string) => string): Promise<void> {
  await page.route('**/AppShell-*.js', async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: change(await answer.text()) });
  });
}

/** Hides the page, as another tab or a minimised window would, then shows it again. */
async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

async function signedIn(browser: Browser, person: { username: string; password: string }) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await loginAs(page, person.username, person.password);
  await expect(tab(page, 'Home')).toBeVisible();
  return page;
}

test('a screen that breaks gives way to the recovery view; the rest goes on; "Try again" mends it', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const reports: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'error') reports.push(line.text());
  });
  // The fault: the Matches screen's subtitle throws while the page's switch is on.
  const subtitle = '"You matched profiles. You liked each other. Now take it to the next level."';
  await rewriteChunk(page, (code) =>
    code.replace(
      subtitle,
      `(()=>{if(window.__breakMatches)throw new Error("Matches broke");return ${subtitle}})()`,
    ),
  );
  const demo = await loginAs(page, DEMO.username, DEMO.password);
  await page.evaluate(() => Object.assign(window, { __breakMatches: true }));

  for (let round = 0; round < 2; round += 1) {
    await tab(page, 'Match').click();
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Matches' })).toHaveCount(0);
    // The tab bar still works, and so do the other tabs.
    await tab(page, 'Chats').click();
    await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  }
  await tab(page, 'Match').click();
  await button(page, 'Back to Home').click();
  await expect(
    page.getByText('Today\u2019s Pick').or(page.getByText("Today's Pick")),
  ).toBeVisible();

  await page.evaluate(() => Object.assign(window, { __breakMatches: false }));
  await tab(page, 'Match').click();
  await button(page, 'Try again').click();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open chat with Riley/ })).toBeVisible();

  expect(reports.some((line) => line.includes('Drawing failed in screen Match'))).toBe(true);
  expect(reports.join('\n')).not.toContain(demo.token);
  expect(errors).toEqual([]);
});

test('the app\u2019s code that did not arrive is fetched again by itself, and a tap made meanwhile is kept', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  // The code behind "Skip →" is refused, then the network goes: the welcome screen stays
  // usable, and the code comes once it can.
  await page.route('**/AppShell-*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Skip →')).toBeVisible();
  await page.getByText('Skip →').click();
  await page.waitForTimeout(2500);
  await context.setOffline(true);
  await page.unroute('**/AppShell-*.js');
  await page.waitForTimeout(2500);
  await expect(page.getByText('Skip →')).toBeVisible();
  await context.setOffline(false);
  await expect(button(page, 'Create Account')).toBeVisible();
  await expect(page).toHaveURL(/\/entry$/);
  expect(errors).toEqual([]);
});

test('offline and back: the bar comes and goes, Chats and the room show what came meanwhile, once', async ({
  browser,
}) => {
  const demo = await signedIn(browser, DEMO);
  const riley = await signedIn(browser, RILEY);
  const errors = watchErrors(demo);
  await tab(riley, 'Chats').click();
  await button(riley, 'Open chat with Dana').click();
  await expect(riley.getByRole('heading', { name: 'Dana Reyes' })).toBeVisible();
  const say = async (text: string) => {
    await riley.getByLabel('Type your message...').fill(text);
    await button(riley, 'Send message').click();
    await expect(riley.getByText(text)).toHaveCount(1);
  };

  // On the list: what the mate sends while the device is offline shows once it is back.
  await tab(demo, 'Chats').click();
  await expect(demo.getByTestId('chat.badge.riley')).toHaveText('2');
  const lists = countGets(demo, '/api/conversation');
  await demo.context().setOffline(true);
  await expect(demo.getByText('You are offline')).toBeVisible();
  await say('Sent while you were away');
  await demo.context().setOffline(false);
  await expect(demo.getByText('You are offline')).toHaveCount(0);
  await expect(demo.getByTestId('chat.badge.riley')).toHaveText('3');
  await demo.waitForTimeout(2500);
  expect(lists.count()).toBe(1);

  // In the room: the same, each message once.
  await button(demo, 'Open chat with Riley').click();
  await expect(demo.getByText('Sent while you were away')).toHaveCount(1);
  for (let round = 1; round <= 3; round += 1) {
    await demo.context().setOffline(true);
    await expect(demo.getByText('You are offline')).toBeVisible();
    await say(`Meanwhile ${round}`);
    await demo.context().setOffline(false);
    await expect(demo.getByText(`Meanwhile ${round}`)).toHaveCount(1);
  }
  await demo.waitForTimeout(1500);
  for (let round = 1; round <= 3; round += 1)
    await expect(demo.getByText(`Meanwhile ${round}`)).toHaveCount(1);
  await expect(demo.getByText('Sent while you were away')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a page hidden and shown again refreshes the list in view, once', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const demo = await loginAs(page, DEMO.username, DEMO.password);
  await tab(page, 'Match').click();
  await expect(page.getByRole('button', { name: /^Open chat with Riley/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open chat with Jordan/ })).toHaveCount(0);
  // Meanwhile demo likes jordan elsewhere: a match the list does not know yet.
  const liked = await request.post('/api/swipe', {
    data: { username: 'jordan', status: 'LIKE' },
    headers: { Authorization: `Bearer ${demo.token}`, 'App-ID': '1' },
  });
  expect(liked.ok()).toBe(true);

  const loads = countGets(page, '/api/match');
  await hideAndShow(page);
  await expect(page.getByRole('button', { name: /^Open chat with Jordan/ })).toBeVisible();
  await page.waitForTimeout(2500);
  expect(loads.count()).toBe(1);
  expect(errors).toEqual([]);
});

test('addresses: a reload stays in the room, back and forward move, a signed-out visit goes on after sign-in', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await tab(page, 'Chats').click();
  await expect(page).toHaveURL(/\/chats$/);
  await button(page, 'Open chat with Riley').click();
  await expect(page).toHaveURL(/\/chats\/riley$/);
  await expect(page.getByText('Also, coffee this week?')).toBeVisible();

  for (let round = 0; round < 2; round += 1) {
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
    await expect(page.getByText('Also, coffee this week?')).toHaveCount(1);
  }
  // The room's own back arrow, after a reload, leads to the tabs.
  await button(page, 'Go back').click();
  await expect(tab(page, 'Home')).toBeVisible();

  await page.goto('/profile');
  await expect(button(page, 'Preferences')).toBeVisible();
  await button(page, 'Preferences').click();
  await expect(page).toHaveURL(/\/profile\/preferences$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(button(page, 'Preferences')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/profile\/preferences$/);

  // Signed out, the room's address lands on the welcome path, and sign-in goes on to the room.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/chats/riley');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText('Skip →')).toBeVisible();
  await page.getByText('Skip →').click();
  await button(page, 'Already have an account? Sign in').click();
  await page.getByRole('textbox', { name: 'Username or email *', exact: true }).fill(DEMO.username);
  await page.getByRole('textbox', { name: 'Password *', exact: true }).fill(DEMO.password);
  await button(page, 'Sign in').click();
  await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
  await expect(page).toHaveURL(/\/chats\/riley$/);
  expect(errors).toEqual([]);
});
