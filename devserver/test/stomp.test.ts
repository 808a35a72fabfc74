/* The realtime chat, driven by the client libraries the app uses: @stomp/stompjs over
 * sockjs-client. Also the frame parser on its own. */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Client, type IFrame } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

import { serviceForTests } from './helpers.ts';
import { FrameParser, MAX_TRANSPORT_MESSAGE_BYTES, serializeFrame } from '../stomp.ts';

/**
 * One service is shared by every suite here, and its data is put back by reset() before each test.
 * The short heart-beat interval is what the raw socket case later reads back as "300,300" and
 * waits on.
 */
const { server, call, login, reset } = serviceForTests({ heartbeatMs: 300 });

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns without a delay, and one that never holds fails with the name of what was awaited.
 */
async function waitFor(what: string, condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A fixed wait for the cases that assert nothing arrives: absence can't be polled for, so stray
 * traffic gets some time to show up first.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Filled in place by the callbacks of one channel. The object outlives single connections, so its
 * counters and lists run on over a reconnect.
 */
type ChatEvents = {
  connects: number;
  /** Subscriptions confirmed by RECEIPT, per connection. */
  ready: number;
  /**
   * Parsed bodies from the mate's private destination, in order of arrival.
   */
  messages: Record<string, unknown>[];
  errors: string[];
  /** The client id each error names ('' when none). */
  errorIds: string[];
  /**
   * ERROR frames, which concern the whole connection. Refusals of single messages come as ordinary
   * messages on /queue/errors and land in errors instead.
   */
  refusals: IFrame[];
};

/** One chat room's channel as the app opens it. */
function openChannel(token: string, mate: string, options: { reconnectDelay?: number } = {}) {
  // Created once per channel and not in onConnect, which is why ready === 2 can later mean
  // "connected a second time".
  const events: ChatEvents = {
    connects: 0,
    ready: 0,
    messages: [],
    errors: [],
    errorIds: [],
    refusals: [],
  };
  const headers = { Authorization: `Bearer ${token}`, 'App-ID': '1' };
  let receipt = 0;
  // A reconnectDelay of 0 switches automatic reconnection off, so a refused channel stays refused
  // unless a test asks for retries. The client wants no heart-beats and offers one every 20
  // seconds; STOMP takes the larger of the two sides' intervals, so the service's 300 ms does not
  // bind these clients.
  const client: Client = new Client({
    // A factory, because each connection attempt needs a new SockJS object; a closed one can't be
    // opened again.
    webSocketFactory: () => new SockJS(`${server().url}/chat-ws`),
    connectHeaders: headers,
    reconnectDelay: options.reconnectDelay ?? 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 20000,
    debug: () => {},
    // Runs after every successful CONNECT, reconnects included. Subscriptions end with their
    // connection and the client does not restore them, so they have to be made here.
    onConnect: () => {
      events.connects += 1;
      client.subscribe(`/user/${mate}/private`, (message) =>
        events.messages.push(JSON.parse(message.body)),
      );
      // Shares its counter with sendOwn, and the counter is never reset, so receipt ids stay
      // unique over reconnects.
      const id = `sub-${++receipt}`;
      // Registered before the SUBSCRIBE that asks for the receipt goes out. That SUBSCRIBE is the
      // second one on the connection, so its receipt is used as the sign that both are in place.
      client.watchForReceipt(id, () => (events.ready += 1));
      client.subscribe(
        '/queue/errors',
        (message) => {
          events.errors.push(message.body);
          events.errorIds.push(message.headers['client-id'] ?? '');
        },
        { receipt: id },
      );
      // Goes out after the subscription that carries the receipt, so ready does not wait for the
      // JOIN to be handled.
      client.publish({
        destination: '/api/message',
        headers,
        body: JSON.stringify({ sender: mate, type: 'JOIN' }),
      });
    },
    // A refused CONNECT ends up here and onConnect never runs, so connects and ready stay 0.
    onStompError: (frame) => events.refusals.push(frame),
  });
  // Returns before the connection is up. Callers must wait for events.ready before they send,
  // since publishing without a connection throws.
  client.activate();
  const send = (message: Record<string, unknown>) =>
    client.publish({ destination: '/api/private-message', headers, body: JSON.stringify(message) });
  // The sender is a free argument so that a test can claim to be somebody else, and the id is
  // always 1 so that a server-assigned id can be told apart from it.
  const chat = (sender: string, receiver: string, content: string) =>
    send({ id: 1, sender, receiver, content, created_on: new Date().toISOString(), type: 'CHAT' });
  /** A chat message the app's way: a client id and a receipt request; answers the receipts
   * seen for it so far (a list that grows). */
  const sendOwn = (clientId: string, receiver: string, content: string) => {
    const receipts: number[] = [];
    // The counter keeps a resend's receipt apart from the first one. On a channel that has
    // connected once the counter stands at 1, so sending c-1 twice asks for r-c-1-2 and then
    // r-c-1-3.
    const receiptId = `r-${clientId}-${++receipt}`;
    client.watchForReceipt(receiptId, () => receipts.push(Date.now()));
    // The body names no sender, unlike chat(). The stored message still carries one, as the
    // history check in the client id test shows.
    client.publish({
      destination: '/api/private-message',
      headers: { ...headers, 'client-id': clientId, receipt: receiptId },
      body: JSON.stringify({ id: 1, receiver, content, created_on: '', type: 'CHAT' }),
    });
    return receipts;
  };
  return { client, events, send, chat, sendOwn };
}

type Channel = ReturnType<typeof openChannel>;
let open: Channel[] = [];
/**
 * Tests open channels through this and not through openChannel directly, because afterEach closes
 * just what is listed in open.
 */
const channel = (...args: Parameters<typeof openChannel>) => {
  const made = openChannel(...args);
  open.push(made);
  return made;
};

beforeEach(async () => {
  await reset();
});
afterEach(async () => {
  // Deactivating also stops pending reconnects. It is awaited so that no client of one test is
  // still connected, or coming back, when the next test resets the data and counts sockets.
  await Promise.all(open.map((c) => c.client.deactivate()));
  open = [];
});

describe('CONNECT', () => {
  it('accepts the bearer token of a signed-in user', async () => {
    const demo = channel(await login('demo'), 'riley');
    await waitFor('the connection', () => demo.events.ready === 1);
    assert.equal(demo.events.refusals.length, 0);
  });

  it('answers an unknown or missing token with an ERROR frame', async () => {
    const bad = channel('not-a-token', 'riley');
    // Exactly one refusal can be expected because this channel does not retry.
    await waitFor('the ERROR frame', () => bad.events.refusals.length === 1);
    assert.equal(bad.events.refusals[0]!.headers.message, 'Unauthorized');
    assert.match(bad.events.refusals[0]!.body, /token/);
    assert.equal(bad.events.connects, 0);
  });
});

describe('SEND to /api/private-message', () => {
  it('delivers to the receiver on /user/{sender}/private, stores the message and counts it unread', async () => {
    const demoToken = await login('demo');
    const demo = channel(demoToken, 'riley');
    // Each side names the other as its mate: demo listens on /user/riley/private and riley on
    // /user/demo/private, so a delivery is filed under its sender.
    const riley = channel(await login('riley'), 'demo');
    await waitFor('both connections', () => demo.events.ready === 1 && riley.events.ready === 1);

    // The blanks around the text are deliberate: the delivered and the stored content are both
    // expected without them.
    riley.chat('riley', 'demo', '  Are you free on Saturday?  ');
    await waitFor('the delivery', () => demo.events.messages.length === 1);
    const delivered = demo.events.messages[0]!;
    assert.equal(delivered.sender, 'riley');
    assert.equal(delivered.receiver, 'demo');
    assert.equal(delivered.content, 'Are you free on Saturday?');
    assert.equal(delivered.type, 'CHAT');
    assert.equal(typeof delivered.id, 'number');
    // The client sent id 1, so a larger number shows that the id was assigned on the server.
    assert.ok((delivered.id as number) > 6, 'a server id, not the client id');

    demo.chat('demo', 'riley', 'Yes!');
    await waitFor('the answer', () => riley.events.messages.length === 1);
    // Leaves time for an unwanted echo or a second delivery before the two counts are compared.
    await pause(150);
    // Never echoed to the sender.
    assert.equal(demo.events.messages.length, 1);
    assert.equal(riley.events.messages.length, 1);

    const history = await call('GET', '/api/message?username=riley&page=1&pageSize=100', {
      token: demoToken,
    });
    // The newest messages are at the end of the page, so the last two rows are the ones sent
    // above.
    const last = history.body.data.slice(-2).map((m: { content: string }) => m.content);
    assert.deepEqual(last, ['Are you free on Saturday?', 'Yes!']);
    const [head] = (
      await call('GET', '/api/conversation?page=1&pageSize=100', { token: demoToken })
    ).body.data;
    // Riley sent one message in this test, so the expected 3 includes messages that were already
    // unread after reset().
    assert.equal(head.unread_count, 3);
  });

  it('reaches every open connection of the receiver', async () => {
    const demoToken = await login('demo');
    const first = channel(demoToken, 'riley');
    const second = channel(demoToken, 'riley');
    const riley = channel(await login('riley'), 'demo');
    // Neither channel reconnects, so each adds at most 1 and a sum of 3 means all three are ready.
    await waitFor(
      'the connections',
      () => first.events.ready + second.events.ready + riley.events.ready === 3,
    );
    riley.chat('riley', 'demo', 'Hello twice');
    await waitFor(
      'both deliveries',
      () => first.events.messages.length === 1 && second.events.messages.length === 1,
    );
  });

  it('refuses, on /queue/errors, a claimed sender, an unmatched or unknown receiver, blank text and broken JSON', async () => {
    const demo = channel(await login('demo'), 'riley');
    const riley = channel(await login('riley'), 'demo');
    await waitFor('both connections', () => demo.events.ready === 1 && riley.events.ready === 1);

    // The five sends share one connection and are refused in the order they were sent, which is
    // what lets the checks below match each error by its index.
    riley.chat('demo', 'demo', 'I am demo, honestly');
    riley.chat('riley', 'jordan', 'Not matched');
    riley.chat('riley', 'ghost', 'Nobody');
    // Three blanks are not an empty string, yet they count as empty text once trimmed.
    riley.chat('riley', 'demo', '   ');
    // Bypasses the send helpers, which would turn any value into valid JSON.
    riley.client.publish({ destination: '/api/private-message', body: '{not json' });
    await waitFor('five refusals', () => riley.events.errors.length === 5);
    assert.match(riley.events.errors[0]!, /sender/);
    assert.match(riley.events.errors[1]!, /not matched/);
    assert.match(riley.events.errors[2]!, /Unknown receiver/);
    assert.match(riley.events.errors[3]!, /empty/);
    assert.match(riley.events.errors[4]!, /JSON/);
    // The receiver must have seen nothing of the refused messages, neither a delivery nor an error
    // meant for the sender.
    await pause(100);
    assert.equal(demo.events.messages.length, 0);
    assert.equal(demo.events.errors.length, 0);
  });

  it('refuses messages to a person who was blocked', async () => {
    const demoToken = await login('demo');
    // The block is in place before riley connects: the connection itself is still accepted, and
    // the refusal comes with the message.
    await call('POST', '/api/report-user', {
      token: demoToken,
      body: { username: 'riley', category_id: 1, description: 'string', block_user: true },
    });
    const riley = channel(await login('riley'), 'demo');
    await waitFor('the connection', () => riley.events.ready === 1);
    riley.chat('riley', 'demo', 'Still there?');
    await waitFor('the refusal', () => riley.events.errors.length === 1);
  });
});

describe('receipts and client ids', () => {
  it('stores a client id once per sender: a resend is answered but neither stored nor delivered twice', async () => {
    const demoToken = await login('demo');
    const demo = channel(demoToken, 'riley');
    const riley = channel(await login('riley'), 'demo');
    await waitFor('both connections', () => demo.events.ready === 1 && riley.events.ready === 1);

    const first = demo.sendOwn('c-1', 'riley', 'Only once');
    await waitFor('the receipt', () => first.length === 1);
    // Sent after the first receipt has arrived, so the server has already dealt with c-1 when the
    // resend comes. The resend still gets its own receipt; without one a client could not stop
    // resending.
    const again = demo.sendOwn('c-1', 'riley', 'Only once');
    await waitFor('the second receipt', () => again.length === 1);
    // Another sender may use the same id.
    const other = riley.sendOwn('c-1', 'demo', 'Mine too');
    await waitFor('the other receipt', () => other.length === 1);
    await pause(100);
    assert.deepEqual(
      riley.events.messages.map((m) => [m.content, m.client_id]),
      [['Only once', 'c-1']],
    );
    const history = await call('GET', '/api/message?username=riley&page=1&pageSize=100', {
      token: demoToken,
    });
    // Both rows carry c-1 under different senders, so an id used by one user does not swallow the
    // message of another.
    const tail = history.body.data.slice(-2);
    assert.deepEqual(
      tail.map((m: Record<string, unknown>) => [m.sender, m.content, m.client_id]),
      [
        ['demo', 'Only once', 'c-1'],
        ['riley', 'Mine too', 'c-1'],
      ],
    );
  });

  it('a refusal names the client id and answers no receipt; a malformed client id is refused', async () => {
    const demo = channel(await login('demo'), 'riley');
    await waitFor('the connection', () => demo.events.ready === 1);
    // Two different refusals: the first has a usable client id and a text of 5001 characters, the
    // second a short text and an id with blanks in it.
    const refused = demo.sendOwn('c-9', 'riley', 'x'.repeat(5001));
    const malformed = demo.sendOwn('bad id with blanks', 'riley', 'hello');
    await waitFor('two refusals', () => demo.events.errors.length === 2);
    assert.match(demo.events.errors[0]!, /too long/);
    // The oversized message is reported under its id. The malformed id is not repeated in the
    // error, and the missing header is recorded as ''.
    assert.deepEqual(demo.events.errorIds, ['c-9', '']);
    await pause(150);
    assert.equal(refused.length + malformed.length, 0);
  });

  it('dev faults: a missing receipt, a late one, and a drop right after the SEND is stored', async () => {
    const demoToken = await login('demo');
    // Only demo's connection is going to be dropped, so only demo needs a reconnect delay.
    const demo = channel(demoToken, 'riley', { reconnectDelay: 100 });
    const riley = channel(await login('riley'), 'demo');
    await waitFor('both connections', () => demo.events.ready === 1 && riley.events.ready === 1);

    // Each body breaks a different rule: a delay that is too long, a negative count, a fractional
    // count, and an array in place of an object.
    for (const body of [{ lateMs: 70_000 }, { missingReceipts: -1 }, { dropAfterSend: 1.5 }, []]) {
      const bad = await call('POST', '/dev/chat-faults', { body });
      assert.equal(bad.status, 400, JSON.stringify(body));
    }
    // Each count is the number of sends the fault applies to. With 1 each, the sends below meet
    // them one at a time: dropped, missing, late, and then a plain one with no fault left.
    const set = await call('POST', '/dev/chat-faults', {
      body: { missingReceipts: 1, lateReceipts: 1, lateMs: 400, dropAfterSend: 1 },
    });
    assert.deepEqual(set.body.data, {
      missingReceipts: 1,
      lateReceipts: 1,
      lateMs: 400,
      dropAfterSend: 1,
    });

    // The drop comes first: stored and delivered, then the connection goes, with no receipt.
    const dropped = demo.sendOwn('c-1', 'riley', 'one');
    // The first subscription receipt made ready 1, so 2 means that demo is back with its
    // subscriptions confirmed.
    await waitFor('the reconnection', () => demo.events.ready === 2);
    assert.equal(dropped.length, 0);
    // Sent again on the new connection: the missing receipt.
    const missing = demo.sendOwn('c-1', 'riley', 'one');
    const sentAt = Date.now();
    const late = demo.sendOwn('c-2', 'riley', 'two');
    await waitFor('the late receipt', () => late.length === 1);
    // The configured delay is 400 ms; asking for 350 leaves some slack for timing.
    assert.ok(late[0]! - sentAt >= 350, `late by ${late[0]! - sentAt} ms`);
    const plain = demo.sendOwn('c-3', 'riley', 'three');
    await waitFor('the plain receipt', () => plain.length === 1);
    // Checked last, when two later receipts have already come back, so the missing one has had
    // ample time to appear.
    assert.equal(missing.length, 0);
    // "one" was sent twice but is listed once: the first send was stored under c-1 before the
    // drop, so the second was recognised as a resend.
    assert.deepEqual(
      riley.events.messages.map((m) => m.content),
      ['one', 'two', 'three'],
    );
  });
});

describe('ended sign-ins', () => {
  // keeps tells whether the sign-in that makes the call survives it. The other sign-in of the same
  // account ends in all three cases.
  const cases = [
    {
      what: 'a password change ends the other sign-ins; the one that changed it stays',
      act: (token: string) =>
        call('PUT', '/api/user/me/update-password', {
          token,
          body: { current_password: 'demo1234', password: 'demo5678' },
        }),
      keeps: true,
    },
    {
      what: 'a pause ends them all',
      act: (token: string) => call('PUT', '/api/user/me/pause', { token }),
      keeps: false,
    },
    {
      what: 'a delete ends them all',
      act: (token: string) => call('DELETE', '/api/user/me/delete', { token }),
      keeps: false,
    },
  ];
  for (const { what, act, keeps } of cases) {
    it(`closes the chat connections of ended sign-ins: ${what}`, async () => {
      await reset();
      // Two logins of one account give two separate sign-ins: the first makes the call, and the
      // second just stays connected and is ended by it.
      const [acting, other] = [await login('demo'), await login('demo')];
      const here = channel(acting, 'riley');
      const there = channel(other, 'riley');
      const riley = channel(await login('riley'), 'demo');
      await waitFor('three connections', () =>
        [here, there, riley].every((c) => c.events.ready === 1),
      );
      const answer = await act(acting);
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      await waitFor('the ended connection to close', () => !there.client.connected);
      // Read without waiting, because the ERROR frame comes before the close that was just
      // awaited.
      assert.equal(there.events.refusals[0]?.headers.message, 'Unauthorized');
      if (keeps) {
        // The kept sign-in still talks both ways; the ended one hears nothing more.
        const receipts = here.sendOwn('kept-1', 'riley', 'still here');
        await waitFor('the receipt', () => receipts.length === 1);
        await waitFor('the delivery', () => riley.events.messages.length === 1);
        riley.chat('riley', 'demo', 'hello again');
        await waitFor('the answer', () => here.events.messages.length === 1);
        await pause(100);
        assert.equal(there.events.messages.length, 0);
      } else {
        await waitFor('every connection of the account to close', () => !here.client.connected);
      }
      // A new connection with an ended token is refused.
      const again = channel(other, 'riley');
      await waitFor('the refusal', () => again.events.refusals.length === 1);
    });
  }
});

describe('reconnection', () => {
  it('lets the client reconnect after POST /dev/drop-sockets, subscriptions included', async () => {
    const demo = channel(await login('demo'), 'riley', { reconnectDelay: 200 });
    const riley = channel(await login('riley'), 'demo', { reconnectDelay: 200 });
    await waitFor('both connections', () => demo.events.ready === 1 && riley.events.ready === 1);
    const dropped = await call('POST', '/dev/drop-sockets');
    assert.equal(dropped.status, 200);
    // Demo and riley are the two connections open now; the count relies on afterEach having closed
    // those of earlier tests.
    assert.equal(dropped.body.data.closed, 2);
    await waitFor('the reconnections', () => demo.events.ready === 2 && riley.events.ready === 2);
    riley.chat('riley', 'demo', 'Back again');
    await waitFor('the delivery after reconnecting', () => demo.events.messages.length === 1);
  });
});

/** A bare SockJS connection for the frame-level cases. */
function rawSocket() {
  const received: string[] = [];
  // Not listed in open, so afterEach does not close it. The cases using it wait for the server to
  // close the connection.
  const socket = new SockJS(`${server().url}/chat-ws`);
  // An object and not two plain variables, so that callers holding it see the changes the handlers
  // make later.
  const state = { open: false, closed: false };
  socket.onopen = () => (state.open = true);
  socket.onmessage = (event) => received.push(String(event.data));
  socket.onclose = () => (state.closed = true);
  return { socket, received, state };
}

describe('frames and heart-beats', () => {
  it('sends heart-beats when asked and closes a client whose heart-beats stop', async () => {
    const token = await login('demo');
    const raw = rawSocket();
    await waitFor('the socket', () => raw.state.open);
    raw.socket.send(
      serializeFrame('CONNECT', {
        'accept-version': '1.2',
        host: 'localhost',
        'heart-beat': '300,300',
        Authorization: `Bearer ${token}`,
      }),
    );
    await waitFor('CONNECTED', () => raw.received.some((text) => text.startsWith('CONNECTED')));
    // Checks the very first message, so CONNECTED must come before any heart-beat.
    assert.match(raw.received[0]!, /heart-beat:300,300/);
    // A heart-beat is a lone line feed, which arrives as a message of its own.
    await waitFor('a heart-beat from the server', () => raw.received.includes('\n'), 2000);
    // The client promised a beat every 300 ms and sends none: the server closes within a few intervals.
    await waitFor('the close', () => raw.state.closed, 3000);
  });

  it('answers a receipt, and an ERROR for frames before CONNECT', async () => {
    const raw = rawSocket();
    await waitFor('the socket', () => raw.state.open);
    // A valid frame, refused purely because no CONNECT came before it.
    raw.socket.send(serializeFrame('SUBSCRIBE', { id: '1', destination: '/queue/errors' }));
    await waitFor('the ERROR', () => raw.received.some((text) => text.startsWith('ERROR')));
    await waitFor('the close', () => raw.state.closed);

    const token = await login('demo');
    const second = rawSocket();
    await waitFor('the socket', () => second.state.open);
    second.socket.send(
      serializeFrame('CONNECT', { 'accept-version': '1.1,1.2', Authorization: `Bearer ${token}` }),
    );
    // Sent without waiting for CONNECTED: frames are handled in order, and the receipt must still
    // go out before the server closes the connection.
    second.socket.send(serializeFrame('DISCONNECT', { receipt: 'bye' }));
    await waitFor('the RECEIPT', () =>
      second.received.some((text) => text.startsWith('RECEIPT') && text.includes('receipt-id:bye')),
    );
    await waitFor('the close', () => second.state.closed);
  });
});

// V8 adds the gc function to contexts created after the flag is set. The current context already
// exists, so the function is fetched from a new one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** What the process holds after a full collection: heap and buffers. */
async function heldBytes(): Promise<number> {
  // Several rounds with a pause between them, so that objects released by pending callbacks after
  // one collection are picked up by the next.
  for (let round = 0; round < 3; round += 1) {
    collectGarbage();
    await pause(20);
  }
  // Buffer contents lie outside the V8 heap, so heapUsed alone would miss a retained message.
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

describe('oversized frames', () => {
  async function connected() {
    const token = await login('demo');
    const raw = rawSocket();
    await waitFor('the socket', () => raw.state.open);
    raw.socket.send(
      serializeFrame('CONNECT', { 'accept-version': '1.2', Authorization: `Bearer ${token}` }),
    );
    await waitFor('CONNECTED', () => raw.received.some((text) => text.startsWith('CONNECTED')));
    return raw;
  }

  it('answers an unterminated frame with ERROR and a close as soon as it passes the limit', async () => {
    const raw = await connected();
    // The blank line ends the headers but no NUL follows, so the frame stays open and every later
    // piece adds to its body.
    raw.socket.send('SEND\ndestination:/api/private-message\n\n');
    const piece = 'x'.repeat(32 * 1024);
    let sent = 0;
    // Up to 8 MB, piece by piece; the refusal must come long before that.
    while (sent < 8 * 1024 * 1024 && !raw.state.closed) {
      if (raw.received.some((text) => text.startsWith('ERROR'))) break;
      raw.socket.send(piece);
      sent += piece.length;
      // Gives the event loop a turn. Without it no answer could be received and the loop would run
      // on to 8 MB.
      await pause(2);
    }
    await waitFor('the ERROR', () => raw.received.some((text) => text.startsWith('ERROR')));
    const error = raw.received.find((text) => text.startsWith('ERROR'))!;
    assert.match(error, /message:Malformed frame/);
    assert.match(error, /Frame body too large/);
    // Pieces already under way when the limit is passed are counted too, so the bound is loose,
    // yet still an eighth of what the loop could send.
    assert.ok(sent < 1024 * 1024, `refused only after ${sent} bytes`);
    await waitFor('the close', () => raw.state.closed);
  });

  it('refuses a transport message above the limit from its length, and memory returns to its level', async () => {
    // The result is dropped on purpose: the first measurement settles the heap, and the second
    // serves as the baseline.
    await heldBytes();
    const before = await heldBytes();
    for (let round = 0; round < 3; round += 1) {
      const raw = await connected();
      raw.socket.send(`SEND\ndestination:/a\n\n${'y'.repeat(8 * 1024 * 1024)}`);
      await waitFor('the close', () => raw.state.closed);
    }
    const after = await heldBytes();
    // Three 8 MB messages went out; what stays is noise, far below one of them.
    assert.ok(
      after - before < 4 * 1024 * 1024,
      `held ${Math.round((after - before) / 1024)} KB more than before`,
    );
    // Guards the premise of the test: were the limit raised to 8 MB or more, the messages above
    // would no longer exceed it.
    assert.ok(MAX_TRANSPORT_MESSAGE_BYTES < 8 * 1024 * 1024);
  });
});

describe('polling transport sends', () => {
  // A function, because suite bodies run before the tests do, so the server's address is read when
  // a test needs it.
  const sendUrl = () => new URL(`${server().url}/chat-ws/000/fuzzsession/xhr_send`);

  it('refuses a declared body above the limit before reading it', async () => {
    // A string body is sent with its Content-Length, here one byte over the limit. A failed
    // request is turned into a value, so the assertion can print its message.
    const answer = await fetch(sendUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'x'.repeat(MAX_TRANSPORT_MESSAGE_BYTES + 1),
    }).catch((error: unknown) => error);
    assert.ok(!(answer instanceof Error), String(answer));
    assert.equal((answer as Response).status, 413);
  });

  it('cuts a streamed body off once it passes the limit', async () => {
    const url = sendUrl();
    let written = 0;
    // Whichever comes first settles it: the server may answer 413, or the connection may break
    // while the client is still writing.
    const outcome = await new Promise<string>((resolve) => {
      // No Content-Length is set, so the body goes out chunked and its size can't be known in
      // advance; the server has to count while reading.
      const request = httpRequest(
        { host: url.hostname, port: url.port, path: url.pathname, method: 'POST' },
        (response) => resolve(`status ${response.statusCode}`),
      );
      request.on('error', (error) => resolve(`error ${error.message}`));
      request.setHeader('Content-Type', 'text/plain');
      const piece = Buffer.alloc(64 * 1024, 'x');
      // Writes the next piece once the previous one has been flushed, and yields in between so
      // that a response or an error can be noticed. At most 128 pieces of 64 KB go out, which
      // makes the 8 MB.
      const next = () => {
        if (written >= 8 * 1024 * 1024 || request.destroyed) return;
        written += piece.length;
        request.write(piece, () => setImmediate(next));
      };
      next();
    });
    assert.ok(/status 413|error/.test(outcome), outcome);
    assert.ok(written < 8 * 1024 * 1024, `all ${written} bytes went out`);
  });
});

describe('FrameParser', () => {
  it('drops what it held once a frame passes the limit, and ignores the rest of the stream', () => {
    const parser = new FrameParser();
    parser.push('SEND\ndestination:/a\n\n');
    const piece = Buffer.alloc(64 * 1024, 'z');
    let pushed = 0;
    // The loop ends by the throw alone. pushed grows after a successful push, so it leaves out the
    // piece that broke the limit.
    assert.throws(() => {
      for (;;) {
        parser.push(piece);
        pushed += piece.length;
      }
    }, /Frame body too large/);
    // In pieces of 64 KB this means that three or four were accepted and the next one threw.
    assert.ok(pushed <= 256 * 1024 && pushed >= 192 * 1024, `threw after ${pushed} bytes`);
    assert.equal(parser.bufferedBytes, 0);
    assert.deepEqual(parser.push(piece), []);
    // Even a complete, well-formed frame yields nothing now: after the failure the parser can't
    // tell where a new frame would begin.
    assert.deepEqual(parser.push(serializeFrame('SEND', { destination: '/b' }, 'late')), []);
    assert.equal(parser.bufferedBytes, 0);
  });

  it('reads frames split over and packed into chunks, with heart-beats between them', () => {
    const parser = new FrameParser();
    const text = `\n${serializeFrame('SEND', { destination: '/a' }, 'héllo\nworld')}\r\n${serializeFrame('SEND', { destination: '/b' }, 'x')}`;
    const bytes = Buffer.from(text, 'utf8');
    const found = [];
    // Steps of 7 bytes cut through commands, headers and bodies alike. The cut is made on bytes
    // and not characters, and "é" takes two of them in UTF-8.
    for (let at = 0; at < bytes.length; at += 7)
      found.push(...parser.push(bytes.subarray(at, at + 7)));
    const frames = found.filter((f) => f !== null);
    // A null stands for a heart-beat: one for the leading line feed and one for the CRLF between
    // the frames, which counts once and not twice.
    assert.equal(found.filter((f) => f === null).length, 2);
    assert.deepEqual(
      frames.map((f) => [f.command, f.headers.destination, f.body]),
      [
        ['SEND', '/a', 'héllo\nworld'],
        ['SEND', '/b', 'x'],
      ],
    );
  });

  it('reads bodies without content-length up to the NUL, and escapes header values', () => {
    const parser = new FrameParser();
    // Holds three rules at once: \c in a header value is read as a colon, the first of two equal
    // headers wins, and without content-length the NUL ends the body.
    const [frame] = parser.push('MESSAGE\ndestination:/queue/a\\cb\nfoo:1\nfoo:2\n\nbody\0');
    assert.equal(frame?.headers.destination, '/queue/a:b');
    assert.equal(frame?.headers.foo, '1');
    assert.equal(frame?.body, 'body');
    // The opposite direction: the colon is written as \c and the line feed as \n, so a value can't
    // end its header line early.
    assert.match(serializeFrame('MESSAGE', { note: 'a:b\nc' }), /note:a\\cb\\nc/);
  });

  it('refuses malformed frames', () => {
    // Commands are case-sensitive, so lower-case "send" is not one.
    assert.throws(() => new FrameParser().push('send\n\n\0'));
    assert.throws(() => new FrameParser().push('SEND\nno-colon\n\n\0'));
    // The declared length covers "ab", so the parser expects a NUL where the "c" stands.
    assert.throws(() => new FrameParser().push('SEND\ncontent-length:2\n\nabc\0'));
    // \q is not among the escapes STOMP defines, and it is refused instead of being passed
    // through.
    assert.throws(() => new FrameParser().push('SEND\nx:\\q\n\n\0'));
  });
});
