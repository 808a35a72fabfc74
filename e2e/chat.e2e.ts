/* From a match to a conversation: the conversation list, the chat room with its history and
 * live messages between two people (two browser contexts), reconnection after the service drops
 * its sockets, a new match's first message, and the conversation search. */
import type { Browser, Page } from '@playwright/test';

import {
  chatConnected,
  chatReconnecting,
  DEMO,
  dropSockets,
  expect,
  loginAs,
  test,
} from './fixtures';

/**
 * Both accounts have to exist after the service's reset, because signedIn logs in through the API
 * and that helper throws when the login is refused.
 */
const RILEY = { username: 'riley', password: 'riley1234' } as const;
const JORDAN = { username: 'jordan', password: 'jordan1234' } as const;

/**
 * Gives each person a separate browser context. The session lives in localStorage under fixed
 * keys, so two people in one context would overwrite each other's login. The wait for the Home tab
 * means callers can use the tab bar at once.
 */
async function signedIn(
  browser: Browser,
  person: { username: string; password: string },
): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await loginAs(page, person.username, person.password);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  return page;
}

async function openChats(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chats' }).click();
  await expect(page.getByRole('heading', { name: 'Chats' })).toBeVisible();
}

/** Opens the room with the person whose first name is given, and waits for the channel. */
async function openRoom(page: Page, firstName: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: `Open chat with ${firstName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await chatConnected(page);
}

/**
 * Returns once the input is empty again, which shows that the page took the text, not that it was
 * delivered. Callers check delivery themselves by looking for the text in a room.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Type your message...').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(page.getByLabel('Type your message...')).toHaveValue('');
}

test('the unread badge shows on the list and is gone after the room was opened', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openChats(page);
  // A string given to toHaveText must match the whole text, so a badge of "12" would fail here.
  await expect(page.getByTestId('chat.badge.riley')).toHaveText('2');

  await openRoom(page, 'Riley', 'Riley Chen');
  await expect(page.getByText('Hey Dana! Loved your hiking photos.')).toBeVisible();
  await expect(page.getByText('Also, coffee this week?')).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  // Wait for the list before looking at the badge: a count of zero would also hold while the list
  // is not on screen.
  await expect(
    page.getByRole('button', { name: 'Open chat with Riley', exact: true }),
  ).toBeVisible();
  await expect(page.getByTestId('chat.badge.riley')).toHaveCount(0);
});

test('messages cross live between two rooms, each once; they survive dropped sockets', async ({
  browser,
  request,
}) => {
  const demo = await signedIn(browser, DEMO);
  const riley = await signedIn(browser, RILEY);
  // Both rooms are open and connected before anything is sent, so the first message has to cross
  // live instead of being loaded with the history.
  await openChats(demo);
  await openRoom(demo, 'Riley', 'Riley Chen');
  await openChats(riley);
  await openRoom(riley, 'Dana', 'Dana Reyes');

  await send(demo, 'Live hello from Dana');
  // The count is retried until exactly one element holds the text, so this waits for delivery and
  // does not accept two copies. The sender's own room is held to the same count.
  await expect(riley.getByText('Live hello from Dana')).toHaveCount(1);
  await expect(demo.getByText('Live hello from Dana')).toHaveCount(1);

  await send(riley, 'And back from Riley');
  await expect(demo.getByText('And back from Riley')).toHaveCount(1);
  await expect(riley.getByText('And back from Riley')).toHaveCount(1);

  // The service drops every realtime connection: both rooms say so, then come back.
  await dropSockets(request);
  // The reconnecting notice must be seen first. chatConnected only checks that the state line is
  // absent, which is also true before a page has noticed the drop, so without this step it could
  // pass on the old connection.
  await chatReconnecting(demo);
  await chatReconnecting(riley);
  await chatConnected(demo, 8000);
  await chatConnected(riley, 8000);

  await send(demo, 'Still here after the drop');
  await expect(riley.getByText('Still here after the drop')).toHaveCount(1);
  await send(riley, 'Me too');
  // Exact matching keeps such a short text from being found inside a longer one or in another
  // letter case.
  await expect(demo.getByText('Me too', { exact: true })).toHaveCount(1);
});

test('a new match is listed, opens an empty room, and its first message reaches the other person', async ({
  browser,
}) => {
  const demo = await signedIn(browser, DEMO);
  // jordan liked demo already, so demo's like on Home completes the match.
  const deckTop = demo.getByTestId('deck.card.top');
  // "Like" acts on whichever card is on top, so make sure it is jordan's before pressing it.
  await expect(deckTop.getByText('Jordan Brooks')).toBeVisible();
  await demo.getByRole('button', { name: 'Like', exact: true }).click();
  await expect(demo.getByText("It's a match")).toBeVisible();
  await demo.getByRole('button', { name: 'Close' }).click();

  await demo.getByRole('tab', { name: 'Match' }).click();
  await expect(demo.getByTestId('match.jordan')).toBeVisible();
  // The button on this tab carries the full name, whereas openRoom looks for exactly "Open chat
  // with" and the first name, so the room is opened by hand here.
  await demo.getByRole('button', { name: 'Open chat with Jordan Brooks' }).click();
  await expect(demo.getByRole('heading', { name: 'Jordan Brooks' })).toBeVisible();
  await chatConnected(demo);
  // Any element whose test id starts with "bubble." counts as a message, and a new match must have
  // none.
  await expect(demo.getByTestId(/^bubble\./)).toHaveCount(0);
  await send(demo, 'Hi Jordan, nice to match!');
  await expect(demo.getByText('Hi Jordan, nice to match!')).toHaveCount(1);

  // Jordan signs in only after the message was sent, so it cannot have arrived live in an open
  // room.
  const jordan = await signedIn(browser, JORDAN);
  await openChats(jordan);
  await openRoom(jordan, 'Dana', 'Dana Reyes');
  await expect(jordan.getByText('Hi Jordan, nice to match!')).toHaveCount(1);
});

test('the conversation search finds riley by "RIL" and says "User not found" for "zzz"', async ({
  page,
}) => {
  await loginAs(page, DEMO.username, DEMO.password);
  await openChats(page);
  // A locator is looked up anew at each use, so this one serves for the row being present,
  // filtered out and back again.
  const riley = page.getByRole('button', { name: 'Open chat with Riley', exact: true });
  await expect(riley).toBeVisible();

  const search = page.getByLabel('Search ...');
  await search.fill('RIL');
  await expect(riley).toBeVisible();
  await search.fill('zzz');
  await expect(page.getByText('User not found')).toBeVisible();
  await expect(riley).toHaveCount(0);
  // Clearing the field has to bring the full list back.
  await search.fill('');
  await expect(riley).toBeVisible();
});
