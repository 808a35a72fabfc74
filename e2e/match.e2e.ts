/* The match moment and honest loading: the overlay with both pictures, the first name and
 * "Send a message" into the room (over the tab bar, which cannot be reached under it); the
 * conversation list never claiming "no chats" while a slow answer is on its way. */
import type { Page } from '@playwright/test';

import { apiLogin, chatConnected, DEMO, expect, loginAs, test } from './fixtures';

/** Collects the page's uncaught errors; a journey ends by expecting none. */
function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Whether the picture inside the labelled element has loaded and has pixels. */
const pictureLoaded = (page: Page, label: string) =>
  page.getByRole('img', { name: label }).evaluate((frame) => {
    const img = frame.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });

test('a like that matches shows both pictures and the name over the tab bar; "Send a message" opens the room', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('deck.card.top').getByText('Jordan Brooks')).toBeVisible();
  // jordan liked demo in the seed: this like is a match.
  await page.getByRole('button', { name: 'Like', exact: true }).click();

  const overlay = page.getByTestId('overlay.match');
  await expect(overlay.getByRole('heading', { name: "It's a match" })).toBeVisible();
  await expect(overlay.getByText('You and Jordan like each other')).toBeVisible();
  await expect.poll(() => pictureLoaded(page, 'Your picture')).toBe(true);
  await expect.poll(() => pictureLoaded(page, 'Jordan’s picture')).toBe(true);

  // The tab bar lies under the overlay: what is at a tab's place is the overlay, and a tap there
  // does not change the tab.
  const chatsTab = page.getByRole('tab', { name: 'Chats' });
  const box = await chatsTab.boundingBox();
  if (!box) throw new Error('the Chats tab has no box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const covered = await page.evaluate(
    ([px, py]) =>
      !!document
        .elementFromPoint(px!, py!)
        ?.closest('[data-testid="overlay.match"], [aria-modal="true"]'),
    [x, y],
  );
  expect(covered).toBe(true);
  await page.mouse.click(x, y);
  await expect(overlay.getByRole('heading', { name: "It's a match" })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Chats' })).toHaveCount(0);

  await overlay.getByRole('button', { name: 'Send a message' }).click();
  await expect(page.getByTestId('overlay.match')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Jordan Brooks' })).toBeVisible();
  await chatConnected(page);
  await page.getByLabel('Type your message...').fill('Hi Jordan, nice to match!');
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByText('Hi Jordan, nice to match!')).toBeVisible();

  // It reached jordan.
  const jordan = await apiLogin(request, 'jordan', 'jordan1234');
  await expect
    .poll(async () => {
      const answer = await request.get('/api/message', {
        params: { username: 'demo', page: 1, pageSize: 100 },
        headers: { Authorization: `Bearer ${jordan.token}`, 'App-ID': '1' },
      });
      const body = (await answer.json()) as { data?: { content?: string }[] };
      return (body.data ?? []).map((message) => message.content);
    })
    .toContain('Hi Jordan, nice to match!');
  expect(errors).toEqual([]);
});

test('the chats list shows its spinner, never "no chats", while a slow answer loads', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByRole('tab', { name: 'Chats' })).toBeVisible();
  const slow = await request.post('/dev/delay', { data: { path: '/api/conversation', ms: 2500 } });
  expect(slow.ok()).toBe(true);

  // Remember whether the empty message is ever drawn, however briefly.
  await page.evaluate(() => {
    const seen = { empty: false };
    (window as unknown as { emptySeen: typeof seen }).emptySeen = seen;
    const check = () => {
      if (document.body.innerText.includes('You don’t have any chats yet')) seen.empty = true;
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  const answered = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith('/api/conversation'),
  );
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await answered;
  await expect(
    page.getByRole('button', { name: 'Open chat with Riley', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { emptySeen: { empty: boolean } }).emptySeen),
  ).toEqual({ empty: false });
  expect(errors).toEqual([]);
});

test('pulling the matches list down in the browser loads it again: a new match shows', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const demo = await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Match' }).click();
  await expect(page.getByRole('button', { name: /^Open chat with Riley/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open chat with Jordan/ })).toHaveCount(0);

  // Meanwhile demo likes jordan elsewhere: a match the list does not know yet.
  const liked = await request.post('/api/swipe', {
    data: { username: 'jordan', status: 'LIKE' },
    headers: { Authorization: `Bearer ${demo.token}`, 'App-ID': '1' },
  });
  expect(liked.ok()).toBe(true);
  await request.post('/dev/delay', { data: { path: '/api/match', ms: 1200 } });

  const title = await page.getByRole('heading', { name: 'Matches' }).boundingBox();
  if (!title) throw new Error('the title has no box');
  const [x, y] = [title.x + title.width / 2, title.y + title.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Open chat with Jordan/ })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
