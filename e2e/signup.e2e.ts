/*
 * Creates an account through the sign-up wizard and signs in with it, then checks that a taken
 * user name is refused. openWizard brings a fresh start to the names step and fillNames submits
 * that step, leaving the caller to check whether it was accepted. The long journey then takes the
 * steps in their fixed order and waits for each heading before it acts, because the forward button
 * has the same name on most steps. At two steps it first presses on with something missing, to see
 * the app ask for it.
 */
import type { Page } from '@playwright/test';

import { expect, test, openWelcome } from './fixtures';

// A 4 x 4 red PNG: the photo the journey picks from the "library" (the browser's file chooser).
const PHOTO = {
  name: 'photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGM4oWEDRwzEcQDwgxLBOV5x7gAAAABJRU5ErkJggg==',
    'base64',
  ),
};

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact match is needed here: a plain "Password" would also find "Confirm password", and a
 * strict locator fails on two matches.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Finds an alert by its accessible name, so the whole notice text has to match.
 */
const notice = (page: Page, text: string) => page.getByRole('alert', { name: text, exact: true });
// Every wizard step has one forward button; the hidden steps below stay in the page.
const next = (page: Page, name = 'Next') => button(page, name).locator('visible=true');

/** From a fresh start to the first wizard step. */
async function openWizard(page: Page): Promise<void> {
  await openWelcome(page);
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  // Two presses of "Create Account" and one "Next" lie between the carousel and the names step;
  // the last check confirms the arrival.
  await button(page, 'Create Account').click();
  await button(page, 'Create Account').click();
  await next(page).click();
  await expect(page.getByText('How should we call you?')).toBeVisible();
}

async function fillNames(page: Page, username: string, phone: string): Promise<void> {
  await field(page, 'First Name').fill('Robin');
  await field(page, 'Last Name').fill('Vale');
  await field(page, 'Username').fill(username);
  await field(page, 'Phone number').fill(phone);
  await next(page).click();
}

// Grants the permission up front, so no prompt holds up the location step. The position is fixed,
// so the coordinates shown there can be checked exactly.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

test('a new account through every wizard step, then a login with it', async ({ page }) => {
  // The clock makes the user name and email new on each run, so a service that keeps its accounts
  // does not refuse them as taken.
  const stamp = Date.now().toString(36);
  const username = `robin_${stamp}`;
  const email = `robin+${stamp}@example.test`;
  const password = 'wizard-pass-1';
  // Keeps the last seven digits of the clock in milliseconds: a reading ending in 0012345 gives +1
  // 555 0012345. The digits come round again after 10,000 seconds.
  const phone = `+1 555 ${String(Date.now()).slice(-7)}`;

  await openWizard(page);
  await fillNames(page, username, phone);

  await expect(page.getByText('What’s your email?')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(password);
  await page.getByRole('checkbox').click();
  await next(page).click();

  await expect(page.getByText('What’s your date of birth?')).toBeVisible();
  // Nothing has been entered yet, so 18 is the age the step starts with, and it is accepted
  // unchanged.
  await expect(page.getByText('You are: 18')).toBeVisible();
  await next(page).click();
  await next(page).click(); // the basic-info page

  await expect(page.getByText('What’s your gender?')).toBeVisible();
  // This name matches as a substring without regard to case. "Female" is specific enough, but
  // "Male" would also match "Female" and need exact.
  await page.getByRole('radio', { name: 'Female' }).click();
  await next(page).click();

  await expect(page.getByText('What’s your body’s build like?')).toBeVisible();
  // No height is chosen yet, so "Next" brings up the request for one instead of going on; picking
  // a height makes it disappear.
  await next(page).click();
  await expect(page.getByText('Please select yout height')).toBeVisible();
  await button(page, '5`6    (168cm)').click();
  await expect(page.getByText('Please select yout height')).toHaveCount(0);
  await page.getByRole('radio', { name: 'Average frame' }).click();
  await next(page).click();

  await expect(page.getByText('What’s your ethnic origin?')).toBeVisible();
  // Picks by the start of the test id, so the journey needs at least one group and one ethnicity
  // but not particular ones. The group is clicked first.
  await page.locator('[data-testid^="group."]').first().click();
  await page.locator('[data-testid^="ethnicity."]').first().click();
  await next(page).click();

  await expect(page.getByText('Meet people nearby & far away')).toBeVisible();
  await expect(page.getByText('Based on your location, you are currently in')).toBeVisible();
  // 52.52 and 13.405 are shown with four decimals, and positive values read as north and east.
  await expect(page.getByText('52.5200° N, 13.4050° E')).toBeVisible();
  await next(page, 'Skip').click();
  await next(page).click(); // the personality page

  await expect(page.getByText('Show your personality with photos & videos')).toBeVisible();
  // Pressed without a photo on purpose: the notice must come and the step must stay, as the photo
  // is added right after.
  await next(page).click();
  await expect(notice(page, 'Please add at least one photo')).toBeVisible();
  // Waits for the file chooser from before the click that opens it, and awaits it only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Add photo 1').click();
  await (await chooser).setFiles(PHOTO);
  // The slot's label turns from "Add" to "Edit" once it holds the photo; going on before that
  // could meet the same notice again.
  await expect(button(page, 'Edit photo 1')).toBeVisible();
  await next(page).click();

  await expect(page.getByText('Tell us something interesting about yourself.')).toBeVisible();
  await field(page, 'About me').fill('I map old railways.');
  await page.getByTestId('signup.lookingFor').click();
  await button(page, 'A WOMAN').click();
  await expect(page.getByTestId('signup.lookingFor')).toContainText('A WOMAN');
  await page.getByTestId('signup.languages').click();
  const language = page.getByTestId('signup.languages.sheet').getByRole('button').first();
  // The label is read before the click, while the entry is sure to be on screen, and is then
  // looked for in the field.
  const languageName = (await language.getAttribute('aria-label')) ?? '';
  await language.click();
  await expect(page.getByTestId('signup.languages')).toContainText(languageName);
  await page.locator('[data-testid^="passion."]').first().click();
  await button(page, 'Finish').click();

  await expect(page.getByText('Start Matching!')).toBeVisible();
  await button(page, 'Start Matching!').click();
  // Finishing the wizard does not sign the new user in; it ends at the login form, where the new
  // name and password are put to use.
  await expect(page.getByText('Let’s Sign You In')).toBeVisible();
  await field(page, 'Username or email *').fill(username);
  await field(page, 'Password *').fill(password);
  await button(page, 'Sign in').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a taken user name is refused and the wizard stays on the first step', async ({ page }) => {
  await openWizard(page);
  await fillNames(page, 'demo', '+1 555 0000001');
  await expect(notice(page, 'Error: username taken')).toBeVisible();
  await expect(page.getByText('How should we call you?')).toBeVisible();
  // Checked after the notice, when the refusal has arrived, so the missing email step means the
  // wizard really stayed.
  await expect(page.getByText('What’s your email?')).toHaveCount(0);
});
