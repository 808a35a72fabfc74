/* The deck under a long run of swipes: twenty with the mouse, five by touch, a rewind and a drag
 * of the card it brought back, twenty rewinds in a row, and the keyboard shortcuts. Every swipe
 * must bring a new person on top and reach the local service for the right person; no page error
 * may occur. */
import type { APIRequestContext, CDPSession, Page, Response } from '@playwright/test';

import { DEMO, expect, loginAs, test, type SessionUser } from './fixtures';

// Touch input needs a touch-enabled page; the mouse works there all the same.
test.use({ hasTouch: true });

const topCard = (page: Page) => page.getByTestId('deck.card.top');

type Person = { username: string; first_name: string; last_name: string };
const fullName = (person: Person) => `${person.first_name} ${person.last_name}`;

/** Page errors ("No handler for tag ..." and the like), collected for a check at the end. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const bearer = (user: SessionUser) => ({ Authorization: `Bearer ${user.token}`, 'App-ID': '1' });

/** The people the Home deck shows, in its order (the home screen's own query). */
async function deckOrder(request: APIRequestContext, user: SessionUser): Promise<Person[]> {
  const answer = await request.post('/api/user/explore', {
    headers: bearer(user),
    data: {
      username: '',
      latitude: 0,
      longitude: 0,
      distance_from: null,
      distance_to: null,
      age_from: 18,
      age_to: 60,
      passions: [],
      educations: [],
      others: [],
      page: 1,
      page_size: 50,
    },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Person[] }).data;
}

/** What the service holds as the user's swipe on `username`, if anything. */
async function swipeOn(
  request: APIRequestContext,
  user: SessionUser,
  username: string,
): Promise<string | undefined> {
  const answer = await request.get('/api/swipe', {
    headers: bearer(user),
    params: { page: 1, pageSize: 100 },
  });
  if (!answer.ok()) return `answered ${answer.status()}`;
  const body = (await answer.json()) as { data?: { data?: unknown } | unknown[] };
  const list = Array.isArray(body.data) ? body.data : (body.data as { data?: unknown[] })?.data;
  const found = (list ?? []).find(
    (record) => (record as { user_swiped?: Person }).user_swiped?.username === username,
  ) as { status?: string } | undefined;
  return found?.status;
}

async function cardCentre(page: Page) {
  const box = await topCard(page).boundingBox();
  if (!box) throw new Error('the deck shows no top card');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the top card `dx` points with the mouse in `steps` moves and lets go. */
async function mouseDrag(page: Page, dx: number, steps: number) {
  const { x, y } = await cardCentre(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y + i);
  await page.mouse.up();
}

/** The same with a finger, through Chromium's touch input. */
async function touchDrag(page: Page, cdp: CDPSession, dx: number) {
  const { x, y } = await cardCentre(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', { x, y });
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) await touch('touchMove', { x: x + (dx * i) / steps, y });
  await touch('touchEnd');
}

const isSwipe = (answer: Response) =>
  answer.request().method() === 'POST' && new URL(answer.url()).pathname === '/api/swipe';

test('twenty mouse swipes, five by touch, "Rewind" and a drag of the card it brought back, twenty rewinds', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  const user = await loginAs(page, DEMO.username, DEMO.password);
  const people = await deckOrder(request, user);
  expect(people.length).toBeGreaterThan(26);
  await expect(topCard(page).getByText(fullName(people[0]))).toBeVisible();
  const cdp = await page.context().newCDPSession(page);

  /** One swipe of people[index] and what must follow from it. */
  async function swipe(index: number, how: 'mouse' | 'fling' | 'touch', dx: number) {
    const answered = page.waitForResponse(isSwipe);
    if (how === 'touch') await touchDrag(page, cdp, dx);
    else await mouseDrag(page, dx, how === 'fling' ? 4 : 12);
    await expect(topCard(page).getByText(fullName(people[index + 1]))).toBeVisible();
    const status = dx > 0 ? 'LIKE' : 'PASS';
    await expect.poll(() => swipeOn(request, user, people[index].username)).toBe(status);
    const body = (await (await answered).json()) as { data?: { data?: { is_a_match?: boolean } } };
    if (body.data?.data?.is_a_match === true) {
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText("It's a match")).toHaveCount(0);
    }
  }

  for (let i = 0; i < 20; i += 1) {
    await swipe(i, i % 5 === 3 ? 'fling' : 'mouse', i % 2 === 0 ? -200 : 200);
  }
  for (let i = 20; i < 25; i += 1) await swipe(i, 'touch', i % 2 === 0 ? 200 : -200);

  // The last touch swipe passed people[24]; "Rewind" brings them back, and they can be dragged.
  await page.getByRole('button', { name: 'Rewind' }).click();
  await expect(topCard(page).getByText(fullName(people[24]))).toBeVisible();
  expect(await swipeOn(request, user, people[24].username)).toBe('LIKE');
  await mouseDrag(page, -200, 12);
  await expect(topCard(page).getByText(fullName(people[25]))).toBeVisible();
  await expect.poll(() => swipeOn(request, user, people[24].username)).toBe('PASS');

  // "Rewind" twenty times in a row brings them back last-swiped first.
  for (let k = 0; k < 20; k += 1) {
    await page.getByRole('button', { name: 'Rewind' }).click();
    await expect(topCard(page).getByText(fullName(people[24 - k]))).toBeVisible();
  }

  expect(errors).toEqual([]);
});

test('the deck answers its keys and shows one card to assistive technology', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const user = await loginAs(page, DEMO.username, DEMO.password);
  const [first, second, third] = await deckOrder(request, user);
  await expect(topCard(page).getByText(fullName(first))).toBeVisible();

  // Only the top card is in the accessibility tree, and the buttons carry their state.
  await expect(page.getByRole('button', { name: 'More details' })).toHaveCount(1);
  await expect(page.getByRole('img', { name: fullName(first) })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Rewind' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Pass' })).toBeEnabled();

  const deck = page.getByRole('group', { name: new RegExp(`^${fullName(first)}, `) });
  await deck.focus();
  await page.keyboard.press('ArrowLeft');
  await expect(topCard(page).getByText(fullName(second))).toBeVisible();
  await expect.poll(() => swipeOn(request, user, first.username)).toBe('PASS');
  await expect(page.getByRole('button', { name: 'More details' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Rewind' })).toBeEnabled();

  await page.keyboard.press('Backspace');
  await expect(topCard(page).getByText(fullName(first))).toBeVisible();

  await page.keyboard.press('ArrowRight');
  await expect(topCard(page).getByText(fullName(second))).toBeVisible();
  await expect.poll(() => swipeOn(request, user, first.username)).toBe('LIKE');
  // The seed's first person likes the demo account back.
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('group', { name: new RegExp(`^${fullName(second)}, `) }).focus();
  await page.keyboard.press('ArrowUp');
  await expect(topCard(page).getByText(fullName(third))).toBeVisible();
  await expect.poll(() => swipeOn(request, user, second.username)).toBe('LIKE');
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('group', { name: new RegExp(`^${fullName(third)}, `) }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(third.username, { exact: true })).toBeVisible();

  expect(errors).toEqual([]);
});
