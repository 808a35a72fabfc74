/* The app with the keyboard alone (Tab, Shift+Tab, Enter): sign in, like and pass on the deck,
 * open the first conversation from the Chats tab, send a message. Hidden screens must not hold
 * Tab stops, overlays take the focus and give it back, every field is one Tab stop. */
import type { Locator, Page } from '@playwright/test';

import { chatConnected, DEMO, expect, loginAs, test } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses Tab until `target` has the focus; returns how many presses that took. */
async function tabTo(page: Page, target: Locator, most = 30): Promise<number> {
  for (let presses = 1; presses <= most; presses += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return presses;
  }
  throw new Error(`no focus on ${String(target)} after ${most} Tab presses`);
}

test('sign in, like and pass, open the first conversation and send, by keyboard only', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await tabTo(page, button(page, 'Next'));
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
  const signIn = button(page, 'Already have an account? Sign in');
  await expect(signIn).toBeVisible();
  await tabTo(page, signIn);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  const username = page.getByRole('textbox', { name: 'Username or email *' });
  const password = page.getByRole('textbox', { name: 'Password *' });
  await tabTo(page, username);
  await page.keyboard.type(DEMO.username);
  // One Tab stop per field: the next press is already in the password.
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO.password);
  await tabTo(page, button(page, 'Sign in'));
  await page.keyboard.press('Enter');

  const homeTab = page.getByRole('tab', { name: 'Home' });
  await expect(homeTab).toHaveAttribute('aria-selected', 'true');
  const top = page.getByTestId('deck.card.top');
  await expect(top.getByText('Jordan Brooks')).toBeVisible();

  // jordan liked demo already: the like is a match, and the overlay takes the focus.
  const like = button(page, 'Like');
  await tabTo(page, like);
  await page.keyboard.press('Enter');
  await expect(page.getByText("It's a match")).toBeVisible();
  await expect(button(page, 'Close')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText("It's a match")).toHaveCount(0);
  await expect(like).toBeFocused();
  await expect(top.getByText('Casey Novak')).toBeVisible();

  // Pass sits before Like: one step back.
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Pass')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(top.getByText('Casey Novak')).toHaveCount(0);

  const chatsTab = page.getByRole('tab', { name: 'Chats' });
  await tabTo(page, chatsTab);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Chats', exact: true })).toBeVisible();
  await expect(chatsTab).toBeFocused();
  // The Home deck is out of the way now: the first conversation is at most 4 presses on.
  const firstRoom = button(page, 'Open chat with Riley');
  await expect(firstRoom).toBeVisible();
  expect(await tabTo(page, firstRoom, 4)).toBeLessThanOrEqual(4);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Riley Chen' })).toBeVisible();
  await chatConnected(page);
  const input = page.getByLabel('Type your message...');
  await tabTo(page, input);
  await page.keyboard.type('Sent without a mouse');
  await tabTo(page, button(page, 'Send message'));
  await page.keyboard.press('Enter');
  await expect(input).toHaveValue('');
  await expect(page.getByText('Sent without a mouse')).toHaveCount(1);

  expect(errors).toEqual([]);
});

test('the reset-code dialog takes the focus and gives it back when closed', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await button(page, 'Already have an account? Sign in').click();
  await page.getByText('Forgot Password').click();
  const field = page.getByRole('textbox', { name: 'Username or email *' });
  await field.fill('nobody-here');
  const send = button(page, 'Send Reset Password Email');
  await tabTo(page, send);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'close' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(send).toBeFocused();
});

test('a drop-down sheet takes the focus onto its first option and gives it back', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'About Me').click();
  const field = page.getByTestId('about.languages');
  await field.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('about.languages.sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(field).toBeFocused();
});

test('the range sliders step with the arrow keys and say their value', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await button(page, 'Search filter').click();
  const age = page.getByRole('slider', { name: 'Age range' });
  await expect(age).toHaveAttribute('aria-valuetext', '18 to 50 years');
  await tabTo(page, age);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Between 18 and 48 years')).toBeVisible();
  await page.keyboard.press('Shift+ArrowRight');
  await expect(page.getByText('Between 19 and 48 years')).toBeVisible();
  await expect(age).toHaveAttribute('aria-valuetext', '19 to 48 years');
});
