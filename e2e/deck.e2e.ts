/*
 * Drives the Home deck as the demo user: swiping by drag and by button, rewinding, opening a
 * person's detail and blocking them. Each test starts through openHome, which leaves jordan's card
 * on top with casey's next, so the order of the seeded deck matters to the checks. Where swipes
 * matter, a listener is attached before the page opens and its array is compared with what the
 * gesture should have sent. Outcomes are thus checked both on screen and in the requests.
 */
import type { Page, Request } from '@playwright/test';

import { DEMO, expect, loginAs, test } from './fixtures';

const topCard = (page: Page) => page.getByTestId('deck.card.top');

/** Every swipe the app sends, as its JSON body. */
function watchSwipes(page: Page): unknown[] {
  // The caller gets this same array and it keeps filling as requests go out, so read it after the
  // gesture, not before.
  const swipes: unknown[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/swipe') {
      swipes.push(request.postDataJSON());
    }
  });
  return swipes;
}

/** Drags the top card horizontally with the mouse, in small steps, and lets go. */
async function dragTopCard(page: Page, dx: number) {
  // boundingBox gives null for an element that is not visible; failing here is clearer than
  // dragging from a wrong point.
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('the top card has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  // The pointer travels in small moves instead of one jump. With dx = 220 each round adds about
  // 18.3 points, itself split in two, and the last round (i = 12) lands exactly on x + dx.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y, { steps: 2 });
  }
  await page.mouse.up();
}

async function openHome(page: Page) {
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByText("Today's Pick")).toBeVisible();
  await expect(topCard(page).getByText('Jordan Brooks')).toBeVisible();
}

test('Home shows today’s pick with a card that has a name, an age and a distance', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByText('Welcome to Velmor')).toBeVisible();
  const card = topCard(page);
  // Exact, so that a 33 inside a longer text such as a distance does not count as the age.
  await expect(card.getByText('33', { exact: true })).toBeVisible();
  await expect(card.getByText(/^\d+ (miles|Km) away$/)).toBeVisible();
});

test('dragging jordan right past 120 points is a match; "Close" returns to the deck', async ({
  page,
}) => {
  const swipes = watchSwipes(page);
  await openHome(page);
  // 220 is well past the 120 points that make a swipe; the last test drags 80 to stay below them.
  await dragTopCard(page, 220);
  await expect(page.getByText("It's a match")).toBeVisible();
  expect(swipes).toEqual([{ username: 'jordan', status: 'LIKE' }]);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText("It's a match")).toHaveCount(0);
  await expect(topCard(page).getByText('Casey Novak')).toBeVisible();
});

test('"Pass" sends a PASS and "Rewind" brings the card back on top', async ({ page }) => {
  const swipes = watchSwipes(page);
  await openHome(page);
  await page.getByRole('button', { name: 'Pass' }).click();
  await expect(topCard(page).getByText('Casey Novak')).toBeVisible();
  // The next card can show before the request is recorded, so the array is polled until the PASS
  // is in it.
  await expect.poll(() => swipes).toEqual([{ username: 'jordan', status: 'PASS' }]);
  await page.getByRole('button', { name: 'Rewind' }).click();
  await expect(topCard(page).getByText('Jordan Brooks')).toBeVisible();
  // Still one entry: bringing the card back posted no further swipe.
  expect(swipes).toHaveLength(1);
});

test('the detail shows name and passions; "Block user" blocks for good', async ({ page }) => {
  await openHome(page);
  await topCard(page).getByRole('button', { name: 'More details' }).click();
  // Exact matching is case-sensitive, so this finds the username and not "Jordan Brooks".
  await expect(page.getByText('jordan', { exact: true })).toBeVisible();
  await expect(page.getByText('Passions', { exact: true })).toBeVisible();
  for (const passion of ['Music', 'Cycling', 'Coffee']) {
    await expect(page.getByRole('button', { name: passion, exact: true })).toBeVisible();
  }
  await expect(page.getByText('Ethnicity: Irish')).toBeVisible();

  const dialogs: string[] = [];
  // Attached before the click, since the dialog blocks the page until it is answered. Its text is
  // kept for the checks below.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await page.getByRole('button', { name: 'Block user' }).click();
  await expect.poll(() => dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatch(/^Request successful/);
  // The person stays on the screen.
  await expect(page.getByText('jordan', { exact: true })).toBeVisible();

  // A reload keeps the detail, at its own address; back on Home, jordan is gone for good.
  await page.reload();
  await expect(page.getByText('jordan', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await expect(page.getByText("Today's Pick")).toBeVisible();
  await expect(topCard(page).getByText('Casey Novak')).toBeVisible();
  // Checked once casey's card is up, as the name would also be absent from a deck that has not
  // loaded.
  await expect(page.getByText('Jordan Brooks')).toHaveCount(0);
});

test('a drag released short of 120 points springs back and sends nothing', async ({ page }) => {
  const swipes = watchSwipes(page);
  await openHome(page);
  await dragTopCard(page, 80);
  // Nothing on screen marks a swipe that did not happen, so a fixed wait gives a wrong match or
  // request time to appear before the checks.
  await page.waitForTimeout(1500);
  await expect(topCard(page).getByText('Jordan Brooks')).toBeVisible();
  await expect(page.getByText("It's a match")).toHaveCount(0);
  expect(swipes).toEqual([]);
});
