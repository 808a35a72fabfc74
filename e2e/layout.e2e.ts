/* Every phone size: the main paths (welcome, the wizard's first steps, sign in, a swipe with each
 * deck button, the match overlay and "Send a message", a sent message, Profile and Security) at
 * five phone screens and at 200 % zoom. A control the path needs must lie inside the window and
 * be the element found at its centre (nothing covers it), after scrolling where its screen
 * scrolls. Home's card and buttons must be on screen without any scrolling from 320 × 568 up.
 *
 * 200 % zoom is a 390 × 844 phone with the browser zoomed to 200 %: its CSS viewport is
 * 195 × 422 at a device pixel ratio of 2, which is what the browser is given here. */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';

type Size = { name: string; width: number; height: number; zoom?: boolean };

const SIZES: Size[] = [
  { name: '320x568', width: 320, height: 568 },
  { name: '360x640', width: 360, height: 640 },
  { name: '375x667', width: 375, height: 667 },
  { name: '390x844', width: 390, height: 844 },
  { name: '412x915', width: 412, height: 915 },
  { name: '200% zoom', width: 195, height: 422, zoom: true },
];

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).locator('visible=true');

/** What the element at the centre of `target` is, when it is not `target` or inside it. A text
 * that takes no pointer (`passive`) may also be found through the control that holds it. */
function coverAt(target: Locator, passive: boolean): Promise<string | null> {
  return target.evaluate((element, textOnly) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (hit && (element.contains(hit) || (textOnly && hit.contains(element)))) return null;
    if (!hit) return 'nothing (outside the page)';
    const named =
      hit.closest('[aria-label]')?.getAttribute('aria-label') ??
      hit.closest('[data-testid]')?.getAttribute('data-testid');
    return `${hit.tagName.toLowerCase()} ${named ?? (hit.textContent ?? '').slice(0, 40)}`;
  }, passive);
}

/** Fails unless `target` lies wholly inside the window and nothing covers its centre. With
 * `scroll`, it is first scrolled into view the way a person would scroll to it. */
async function expectReachable(
  page: Page,
  target: Locator,
  what: string,
  { scroll = true, passive = false } = {},
): Promise<void> {
  await expect(target, `${what} is drawn`).toBeVisible();
  // Checked again while the screen is still settling (a screen replaced as the app finishes
  // starting, a spring); a control that stays out of reach fails with the last reason.
  await expect(async () => {
    if (scroll) await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    const window = page.viewportSize();
    if (!box || !window) throw new Error(`${what} has no box`);
    const outside =
      box.x < -0.5 ||
      box.y < -0.5 ||
      box.x + box.width > window.width + 0.5 ||
      box.y + box.height > window.height + 0.5;
    expect(
      outside,
      `${what} lies at x ${Math.round(box.x)}..${Math.round(box.x + box.width)}, y ${Math.round(box.y)}..${Math.round(box.y + box.height)}, outside the ${window.width} × ${window.height} window`,
    ).toBe(false);
    expect(await coverAt(target, passive), `${what} is covered at its centre by`).toBeNull();
  }).toPass({ timeout: 15_000 });
}

async function reachAndClick(page: Page, target: Locator, what: string): Promise<void> {
  await expectReachable(page, target, what);
  await target.click();
}

