import type { Page } from '@playwright/test';

import { DEMO, TOKEN_KEY, USER_KEY, expect, loginAs, openWithStorage, test } from './fixtures';

/**
 * Records, from before the app's first script runs, when each of `texts` first appears in the
 * document, and whether one of them left it again after it had appeared (`lost`). The start-up
 * screen may show for a single frame only, so a later look could miss it.
 */
async function watchForTexts(page: Page, texts: string[]): Promise<void> {
  await page.addInitScript((watched: string[]) => {
    const seen: Record<string, number> = {};
    const lost: string[] = [];
    let order = 0;
    Object.assign(window, { __e2eSeen: seen, __e2eLost: lost });
    const look = (): void => {
      const now = document.body?.textContent ?? '';
      for (const text of watched) {
        const here = now.includes(text);
        if (!(text in seen) && here) seen[text] = ++order;
        else if (text in seen && !here && !lost.includes(text)) lost.push(text);
      }
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

/** The watched texts that left the document after they had appeared. */
async function lostTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __e2eLost: string[] }).__e2eLost);
}

async function seenTexts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __e2eSeen: Record<string, number> }).__e2eSeen,
  );
}

// Every page of a journey here, the second one included, must run without a page error.
const pageErrors: string[] = [];
test.beforeEach(({ context }) => {
  pageErrors.length = 0;
  context.on('weberror', (error) => pageErrors.push(error.error().message));
});
test.afterEach(() => {
  expect(pageErrors, 'page errors').toEqual([]);
});

/** The signed-out stack's first route: the welcome carousel, with its "Skip →" link. */
function welcomeRoute(page: Page) {
  return page.getByText('Skip →');
}

test('a fresh start draws the Welcome route first, and keeps it while the "Welcome!" notice comes', async ({
  page,
}) => {
  await watchForTexts(page, ['Initializing ...', 'Skip →', 'Welcome!']);
  await page.goto('/');

  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(welcomeRoute(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  const seen = await seenTexts(page);
  // The stored record is read before the first frame: no start-up screen in between.
  expect(seen['Initializing ...'], 'the start-up screen showed before Welcome').toBeUndefined();
  expect(seen['Skip →']).toBeLessThan(seen['Welcome!']);
  // The navigator took over from the first frame without the screen ever going.
  expect(await lostTexts(page)).toEqual([]);
});

/** Holds the script that brings the rest of the app (the navigator, the store, the notice host)
 * until `release` is called, as on a slow network. */
async function holdTheRest(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/AppShell-*.js', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('taps on the welcome screen before the rest of the app has arrived are kept', async ({
  page,
}) => {
  const release = await holdTheRest(page);
  await page.goto('/');
  const headline = page.getByRole('heading');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(headline).toHaveText('Don’t wait. Find your  soulmate now');
  // Nothing else is there yet: no notice, no entry screen behind the welcome screen.
  await expect(page.getByText('Welcome!', { exact: true })).toHaveCount(0);

  release();
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  // The navigator's welcome screen goes on from the slide reached.
  await expect(headline).toHaveText('Don’t wait. Find your  soulmate now');
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(headline).toHaveText('Get chatting about things you both love');

  // A tap on "Skip →" while the rest is still on its way opens the entry screen once it is here.
  const next = await page.context().newPage();
  const releaseNext = await holdTheRest(next);
  await next.goto('/');
  await next.getByRole('button', { name: 'Skip', exact: true }).click();
  await expect(next.getByRole('button', { name: 'Create Account' })).toHaveCount(0);
  releaseNext();
  await expect(next.getByRole('button', { name: 'Create Account' })).toBeVisible();
  await next.close();
});

test('a stored user record with a token opens the signed-in stack on the Home tab', async ({
  page,
}) => {
  await watchForTexts(page, ['Welcome!']);
  await loginAs(page, DEMO.username, DEMO.password);

  const homeTab = page.getByRole('tab', { name: 'Home' });
  await expect(homeTab).toBeVisible();
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  for (const other of ['Explore', 'Match', 'Chats', 'Profile']) {
    await expect(page.getByRole('tab', { name: other })).toHaveAttribute('aria-selected', 'false');
  }
  await expect(page.getByText('Initializing ...')).toHaveCount(0);
  await expect(welcomeRoute(page)).toHaveCount(0);
  // The record covers the load so far, so a notice that came and went would still fail here.
  expect(
    await seenTexts(page),
    'a signed-in start showed the "Welcome!" notice',
  ).not.toHaveProperty('Welcome!');
});

test('a stored user record without a token takes the welcome path', async ({ page }) => {
  await openWithStorage(page, {
    [USER_KEY]: JSON.stringify({ id: 1, username: DEMO.username, first_name: 'Demo' }),
    [TOKEN_KEY]: JSON.stringify(''),
  });

  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(welcomeRoute(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});
