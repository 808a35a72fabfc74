/* The app with the keyboard alone (Tab, Shift+Tab, Enter, Escape): sign in, the deck's buttons,
 * the detail and back, a conversation, the search filter, Security's delete question. Hidden
 * screens must not hold Tab stops, pushed screens and overlays take the focus and give it back,
 * every field is one Tab stop, and the focus is always somewhere a person can see and act. */
import type { Locator, Page } from '@playwright/test';

import { chatConnected, DEMO, expect, loginAs, test, openWelcome } from './fixtures';

/**
 * The exact match keeps 'Sign in' from also finding 'Already have an account? Sign in', because
 * Playwright otherwise matches names by substring and ignores case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** What is wrong with the focus now, or null: it must sit on a shown element, outside the
 * hidden screens, and show a ring (text entries show theirs on their field box). */
const focusProblem = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body || active === document.documentElement) {
      return 'the focus is on the page body';
    }
    const what = active.outerHTML.slice(0, 100);
    if (active.closest('[inert], [aria-hidden="true"]')) return `the focus is hidden: ${what}`;
    const box = active.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return `the focus is on nothing shown: ${what}`;
    // A heading the app focused on its own is no control; it needs no ring.
    if (active.getAttribute('tabindex') === '-1') return null;
    for (let node: HTMLElement | null = active, up = 0; node && up < 4; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return null;
      up += 1;
    }
    return `no focus ring on ${what}`;
  });

/** Waits for the focus to settle somewhere usable (a pushed screen takes it a moment later). */
async function expectUsableFocus(page: Page, after: string): Promise<void> {
  await expect.poll(() => focusProblem(page), { message: after, timeout: 3_000 }).toBeNull();
}

/** Presses `key` and checks where the focus went. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectUsableFocus(page, `after ${key}`);
}

/** Presses Tab until `target` has the focus; returns how many presses that took within the
 * page (presses that pass through the browser's own controls, past the page's end, do not
 * count; a few more are allowed for them). */
async function tabTo(page: Page, target: Locator, most = 30): Promise<number> {
  let presses = 0;
  for (let tries = 0; presses < most && tries < most + 10; tries += 1) {
    await page.keyboard.press('Tab');
    // A press into the browser's own controls leaves the page's focus where it was.
    const moved = await page.evaluate(() => {
      const seen = window as unknown as { lastTabStop?: Element | null };
      const same = seen.lastTabStop === document.activeElement;
      seen.lastTabStop = document.activeElement;
      return !same && document.hasFocus();
    });
    if (!moved) continue;
    presses += 1;
    if (await target.evaluate((node) => node === document.activeElement)) {
      await expectUsableFocus(page, `Tab onto ${String(target)}`);
      return presses;
    }
  }
  throw new Error(`no focus on ${String(target)} after ${presses} Tab presses`);
}

test('sign in, like and pass, open the first conversation and send, by keyboard only', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await openWelcome(page);
  await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
  await tabTo(page, button(page, 'Next'));
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('Enter');
  const signIn = button(page, 'Already have an account? Sign in');
  await expect(signIn).toBeVisible();
  await tabTo(page, signIn);
  await page.keyboard.press('Enter');

  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  // The pushed form takes the focus; Escape goes back to the button that opened it.
  await expectUsableFocus(page, 'the sign-in form opened');
  await press(page, 'Escape');
  await expect(signIn).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  const username = page.getByRole('textbox', { name: 'Username or email *' });
  const password = page.getByRole('textbox', { name: 'Password *' });
  await tabTo(page, username);
  await page.keyboard.type(DEMO.username);
  // One Tab stop per field: the next press is already in the password, as is Enter.
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await press(page, 'Enter');
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO.password);
  // Enter in the form's last field signs in.
  await press(page, 'Enter');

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
  await press(page, 'Enter');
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
  await press(page, 'Enter');
  await expect(input).toHaveValue('');
  await expect(page.getByText('Sent without a mouse')).toHaveCount(1);
  // The composer has the focus back for the next one, which Enter sends.
  await expect(input).toBeFocused();
  await page.keyboard.type('And a second one');
  await press(page, 'Enter');
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  // One list of messages, shown in the order sent, none of them a Tab stop.
  const messages = page.getByRole('list', { name: 'Messages' });
  const items = messages.getByRole('listitem');
  const first = items.filter({ hasText: 'Sent without a mouse' });
  const second = items.filter({ hasText: 'And a second one' });
  await expect(first).toHaveCount(1);
  await expect(second).toHaveCount(1);
  const [above, below] = [await first.boundingBox(), await second.boundingBox()];
  expect(above!.y).toBeLessThan(below!.y);
  await expect(messages.locator('[tabindex="0"]')).toHaveCount(0);
  await press(page, 'Shift+Tab');
  await expect(page.getByRole('heading', { name: 'Riley Chen' })).not.toBeFocused();
  await expect(messages.locator(':focus')).toHaveCount(0);

  // Escape leaves the room; the focus is back on the conversation that opened it.
  await press(page, 'Escape');
  await expect(firstRoom).toBeFocused();

  expect(errors).toEqual([]);
});

