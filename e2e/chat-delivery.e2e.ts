/* Chat you can trust, across dropped connections: two people in one conversation, 30 cycles
 * that cut the realtime connection at a random point around a SEND (before it, between the SEND
 * and its receipt, after it), a few messages the service refuses, and one message whose receipt
 * never comes. Every text must show once on both sides, in order; every own bubble ends "Sent"
 * except the refused ones, which end "Not sent. Tap to retry." and never reach the other side;
 * nothing shows as sent that the other side does not have. The counts go into the report. */
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { apiLogin, chatConnected, DEMO, dropSockets, expect, loginAs, test } from './fixtures';

const RILEY = { username: 'riley', password: 'riley1234' } as const;
const CYCLES = 30;
const REFUSED_AT = new Set([7, 16, 25]);
const TOO_LONG = 'x'.repeat(5000);

type Side = { page: Page; name: string; mate: string; errors: Error[]; sends: string[] };

/** A small seeded generator, so a failing run can be replayed with CHAT_SEED. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

async function openSide(
  browser: Browser,
  person: { username: string; password: string },
  mateFirstName: string,
  heading: string,
): Promise<Side> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const side: Side = { page, name: person.username, mate: heading, errors: [], sends: [] };
  page.on('pageerror', (error) => side.errors.push(error));
  // The client id of every chat-message SEND the page writes, resends included.
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      const text = String(payload);
      if (!text.includes('destination:/api/private-message')) return;
      const id = /client-id:([0-9a-f-]{36})/.exec(text)?.[1];
      if (id) side.sends.push(id);
    }),
  );
  await loginAs(page, person.username, person.password);
  await page.getByRole('tab', { name: 'Chats' }).click();
  await page.getByRole('button', { name: `Open chat with ${mateFirstName}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
  await connected(page);
  return side;
}

const connected = (page: Page) => chatConnected(page);

/** Own bubbles and the mate's bubbles whose text is `text` (or, with `end` " ", starts so). */
const own = (page: Page, text: string, end = ',') =>
  page.locator(`[data-testid^="bubble.own"][aria-label^="You: ${text}${end}"]`);
const theirs = (page: Page, text: string, end = ',') =>
  page.locator(`[data-testid^="bubble.mate"][aria-label^="Them: ${text}${end}"]`);

async function type(page: Page, text: string): Promise<void> {
  const input = page.getByLabel('Type your message...');
  await input.fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  await expect(input).toHaveValue('');
}

