/* The way in: the welcome carousel swiped in a browser, and a sign-up wizard that keeps what was
 * entered when the person goes back to the first step and forward again. */
import type { Page } from '@playwright/test';

import { expect, test, openWelcome } from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
// Earlier stack screens stay in the page; only the shown one's controls are visible.
const shown = (page: Page, name: string) => button(page, name).locator('visible=true');

/**
 * The returned array is live: the listener keeps adding to it after this function has returned, so
 * a test holds it from the start and compares it with an empty list at the end. It takes in
 * uncaught exceptions from the page, not messages the app merely logs.
 */
function watchErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('swiping the welcome carousel changes the headline and reaches the entry screen', async ({
  page,
}) => {
  // Listening has to begin before the first navigation, or an exception thrown while the app
  // starts would go unseen.
  const errors = watchErrors(page);
  await openWelcome(page);
  const headline = page.getByRole('heading').locator('visible=true');
  await expect(headline).toHaveText('Find your one person, your  perfect match');
  const carousel = page.getByTestId('welcome.carousel');
  const box = await carousel.boundingBox();
  // A null box means the carousel is not visible. Stopping here gives a clear message and lets the
  // lines below read the box without null checks.
  if (!box) throw new Error('the carousel has no box');
  // Works out at 234 + 24 = 258 pixels of sideways scroll for each slide.
  const slide = Math.round(390 * 0.6) + 24;
  // Wheel events go to whatever lies under the pointer, so it must rest on the carousel first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await page.mouse.wheel(slide, 0);
  // The wheel call returns before the scrolling has finished. Waiting for the new headline keeps
  // the next swipe from starting in the middle of this one.
  await expect(headline).toHaveText('Don’t wait. Find your  soulmate now');
  await page.mouse.wheel(slide, 0);
  await expect(headline).toHaveText('Get chatting about things you both love');
  await page.mouse.wheel(slide, 0);
  await expect(shown(page, 'Create Account')).toBeVisible();
  expect(errors).toEqual([]);
});

test('back to the first step and forward again keeps every later step as entered', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // Makes the username and email differ from run to run, so a repeated run does not collide with
  // names used earlier.
  const stamp = Date.now().toString(36);
  await openWelcome(page);
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await button(page, 'Create Account').click();
  await button(page, 'Create Account').click();
  await shown(page, 'Next').click();
  await expect(page.getByText('How should we call you?')).toBeVisible();

  await field(page, 'First Name').fill('Robin');
  await field(page, 'Last Name').fill('Vale');
  await field(page, 'Username').fill(`robin_${stamp}`);
  // Takes the last seven digits of the millisecond clock: 1700000123456 gives +1 555 0123456.
  await field(page, 'Phone number').fill(`+1 555 ${String(Date.now()).slice(-7)}`);
  await shown(page, 'Next').click();
  await field(page, 'Email').fill(`robin+${stamp}@example.test`);
  await field(page, 'Password').fill('wizard-pass-1');
  await field(page, 'Confirm password').fill('wizard-pass-1');
  await shown(page, 'Next').click();
  await page.getByLabel('Date of birth').locator('visible=true').fill('1990-05-17');
  await shown(page, 'Next').click();
  await shown(page, 'Next').click(); // the basic-info page
  // Names match by substring here. "Female" cannot hit an option called "Male", whereas "Male"
  // would match both.
  await page.getByRole('radio', { name: 'Female' }).locator('visible=true').click();
  await shown(page, 'Next').click();
  await button(page, '5`6    (168cm)').locator('visible=true').click();
  await page.getByRole('radio', { name: 'Average frame' }).locator('visible=true').click();
  await shown(page, 'Next').click();
  await expect(page.getByText('What’s your ethnic origin?')).toBeVisible();

  // Six steps back undo the six presses of Next made since the name step.
  for (let step = 0; step < 6; step += 1) await shown(page, 'Go back').click();
  await expect(page.getByText('How should we call you?')).toBeVisible();
  await shown(page, 'Next').click();

  await expect(field(page, 'Email').locator('visible=true')).toHaveValue(
    `robin+${stamp}@example.test`,
  );
  await expect(field(page, 'Password').locator('visible=true')).toHaveValue('wizard-pass-1');
  await shown(page, 'Next').click();
  await expect(page.getByLabel('Date of birth').locator('visible=true')).toHaveValue('1990-05-17');
  await shown(page, 'Next').click();
  // The first press leaves the birth date, this one the basic-info page, which has nothing to
  // check.
  await shown(page, 'Next').click();
  await expect(page.getByRole('radio', { name: 'Female' }).locator('visible=true')).toBeChecked();
  await shown(page, 'Next').click();
  await expect(
    page.getByRole('radio', { name: 'Average frame' }).locator('visible=true'),
  ).toBeChecked();
  // The height is kept too: going on needs no new pick.
  await shown(page, 'Next').click();
  await expect(page.getByText('What’s your ethnic origin?').locator('visible=true')).toBeVisible();
  expect(errors).toEqual([]);
});
