/* Chat: the demo account's room with Riley holds 300 messages of history (sent by Riley, as a
 * second client over STOMP/SockJS from this process, before the room opens).
 * - Opening: from the tap on the conversation to the frame that shows the newest message, and
 *   the message rows mounted then and a moment later.
 * - Scrolling back: 400 px wheel steps, 100 ms apart, from the end until the conversation's
 *   first message is on screen (older pages load on the way); the steps it took and the time
 *   between frames meanwhile. Once at 300 rows, once more after 200 live messages (500 rows).
 * - Incoming: Riley sends 50 messages 200 ms apart while the room is at its end. Per message:
 *   the time from Riley's send to the frame that shows it, the page's script time, the message
 *   bubbles rendered and the list's renderItem calls (counted through React's developer-tools
 *   hook, which the bench page provides; nothing of it ships with the app). */
import { median, quantile } from './harness.mjs';
import { probeScript, renderCounterScript } from './lib/probe.mjs';
import { openChatPeer } from '../e2e/chatPeer.ts';

export const name = 'chat';

const MATE = { username: 'riley', password: 'riley1234', firstName: 'Riley' };
const HISTORY = 300;
/** Live messages on top of the history before the second scroll. */
const LIVE = 200;
const INCOMING = 50;
const GAP_MS = 200;
const PAINT_TIMEOUT_MS = 20_000;
const WHEEL_PX = 400;
const WHEEL_GAP_MS = 100;
const MAX_WHEEL_STEPS = 250;
const OPEN_ROUNDS = 3;
const BUBBLES = '[data-testid^="bubble."]';

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * Returns the session user from the answer's data field. A refused login and an answer without a
 * string token both end in the same error, so callers can rely on user.token.
 */
async function login(request, baseUrl, account) {
  const answer = await request.post(`${baseUrl}/auth/login`, { data: account });
  const user = answer.ok() ? (await answer.json()).data : undefined;
  if (typeof user?.token !== 'string') throw new Error(`${account.username} could not sign in`);
  return user;
}

/** The text of the conversation's first message, as the service stores it. */
async function firstMessage(request, baseUrl, token) {
  const answer = await request.get(`${baseUrl}/api/message`, {
    params: { username: MATE.username, page: 1, pageSize: 500 },
    headers: { Authorization: `Bearer ${token}`, 'App-ID': '1' },
  });
  const [first] = (await answer.json()).data;
  return first.content;
}

const roomButton = (page) =>
  page.getByRole('button', { name: `Open chat with ${MATE.firstName}`, exact: true });

/** Opens the room from the conversation list: tap → the frame that shows `newest`, and the rows
 * mounted in that frame and 1.5 s later. */
async function openRoom(page, newest) {
  await roomButton(page).waitFor();
  await page.evaluate(
    ([bubbles, label]) => {
      window.__opened = new Promise((done) => {
        const check = () => {
          const shown = [...document.querySelectorAll(bubbles)].some((bubble) =>
            bubble.getAttribute('aria-label')?.startsWith(label),
          );
          if (!shown) return;
          observer.disconnect();
          // A frame callback runs before the paint; a task queued from it runs after.
          requestAnimationFrame(() =>
            setTimeout(
              () =>
                done({
                  at: performance.now(),
                  tap: window.__bench.lastClick,
                  rows: document.querySelectorAll(bubbles).length,
                }),
              0,
            ),
          );
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true });
      });
    },
    [BUBBLES, `Them: ${newest},`],
  );
  await roomButton(page).click();
  const opened = await page.evaluate(() => window.__opened);
  await sleep(1500);
  const settled = await page.locator(BUBBLES).count();
  await page.getByTestId('chat.channel-state').waitFor({ state: 'detached' });
  return { tapToPaint: opened.at - opened.tap, rows: opened.rows, settled };
}

async function leaveRoom(page) {
  await page.getByRole('button', { name: 'Go back' }).click();
  await roomButton(page).waitFor();
}

