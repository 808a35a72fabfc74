import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, expect, loginAs, test } from './fixtures';

// The position the app reads on the Explore tab and in the search filter.
test.use({ geolocation: { latitude: 52.52, longitude: 13.405 }, permissions: ['geolocation'] });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The pill beside "People who love" (its icons are glyphs in the same text).
const pill = (page: Page) => page.getByTestId('result.pill');

type Stat = { name: string; total_profiles: number };

/** The passion statistics as the service counts them. */
async function passionStats(request: APIRequestContext): Promise<Stat[]> {
  const answer = await request.get('/api/app/profile/passion-stats');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Stat[] }).data;
}

async function openExplore(page: Page): Promise<void> {
  await loginAs(page, DEMO.username, DEMO.password);
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByText('Find potential matches who match your interests')).toBeVisible();
}

test('a passion tile opens the people who share it, and liking casey there is a match', async ({
  page,
  request,
}) => {
  const stats = await passionStats(request);
  const hiking = stats.find((stat) => stat.name === 'Hiking');
  expect(hiking?.total_profiles).toBeGreaterThan(1);

  await openExplore(page);
  const tile = button(page, `Hiking, ${hiking!.total_profiles} people`);
  await expect(tile).toBeVisible();
  await expect(page.getByText(`${hiking!.total_profiles} people`).first()).toBeVisible();

  await tile.click();
  await expect(page.getByText('People who love')).toBeVisible();
  await expect(pill(page).getByText('Hiking', { exact: true })).toBeVisible();
  // Opened from a tile, the frame has no title.
  await expect(page.getByText('People who fit your search')).toHaveCount(0);

  // demo has already matched riley, so casey leads the deck; casey liked demo before.
  const top = page.getByTestId('deck.card.top');
  await expect(top.getByText('Casey Novak')).toBeVisible();
  await button(page, 'Like').click();
  await expect(page.getByText("It's a match")).toBeVisible();
});

test('the search filter finds nobody for an unknown name and opens the deck for a passion', async ({
  page,
}) => {
  await openExplore(page);
  await button(page, 'Search filter').click();
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();
  await expect(page.getByText('Passions', { exact: true })).toBeVisible();
  await expect(button(page, 'Hiking')).toBeVisible();

  const name = page.getByRole('textbox', { name: 'Search (optional)' });
  await name.fill('nobody-by-this-name');
  await button(page, 'Search').click();
  await expect(page.getByText('0 users found')).toBeVisible();
  // The screen stays, with the choices.
  await expect(page.getByRole('heading', { name: 'Search', exact: true })).toBeVisible();

  await name.fill('');
  await button(page, 'Hiking').click();
  await button(page, 'Search').click();
  await expect(page.getByText('People who fit your search')).toBeVisible();
  await expect(pill(page).getByText('search', { exact: true })).toBeVisible();
  await expect(page.getByTestId('deck.card.top').getByText('Casey Novak')).toBeVisible();
});

test('the range sliders follow the mouse', async ({ page }) => {
  await openExplore(page);
  await button(page, 'Search filter').click();
  // Once laid out, the sliders report where their thumbs start.
  await expect(page.getByText('Between 18 and 50 years')).toBeVisible();
  await expect(page.getByText('Between 0 and 900 kilometres away')).toBeVisible();

  const slider = page.getByLabel('Distance range');
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height - 12;
  // Grab the upper thumb at the right end and pull it to the middle.
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.up();
  const line = page.getByText(/^Between 0 and \d+ kilometres away$/);
  await expect(line).toBeVisible();
  await expect(line).not.toHaveText('Between 0 and 900 kilometres away');
  const high = Number(/and (\d+)/.exec((await line.textContent()) ?? '')?.[1]);
  expect(high).toBeGreaterThan(300);
  expect(high).toBeLessThan(600);
});
