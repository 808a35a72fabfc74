/* Where the sign-in meets the rest: passwords go exactly as typed, a sign-in that the service
 * has ended is ended in the app once (from Home at start, from the Match tab, from a chat room
 * whose connection the service closes or whose reconnect it refuses), and destructive account
 * actions ask first. */
import type { APIRequestContext, Page } from '@playwright/test';

import { apiLogin, chatConnected, DEMO, dropSockets, expect, loginAs, test } from './fixtures';

/**
 * Kept in one place because the helper below matches the whole sentence, full stop included.
 */
const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Fails the journey on any page error. */
function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  // The listener just collects; a test turns the list into a failure with its last expect.
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Ends every other sign-in of demo on the service's side, the way a password change elsewhere
 * (on another phone) does. */
async function endSignInElsewhere(request: APIRequestContext): Promise<void> {
  // Signs in a second time, so the change is made with a token other than the page's. This works
  // only while the seeded password is in force, and leaves 'changed-elsewhere' as the new one.
  const other = await apiLogin(request, DEMO.username, DEMO.password);
  const answer = await request.put('/api/user/me/update-password', {
    headers: { Authorization: `Bearer ${other.token}`, 'App-ID': '1' },
    data: { current_password: DEMO.password, password: 'changed-elsewhere' },
  });
  // A refused change stops the test here, instead of showing up later as a notice that does not
  // come.
  expect(answer.ok()).toBe(true);
}

/** Signed out with the one notice; no screen's own failure notice is seen. */
async function expectEndedOnce(page: Page): Promise<void> {
  await expect(page.getByText(SESSION_ENDED, { exact: true })).toBeVisible();
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
  // Exactly one alert: if several refused requests each raised the notice, the count would be
  // higher.
  await expect(page.getByRole('alert')).toHaveCount(1);
  await expect(page.getByText(/^(Error|Failed|Request failed)/)).toHaveCount(0);
  // getItem gives null for a key that does not exist, so this asks for the stored entry to be
  // removed, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('userKey'))).toBeNull();
}

test('a password with blanks at its ends, set on the security screen, signs in as typed', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Two blanks at either end; trimming on the security screen or on the login form alone would
  // make the two values differ.
  const spaced = '  two blanks  ';
  await loginAs(page, 'morgan', 'morgan1234');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Security').click();
  await field(page, 'Your Current Password').fill('morgan1234');
  await field(page, 'Your New Password').fill(spaced);
  await field(page, 'Confirm New Password').fill(spaced);
  await button(page, 'Update').click();
  await expect(page.getByText('Password updated successfylly')).toBeVisible();

  // No page.goto is needed: the password change has signed the page out and brought back the
  // welcome slides.
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await button(page, 'Already have an account? Sign in').click();
  // The user name gets a blank at each end as well and must still be accepted, unlike the
  // password, where blanks count.
  await field(page, 'Username or email *').fill(' morgan ');
  await field(page, 'Password *').fill(spaced);
  await button(page, 'Sign in').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a sign-in ended elsewhere ends at the next start on Home, and from the Match tab', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await endSignInElsewhere(request);
  // The page still holds its old sign-in; the reload makes the app start with it and meet the
  // refusal.
  await page.reload();
  await expectEndedOnce(page);

  await loginAs(page, DEMO.username, 'changed-elsewhere');
  // Seeing the tab bar first makes sure the new sign-in is complete before it is ended again.
  await expect(page.getByRole('tab', { name: 'Match' })).toBeVisible();
  // The seeded password is back for the second ending.
  const answer = await request.put('/api/user/me/update-password', {
    headers: {
      Authorization: `Bearer ${(await apiLogin(request, DEMO.username, 'changed-elsewhere')).token}`,
      'App-ID': '1',
    },
    data: { current_password: 'changed-elsewhere', password: DEMO.password },
  });
  // The change above used a token from its own apiLogin, so the page's sign-in is again one of the
  // others and has ended.
  expect(answer.ok()).toBe(true);
  // Opening the tab is the step that brings the ended sign-in to light, with no reload this time.
  await page.getByRole('tab', { name: 'Match' }).click();
  await expectEndedOnce(page);
  expect(errors).toEqual([]);
});

for (const { how, drop } of [
  // The service closes the connections of an ended sign-in by itself.
  { how: 'whose connection the service closes', drop: false },
  { how: 'whose reconnect after a drop is refused', drop: true },
]) {
  test(`a chat room ${how} ends the sign-in instead of waiting`, async ({ page, request }) => {
    const errors = watchErrors(page);
    await loginAs(page, DEMO.username, DEMO.password);
    await page.getByRole('tab', { name: 'Chats' }).click();
    await button(page, 'Open chat with Riley').click();
    await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
    await chatConnected(page);

    await endSignInElsewhere(request);
    if (drop) await dropSockets(request);
    await expectEndedOnce(page);
    expect(errors).toEqual([]);
  });
}

test('"Delete my account" asks first; dismissing sends nothing and keeps the sign-in', async ({
  page,
  request,
}) => {
  await loginAs(page, 'casey', 'casey1234');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Security').click();
  const sent: string[] = [];
  // Attached after the Security screen was opened, so the requests made on the way there are not
  // recorded.
  page.on('request', (outgoing) => {
    if (outgoing.url().includes('/api/user/me/')) sent.push(outgoing.url());
  });
  const asked: string[] = [];
  // The handler must be in place before the click. The type tells a question ('confirm') from a
  // plain 'alert', and dismissing it is the answer "no".
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await button(page, 'Delete my account').click();
  await expect.poll(() => asked).toEqual(['confirm']);
  await expect(button(page, 'Delete my account')).toBeVisible();
  expect(sent).toEqual([]);
  // Signing in with the seeded password proves on the service's side that the account still
  // exists.
  expect((await apiLogin(request, 'casey', 'casey1234')).username).toBe('casey');
});
