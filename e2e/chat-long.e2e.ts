/* A long conversation: 300 messages from Riley, then Dana opens the room and scrolls back to the
 * very first message while Riley keeps writing. The room opens with only the newest rows, loads
 * the older pages on the way up, never jumps to the end while Dana reads up there, and offers
 * "New messages" to go back down. Every message is seen exactly once, in the stored order. */
import type { Page } from '@playwright/test';

import { openChatPeer } from './chatPeer';
import { apiLogin, chatConnected, DEMO, expect, loginAs, test } from './fixtures';

const RILEY = { username: 'riley', password: 'riley1234' } as const;
const HISTORY = 300;
const BUBBLES = '[data-testid^="bubble."]';
const WHEEL_PX = 400;
const MAX_STEPS = 120;

/** The texts of the bubbles on screen, top to bottom, whether `text` is among them, and the
 * texts of every mounted bubble. */
async function shownRows(page: Page, text?: string) {
  return page.evaluate(
    ([bubbles, wanted]) => {
      const list = document.querySelector('[data-testid="chat.messages"]')!.getBoundingClientRect();
      const rows = [...document.querySelectorAll(bubbles)].map((bubble) => {
        const box = bubble.getBoundingClientRect();
        return {
          // The bubble's first text is the message; the time follows it.
          text: bubble.firstElementChild?.textContent ?? '',
          top: box.top,
          visible: box.bottom > list.top && box.top < list.bottom,
        };
      });
      rows.sort((a, b) => a.top - b.top);
      const visible = rows.filter((row) => row.visible).map((row) => row.text);
      return {
        texts: visible,
        visible: visible.includes(wanted),
        mounted: rows.map((row) => row.text),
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

/** What is on screen must be a run of the stored conversation with nothing left out or
 * repeated, and no message may be mounted twice. */
function expectRunOf(all: readonly string[], view: { texts: string[]; mounted: string[] }) {
  expect(view.texts.length, 'rows on screen').toBeGreaterThan(0);
  const start = all.indexOf(view.texts[0]!);
  expect(view.texts).toEqual(all.slice(start, start + view.texts.length));
  expect(view.mounted.filter((text, at) => view.mounted.indexOf(text) !== at)).toEqual([]);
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
    const dana = await loginAs(page, DEMO.username, DEMO.password);
    const first = (await stored(page, dana.token))[0]!;
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page.getByRole('button', { name: 'Open chat with Riley', exact: true }).click();
    await expect(page.getByText(`History ${HISTORY}`, { exact: true })).toBeVisible();
    await chatConnected(page);
    // Only about a screen of rows is mounted on opening.
    expect(await page.locator(BUBBLES).count()).toBeLessThanOrEqual(30);

    // Riley writes on while Dana scrolls up, a message about every 400 ms.
    writing = setInterval(() => peer.send(DEMO.username, `Live ${++live}`), 400);
    const list = await page.getByTestId('chat.messages').boundingBox();
    await page.mouse.move(list!.x + list!.width / 2, list!.y + list!.height / 2);
    const seen: { texts: string[]; mounted: string[] }[] = [];
    /** Wheel steps up until `text` is on screen, noting each view. */
    const scrollUpTo = async (text: string) => {
      let view = await shownRows(page, text);
      seen.push(view);
      for (let steps = 0; !view.visible; steps += 1) {
        expect(steps, `steps up to "${text}"`).toBeLessThan(MAX_STEPS);
        await page.mouse.wheel(0, -WHEEL_PX);
        await page.waitForTimeout(120);
        view = await shownRows(page, text);
        seen.push(view);
      }
    };
    await scrollUpTo(first);

    // Up at the start the view stays, however many messages come; the control offers the way down.
    await page.waitForTimeout(1500);
    clearInterval(writing);
    writing = undefined;
    await peer.flush();
    const newMessages = page.getByRole('button', { name: 'New messages' });
    await expect(newMessages).toBeVisible();
    expect((await shownRows(page, first)).visible, 'still at the first message').toBe(true);

    await newMessages.click();
    await expect
      .poll(async () => (await shownRows(page, `Live ${live}`)).visible, { message: 'at the end' })
      .toBe(true);
    await expect(newMessages).toHaveCount(0);
    // And reads back up to where the history ended, through what came meanwhile.
    await scrollUpTo(`History ${HISTORY}`);

    // From the keyboard: End goes to the newest message, the up arrow towards older ones.
    await page.getByTestId('chat.messages').focus();
    await page.keyboard.press('End');
    await expect
      .poll(async () => (await shownRows(page, `Live ${live}`)).visible, { message: 'End' })
      .toBe(true);
    const bottom = (await shownRows(page)).texts.at(-1);
    await page.keyboard.press('PageUp');
    await expect.poll(async () => (await shownRows(page)).texts.at(-1)).not.toBe(bottom);
    expect((await shownRows(page, `Live ${live}`)).visible, 'PageUp went up').toBe(false);

    const all = await stored(page, dana.token);
    expect(all).toHaveLength(HISTORY + live + all.indexOf('History 1'));
    for (const view of seen) expectRunOf(all, view);
    const everySeen = new Set(seen.flatMap((view) => view.texts));
    expect(all.filter((text) => !everySeen.has(text))).toEqual([]);
    expect(errors.map((error) => error.message)).toEqual([]);
  } finally {
    if (writing) clearInterval(writing);
    await peer.close();
  }
});
