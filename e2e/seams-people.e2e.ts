/* Where one person meets the next and where a list meets what changed it: several people on one
 * browser leave nothing to each other; a birth date on 29 February; the chats search while the
 * list reloads; the room opened from the match overlay; a person blocked from their detail; the
 * editor's empty "I live in". */
import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, dragRowOpen, expect, loginAs, test, openWelcome } from './fixtures';

// The position the Explore tab reads.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const field = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).locator('visible=true');

/** Collects page errors, and answers every browser dialog with OK, keeping its text. */
function watch(page: Page): { errors: Error[]; dialogs: string[] } {
  const seen = { errors: [] as Error[], dialogs: [] as string[] };
  page.on('pageerror', (error) => seen.errors.push(error));
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

const stamp = () => Date.now().toString(36);
const phoneNumber = () => `+1 555 ${String(Date.now()).slice(-7)}`;

/** From the welcome screen to the wizard's first step. */
async function openWizard(page: Page): Promise<void> {
  await button(page, 'Skip').click();
  await button(page, 'Create Account').click();
  await button(page, 'Create Account').click();
  await button(page, 'Next').click();
  await expect(page.getByText('How should we call you?')).toBeVisible();
}

type Person = { first: string; last: string; username: string; phone: string; email: string };

/** The wizard's first two steps, ending on the birthday step. */
async function fillFirstSteps(page: Page, person: Person, password: string): Promise<void> {
  await field(page, 'First Name').fill(person.first);
  await field(page, 'Last Name').fill(person.last);
  await field(page, 'Username').fill(person.username);
  await field(page, 'Phone number').fill(person.phone);
  await button(page, 'Next').click();
  await expect(page.getByText('What’s your email?')).toBeVisible();
  await field(page, 'Email').fill(person.email);
  await field(page, 'Password').fill(password);
  await field(page, 'Confirm password').fill(password);
  await page.getByRole('checkbox').locator('visible=true').click();
  await button(page, 'Next').click();
  await expect(page.getByText('What’s your date of birth?')).toBeVisible();
}

const PASSWORD = 'nova1234';

/** Creates an account through the service, with `profile` over a plain one. */
const register = (request: APIRequestContext, username: string, profile: object) =>
  request.post('/auth/register', {
    data: {
      first_name: 'Nova',
      last_name: 'Lind',
      middle_name: '',
      username,
      email: `${username}@example.test`,
      phone: '',
      password: PASSWORD,
      profile: { birth_date: '1995-04-12', gender: 'FEMALE', ...profile },
    },
  });

/** Every text field's value in the page, hidden screens included, and everything stored. */
const leftovers = (page: Page) =>
  page.evaluate(() => ({
    values: [...document.querySelectorAll('input, textarea')].map(
      (input) => (input as HTMLInputElement).value,
    ),
    text: document.body.innerText,
    storage: JSON.stringify({ ...localStorage }),
  }));

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'Username or email *').fill(username);
  await field(page, 'Password *').fill(password);
  await button(page, 'Sign in').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

test('three people on one browser: the next one finds nothing of the ones before', async ({
  page,
}) => {
  const seen = watch(page);
  const ava: Person = {
    first: 'Avaline',
    last: 'Quillfeather',
    username: `ava_${stamp()}`,
    phone: phoneNumber(),
    email: `ava+${stamp()}@example.test`,
  };
  const avaPassword = 'ava-secret-9';
  await openWelcome(page);

  // A half-fills the wizard and goes back to the entry screen.
  await openWizard(page);
  await fillFirstSteps(page, ava, avaPassword);
  for (let step = 0; step < 5; step += 1) await button(page, 'Go back').click();
  await expect(button(page, 'Already have an account? Sign in')).toBeVisible();

  // B signs in, looks at their chats and signs out.
  await button(page, 'Already have an account? Sign in').click();
  await signIn(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByTestId('chat.row.riley')).toBeVisible();
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Log Out').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);

  // C opens the wizard: both steps start empty.
  await openWizard(page);
  for (const name of ['First Name', 'Last Name', 'Username', 'Phone number'])
    await expect(field(page, name)).toHaveValue('');
  const cy: Person = {
    first: 'Cyrus',
    last: 'Vance',
    username: `cy_${stamp()}`,
    phone: phoneNumber(),
    email: `cy+${stamp()}@example.test`,
  };
  await field(page, 'First Name').fill(cy.first);
  await field(page, 'Last Name').fill(cy.last);
  await field(page, 'Username').fill(cy.username);
  await field(page, 'Phone number').fill(cy.phone);
  await button(page, 'Next').click();
  await expect(page.getByText('What’s your email?')).toBeVisible();
  for (const name of ['Email', 'Password', 'Confirm password'])
    await expect(field(page, name)).toHaveValue('');

  const left = await leftovers(page);
  for (const trace of [
    ava.first,
    ava.last,
    ava.username,
    ava.email,
    avaPassword,
    'Dana',
    'Riley',
  ]) {
    expect(left.values).not.toContain(trace);
    expect(left.text).not.toContain(trace);
    expect(left.storage).not.toContain(trace);
  }
  expect(left.storage).not.toContain('token');
  // No notice left over from anyone.
  await expect(page.getByRole('alert')).toHaveCount(0);

  // C goes back and signs in with an account of their own: the signed-in stack starts on Home,
  // and the lists are C's.
  for (let step = 0; step < 4; step += 1) await button(page, 'Go back').click();
  await button(page, 'Already have an account? Sign in').click();
  await signIn(page, 'morgan', 'morgan1234');
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByText('You don’t have any chats yet')).toBeVisible();
  await expect(page.getByTestId('chat.row.riley')).toHaveCount(0);
  expect(seen.errors).toEqual([]);
});

