/*
 * Drives the settings of the signed-in app in a browser and checks what each change does on
 * screen. Each journey signs in, reaches a row of the Profile tab through openProfileRow and acts
 * there. The password and deletion journeys then also ask the login endpoint, so the change is
 * proved on the service and not just in the app. Listeners for dialogs and new pages are set up
 * before the click that causes them, because an event that has already fired is not delivered
 * again.
 */
import type { Page } from '@playwright/test';

import { DEMO, apiLogin, expect, loginAs, test } from './fixtures';

/** The website base address the export is built with (no EXPO_PUBLIC_WEBSITE_URL is set). */
const WEBSITE_URL = 'https://velmor.app';
/**
 * Gives morgan the password morgan1234 and casey casey1234. DEMO carries its own password and does
 * not go through here.
 */
const seedPassword = (username: string) => `${username}1234`;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Needs a signed-in page that shows the tab bar; the row is looked up only after the Profile tab
 * has been clicked.
 */
async function openProfileRow(page: Page, row: string): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, row).click();
}

/** The system alerts of the page (window.alert on web), accepted as they come. */
function collectAlerts(page: Page): string[] {
  // The caller gets this same array and it fills up later, so its content has to be polled rather
  // than read once after a click.
  const messages: string[] = [];
  page.on('dialog', (dialog) => {
    messages.push(dialog.message());
    // Once a dialog listener exists, Playwright no longer closes dialogs itself; one left
    // unanswered would block the page.
    void dialog.accept();
  });
  return messages;
}

async function expectSignedOut(page: Page): Promise<void> {
  // Waiting for the welcome text first matters: a page still loading has no Profile tab either, so
  // the count alone could pass too early.
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
}

test('kilometres switched on in the preferences change the deck’s distances, also after a reload', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  // Several cards can match, and a strict locator fails on more than one, hence first(). The
  // anchored pattern takes whole texts such as "12 miles away".
  await expect(page.getByText(/^\d+ miles away$/).first()).toBeVisible();

  await openProfileRow(page, 'Preferences');
  const kilometres = page.getByRole('switch', { name: 'Use kilometres instead of miles' });
  // The click toggles, so the switch must start off; from an on state the same click would bring
  // miles back.
  await expect(kilometres).not.toBeChecked();
  await kilometres.click();
  await expect(kilometres).toBeChecked();

  await button(page, 'Go back').click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText(/^\d+ Km away$/).first()).toBeVisible();
  await expect(page.getByText(/^\d+ miles away$/)).toHaveCount(0);

  // A reload drops whatever the page held in memory, so kilometres can show again only if the
  // choice was kept outside it.
  await page.reload();
  await expect(page.getByText(/^\d+ Km away$/).first()).toBeVisible();
  await openProfileRow(page, 'Preferences');
  await expect(page.getByRole('switch', { name: 'Use kilometres instead of miles' })).toBeChecked();
});

test('"Appearance": Dark applies at once and after a reload; System follows the browser', async ({
  page,
}) => {
  // The body text colour of each palette, as the browser reports it.
  const LIGHT_TEXT = 'rgb(33, 33, 33)';
  const DARK_TEXT = 'rgb(236, 236, 239)';
  // Reads the colour the browser really applies to the "Units" label, so it works only while
  // Preferences is open.
  const unitsColour = () =>
    page.getByText('Units', { exact: true }).evaluate((e) => getComputedStyle(e).color);
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });

  // Set before the app loads, so that "System" means light whatever the machine running the test
  // prefers.
  await page.emulateMedia({ colorScheme: 'light' });
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfileRow(page, 'Preferences');
  await expect(radio('System')).toBeChecked();
  expect(await unitsColour()).toBe(LIGHT_TEXT);

  await radio('Dark').click();
  await expect(radio('Dark')).toBeChecked();
  // The radio can be checked before the new colour is applied, so the colour is polled.
  await expect.poll(unitsColour).toBe(DARK_TEXT);

  // The address keeps the screen: the reload opens Preferences again.
  await page.reload();
  await expect(radio('Dark')).toBeChecked();
  await expect.poll(unitsColour).toBe(DARK_TEXT);

  await radio('System').click();
  await expect.poll(unitsColour).toBe(LIGHT_TEXT);
  // The browser turns dark with "System" chosen, and the text must follow without a reload.
  // Choosing "Light" next, with the browser still dark, shows that an explicit choice wins over
  // the browser's.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(unitsColour).toBe(DARK_TEXT);
  await radio('Light').click();
  await expect.poll(unitsColour).toBe(LIGHT_TEXT);
});

