/* Chat: the demo account's room with Riley holds 300 messages of history; Riley, as a second
 * client (STOMP over SockJS from this process), then sends 50 messages 200 ms apart. Per
 * incoming message: the time from Riley's send to the frame that shows it, the page's script
 * time, the message bubbles rendered and the list's renderItem calls (counted through React's
 * developer-tools hook, which the bench page provides; nothing of it ships with the app). */
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

import { median, quantile } from './harness.mjs';
import { probeScript, renderCounterScript } from './lib/probe.mjs';

export const name = 'chat';

const MATE = { username: 'riley', password: 'riley1234', firstName: 'Riley' };
const HISTORY = 300;
const INCOMING = 50;
/**
 * With 50 messages a round, the sending alone takes at least 10 seconds.
 */
const GAP_MS = 200;
const PAINT_TIMEOUT_MS = 20_000;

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

/** Riley's realtime connection, as the app opens it; `flush()` resolves once the service has
 * handled every frame sent before it (a receipt on a subscription sent after them). */
async function openMateChannel(baseUrl, token) {
  // Used twice: for the STOMP connect frame and again on each published message.
  const headers = { Authorization: `Bearer ${token}`, 'App-ID': '1' };
  const client = new Client({
    // A delay of 0 turns automatic reconnecting off, and the zero heartbeats keep periodic frames
    // out of the measurement.
    webSocketFactory: () => new SockJS(`${baseUrl}/chat-ws`),
    connectHeaders: headers,
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    debug: () => undefined,
  });
  // The handlers are in place before activate() starts the connection. Whichever fires first
  // settles the promise; later calls change nothing.
  await new Promise((done, fail) => {
    client.onConnect = () => done();
    client.onStompError = (frame) => fail(new Error(`STOMP refused: ${frame.headers.message}`));
    client.onWebSocketError = () => fail(new Error('the chat socket failed'));
    client.activate();
  });
  let receipts = 0;
  return {
    send(receiver, content) {
      const message = {
        id: 1,
        sender: MATE.username,
        receiver,
        content,
        created_on: new Date().toISOString(),
        type: 'CHAT',
      };
      client.publish({
        destination: '/api/private-message',
        headers,
        body: JSON.stringify(message),
      });
    },
    // The watcher is registered before the subscribe frame goes out, so the receipt can't arrive
    // unnoticed. The counter gives each flush its own id: flush-1, flush-2 and so on.
    flush() {
      const receipt = `flush-${++receipts}`;
      return new Promise((done) => {
        client.watchForReceipt(receipt, () => done());
        client.subscribe('/queue/errors', () => undefined, { receipt });
      });
    },
    close: () => client.deactivate(),
  };
}

/**
 * Signs both accounts in, fills the room, opens it as the demo account, then measures `iterations`
 * rounds in that same room. Messages stay between rounds, so round 2 starts with 350 in the room
 * rather than 300.
 */
export async function run(ctx, { iterations = 1 } = {}) {
  const { baseUrl, request } = ctx;
  const { page, cdp } = await ctx.newPage();
  const me = await login(request, baseUrl, { username: 'demo', password: 'demo1234' });
  const mate = await login(request, baseUrl, MATE);
  const channel = await openMateChannel(baseUrl, mate.token);
  const rounds = [];
  try {
    // The history is sent and flushed before the page signs in, so it isn't part of the measured
    // live traffic.
    for (let i = 0; i < HISTORY; i += 1) channel.send(me.username, `History ${i + 1}`);
    await channel.flush();

    // Init scripts run on navigations that come after they are added, so both must be added before
    // signIn opens the app.
    await page.addInitScript({ content: renderCounterScript(['bubble.']) });
    await page.addInitScript({ content: probeScript([]) });
    const errors = [];
    page.on('pageerror', (error) => errors.push(error));
    await ctx.signIn(page);
    await page.getByRole('tab', { name: 'Chats' }).click();
    await page
      .getByRole('button', { name: `Open chat with ${MATE.firstName}`, exact: true })
      .click();
    await page.getByText(`History ${HISTORY}`, { exact: true }).waitFor({ timeout: 30_000 });
    await sleep(1000);

    for (let round = 0; round < iterations; round += 1) {
      // No text is the start of another ("m01" .. "m50").
      const texts = Array.from(
        { length: INCOMING },
        (_, n) => `Round ${round + 1} m${String(n + 1).padStart(2, '0')}`,
      );
      // The texts are watched and the counters zeroed before the first send; otherwise a quick
      // message could be painted unseen, or an earlier round's renders be counted.
      await page.evaluate((targets) => {
        window.__bench.watch(targets.map((text) => ({ key: text, text })));
        Object.assign(window.__benchRenders, { on: true, commits: 0, cells: 0, hosts: {} });
      }, texts);
      const scriptBefore = await scriptSeconds(cdp);
      const sentAt = {};
      for (const text of texts) {
        // Time origin plus now() is wall-clock time with a fraction of a millisecond. The page's
        // marks are converted the same way below, which makes times from the two processes
        // comparable.
        sentAt[text] = performance.timeOrigin + performance.now();
        channel.send(me.username, text);
        await sleep(GAP_MS);
      }
      // A timeout is swallowed on purpose: messages not marked by then are counted as missed
      // instead of ending the run.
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
      // Delays cover painted messages only, while the other averages divide by all messages sent:
      // 100 bubble renders over 50 messages give 2 per message, even if one was missed.
      const painted = texts.filter((text) => marks[text] !== undefined);
      rounds.push({
        delays: painted.map((text) => origin + marks[text] - sentAt[text]),
        missed: texts.length - painted.length,
        scriptMs: (1000 * (scriptAfter - scriptBefore)) / texts.length,
        bubbles: (renders.hosts['bubble.'] ?? 0) / texts.length,
        cells: renders.cells / texts.length,
      });
    }
    // Page errors are collected throughout and raised only after the last round; the finally block
    // still closes the channel and the page.
    if (errors.length) throw new Error(`page error in the chat room: ${errors[0].message}`);
  } finally {
    await channel.close();
    await page.close();
  }
  // Delays from all rounds are pooled before the median and P95 are taken, whereas script time,
  // bubbles and cells are averaged within a round first and the median of those averages is
  // reported.
  const delays = rounds.flatMap((round) => round.delays);
  const perRound = (key) => median(rounds.map((round) => round[key]));
  return {
    figures: {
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

/**
 * The metric is a running total in seconds, so callers take the difference of two readings. For
 * example, 1.2 then 1.7 over 50 messages is 10 ms each. A missing metric reads as 0.
 */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}