/** Wheel steps from the end until the bubble of `oldest` is on screen; frame intervals meanwhile. */
async function scrollToOldest(page, cdp, oldest) {
  const box = await page.getByTestId('chat.messages').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const frames = { on: true, intervals: [], last: 0 };
    window.__frames = frames;
    const tick = (time) => {
      if (!frames.on) return;
      if (frames.last) frames.intervals.push(time - frames.last);
      frames.last = time;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // Seen by an intersection observer, so the check forces no layout in the frames measured.
  await page.evaluate(
    ([bubbles, label]) => {
      window.__reached = false;
      const seen = new IntersectionObserver((entries) => {
        if (entries.some((entry) => entry.isIntersecting)) window.__reached = true;
      });
      const watch = (node) => {
        if (!(node instanceof Element)) return;
        for (const bubble of [node, ...node.querySelectorAll(bubbles)]) {
          if (bubble.matches(bubbles) && bubble.getAttribute('aria-label')?.includes(label))
            seen.observe(bubble);
        }
      };
      watch(document.body);
      const added = new MutationObserver((records) => {
        for (const record of records) record.addedNodes.forEach(watch);
      });
      added.observe(document.body, { subtree: true, childList: true });
      window.__stopWatching = () => {
        added.disconnect();
        seen.disconnect();
      };
    },
    [BUBBLES, `: ${oldest},`],
  );
  const onScreen = () => page.evaluate(() => window.__reached);
  const taskBefore = await metric(cdp, 'TaskDuration');
  let steps = 0;
  let reached = false;
  while (!reached && steps < MAX_WHEEL_STEPS) {
    await page.mouse.wheel(0, -WHEEL_PX);
    steps += 1;
    await sleep(WHEEL_GAP_MS);
    reached = await onScreen();
  }
  const intervals = await page.evaluate(() => {
    window.__stopWatching();
    window.__frames.on = false;
    return window.__frames.intervals;
  });
  const taskPerStep = (1000 * ((await metric(cdp, 'TaskDuration')) - taskBefore)) / steps;
  return { steps, reached, frameP95: quantile(intervals, 0.95), taskPerStep };
}

export async function run(ctx, { iterations = 1 } = {}) {
  const { baseUrl, request } = ctx;
  const { page, cdp } = await ctx.newPage();
  const me = await login(request, baseUrl, { username: 'demo', password: 'demo1234' });
  const mate = await login(request, baseUrl, MATE);
  const channel = await openChatPeer(baseUrl, MATE.username, mate.token);
  const rounds = [];
  const opens = [];
  const scrolls = { 300: [], 500: [] };
  const errors = [];
  try {
    for (let i = 0; i < HISTORY; i += 1) channel.send(me.username, `History ${i + 1}`);
    await channel.flush();
    const oldest = await firstMessage(request, baseUrl, me.token);

    await page.addInitScript({ content: renderCounterScript(['bubble.']) });
    await page.addInitScript({ content: probeScript([]) });
    page.on('pageerror', (error) => errors.push(error));
    await ctx.signIn(page);
    await page.getByRole('tab', { name: 'Chats' }).click();

    for (let round = 0; round < Math.max(OPEN_ROUNDS, iterations); round += 1) {
      opens.push(await openRoom(page, `History ${HISTORY}`));
      await leaveRoom(page);
    }
    for (let round = 0; round < iterations; round += 1) {
      await openRoom(page, `History ${HISTORY}`);
      scrolls[300].push(await scrollToOldest(page, cdp, oldest));
      await leaveRoom(page);
    }

    await openRoom(page, `History ${HISTORY}`);
    let newest = `History ${HISTORY}`;
    for (let round = 0; round < iterations; round += 1) {
      // No text is the start of another ("m01" .. "m50").
      const texts = Array.from(
        { length: INCOMING },
        (_, n) => `Round ${round + 1} m${String(n + 1).padStart(2, '0')}`,
      );
      await page.evaluate((targets) => {
        window.__bench.watch(targets.map((text) => ({ key: text, text })));
        Object.assign(window.__benchRenders, { on: true, commits: 0, cells: 0, hosts: {} });
      }, texts);
      const scriptBefore = await scriptSeconds(cdp);
      const sentAt = {};
      for (const text of texts) {
        sentAt[text] = performance.timeOrigin + performance.now();
        channel.send(me.username, text);
        await sleep(GAP_MS);
      }
      newest = texts.at(-1);
      await page
        .waitForFunction(
          (keys) => keys.every((key) => window.__bench.marks[key] !== undefined),
          texts,
          {
            timeout: PAINT_TIMEOUT_MS,
            polling: 100,
          },
        )
        .catch(() => undefined);
      const scriptAfter = await scriptSeconds(cdp);
      const { marks, origin, renders } = await page.evaluate(() => {
        window.__benchRenders.on = false;
        return {
          marks: window.__bench.marks,
          origin: performance.timeOrigin,
          renders: window.__benchRenders,
        };
      });
      const painted = texts.filter((text) => marks[text] !== undefined);
      rounds.push({
        delays: painted.map((text) => origin + marks[text] - sentAt[text]),
        missed: texts.length - painted.length,
        scriptMs: (1000 * (scriptAfter - scriptBefore)) / texts.length,
        bubbles: (renders.hosts['bubble.'] ?? 0) / texts.length,
        cells: renders.cells / texts.length,
      });
    }
    await leaveRoom(page);

    // Up to 500 rows: the live messages the incoming rounds did not send yet.
    for (let n = INCOMING * iterations; n < LIVE; n += 1) {
      newest = `Live ${n + 1}`;
      channel.send(me.username, newest);
    }
    await channel.flush();
    for (let round = 0; round < iterations; round += 1) {
      await openRoom(page, newest);
      scrolls[500].push(await scrollToOldest(page, cdp, oldest));
      await leaveRoom(page);
    }
    if (errors.length) throw new Error(`page error in the chat room: ${errors[0].message}`);
  } finally {
    await channel.close();
    await page.close();
  }
  const delays = rounds.flatMap((round) => round.delays);
  const perRound = (key) => median(rounds.map((round) => round[key]));
  const ofOpens = (key) => median(opens.map((open) => open[key]));
  const ofScrolls = (size, key) => median(scrolls[size].map((scroll) => scroll[key]));
  const reachedAll = (size) => scrolls[size].filter((scroll) => scroll.reached).length;
  return {
    figures: {
      tapToNewestPainted: { value: Math.round(ofOpens('tapToPaint')), unit: 'ms', better: 'lower' },
      rowsOnOpen: { value: ofOpens('rows'), unit: 'rows', better: 'lower' },
      rowsSettledAfterOpen: { value: ofOpens('settled'), unit: 'rows', better: 'lower' },
      oldestReached300: { value: reachedAll(300), unit: `of ${iterations}`, better: 'higher' },
      stepsToOldest300: { value: ofScrolls(300, 'steps'), unit: 'steps', better: 'lower' },
      frameP95Scroll300: {
        value: Math.round(10 * ofScrolls(300, 'frameP95')) / 10,
        unit: 'ms',
        better: 'lower',
      },
      taskPerStep300: {
        value: Math.round(ofScrolls(300, 'taskPerStep')),
        unit: 'ms',
        better: 'lower',
      },
      oldestReached500: { value: reachedAll(500), unit: `of ${iterations}`, better: 'higher' },
      stepsToOldest500: { value: ofScrolls(500, 'steps'), unit: 'steps', better: 'lower' },
      frameP95Scroll500: {
        value: Math.round(10 * ofScrolls(500, 'frameP95')) / 10,
        unit: 'ms',
        better: 'lower',
      },
      taskPerStep500: {
        value: Math.round(ofScrolls(500, 'taskPerStep')),
        unit: 'ms',
        better: 'lower',
      },
      sendToPaintMedian: { value: Math.round(median(delays)), unit: 'ms', better: 'lower' },
      sendToPaintP95: { value: Math.round(quantile(delays, 0.95)), unit: 'ms', better: 'lower' },
      scriptPerMessage: { value: Math.round(perRound('scriptMs')), unit: 'ms', better: 'lower' },
      bubblesPerMessage: { value: perRound('bubbles'), unit: 'renders', better: 'lower' },
      renderItemPerMessage: { value: perRound('cells'), unit: 'calls', better: 'lower' },
      missedMessages: {
        value: rounds.reduce((sum, round) => sum + round.missed, 0),
        unit: 'messages',
        better: 'lower',
      },
    },
  };
}

async function metric(cdp, name) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((each) => each.name === name)?.value ?? 0;
}

const scriptSeconds = (cdp) => metric(cdp, 'ScriptDuration');