async function faults(request: APIRequestContext, body: Record<string, number>): Promise<void> {
  const answer = await request.post('/dev/chat-faults', { data: body });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** The conversation as the service stores it, oldest first. */
async function stored(request: APIRequestContext, token: string): Promise<string[]> {
  const answer = await request.get('/api/message', {
    params: { username: 'riley', page: 1, pageSize: 100 },
    headers: { Authorization: `Bearer ${token}`, 'App-ID': '1' },
  });
  const body = (await answer.json()) as { data?: { content: string }[] };
  return (body.data ?? []).map((message) => message.content);
}

test('30 cycles of drops around a SEND: every text once on both sides, in order, and truthful marks', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const seed = Number(process.env.CHAT_SEED ?? Date.now() % 100_000);
  const random = generator(seed);
  test.info().annotations.push({ type: 'seed', description: String(seed) });

  const demo = await openSide(browser, DEMO, 'Riley', 'Riley Chen');
  const riley = await openSide(browser, RILEY, 'Dana', 'Dana Reyes');
  const sides = [demo, riley] as const;
  const token = (await apiLogin(request, DEMO.username, DEMO.password)).token;
  const before = await stored(request, token);

  const delivered: string[] = [];
  const refused: string[] = [];
  /** Every text in the order it was sent. */
  const sequence: string[] = [];
  const points: Record<string, number> = {};
  /** Own bubbles seen saying "Not sent. Tap to retry.". */
  let failed = 0;

  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    const [from, to] = cycle % 2 ? [demo, riley] : [riley, demo];
    const label = `c${String(cycle).padStart(2, '0')} from ${from.name}`;

    if (REFUSED_AT.has(cycle)) {
      const text = `${label} refused`;
      await type(from.page, `${text} ${TOO_LONG}`);
      await expect(own(from.page, text, ' ')).toHaveAttribute(
        'aria-label',
        /, Not sent\. Tap to retry\.$/,
      );
      failed += 1;
      await expect(from.page.getByText(/^Unable to send message: /)).toBeVisible();
      await expect(theirs(to.page, text, ' ')).toHaveCount(0);
      refused.push(text);
      sequence.push(text);
      await connected(from.page);
      continue;
    }

    const point = (['before', 'between', 'late-then-drop', 'after'] as const)[
      Math.floor(random() * 4)
    ];
    points[point] = (points[point] ?? 0) + 1;
    const text = `${label} ${point}`;
    if (point === 'before') {
      await dropSockets(request);
      await from.page.waitForTimeout(Math.floor(random() * 1200));
      await type(from.page, text);
    } else if (point === 'between') {
      // Stored and delivered, then the connection goes before the receipt.
      await faults(request, { dropAfterSend: 1 });
      await type(from.page, text);
    } else if (point === 'late-then-drop') {
      await faults(request, { lateReceipts: 1, lateMs: 3000 });
      await type(from.page, text);
      await from.page.waitForTimeout(Math.floor(random() * 1500));
      await dropSockets(request);
    } else {
      await type(from.page, text);
      await expect(own(from.page, text)).toHaveAttribute('aria-label', /, Sent$/);
      await dropSockets(request);
    }
    await expect(own(from.page, text)).toHaveAttribute('aria-label', /, Sent$/, {
      timeout: 15_000,
    });
    // Shown as sent only once the other side has it.
    await expect(theirs(to.page, text)).toHaveCount(1, { timeout: 1000 });
    await expect(own(from.page, text)).toHaveCount(1);
    delivered.push(text);
    sequence.push(text);
    await Promise.all(sides.map((side) => connected(side.page)));
  }

  // A receipt that never comes: failed after 10 s, though the service has it; a tap sends it
  // again with its client id, and it shows once on the other side.
  const unanswered = 'no receipt for this one';
  await faults(request, { missingReceipts: 1 });
  await type(demo.page, unanswered);
  await expect(own(demo.page, unanswered)).toHaveAttribute('aria-label', /, Sending$/);
  await expect(own(demo.page, unanswered)).toHaveAttribute(
    'aria-label',
    /, Not sent\. Tap to retry\.$/,
    { timeout: 12_000 },
  );
  failed += 1;
  await own(demo.page, unanswered).click();
  await expect(own(demo.page, unanswered)).toHaveAttribute('aria-label', /, Sent$/);
  await expect(theirs(riley.page, unanswered)).toHaveCount(1);
  delivered.push(unanswered);
  sequence.push(unanswered);

  // Settled. The service stored each delivered text once, in the order sent, and no refused
  // one. On screen (the list keeps only the rows near the end mounted), no text shows twice,
  // texts keep their order, and every own bubble is sent but the refused ones.
  await demo.page.waitForTimeout(1500);
  const after = (await stored(request, token)).slice(before.length);
  expect(after).toEqual(delivered);
  const known = sequence;
  for (const side of sides) {
    // Top to bottom as on screen (the list is drawn from its end: newest first in the page).
    const shown = await side.page.locator('[data-testid^="bubble."]').evaluateAll((bubbles) =>
      bubbles
        .map((bubble) => ({
          label: bubble.getAttribute('aria-label') ?? '',
          top: bubble.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((bubble) => bubble.label),
    );
    const texts = shown.map((label) => known.find((text) => label.includes(`: ${text}`)));
    const ours = texts.filter((text): text is string => text !== undefined);
    expect(ours.length).toBeGreaterThan(10);
    expect(new Set(ours).size).toBe(ours.length);
    const order = ours.map((text) => known.indexOf(text));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    shown.forEach((label, at) => {
      const text = texts[at];
      if (!text || !label.startsWith('You: ')) return;
      if (refused.includes(text)) expect(label).toMatch(/, Not sent\. Tap to retry\.$/);
      else expect(label).toMatch(/, Sent$/);
    });
    // No refused text ever reached the other side.
    for (const text of refused)
      if (!text.includes(`from ${side.name}`))
        await expect(theirs(side.page, text, ' ')).toHaveCount(0);
    expect(side.errors.map(String)).toEqual([]);
  }

  const writes = [...demo.sends, ...riley.sends];
  const counts = {
    seed,
    points,
    sent: delivered.length + refused.length,
    confirmed: delivered.length,
    // Frames written again under a client id already sent: automatic resends after a
    // reconnection, and the one tap on the message that had no receipt.
    retried: writes.length - new Set(writes).size,
    failed,
    doubled: after.length - new Set(after).size,
    lost: delivered.filter((text) => !after.includes(text)).length,
  };
  test.info().annotations.push({ type: 'counts', description: JSON.stringify(counts) });
  console.log(`chat delivery counts: ${JSON.stringify(counts)}`);
});
