/*
 * Drives the Profile tab and its About Me editor in a real browser as the demo user. Each test
 * signs in through loginAs and then walks in by way of openProfile, or openEditor, which builds on
 * it. Edits to the description and the languages are checked first in the open editor and again
 * after a page reload, so that text held only in the page's memory does not pass. The sign-out
 * test reads the stored sign-in under USER_KEY as well as the screen.
 */
import type { Page } from '@playwright/test';

import { DEMO, USER_KEY, expect, loginAs, test } from './fixtures';

// A 1 x 1 PNG, enough for the picker, the resize step and the service's type check.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(button(page, 'Log Out')).toBeVisible();
}

/**
 * Needs a signed-in page with the tab bar showing. It returns only once the description box is
 * drawn, so callers can fill or read it at once.
 */
async function openEditor(page: Page): Promise<void> {
  await openProfile(page);
  await button(page, 'About Me').click();
  await expect(page.getByRole('tab', { name: 'Preview' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Self description' })).toBeVisible();
}

/**
 * Reads the address once, at the moment of the call; a caller expecting a change has to poll it.
 */
const pictureSource = (page: Page) =>
  page.getByTestId('profile.picture').locator('img').first().getAttribute('src');

test('the Profile tab shows demo’s picture, name and membership age, and opens the editor', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfile(page);
  await expect(page.getByTestId('profile.picture')).toBeVisible();
  // Only an absolute web address passes: a relative path or a data: address fails the pattern.
  expect(await pictureSource(page)).toMatch(/^https?:\/\//);
  await expect(page.getByText('Dana', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Joined .+ ago$/)).toBeVisible();

  await button(page, 'About Me').click();
  await expect(page.getByRole('heading', { name: 'About Me' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Edit' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'Preview' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
});

test('a saved self description shows in the preview and survives a reload', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openEditor(page);
  // The time in the text makes it new on each run, so a description saved by an earlier run cannot
  // satisfy the checks below.
  const text = `Weekend climber, weekday coder ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Self description' }).fill(text);
  await button(page, 'Save').click();
  // Wait for the confirmation before going on: the reload below could otherwise cut off a save
  // still under way.
  await expect(page.getByText('Profile updated successfully')).toBeVisible();

  await page.getByRole('tab', { name: 'Preview' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();

  // A reload keeps the editor, at its own address.
  await page.reload();
  await expect(page).toHaveURL(/\/profile\/about$/);
  await expect(page.getByRole('textbox', { name: 'Self description' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Self description' })).toHaveValue(text);
  await page.getByRole('tab', { name: 'Preview' }).click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
});

test('a language added in the editor shows after the reload of the record and of the page', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openEditor(page);
  const languages = page.getByTestId('about.languages');
  // The starting point has to lack French, or finding it later would prove nothing.
  await expect(languages).not.toContainText('French');
  await languages.click();
  await button(page, 'French').click();
  await expect(languages).toContainText('French');
  // Adding a language must keep the one already chosen. Save is not pressed in this test, so the
  // choice alone has to last through the reload.
  await expect(languages).toContainText('English');

  // A reload keeps the editor, at its own address.
  await page.reload();
  await expect(page).toHaveURL(/\/profile\/about$/);
  await expect(page.getByRole('textbox', { name: 'Self description' })).toBeVisible();
  await expect(page.getByTestId('about.languages')).toContainText('French');
});

test('a new profile picture picked from the Profile tab is uploaded and shows in the ring', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfile(page);
  const before = await pictureSource(page);

  // Start listening before the click and await only afterwards: a chooser that opened before the
  // listener was there would be missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Change profile picture').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG });

  await expect(page.getByText('Image uploaded successfully')).toBeVisible();
  // The ring may take the new address a little after the message appears, hence the poll against
  // the address read before the upload.
  await expect.poll(() => pictureSource(page)).not.toBe(before);
});

test('"Log Out" leads to the welcome screens, and a reload stays signed out', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfile(page);
  // It asks first: dismissed, nothing changes; confirmed, the sign-in ends.
  page.once('dialog', (dialog) => void dialog.dismiss());
  await button(page, 'Log Out').click();
  await expect(button(page, 'Log Out')).toBeVisible();
  // The key is handed over as an argument because the function runs inside the page, where this
  // module's constants do not exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).not.toBeNull();
  // The first handler was used up by the first dialog, so this one alone answers the second. It
  // has to be in place before the click that opens it.
  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, 'Log Out').click();
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), USER_KEY)).toBeNull();

  // Starting afresh shows that the sign-in is gone from storage too, not just from the running
  // app.
  await page.reload();
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});
