/*
 * Drives the app's start-up in a browser from three storage states and checks which navigation
 * stack appears. Text that may vanish quickly is caught by an observer that leaves its findings on
 * `window`, where the test reads them once the screen has settled. The first two tests therefore
 * install the observer before they load the app; the third checks only the settled screen.
 */
import type { Page } from '@playwright/test';

import { DEMO, TOKEN_KEY, USER_KEY, expect, loginAs, openWithStorage, test } from './fixtures';

/**
 * Records, from before the app's first script runs, when each of `texts` first appears in the
 * document. The start-up screen may show for a single frame only, so a later look could miss it.
 */
async function watchForTexts(page: Page, texts: string[]): Promise<void> {
  // Playwright serialises this function and runs it in the page on later navigations, so it cannot
  // close over `texts`, which goes in as an argument instead.
  await page.addInitScript((watched: string[]) => {
    const seen: Record<string, number> = {};
    let order = 0;
    (window as unknown as { __e2eSeen: Record<string, number> }).__e2eSeen = seen;
    const look = (): void => {
      const now = document.body?.textContent ?? '';
      for (const text of watched) {
        // Only the first sighting gets a number, so "Initializing ..." followed by "Welcome!"
        // gives 1 and 2. Texts found in the same pass are numbered in list order.
        if (!(text in seen) && now.includes(text)) seen[text] = ++order;
      }
    };
    // The whole document is observed because the body does not exist yet when this runs.
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
}

async function seenTexts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { __e2eSeen: Record<string, number> }).__e2eSeen,
  );
}

/** The signed-out stack's first route: the welcome carousel, with its "Skip →" link. */
function welcomeRoute(page: Page) {
  return page.getByText('Skip →');
}

test('a fresh start shows "Initializing ...", then the "Welcome!" notice over the Welcome route', async ({
  page,
}) => {
  await watchForTexts(page, ['Initializing ...', 'Welcome!']);
  await page.goto('/');

  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(welcomeRoute(page)).toBeVisible();
  await expect(page.getByText('Initializing ...')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  const seen = await seenTexts(page);
  expect(seen['Initializing ...'], 'the start-up screen was never shown').toBeDefined();
  expect(seen['Initializing ...']).toBeLessThan(seen['Welcome!']);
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
