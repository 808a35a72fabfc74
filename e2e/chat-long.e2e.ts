/* A long conversation: 300 messages from Riley, then Dana opens the room and scrolls back to the
 * very first message while Riley keeps writing. The room opens with only the newest rows, loads
 * the older pages on the way up, never jumps to the end while Dana reads up there, and offers
 * "New messages" to go back down. Every message is seen exactly once, in the stored order. */
import type { Page } from '@playwright/test';

import { openChatPeer } from './chatPeer';
import { apiLogin, DEMO, expect, loginAs, test } from './fixtures';

const RILEY = { username: 'riley', password: 'riley1234' } as const;
const HISTORY = 300;
const BUBBLES = '[data-testid^="bubble."]';
const WHEEL_PX = 400;
const MAX_STEPS = 120;

/** The texts of the mounted bubbles, top to bottom, and whether `text` is on screen. */
async function shownRows(page: Page, text?: string) {
  return page.evaluate(
    ([bubbles, wanted]) => {
      const list = document.querySelector('[data-testid="chat.messages"]')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll(bubbles)].map((bubble) => {
        const label = bubble.getAttribute('aria-label') ?? '';
        const box = bubble.getBoundingClientRect();
        return {
          // "Them: <text>, <time>": the time has no comma of its own.
          text: label.slice(label.indexOf(': ') + 2, label.lastIndexOf(', ')),
          top: box.top,
          visible: box.bottom > list.top && box.top < list.bottom,
        };
      });
      rows.sort((a, b) => a.top - b.top);
      return {
        texts: rows.map((row) => row.text),
        visible: rows.some((row) => row.visible && row.text === wanted),
      };
    },
    [BUBBLES, text ?? ''] as const,
  );
}

/** The conversation as the service stores it, oldest first. */
async function stored(page: Page, token: string): Promise<string[]> {
  const answer = await page.request.get('/api/message', {
    params: { username: RILEY.username, page: 1, pageSize: 500 },
    headers: { Authorization: `Bearer ${token}`, 'App-ID': '1' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()).data as { content: string }[]).map((message) => message.content);
}

/** Each view must be a run of the stored conversation with nothing left out or repeated. */
function expectRunOf(all: readonly string[], texts: readonly string[], where: string) {
  if (texts.length === 0) return;
  const start = all.indexOf(texts[0]!);
  expect(texts, where).toEqual(all.slice(start, start + texts.length));
}

test('a 300-message room scrolls back to its first message while the other side keeps writing', async ({
  page,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const riley = await apiLogin(page.request, RILEY.username, RILEY.password);
  const peer = await openChatPeer(baseURL!, RILEY.username, riley.token);
  let live = 0;
  let writing: ReturnType<typeof setInterval> | undefined;
  try {
    for (let n = 1; n <= HISTORY; n += 1) peer.send(DEMO.username, `History ${n}`);
    await peer.flush();
    const first = (await stored(page, riley.token))[0]!;

    const dana = await loginAs(page, DEMO.username, DEMO.password);
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'Open chat with Riley', exact: true }).click();
    await expect(page.getByText(`History ${HISTORY}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    // Only about a screen of rows is mounted on opening.
    expect(await page.locator(BUBBLES).count()).toBeLessThanOrEqual(30);

    // Riley writes on while Dana scrolls up, a message about every 400 ms.
    writing = setInterval(() => peer.send(DEMO.username, `Live ${++live}`), 400);
    const list = await page.getByTestId('chat.messages').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    const seen: string[][] = [];
    let steps = 0;
    let view = await shownRows(page, first);
    while (!view.visible && steps < MAX_STEPS) {
      await page.mouse.wheel(0, -WHEEL_PX);
      steps += 1;
      await page.waitForTimeout(120);
      view = await shownRows(page, first);
      seen.push(view.texts);
    }
    expect(view.visible, `the first message after ${steps} steps`).toBe(true);

    // Up at the start the view stays, however many messages come; the control offers the way down.
    await page.waitForTimeout(1500);
    clearInterval(writing);
    writing = undefined;
    await peer.flush();
    const newMessages = page.getByRole('button', { name: 'New messages' });
    await expect(newMessages).toBeVisible();
    expect((await shownRows(page, first)).visible, 'still at the first message').toBe(true);

    await newMessages.click();
    await expect(page.getByText(`Live ${live}`, { exact: true })).toBeVisible();
    await expect(newMessages).toHaveCount(0);
    seen.push((await shownRows(page)).texts);

    const all = await stored(page, dana.token);
    expect(all).toHaveLength(HISTORY + live + all.indexOf('History 1'));
    for (const [index, texts] of seen.entries()) expectRunOf(all, texts, `view ${index}`);
    const everySeen = new Set(seen.flat());
    expect(all.filter((text) => !everySeen.has(text))).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual([]);
  } finally {
    if (writing) clearInterval(writing);
    await peer.close();
  }
});
