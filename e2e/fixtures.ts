/* What every journey imports instead of @playwright/test: the same `test` and `expect`, with
 * the service reset before each test (so no journey depends on another's leftovers), and the
 * helpers that reach around the UI: sign in through the API, read the service's outbox, drop
 * its realtime connections. */
import {
  test as base,
  expect,
  type APIRequestContext,
  type APIResponse,
  type Locator,
  type Page,
} from '@playwright/test';

export { expect };

/** The keys under which the app keeps the session (web storage is localStorage). */
export const USER_KEY = 'userKey';
export const TOKEN_KEY = 'usertokenKey';

/** The seeded demo account. */
export const DEMO = { username: 'demo', password: 'demo1234' } as const;

export type SessionUser = { token: string; username: string } & Record<string, unknown>;

function serviceUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the journeys through playwright.config.ts');
  return url;
}

async function jsonOf(answer: APIResponse, what: string): Promise<unknown> {
  if (!answer.ok()) {
    throw new Error(`${what} answered ${answer.status()}: ${await answer.text()}`);
  }
  return answer.json();
}

type Fixtures = { resetService: void };

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(serviceUrl());
  },
  resetService: [
    async ({ request }, use) => {
      await jsonOf(await request.post('/dev/reset'), 'POST /dev/reset');
      await use();
    },
    { auto: true },
  ],
});

/**
 * Opens `path` with `entries` already in the page's localStorage, as if an earlier session of
 * the app had written them: the values are stored before any of the app's code runs.
 */
export async function openWithStorage(
  page: Page,
  entries: Record<string, string>,
  path = '/',
): Promise<void> {
  // A blank page of the app's origin, so that storage can be written before the app loads.
  const blank = '/__e2e_blank__';
  await page.route(`**${blank}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title></title>',
    }),
  );
  await page.goto(blank);
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, entries);
  await page.unroute(`**${blank}`);
  await page.goto(path);
}

/** Signs in through the API and returns the session user (with its token). */
export async function apiLogin(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<SessionUser> {
  const body = (await jsonOf(
    await request.post('/auth/login', { data: { username, password } }),
    `POST /auth/login as ${username}`,
  )) as { data?: SessionUser };
  const user = body.data;
  if (!user || typeof user.token !== 'string' || user.token === '') {
    throw new Error(`POST /auth/login as ${username} gave no token: ${JSON.stringify(body)}`);
  }
  return user;
}

/**
 * Signs `username` in through the API, writes the session into the page's storage the way the
 * app's login does ("userKey": the user record with its token, "usertokenKey": the token, both
 * JSON text) and opens the app at "/". Returns the session user.
 */
export async function loginAs(
  page: Page,
  username: string,
  password: string,
): Promise<SessionUser> {
  const user = await apiLogin(page.request, username, password);
  await openWithStorage(page, {
    [USER_KEY]: JSON.stringify(user),
    [TOKEN_KEY]: JSON.stringify(user.token),
  });
  return user;
}

/** A mail the service "sent" (it never mails out: it keeps them in its outbox). */
export type OutboxMail = {
  id: number;
  to: string;
  subject: string;
  body: string;
  /** The password reset code, when the mail carries one. */
  code?: string;
  sent_on: string;
};

/** The mails in the service's outbox (GET /dev/outbox), oldest first; `to` keeps only the mails
 * to that address. */
/** Opens the app at its own address and waits until the rest of the app has taken over from the
 * first frame (the "Welcome!" notice comes with it), for journeys that are not about that moment:
 * a drag or wheel that spans the swap of the page's elements would be cut short. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome!', { exact: true })).toBeVisible();
}

export async function outbox(request: APIRequestContext, to?: string): Promise<OutboxMail[]> {
  const body = (await jsonOf(
    await request.get('/dev/outbox', to ? { params: { to } } : undefined),
    'GET /dev/outbox',
  )) as { data?: unknown };
  if (!Array.isArray(body.data)) {
    throw new Error(`GET /dev/outbox gave no list: ${JSON.stringify(body)}`);
  }
  return body.data as OutboxMail[];
}

/** Closes every realtime connection the service holds (POST /dev/drop-sockets). */
export async function dropSockets(request: APIRequestContext): Promise<void> {
  await jsonOf(await request.post('/dev/drop-sockets'), 'POST /dev/drop-sockets');
}

/** Drags a swipeable row sideways with the mouse until it is open, as a finger would. */
export async function dragRowOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width - 40 - step * 20, y);
  await page.mouse.up();
}

/** The open chat room's channel is connected: its quiet state line is gone. */
export async function chatConnected(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.getByTestId('chat.channel-state')).toHaveCount(0, { timeout });
}

/** The open chat room says that its channel is reconnecting (the room itself stays usable). */
export async function chatReconnecting(page: Page): Promise<void> {
  await expect(page.getByText('The chat is reconnecting…')).toBeVisible();
}
