/*
 * Takes the signed-out app through its login form: a good login, a refused one, one without a
 * network, and one after a password reset. Every journey reaches the form with openLogin and
 * submits it with signIn, which waits for no outcome, so the caller checks what follows. The reset
 * journey also reads the service's outbox through latestResetCode, which must happen after the
 * mail has been requested.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, outbox, test, openWelcome } from './fixtures';

const homeTab = (page: Page) => page.getByRole('tab', { name: 'Home' });
/**
 * The exact match keeps "Password *" from also finding "Confirm password *", since the default is
 * a substring match that ignores case.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From a fresh start through the carousel and the entry screen to the login form. */
async function openLogin(page: Page): Promise<void> {
  await openWelcome(page);
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  // Three presses of "Next" lead through the carousel; the "Create Account" check then confirms
  // that the entry screen is reached.
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await expect(button(page, 'Create Account')).toBeVisible();
  await button(page, 'Already have an account? Sign in').click();
  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  // fill replaces what a field holds, so the form can be used again with earlier entries still in
  // it.
  await field(page, 'Username or email *').fill(username);
  await field(page, 'Password *').fill(password);
  await button(page, 'Sign in').click();
}

/** The newest reset code the service mailed. */
async function latestResetCode(request: APIRequestContext): Promise<string> {
  const answer = (await outbox(request)) as unknown;
  // Takes the mails from a bare array or from the data field of an object; an answer with neither
  // counts as an empty outbox.
  const mails = (
    Array.isArray(answer) ? answer : ((answer as { data?: unknown[] })?.data ?? [])
  ) as {
    code?: string;
  }[];
  // Reverses a copy, as reverse works in place, and takes the first mail with a text code. With
  // codes "a", none, "b" in that order the result is "b", so the outbox must list the oldest
  // first.
  const code = [...mails].reverse().find((mail) => typeof mail.code === 'string')?.code;
  // An empty code ends here as well as a missing one; the whole answer goes into the message to
  // show what was mailed.
  if (!code) throw new Error(`no reset code in the outbox: ${JSON.stringify(answer)}`);
  return code;
}

test('a fresh start leads through the welcome screens to a login that survives a reload', async ({
  page,
}) => {
  await openLogin(page);
  // The blanks around the user name must not stop the login.
  await signIn(page, `  ${DEMO.username}  `, DEMO.password);
  await expect(homeTab(page)).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute('aria-selected', 'true');

  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(page.getByText('Skip →')).toHaveCount(0);
});

test('a wrong password shows the service’s message and keeps the form', async ({
  page,
  request,
}) => {
  // Asks the service for its own wording first, so the text expected on screen follows the service
  // instead of being fixed here.
  const refusal = await request.post('/auth/login', {
    data: { username: DEMO.username, password: 'not-the-password' },
  });
  expect(refusal.ok()).toBe(false);
  const { message } = (await refusal.json()) as { message: string };
  expect(message).toBeTruthy();

  await openLogin(page);
  await signIn(page, DEMO.username, 'not-the-password');
  await expect(page.getByText(`Error: ${message}`, { exact: true })).toBeVisible();
  await expect(field(page, 'Username or email *')).toHaveValue(DEMO.username);
  await expect(field(page, 'Password *')).toHaveValue('not-the-password');
  await expect(homeTab(page)).toHaveCount(0);
});

test('offline, "Sign in" warns and sends nothing', async ({ page, context }) => {
  await openLogin(page);
  const logins: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/auth/login')) logins.push(sent.url());
  });
  // Goes offline only once the form is open, because the app itself needs the network to load.
  await context.setOffline(true);
  await signIn(page, DEMO.username, DEMO.password);
  await expect(page.getByText('No internet connection, try again!', { exact: true })).toBeVisible();
  // Checked after the warning is visible; earlier, an empty list could just mean that the click
  // had not been handled yet.
  expect(logins).toEqual([]);
  await context.setOffline(false);
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({
  page,
  request,
}) => {
  const fresh = 'fresh-5678';
  await openLogin(page);
  await button(page, 'Forgot Password').click();
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await field(page, 'Username or email *').fill(DEMO.username);
  await button(page, 'Send Reset Password Email').click();

  const close = button(page, 'close');
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByText('Update Your Password')).toBeVisible();

  // Read only after the app has moved on to the update form, so that the request for the mail has
  // been made.
  const code = await latestResetCode(request);
  await field(page, 'Token *').fill(code);
  await field(page, 'New password *').fill(fresh);
  await field(page, 'Confirm password *').fill(fresh);
  // The wait starts before the click so the dialog cannot be missed, and it also keeps Playwright
  // from dismissing it.
  const alert = page.waitForEvent('dialog');
  await button(page, 'Update New Password').click();
  const dialog = await alert;
  expect(dialog.message()).toMatch(/^Success!/);
  await dialog.accept();
  // The reset screen stays with its entries.
  await expect(field(page, 'Token *')).toHaveValue(code);

  // The first step back leads from the update form to the reset request, the second to the login
  // form.
  await button(page, 'Go back').click();
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await button(page, 'Go back').click();
  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  await signIn(page, DEMO.username, fresh);
  await expect(homeTab(page)).toBeVisible();
});
