/* Lists and editors where screens meet: a conversation row dragged open, the blocked-contacts
 * search, and new pictures from the Profile tab and from the About-me editor. */
import type { Page } from '@playwright/test';

import { DEMO, dragRowOpen, expect, loginAs, test } from './fixtures';

// A 1 x 1 PNG, enough for the picker, the resize step and the service's type check.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Call it before signing in, so that errors during loading are collected as well. The array goes
 * on filling while the test runs, which is why it is compared only at the end.
 */
function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/**
 * The pattern is anchored at both ends: about.photo.0 and about.photo.12 count as tiles, an id
 * with anything other than digits after the last dot does not.
 */
const tiles = (page: Page) => page.getByTestId(/^about\.photo\.\d+$/);
/**
 * Reads the address once, after waiting for the image to exist, and gives null if it has no src.
 * Callers that expect a change have to poll it.
 */
const ringSource = (page: Page) =>
  page.getByTestId('profile.picture').locator('img').first().getAttribute('src');

/**
 * Waiting for the text box matters to the callers: they count the tiles straight afterwards, and a
 * count does not wait for anything to appear.
 */
async function openEditor(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'About Me').click();
  await expect(page.getByRole('textbox', { name: 'Self description' })).toBeVisible();
}

test('a conversation row dragged open is marked read and opens no room', async ({ page }) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Chats' }).click();
  // The unread count must be there first, otherwise its absence after the drag would prove
  // nothing.
  await expect(page.getByTestId('chat.badge.riley')).toHaveText('2');

  await dragRowOpen(page, page.getByTestId('chat.row.riley'));

  await expect(page.getByTestId('chat.badge.riley')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Riley Chen' })).toHaveCount(0);
  // The missing room heading could also mean a blank page; this shows that the list is still on
  // screen.
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
  // A plain tap still opens the room.
  await button(page, 'Open chat with Riley').click();
  await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the blocked-contacts search brings people back as the query shortens', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Preferences').click();
  await button(page, 'Blocked contacts').click();
  const search = page.getByRole('textbox', { name: 'Search ...' });
  await search.fill('Blake');
  await expect(page.getByText('Blake Turner', { exact: true })).toBeVisible();
  await expect(page.getByText('Quinn Harper', { exact: true })).toHaveCount(0);
  // Quinn coming back shows that the filter had hidden the row, not that it was missing from the
  // list all along.
  await search.fill('');
  await expect(page.getByText('Quinn Harper', { exact: true })).toBeVisible();
  await expect(page.getByText('Blake Turner', { exact: true })).toBeVisible();
});

test('a Profile-tab picture survives a restart, and the editor then shows it', async ({ page }) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await openEditor(page);
  // Later checks are relative to this number, so the test does not depend on how many photos the
  // account already has.
  const count = await tiles(page).count();
  await button(page, 'Go back').click();
  const before = await ringSource(page);

  // The wait is set up before the click and deliberately not awaited yet. Started after the click,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(page.getByText('Image uploaded successfully')).toBeVisible();

  // Reloading throws away what the page held in memory, so the picture seen next has to come from
  // what was saved.
  await page.reload();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect.poll(() => ringSource(page)).toMatch(/^https?:\/\//);
  // The pattern above would accept the earlier picture's address too, so the new one must also
  // differ from it.
  expect(await ringSource(page)).not.toBe(before);
  await button(page, 'About Me').click();
  await expect(tiles(page)).toHaveCount(count + 1);
  expect(errors).toEqual([]);
});

test('an upload from the About-me editor closes the sheet and shows the new photo', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await openEditor(page);
  const count = await tiles(page).count();

  await button(page, '+ Add Image').click();
  await expect(page.getByText('Select file', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Photo').click();
  await (await chooser).setFiles({ name: 'new.png', mimeType: 'image/png', buffer: TINY_PNG });
  // Choosing the file does not finish the job in this sheet; the upload needs its own press.
  await button(page, 'Upload').click();

  await expect(page.getByText('Image uploaded successfully')).toBeVisible();
  await expect(tiles(page)).toHaveCount(count + 1);
  // The same text was visible before the upload, so its absence now means the sheet has closed.
  await expect(page.getByText('Select file', { exact: true })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a notice raised while a sheet is open lies above the sheet and its backdrop', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openEditor(page);
  await button(page, '+ Add Image').click();
  await expect(page.getByText('Select file', { exact: true })).toBeVisible();
  await button(page, 'Video').click();
  const notice = page.getByRole('alert').filter({ hasText: 'Feature not available yet' });
  await expect(notice).toBeVisible();

  // Once it has slid in, what a finger at the notice's centre touches is the notice itself.
  await expect
    .poll(() =>
      notice.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Returns the topmost element at that point, or null if the point is outside the viewport,
        // and contains(null) is false. A box at x 20, y 10, 350 wide and 60 high is tested at
        // (195, 40). The check on box.y also rejects a notice whose top edge is still above the
        // screen.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.y >= 0 && element.contains(hit);
      }),
    )
    .toBe(true);
  await notice.click();
  // Checks the position rather than the count, so a dismissed notice may stay in the page as long
  // as it is out of view.
  await expect(notice).not.toBeInViewport();
  // The tap was taken by the notice: had it reached the backdrop, the sheet could have closed.
  await expect(page.getByText('Select file', { exact: true })).toBeVisible();
});

test('the candidate detail shows the card’s distance and exposes one back arrow', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  const cardDistance = page.getByText(/^\d+ miles away$/).first();
  await expect(cardDistance).toBeVisible();
  // The top card's details (the card underneath may still expose its own, disabled, control).
  await page.getByRole('button', { name: 'More details', disabled: false }).click();
  await expect(page.getByText('Block user')).toBeVisible();
  await expect(page.getByText(/^\d+ miles away$/).locator('visible=true')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Go back' }).locator('visible=true')).toHaveCount(
    1,
  );

  // Gives the two values in the order of the ids, the slider's arrow first, as strings: '0' can be
  // reached with Tab, '-1' cannot.
  const tabIndexes = () =>
    Promise.all(
      ['slider.back', 'parallax.bar.back'].map((id) =>
        page.getByTestId(id).locator('visible=true').getAttribute('tabindex'),
      ),
    );
  // The arrow out of the tree is out of the tab order too.
  expect(await tabIndexes()).toEqual(['0', '-1']);

  // Puts the pointer over the detail's content, since the wheel scrolls what lies beneath it.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 200);
  await expect(page.getByTestId('parallax.bar.back')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Go back' }).locator('visible=true')).toHaveCount(
    1,
  );
  // Polled, unlike the first reading, because the arrows swap only as the scroll takes effect. The
  // pair is now reversed: the bar's arrow takes focus and the slider's does not.
  await expect.poll(tabIndexes).toEqual(['-1', '0']);
  await page.getByTestId('parallax.bar.back').click();
  // Shows that the bar's arrow really leaves the detail and is not just visible.
  await expect(page.getByText('Block user')).toHaveCount(0);
  expect(errors).toEqual([]);
});