/** Waits until `target` has stopped moving (springs and fades have settled). */
async function settled(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

async function attachShot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.zoom ? 2 : 1,
      geolocation: { latitude: 52.52, longitude: 13.405 },
      permissions: ['geolocation'],
    });

    test(`every control of the main paths is on screen and uncovered at ${size.name}`, async ({
      page,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      // Welcome and the wizard's first two steps.
      await page.goto('/');
      await expect(page.getByText('Find your one person, your', { exact: false })).toBeVisible();
      for (let i = 0; i < 3; i += 1) await reachAndClick(page, button(page, 'Next'), 'Next');
      await reachAndClick(page, button(page, 'Create Account'), 'Create Account');
      await reachAndClick(page, button(page, 'Create Account'), 'Create Account (safety)');
      await reachAndClick(page, button(page, 'Next'), 'Next (disclaimer)');
      await expect(page.getByText('How should we call you?')).toBeVisible();
      const stamp = `${Date.now().toString(36)}${size.width}`;
      for (const [name, value] of [
        ['First Name', 'Robin'],
        ['Last Name', 'Vale'],
        ['Username', `robin_${stamp}`],
        ['Phone number', `+1555${String(Date.now()).slice(-6)}${size.width}`],
      ] as const) {
        await expectReachable(page, field(page, name), name);
        await field(page, name).fill(value);
      }
      await reachAndClick(page, button(page, 'Next'), 'the names step’s Next');
      await expect(page.getByText('What’s your email?')).toBeVisible();
      for (const name of ['Email', 'Password', 'Confirm password'])
        await expectReachable(page, field(page, name), name);
      await expectReachable(page, page.getByRole('checkbox').locator('visible=true'), 'the terms');
      await expectReachable(page, button(page, 'Next'), 'the e-mail step’s Next');

      // Sign in.
      await page.goto('/');
      for (let i = 0; i < 3; i += 1) await reachAndClick(page, button(page, 'Next'), 'Next');
      await reachAndClick(
        page,
        button(page, 'Already have an account? Sign in'),
        'Already have an account? Sign in',
      );
      await expectReachable(page, field(page, 'Username or email *'), 'Username');
      await field(page, 'Username or email *').fill(DEMO.username);
      await expectReachable(page, field(page, 'Password *'), 'Password');
      await field(page, 'Password *').fill(DEMO.password);
      await expectReachable(page, button(page, 'Show password'), 'the password eye');
      await reachAndClick(page, button(page, 'Sign in'), 'Sign in');

      // Home: the whole card and all four buttons, without scrolling (except at 200 % zoom).
      const card = page.getByTestId('deck.card.top');
      await expect(card.getByText('Jordan Brooks')).toBeVisible();
      const onHome = { scroll: size.zoom === true };
      await expectReachable(page, card, 'the top card', onHome);
      await expectReachable(page, card.getByText('Jordan Brooks'), 'the name line', {
        ...onHome,
        passive: true,
      });
      for (const name of ['Rewind', 'Pass', 'Super Like', 'Like'])
        await expectReachable(page, page.getByTestId(`deck.button.${name}`), name, onHome);
      await attachShot(page, testInfo, `home ${size.name}`);

      // Pass, Rewind, Like (jordan liked demo: a match), Super Like (so did casey).
      await reachAndClick(page, button(page, 'Pass'), 'Pass');
      await expect(card.getByText('Jordan Brooks')).toHaveCount(0);
      await reachAndClick(page, button(page, 'Rewind'), 'Rewind');
      await expect(card.getByText('Jordan Brooks')).toBeVisible();
      await reachAndClick(page, button(page, 'Like'), 'Like');
      const overlay = page.getByTestId('overlay.match');
      await expect(overlay.getByRole('heading', { name: "It's a match" })).toBeVisible();
      await settled(overlay.getByRole('heading', { name: "It's a match" }));
      await attachShot(page, testInfo, `match overlay ${size.name}`);
      await expectReachable(page, overlay.getByRole('button', { name: 'Send a message' }), 'Send');
      await reachAndClick(page, overlay.getByRole('button', { name: 'Close' }), 'Close');
      await expect(overlay).toHaveCount(0);

      await expect(card.getByText('Jordan Brooks')).toHaveCount(0);
      await reachAndClick(page, button(page, 'Super Like'), 'Super Like');
      await expect(overlay.getByText('You and Casey like each other')).toBeVisible();
      await settled(overlay.getByRole('heading', { name: "It's a match" }));
      await reachAndClick(
        page,
        overlay.getByRole('button', { name: 'Send a message' }),
        'Send a message',
      );

      // A message in the chat room.
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
      const input = page.getByLabel('Type your message...');
      await expectReachable(page, input, 'the message field');
      await input.fill(`Hello at ${size.name}`);
      await reachAndClick(page, button(page, 'Send message'), 'Send message');
      await expect(page.getByText(`Hello at ${size.name}`)).toBeVisible();
      await reachAndClick(page, button(page, 'Go back'), 'the chat room’s back arrow');

      // Profile and Security.
      await reachAndClick(page, page.getByRole('tab', { name: 'Profile' }), 'the Profile tab');
      await reachAndClick(page, button(page, 'Security'), 'Security');
      for (const name of ['Your Current Password', 'Your New Password', 'Confirm New Password'])
        await expectReachable(page, field(page, name), name);
      await expectReachable(page, button(page, 'Update'), 'Update');
      await expectReachable(page, button(page, 'Delete my account'), 'Delete my account');

      expect(errors).toEqual([]);
    });
  });
}