test('blocked contacts lists blake and quinn; unblocking blake says so and drops him', async ({
  page,
}) => {
  const alerts = collectAlerts(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfileRow(page, 'Preferences');
  await button(page, 'Blocked contacts').click();
  await expect(page.getByText('Blocked Contacts', { exact: true })).toBeVisible();
  await expect(page.getByText('Blake Turner', { exact: true })).toBeVisible();
  await expect(page.getByText('Quinn Harper', { exact: true })).toBeVisible();

  // The accessible name carries the person, which tells the rows apart; the visible text is just
  // "Unblock →".
  const unblock = button(page, 'Unblock Blake Turner');
  await expect(unblock).toHaveText('Unblock →');
  await unblock.click();
  await expect.poll(() => alerts.some((text) => text.startsWith('Request Successful'))).toBe(true);
  await expect(page.getByText('Blake Turner', { exact: true })).toHaveCount(0);
  // Quinn still being listed shows that one row went, not that the list was emptied or failed to
  // load.
  await expect(page.getByText('Quinn Harper', { exact: true })).toBeVisible();
});

test('morgan’s password change: 3 characters are refused; a valid one signs out and then logs in', async ({
  page,
  request,
}) => {
  await loginAs(page, 'morgan', seedPassword('morgan'));
  await openProfileRow(page, 'Security');
  await expect(page.getByText('morgan@velmor.test', { exact: true })).toBeVisible();

  await field(page, 'Your Current Password').fill(seedPassword('morgan'));
  // Three characters are one short of the minimum of four. Both new fields agree, so the length is
  // what gets refused and not a mismatch.
  await field(page, 'Your New Password').fill('abc');
  await field(page, 'Confirm New Password').fill('abc');
  await button(page, 'Update').click();
  await expect(page.getByText('New Password must be at least 4 characters')).toBeVisible();
  // This passes at once when nothing is shown, so it has meaning only after the refusal above has
  // appeared.
  await expect(page.getByText('Password updated successfylly')).toHaveCount(0);

  // The current password is not typed again: the form has to keep it after the refusal.
  await field(page, 'Your New Password').fill('fresh-secret');
  await field(page, 'Confirm New Password').fill('fresh-secret');
  await button(page, 'Update').click();
  await expect(page.getByText('Password updated successfylly')).toBeVisible();
  await expectSignedOut(page);

  const user = await apiLogin(request, 'morgan', 'fresh-secret');
  expect(user.username).toBe('morgan');
  // The new password working is not enough; the old one must also have stopped working.
  const old = await request.post('/auth/login', {
    data: { username: 'morgan', password: seedPassword('morgan') },
  });
  expect(old.ok()).toBe(false);
});

test('casey deletes the account: the notice, the welcome screen, and no more login', async ({
  page,
  request,
}) => {
  await loginAs(page, 'casey', seedPassword('casey'));
  await openProfileRow(page, 'Security');
  // Without a listener Playwright dismisses the confirmation, and the account would stay.
  page.once('dialog', (dialog) => void dialog.accept());
  await button(page, 'Delete my account').click();
  await expect(page.getByText('Your Account has been deleted')).toBeVisible();
  await expectSignedOut(page);

  const refused = await request.post('/auth/login', {
    data: { username: 'casey', password: seedPassword('casey') },
  });
  expect(refused.ok()).toBe(false);

  // Nothing of the session is left for the next start.
  await page.reload();
  await expectSignedOut(page);
});

// The route is set on the context rather than on the page, so it also answers the page that the
// link opens.
test('"Terms of Service" opens the website’s terms page in a new page', async ({
  page,
  context,
}) => {
  // The website is not reachable from here; the new page gets a stand-in.
  await context.route(`${WEBSITE_URL}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>terms</title>' }),
  );
  await loginAs(page, DEMO.username, DEMO.password);
  await openProfileRow(page, 'Safety & Help Center');
  await expect(page.getByText('Legal', { exact: true })).toBeVisible();

  // Not awaited here: the page opens only after the click below, so waiting now would never end.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Terms of Service' }).click();
  const terms = await opened;
  // A new page can report a blank address before its navigation commits, so the address is polled.
  await expect.poll(() => terms.url()).toBe(`${WEBSITE_URL}/terms-and-conditions/`);
  await expect(page.getByRole('link', { name: 'Privacy Policy' })).toBeVisible();
});
