/* Chat through a proxy that breaks STOMP frames on their way to one side: ERROR frames on a
 * connection the proxy then keeps open, and MESSAGE frames cut short (no end marker, so the next
 * frame's head is lost). The room never locks: a quiet line says it reconnects, "Go back" works,
 * what is typed meanwhile goes out once the channel is back, and every message shows once on
 * both sides, the swallowed ones included. */
import type { Browser, Page } from '@playwright/test';

import { chatConnected, chatReconnecting, DEMO, expect, loginAs, test } from './fixtures';
import { installStompProxy, type StompProxy } from './stompProxy';

const RILEY = { username: 'riley', password: 'riley1234' } as const;
const ROUNDS = 3;

type Side = { page: Page; errors: Error[]; proxy?: StompProxy };

async function openSide(
  browser: Browser,
  person: { username: string; password: string },
  mateFirstName: string,
  heading: string,
  withProxy: boolean,
): Promise<Side> {
  const page = await (await browser.newContext()).newPage();
  const side: Side = { page, errors: [] };
  page.on('pageerror', (error) => side.errors.push(error));
  if (withProxy) side.proxy = await installStompProxy(page);
  await loginAs(page, person.username, person.password);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await openRoom(page, mateFirstName, heading);
  return side;
}

async function openRoom(page: Page, mateFirstName: string, heading: string): Promise<void> {
  await page.getByRole('button', { name: `Open chat with ${mateFirstName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await chatConnected(page);
}

async function type(page: Page, text: string): Promise<void> {
  const input = page.getByLabel('Type your message...');
  await input.fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(input).toHaveValue('');
}

const own = (page: Page, text: string) =>
  page.locator(`[data-testid^="bubble.own"][aria-label^="You: ${text},"]`);
const theirs = (page: Page, text: string) =>
  page.locator(`[data-testid^="bubble.mate"][aria-label^="Them: ${text},"]`);

test('ERROR frames left open and frames cut short never lock the room; every message shows once', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const demo = await openSide(browser, DEMO, 'Riley', 'Riley Chen', true);
  const riley = await openSide(browser, RILEY, 'Dana', 'Dana Reyes', false);
  const proxy = demo.proxy!;
  const texts: { from: Side; to: Side; text: string }[] = [];

  for (let round = 1; round <= ROUNDS; round += 1) {
    // An ERROR on the open connection: the room says it reconnects and stays usable.
    proxy.injectError();
    await chatReconnecting(demo.page);
    if (round === 2) {
      // Leaving and coming back while the channel is down works as ever.
      await demo.page.getByRole('button', { name: 'Go back' }).click();
      await expect(demo.page.getByRole('heading', { name: 'Chats' })).toBeVisible();
      await openRoom(demo.page, 'Riley', 'Riley Chen');
      proxy.injectError();
      await chatReconnecting(demo.page);
    }
    const queued = `typed while reconnecting ${round}`;
    await type(demo.page, queued);
    texts.push({ from: demo, to: riley, text: queued });
    await expect(own(demo.page, queued)).toHaveAttribute('aria-label', /, Sent$/, {
      timeout: 15_000,
    });
    await expect(theirs(riley.page, queued)).toHaveCount(1);
    await chatConnected(demo.page);

    // A frame cut short to demo: the message after it loses its head and is read from the
    // history instead.
    proxy.cutNextMessage();
    const cut = `cut short ${round}`;
    const swallowed = `right after the cut ${round}`;
    await type(riley.page, cut);
    await expect(own(riley.page, cut)).toHaveAttribute('aria-label', /, Sent$/);
    await type(riley.page, swallowed);
    texts.push({ from: riley, to: demo, text: cut }, { from: riley, to: demo, text: swallowed });
    await expect(theirs(demo.page, cut)).toHaveCount(1);
    await expect(theirs(demo.page, swallowed)).toHaveCount(1);

    // Back to plain chat both ways.
    const reply = `and a reply ${round}`;
    await type(demo.page, reply);
    texts.push({ from: demo, to: riley, text: reply });
    await expect(theirs(riley.page, reply)).toHaveCount(1);
  }

  // Once each, on both sides, in order.
  for (const { from, to, text } of texts) {
    await expect(own(from.page, text)).toHaveCount(1);
    await expect(theirs(to.page, text)).toHaveCount(1);
  }
  for (const side of [demo, riley]) {
    // Top to bottom as on screen (the list is drawn from its end: newest first in the page).
    const labels = await side.page.locator('[data-testid^="bubble."]').evaluateAll((bubbles) =>
      bubbles
        .map((b) => ({
          label: b.getAttribute('aria-label') ?? '',
          top: b.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((b) => b.label),
    );
    const order = texts
      .map(({ text }) => labels.findIndex((label) => label.includes(`: ${text},`)))
      .filter((at) => at >= 0);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(side.errors.map(String)).toEqual([]);
  }
  expect(proxy.counts).toMatchObject({ errors: ROUNDS + 1, cut: ROUNDS });
  expect(proxy.counts.connections).toBeGreaterThan(ROUNDS);
});