test('the reset-code dialog takes the focus and gives it back when closed', async ({ page }) => {
  await openWelcome(page);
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

  // Enter in the (only) field sends the form again; Escape closes the dialog, not the screen.
  await tabTo(page, field);
  await press(page, 'Enter');
  await expect(dialog).toBeVisible();
  await press(page, 'Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Reset Password', { exact: true })).toBeVisible();
  await expect(field).toBeFocused();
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
  // Named by what it holds, not by the library's "Bottom Sheet".
  await expect(page.getByRole('dialog', { name: 'Which languages do you speak?' })).toBeVisible();
  await expect(sheet.getByRole('button').first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(field).toBeFocused();
  // Escape closes the sheet and leaves the editor where it was.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  await press(page, 'Escape');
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
  // Plain arrows move the upper end: two steps left take 18 to 50 down to 18 to 48. With Shift the
  // lower end moves, so one step right gives 19 to 48.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Between 18 and 48 years')).toBeVisible();
  await page.keyboard.press('Shift+ArrowRight');
  await expect(page.getByText('Between 19 and 48 years')).toBeVisible();
  // The spoken value is checked apart from the visible text, since the two could drift apart.
  await expect(age).toHaveAttribute('aria-valuetext', '19 to 48 years');
});

test('each deck button, the detail and back, by keyboard only', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  const top = page.getByTestId('deck.card.top');
  await expect(top.getByText('Jordan Brooks')).toBeVisible();
  await expectUsableFocus(page, 'signed in');

  const pass = button(page, 'Pass');
  await tabTo(page, pass);
  await press(page, 'Enter');
  await expect(top.getByText('Casey Novak')).toBeVisible();
  // Rewind sits before Pass and brings Jordan back.
  await press(page, 'Shift+Tab');
  await expect(button(page, 'Rewind')).toBeFocused();
  await press(page, 'Enter');
  await expect(top.getByText('Jordan Brooks')).toBeVisible();
  // Jordan liked demo already: a match, whose overlay Escape closes, giving the focus back.
  const like = button(page, 'Like');
  await tabTo(page, like);
  await press(page, 'Enter');
  await expect(page.getByText("It's a match")).toBeVisible();
  await press(page, 'Escape');
  await expect(page.getByText("It's a match")).toHaveCount(0);
  await expect(like).toBeFocused();
  await expect(top.getByText('Casey Novak')).toBeVisible();
  await press(page, 'Tab');
  await expect(button(page, 'Super Like')).toBeFocused();
  await press(page, 'Enter');
  await expect(top.getByText('Casey Novak')).toHaveCount(0);
  if (await page.getByText("It's a match").isVisible()) await press(page, 'Escape');

  // The detail takes the focus; Escape comes back onto the card's "More details".
  const more = top.getByRole('button', { name: 'More details' });
  await tabTo(page, more, 40);
  await press(page, 'Enter');
  await expect(page.getByText('Passions', { exact: true })).toBeVisible();
  await expectUsableFocus(page, 'the detail opened');
  await press(page, 'Escape');
  await expect(page.getByText('Passions', { exact: true })).toHaveCount(0);
  await expect(more).toBeFocused();
});

/** Goes to tab `tab`, then opens the screen behind its button `name`; returns that button. */
async function openFromTab(page: Page, tab: string, name: string): Promise<Locator> {
  await tabTo(page, page.getByRole('tab', { name: tab }), 40);
  await press(page, 'Enter');
  const opener = button(page, name);
  await tabTo(page, opener);
  await press(page, 'Enter');
  return opener;
}

test('the search filter and Security’s delete question, by keyboard only', async ({ page }) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('deck.card.top')).toBeVisible();
  const filter = await openFromTab(page, 'Explore', 'Search filter');
  // The age line reads 18 to 50 only once the slider has reported its start, which may come late.
  await expect(page.getByRole('slider', { name: 'Age range' })).toBeVisible();
  // The filter screen starts the focus on its title, and Tab goes on down the screen.
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await expectUsableFocus(page, 'the filter opened');
  await tabTo(page, page.getByRole('slider', { name: 'Age range' }));
  await press(page, 'Escape');
  await expect(filter).toBeFocused();

  const security = await openFromTab(page, 'Profile', 'Security');
  await expect(page.getByText('demo@velmor.test', { exact: true })).toBeVisible();
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await expect(page.locator(':focus')).toHaveText('Security');

  // Enter in the last password field submits the form: every empty field says so.
  await tabTo(page, page.getByRole('textbox', { name: 'Confirm New Password' }));
  await press(page, 'Enter');
  await expect(page.getByText('Old Password is a required field')).toBeVisible();

  const remove = button(page, 'Delete my account');
  await tabTo(page, remove);
  const asked: string[] = [];
  page.once('dialog', (dialog) => {
    asked.push(dialog.message());
    void dialog.dismiss();
  });
  await page.keyboard.press('Enter');
  await expect.poll(() => asked).toEqual([expect.stringContaining('Delete your account?')]);
  // Said no: still signed in, the focus still on the button.
  await expect(remove).toBeFocused();
  await expectUsableFocus(page, 'the question dismissed');
  await press(page, 'Escape');
  await expect(security).toBeFocused();
});