test('on 29 February the birthday step offers the 28th at the latest; the service refuses a day that does not exist', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  // 2028 is a leap year, 2010 (18 years back) is not.
  await page.clock.install({ time: new Date('2028-02-29T10:00:00Z') });
  await openWelcome(page);
  await openWizard(page);
  await fillFirstSteps(
    page,
    {
      first: 'Leap',
      last: 'Day',
      username: `leap_${stamp()}`,
      phone: phoneNumber(),
      email: `leap+${stamp()}@example.test`,
    },
    'leap-pass-1',
  );
  const birthday = page.getByLabel('Date of birth').locator('visible=true');
  await expect(birthday).toHaveValue('2010-02-28');
  await expect(birthday).toHaveAttribute('max', '2010-02-28');
  await expect(page.getByText('You are: 18')).toBeVisible();

  const answer = await register(request, `leap_${stamp()}`, { birth_date: '2010-02-29' });
  expect(answer.status()).toBe(400);
  const body = (await answer.json()) as { success?: unknown; message?: unknown };
  expect(body.success).toBe(false);
  expect(String(body.message)).toMatch(/does not exist/);
  expect(seen.errors).toEqual([]);
});

test('the chats search shows the current list: typed while it loads, and after a row is marked read', async ({
  page,
}) => {
  const seen = watch(page);
  await loginAs(page, DEMO.username, DEMO.password);
  // The list answers late this once; the search is typed meanwhile.
  let held = true;
  await page.route(
    (url) => url.pathname === '/api/conversation',
    async (route) => {
      if (held) {
        held = false;
        await new Promise((done) => setTimeout(done, 1500));
      }
      await route.continue();
    },
  );
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByTestId('chats.search').fill('ril');
  await expect(page.getByTestId('chat.row.riley')).toBeVisible();
  await expect(page.getByText('User not found')).toHaveCount(0);
  await expect(page.getByTestId('chat.badge.riley')).toHaveText('2');

  // Dragged open, the row is marked read; the found row follows the reload.
  await dragRowOpen(page, page.getByTestId('chat.row.riley'));
  await expect(page.getByTestId('chat.badge.riley')).toHaveCount(0);
  await expect(page.getByTestId('chats.search')).toHaveValue('ril');
  await expect(page.getByTestId('chat.row.riley')).toBeVisible();
  expect(seen.errors).toEqual([]);
});

/** The chat room's state line under the mate's name. */
const stateLine = (page: Page) => page.getByText(/^(online|last seen .+)$/).locator('visible=true');

test('the room opened from the match overlay shows the same state line as from Matches', async ({
  page,
}) => {
  const seen = watch(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await expect(page.getByTestId('deck.card.top').getByText('Jordan Brooks')).toBeVisible();
  // jordan liked demo in the seed: this like is a match.
  await button(page, 'Like').click();
  await page.getByTestId('overlay.match').getByRole('button', { name: 'Send a message' }).click();
  await expect(page.getByRole('heading', { name: 'Jordan Brooks' })).toBeVisible();
  await expect(stateLine(page)).toHaveCount(1);
  const fromOverlay = await stateLine(page).textContent();
  await button(page, 'Go back').click();

  await page.getByRole('tab', { name: 'Match' }).click();
  await page.getByRole('button', { name: /^Open chat with Jordan/ }).click();
  await expect(page.getByRole('heading', { name: 'Jordan Brooks' })).toBeVisible();
  await expect(stateLine(page)).toHaveText(fromOverlay ?? '');
  expect(seen.errors).toEqual([]);
});

test('a person blocked from their detail leaves the deck; back shows the next person', async ({
  page,
}) => {
  const seen = watch(page);
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.getByRole('button', { name: /^Hiking, \d+ people$/ }).click();
  // The Home deck stays mounted under the result deck.
  const top = page.getByTestId('deck.card.top').locator('visible=true');
  await expect(top.getByText('Casey Novak')).toBeVisible();
  await top.getByRole('button', { name: 'More details' }).click();
  await button(page, 'Block user').click();
  await expect.poll(() => seen.dialogs.at(-1) ?? '').toMatch(/^Request successful/);
  await button(page, 'Go back').click();

  await expect(page.getByText('People who love')).toBeVisible();
  await expect(top).toBeVisible();
  await expect(top.getByText('Casey Novak')).toHaveCount(0);
  const dialogs = seen.dialogs.length;
  await button(page, 'Like').click();
  await expect(top.getByText('Casey Novak')).toHaveCount(0);
  // Nothing refused: the like went to someone who can be liked.
  await page.waitForLoadState('networkidle');
  expect(seen.dialogs.slice(dialogs)).toEqual([]);
  expect(seen.errors).toEqual([]);
});

test('the editor’s empty "I live in" shows "Not set" as a hint; typing gives just what was typed', async ({
  page,
  request,
}) => {
  const seen = watch(page);
  // An account with no place of living.
  const username = `noplace_${stamp()}`;
  const answer = await register(request, username, {
    location: { google_place_id: '', name: '', longitude: 13.4, latitude: 52.5 },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  await loginAs(page, username, PASSWORD);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'About Me').click();
  const place = field(page, 'I live in');
  await expect(place).toHaveValue('');
  await expect(place).toHaveAttribute('placeholder', 'Not set');
  await place.click();
  await place.pressSequentially('Berlin');
  await expect(place).toHaveValue('Berlin');
  await button(page, 'Save').click();
  await expect
    .poll(async () => {
      const stored = await page.evaluate(() => localStorage.getItem('userKey'));
      return (JSON.parse(stored ?? '{}') as { profile?: { location?: { name?: string } } }).profile
        ?.location?.name;
    })
    .toBe('Berlin');
  expect(seen.errors).toEqual([]);
});
