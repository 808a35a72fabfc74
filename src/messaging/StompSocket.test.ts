/*
 * Drives StompSocket, and the hook that owns it on a screen, against a fake STOMP client that
 * records each operation and lets a test play the server. The usual path is to open a channel,
 * accept or refuse the connection, deliver frames or receipts, and then compare the snapshot, the
 * listeners' calls and the recorded events. Time matters throughout: waits are stepped with fake
 * timers, while promise chains need settle() before a replacement client can be looked at. A drop
 * keeps the same client, but a refusal or a delivery error retires it, so later steps must pick
 * the new one from the factory's list.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, Platform } from 'react-native';
import SockJS from 'sockjs-client';

import type { ChatMessage } from './ChatMessage';
import { NATIVE_TRANSPORTS } from './stompConstants';
import { StompSocket, sockJsOptions } from './StompSocket';
import { useStompSocket } from './useStompSocket';
import { COME_BACK_QUIET_MS } from '../device/comeback';
import { fakeClientFactory, type FakeStompClient } from '../testing/fakeStomp';

// The mock returns an object, so a call with `new` yields that object too. Each call builds a
// fresh one, which is what lets a test tell two connections apart, and nothing touches the
// network.
jest.mock('sockjs-client', () =>
  jest.fn().mockImplementation((url: string) => ({ url, readyState: 0 })),
);

/**
 * The token here has to match the one setup() gives the constructor.
 */
const HEADERS = { Authorization: 'Bearer tok-1', 'App-ID': '1' };
/**
 * The middle segment is the channel's key, so this must change together with the key in setup().
 */
const PRIVATE = '/user/riley/private';

/**
 * A message as it arrives from the other side. The same id always gives an equal object, so a test
 * can build it again to compare instead of keeping the first.
 */
const message = (id: number, content = `m${id}`): ChatMessage => ({
  id,
  sender: 'riley',
  receiver: 'demo',
  content,
  created_on: '2025-03-01T10:00:00.000Z',
  type: 'CHAT',
});

// Every channel a test opened is closed after it, so that no timer outlives the test.
const opened: StompSocket[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no later test closes these again. Tests
  // that close their own channel get a second close() here, which therefore has to be harmless.
  for (const socket of opened.splice(0)) socket.close();
});

/**
 * Returns a channel that is opened but not yet accepted. The change listener is added before
 * open(), so it hears the opening as well. `client` is the first client only: after a refusal or a
 * delivery error, use `clients` or `last()`.
 */
function setup() {
  const factory = fakeClientFactory();
  const notify = jest.fn();
  const socket = new StompSocket('riley', 'tok-1', { createClient: factory.createClient, notify });
  opened.push(socket);
  const changes = jest.fn();
  socket.subscribe(changes);
  socket.open();
  return { ...factory, notify, socket, changes, client: factory.last() };
}

/** What the server saw, minus bodies' ids: one line per operation. */
const trace = (client: FakeStompClient) =>
  client.events.map((event) =>
    event.kind === 'publish'
      ? `publish ${event.destination} ${event.body}`
      : `${event.kind}${'destination' in event ? ` ${event.destination}` : ''}`,
  );

// Let the deactivate() promise of a retired client settle (without act, which starts a timer).
const settle = async () => {
  // Each await lets one more link of a promise chain run. Fake timers do not hold promises back,
  // so this works under them too.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('StompSocket connection', () => {
  it('configures one SockJS connection with the timing values and the two headers', () => {
    const { client } = setup();
    const config = client.config;
    expect(config).toMatchObject({
      connectHeaders: HEADERS,
      reconnectDelay: 1000,
      heartbeatIncoming: 4000,
      heartbeatOutgoing: 20000,
    });
    // A fresh SockJS for every (re)connection, at the chat endpoint.
    const first = config.webSocketFactory!();
    const second = config.webSocketFactory!();
    expect(first).not.toBe(second);
    // The middle argument is a slot SockJS reserves, so the options have to come third.
    expect(SockJS).toHaveBeenLastCalledWith('http://localhost:8080/chat-ws', undefined, {
      transports: NATIVE_TRANSPORTS,
    });
    // Debug output would carry the token; it must go nowhere.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    config.debug!('>>> CONNECT Authorization:Bearer tok-1');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('on every acceptance: connected, both subscriptions, then the join notice', () => {
    const { client, socket } = setup();
    expect(socket.getSnapshot()).toMatchObject({ status: 'connecting', connected: false });

    client.accept();
    expect(socket.getSnapshot()).toMatchObject({ status: 'connected', connected: true });
    const once = [
      'activate',
      `subscribe ${PRIVATE}`,
      'subscribe /queue/errors',
      'publish /api/message {"sender":"riley","type":"JOIN"}',
    ];
    expect(trace(client)).toEqual(once);
    // The receipt id is generated, so only its type is fixed. toEqual still fails on a missing or
    // an extra header.
    expect(client.published('/api/message')[0]!.headers).toEqual({
      ...HEADERS,
      receipt: expect.any(String),
    });

    client.drop();
    expect(socket.getSnapshot()).toMatchObject({ status: 'connecting', connected: false });
    client.retry();
    client.accept();
    // The reconnect happens inside the same client, so "activate" is not logged again. The rest
    // must be repeated, since a new STOMP session starts without the old one's subscriptions.
    expect(trace(client)).toEqual([...once, ...once.slice(1)]);
  });

  it('keeps received messages in arrival order, skips bodies that are not JSON objects, and sends with the headers', () => {
    const { client, socket } = setup();
    client.accept();
    client.deliver(PRIVATE, JSON.stringify(message(7)));
    // The first two bodies fail to parse. The last three are valid JSON but not objects, so a
    // check that only caught parse errors would let them through.
    for (const junk of ['hello', '{"id":', '42', 'null', '[1]']) client.deliver(PRIVATE, junk);
    client.deliver(PRIVATE, JSON.stringify(message(3)));
    // Order is by arrival, not by id: 7 came before 3 and stays there.
    expect(socket.getSnapshot().messages.map((m) => m.id)).toEqual([7, 3]);

    const outgoing = { ...message(9, 'hi'), sender: 'demo', receiver: 'riley' };
    expect(socket.sendMessage(outgoing, 'c-1')).toBe(true);
    expect(client.published('/api/private-message')).toEqual([
      {
        kind: 'publish',
        destination: '/api/private-message',
        headers: { ...HEADERS, receipt: expect.any(String), 'client-id': 'c-1' },
        body: JSON.stringify(outgoing),
      },
    ]);
    // Sending does not add to the received messages.
    expect(socket.getSnapshot().messages).toHaveLength(2);
    // A closed channel takes nothing.
    socket.close();
    // The return value is how a caller learns that the message was not taken.
    expect(socket.sendMessage(outgoing, 'c-2')).toBe(false);
  });

  it('an ERROR frame: this side shuts the socket and tries again later, waiting longer after each refusal in a row; a run is announced once', async () => {
    jest.useFakeTimers();
    try {
      const { clients, client, socket, notify } = setup();
      const resyncs = jest.fn();
      socket.onResync(resyncs);
      client.refuse('Invalid token', 'expired');
      expect(socket.getSnapshot()).toMatchObject({ status: 'refused', connected: false });
      // The two parts given to refuse() come out joined by a space after the prefix.
      expect(notify).toHaveBeenCalledWith('Failed to connect: Invalid token expired', 'ERROR');
      // The server may leave the socket open after its ERROR: it is shut here, without waiting
      // for a DISCONNECT receipt that would never come.
      expect(client.events.at(-1)).toEqual({ kind: 'deactivate', force: true });

      // Refusals in a row: 1 s, 2 s, 4 s before the next attempt; announced only the first time.
      for (const [attempt, wait] of [
        [2, 1000],
        [3, 2000],
        [4, 4000],
      ] as const) {
        await settle();
        // The next client exists as soon as the old one has settled, but stays idle for the wait.
        // On the first pass clients[1] is inactive at 999 ms and active at 1000 ms.
        expect(clients).toHaveLength(attempt);
        jest.advanceTimersByTime(wait - 1);
        expect(clients[attempt - 1]!.active).toBe(false);
        jest.advanceTimersByTime(1);
        expect(clients[attempt - 1]!.active).toBe(true);
        expect(socket.getSnapshot().status).toBe('connecting');
        // The fourth attempt is left standing, because the steps below accept it.
        if (attempt < 4) clients[attempt - 1]!.refuse('Invalid token');
      }
      // Three refusals in a row have happened by now, and only the first was announced.
      expect(notify).toHaveBeenCalledTimes(1);

      // Accepted, then an ERROR on the open connection (the room's lock of old): no notice,
      // the socket is shut, and a connection that had not held yet waits on in the run (8 s).
      const fourth = clients[3]!;
      fourth.accept();
      expect(socket.getSnapshot()).toMatchObject({ connected: true, everConnected: true });
      fourth.refuse('Broker hiccup');
      expect(fourth.events.at(-1)).toEqual({ kind: 'deactivate', force: true });
      expect(notify).toHaveBeenCalledTimes(1);
      await settle();
      // The run was 1, 2 and 4 s, and the short acceptance did not reset it, so the next wait
      // doubles to 8 s: still idle at 7999 ms, started 1 ms later.
      jest.advanceTimersByTime(7999);
      expect(clients[4]!.active).toBe(false);
      jest.advanceTimersByTime(1);
      clients[4]!.accept();
      // One that held 10 s ends the run: the next refusal waits 1 s again.
      jest.advanceTimersByTime(10_000);
      clients[4]!.refuse('Broker restarting');
      await settle();
      jest.advanceTimersByTime(1000);
      expect(clients[5]!.active).toBe(true);
      // None of these refusals and reconnections asks for a resync through onResync.
      expect(resyncs).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a frame it cannot read asks the room to read the history again', () => {
    const { client, socket } = setup();
    const resyncs: string[] = [];
    socket.onResync((reason) => resyncs.push(reason));
    client.accept();
    client.deliver(PRIVATE, JSON.stringify(message(1)));
    // A frame cut short: the next frame's head and body run into its body.
    client.deliver(
      PRIVATE,
      `${JSON.stringify(message(2))}\n\nMESSAGE\nsubscription:sub-0\n\n{"id":3`,
    );
    // The joined body starts with a whole object but goes on after it, so it does not parse as a
    // whole. Message 2 is lost with it, and the list keeps only message 1.
    expect(resyncs).toEqual(['unreadable']);
    expect(socket.getSnapshot().messages.map((m) => m.id)).toEqual([1]);
    // With a content-length the cut frame itself reads, and the next one's head is broken.
    client.config.onUnhandledFrame?.({ command: 'ESSAGE', headers: {}, body: '' } as never);
    // Each unreadable frame asks again; a request already made does not swallow the next.
    expect(resyncs).toEqual(['unreadable', 'unreadable']);
  });
});

describe('StompSocket waking up (foreground, network back)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['healthy: asks the room to read what it missed', 'healthy', { reads: ['resume'], clients: 1 }],
    ['silent past two heart-beats: connects anew', 'silent', { reads: [], clients: 2 }],
    ['waiting out a refusal: connects now', 'refused', { reads: [], clients: 2 }],
    ['a first attempt under way: left to finish', 'connecting', { reads: [], clients: 1 }],
  ] as const)('%s', async (_name, state, expected) => {
    // The channel reads this clock through its `now` option, so silence is made by moving the
    // number by hand, apart from the fake timers.
    let now = 1_000_000;
    const factory = fakeClientFactory();
    const socket = new StompSocket('riley', 'tok-1', {
      createClient: factory.createClient,
      notify: jest.fn(),
      now: () => now,
    });
    opened.push(socket);
    const reads: string[] = [];
    socket.onResync((reason) => reads.push(reason));
    socket.open();
    const first = factory.last();
    if (state !== 'connecting') first.accept();
    if (state === 'healthy') {
      // The heart-beat comes 7000 ms after the acceptance and the wake 1000 ms after that. Counted
      // from the acceptance the gap would be 8000 ms, but what counts is the 1000 ms since the
      // last sign of life.
      now += 7000;
      first.heartbeat();
      now += 1000;
    }
    // Two incoming heart-beats are 2 × 4000 = 8000 ms, so this is just past the limit.
    if (state === 'silent') now += 8001;
    if (state === 'refused') {
      first.refuse('Broker hiccup');
      // Lets the replacement client appear, so that it is counted in `before`.
      await settle();
    }
    const before = factory.clients.length;
    socket.wake();
    await settle();
    expect(reads).toEqual(expected.reads);
    // 1 means no new client and 2 means one more. After a refusal `before` is already 2, so the
    // expected 2 means a third client: the idle replacement is not the one that connects.
    const made = factory.clients.length - before + 1;
    expect(made).toBe(expected.clients);
    if (expected.clients === 2) {
      // No backoff: the new attempt starts at once.
      expect(factory.last().active).toBe(true);
      expect(socket.getSnapshot().status).toBe('connecting');
    }
  });
});

/** Every delivery state change, as "client id state". */
function deliveries(socket: StompSocket) {
  // The array is live and fills as states change. Call this before sending, or the first "sending"
  // is missed.
  const seen: string[] = [];
  socket.onDelivery((clientId, state) => seen.push(`${clientId} ${state}`));
  return seen;
}

/**
 * Sender and receiver are swapped against message(). The id is the same for each one, so the tests
 * tell messages apart by client id.
 */
const own = (content: string) => ({ ...message(1, content), sender: 'demo', receiver: 'riley' });
/**
 * Client ids in the order written to this client; a resend shows up as a repeat.
 */
const sendsOf = (client: FakeStompClient) =>
  client.published('/api/private-message').map((event) => event.headers['client-id']);

describe('StompSocket delivery of own messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is sent on its RECEIPT; unconfirmed at a drop it goes once more after the reconnect, then fails at 10 s', async () => {
    const { client, socket } = setup();
    const seen = deliveries(socket);
    client.accept();
    // Answers the join notice first, so the server has shown that it gives receipts before any
    // message goes out. The tests of a server without receipts leave this step out.
    client.confirm('/api/message');
    socket.sendMessage(own('one'), 'c-1');
    socket.sendMessage(own('two'), 'c-2');
    // Receipts are matched by id, so this confirms the first message and leaves c-2 open.
    client.receipt(client.published('/api/private-message')[0]!.headers.receipt);
    expect(seen).toEqual(['c-1 sending', 'c-2 sending', 'c-1 sent']);

    // Lost with the connection before its receipt: resent once, same client id and body.
    client.drop();
    socket.sendMessage(own('three'), 'c-3');
    client.retry();
    client.accept();
    // Order holds across the reconnect: the unconfirmed c-2 goes before c-3, which was held back
    // while the connection was down. The confirmed c-1 is not repeated.
    expect(sendsOf(client)).toEqual(['c-1', 'c-2', 'c-2', 'c-3']);
    const [, second, resent] = client.published('/api/private-message');
    expect(resent!.body).toBe(second!.body);
    // Index 3 is c-3 in the list above. Its resent neighbour c-2 stays unconfirmed for the second
    // drop.
    client.receipt(client.published('/api/private-message')[3]!.headers.receipt);

    // Dropped again: no second automatic resend; 10 s after the send it has failed.
    client.drop();
    client.retry();
    client.accept();
    expect(sendsOf(client)).toEqual(['c-1', 'c-2', 'c-2', 'c-3']);
    jest.advanceTimersByTime(10_000);
    expect(seen.slice(3)).toEqual(['c-3 sending', 'c-3 sent', 'c-2 failed']);

    // A tap sends it again with the same client id, and its receipt confirms it.
    socket.sendMessage(own('two'), 'c-2');
    // The retry is a new write with a receipt of its own, so it has to be confirmed by the last
    // entry's id, not by an earlier one.
    const retry = client.published('/api/private-message').at(-1)!;
    expect(retry.headers['client-id']).toBe('c-2');
    client.receipt(retry.headers.receipt);
    expect(seen.slice(6)).toEqual(['c-2 sending', 'c-2 sent']);
    socket.close();
    // Closing sets a time limit on the DISCONNECT; the promise has to settle before the timers are
    // counted.
    await settle();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a receipt that comes after the 10 s makes a failed message sent: the server has it', () => {
    const { client, socket } = setup();
    const seen = deliveries(socket);
    client.accept();
    client.confirm('/api/message');
    socket.sendMessage(own('slow'), 'c-1');
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual(['c-1 sending', 'c-1 failed']);
    // "failed" is not final: the receipt id must still be known after the time limit for this to
    // find its message.
    client.confirm('/api/private-message');
    expect(seen).toEqual(['c-1 sending', 'c-1 failed', 'c-1 sent']);
  });

  it('a message sent while the channel reconnects goes out on the next acceptance', () => {
    const { client, socket } = setup();
    const seen = deliveries(socket);
    socket.sendMessage(own('early'), 'c-1');
    // Nothing is written before the acceptance, though the message already counts as "sending".
    expect(sendsOf(client)).toEqual([]);
    client.accept();
    expect(sendsOf(client)).toEqual(['c-1']);
    client.confirm();
    expect(seen).toEqual(['c-1 sending', 'c-1 sent']);
  });

  it('a refusal fails the message it names, or else the last one written; the others go on the next connection', async () => {
    const { clients, client, socket } = setup();
    const seen = deliveries(socket);
    client.accept();
    client.confirm('/api/message');
    socket.sendMessage(own('first'), 'c-1');
    socket.sendMessage(own('second'), 'c-2');
    // The header names c-1 although c-2 was written last, so the name wins over the order.
    client.deliver('/queue/errors', 'Too long', { 'client-id': 'c-1' });
    expect(seen).toEqual(['c-1 sending', 'c-2 sending', 'c-1 failed']);
    // The error reconnects; the refused message is not sent again, the other one is.
    await settle();
    const next = clients[1]!;
    next.accept();
    // c-2 was neither confirmed nor refused, so it moves over to the new client.
    expect(sendsOf(next)).toEqual(['c-2']);
    next.confirm();
    expect(seen.at(-1)).toBe('c-2 sent');

    const { client: other, socket: plain } = setup();
    const heard = deliveries(plain);
    other.accept();
    plain.sendMessage(own('first'), 'c-1');
    plain.sendMessage(own('second'), 'c-2');
    // No client id header this time, so the blame falls on the last one written, c-2.
    other.deliver('/queue/errors', 'Receiver unavailable');
    expect(heard).toEqual(['c-1 sending', 'c-2 sending', 'c-2 failed']);
  });

  it('a server without receipts: after 5 s unanswered while heard, a message is sent once the connection held one heart-beat interval', () => {
    const { client, socket } = setup();
    const seen = deliveries(socket);
    client.accept();
    socket.sendMessage(own('one'), 'c-1');
    jest.advanceTimersByTime(4_000);
    // This sign of life is what lets the 5 s rule apply. The message went out at 0 and the
    // heart-beat came at 4000, so nothing changes at 4999 and it counts as sent at 5000.
    client.heartbeat();
    jest.advanceTimersByTime(999);
    expect(seen).toEqual(['c-1 sending']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['c-1 sending', 'c-1 sent']);

    socket.sendMessage(own('two'), 'c-2');
    // Once the server has shown that it gives no receipts, the 5 s wait is gone and one heart-beat
    // interval is enough: still "sending" at 3999 ms, "sent" at 4000.
    jest.advanceTimersByTime(3_999);
    expect(seen).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('c-2 sent');

    // A connection lost within the interval confirms nothing: resent after the reconnect.
    socket.sendMessage(own('three'), 'c-3');
    // The drop must cancel the pending confirmation, or c-3 would be marked sent 4 s later without
    // having arrived.
    client.drop();
    jest.advanceTimersByTime(4_000);
    expect(seen.at(-1)).toBe('c-3 sending');
    client.retry();
    client.accept();
    expect(sendsOf(client)).toEqual(['c-1', 'c-2', 'c-3', 'c-3']);
  });

  it('a silent server is not taken for one without receipts: its messages wait for a sign of life or fail', () => {
    const { client, socket } = setup();
    const seen = deliveries(socket);
    client.accept();
    socket.sendMessage(own('one'), 'c-1');
    // With nothing heard, passing 5 s does not count as sent, and only the 10 s limit ends the
    // wait.
    jest.advanceTimersByTime(9_999);
    expect(seen).toEqual(['c-1 sending']);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(['c-1 sending', 'c-1 failed']);

    socket.sendMessage(own('again'), 'c-2');
    jest.advanceTimersByTime(1_000);
    // Heard 1 s after the send. With the 4 s that follow, that makes the 5 s after which an
    // unanswered message counts as sent.
    client.heartbeat();
    jest.advanceTimersByTime(4_000);
    expect(seen.slice(2)).toEqual(['c-2 sending', 'c-2 sent']);
  });
});

describe('StompSocket delivery errors', () => {
  it('a new error text reconnects once: DISCONNECT, new CONNECT, subscriptions and join again', async () => {
    const { clients, client, socket, notify } = setup();
    client.accept();
    client.deliver('/queue/errors', 'Receiver has blocked you');
    expect(notify).toHaveBeenCalledWith(
      'Unable to send message: Receiver has blocked you',
      'ERROR',
    );
    expect(socket.getSnapshot()).toMatchObject({
      error: 'Receiver has blocked you',
      status: 'connecting',
      connected: false,
    });
    // Not forced, unlike after an ERROR frame: the connection still works, so the DISCONNECT can
    // be sent and answered.
    expect(client.events.at(-1)).toEqual({ kind: 'deactivate', force: false });

    await settle();
    expect(clients).toHaveLength(2);
    const second = clients[1]!;
    // Traces are kept per client, so the new one starts empty and subscribes only once accepted.
    expect(trace(second)).toEqual(['activate']);
    second.accept();
    expect(trace(second)).toEqual([
      'activate',
      `subscribe ${PRIVATE}`,
      'subscribe /queue/errors',
      'publish /api/message {"sender":"riley","type":"JOIN"}',
    ]);

    // The same text again: the notice again, but no second reconnection.
    second.deliver('/queue/errors', 'Receiver has blocked you');
    await settle();
    expect(notify).toHaveBeenCalledTimes(2);
    // Reconnecting depends on the text differing from the last error. Otherwise an error that came
    // back after every reconnect would keep the channel reconnecting without end.
    expect(clients).toHaveLength(2);
    expect(socket.getSnapshot().connected).toBe(true);

    // A different text reconnects again; messages and error survive the new connection.
    second.deliver(PRIVATE, JSON.stringify(message(1)));
    second.deliver('/queue/errors', 'Message too long');
    await settle();
    expect(clients).toHaveLength(3);
    expect(socket.getSnapshot()).toMatchObject({
      error: 'Message too long',
      messages: [message(1)],
    });
    // Callbacks of a retired client change nothing.
    client.accept();
    // The third client has not been accepted, so "connected" could only have come from the retired
    // first one.
    expect(socket.getSnapshot().connected).toBe(false);
  });
});

describe('StompSocket closing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes with the room, leaves no timer behind and ignores late callbacks', async () => {
    const { client, socket, changes } = setup();
    client.accept();
    socket.close();
    expect(socket.getSnapshot()).toMatchObject({ status: 'closed', connected: false });
    expect(client.events.at(-1)).toEqual({ kind: 'deactivate', force: false });
    await settle();
    expect(jest.getTimerCount()).toBe(0);

    // Forgets the changes made by opening and closing, so that only the late callbacks count.
    changes.mockClear();
    client.accept();
    client.drop();
    expect(changes).not.toHaveBeenCalled();
    expect(socket.getSnapshot().status).toBe('closed');
  });

  it('forces a socket shut when the server never confirms the DISCONNECT', async () => {
    const { client, socket } = setup();
    client.accept();
    // Only the first call hangs. The second, forced one reaches the fake's own method and is
    // recorded, which is how the check below can see it.
    jest.spyOn(client, 'deactivate').mockImplementationOnce(() => new Promise(() => undefined));
    socket.close();
    jest.advanceTimersByTime(3000);
    expect(client.events.at(-1)).toEqual({ kind: 'deactivate', force: true });
  });

  it('closes an attempt that was never accepted, and a reconnection that had not started', async () => {
    const refused = setup();
    refused.socket.close();
    expect(refused.client.active).toBe(false);

    const reconnecting = setup();
    reconnecting.client.accept();
    reconnecting.client.deliver('/queue/errors', 'nope');
    // Closed before the promise settles, while the reconnection is still between its two clients.
    // Settling first would test the closing of an attempt already started instead.
    reconnecting.socket.close();
    await settle();
    expect(reconnecting.clients.every((c) => !c.active)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useStompSocket', () => {
  it('opens a channel per key and token and closes it with the screen', async () => {
    const factory = fakeClientFactory();
    // Made once outside the render callback, so each render passes the same object.
    const deps = { createClient: factory.createClient, notify: jest.fn() };
    const { result, rerender, unmount } = await renderHook(
      ({ mate }: { mate: string }) => useStompSocket(mate, 'tok-1', deps),
      { initialProps: { mate: 'riley' } },
    );
    expect(result.current.connected).toBe(false);
    // An acceptance changes the snapshot and so renders the hook again, which has to happen inside
    // act().
    await act(async () => factory.last().accept());
    expect(result.current.connected).toBe(true);
    expect(result.current.socket?.key).toBe('riley');

    await rerender({ mate: 'jordan' });
    expect(factory.clients).toHaveLength(2);
    expect(factory.clients[0]!.active).toBe(false);
    // The new channel starts from its own empty snapshot; nothing of the previous key's state
    // shows through.
    expect(result.current).toMatchObject({ connected: false, messages: [] });
    expect(result.current.socket?.key).toBe('jordan');

    await unmount();
    expect(factory.clients[1]!.active).toBe(false);
  });
});

describe('useStompSocket coming back', () => {
  // Takes back the spies on AppState, wake and the clock. Otherwise Date.now would stay frozen for
  // the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('wakes its channel when the app comes back to the front, and not once closed', async () => {
    // Holds the listener the hook's code registers, so the test can play the system's state
    // changes. The fake remove() detaches nothing, so the listener can still be called after
    // unmount.
    let appListener: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appListener = listener as (state: string) => void;
      return { remove: jest.fn() } as never;
    });
    // Spied on the prototype because the hook creates the channel itself. The real method still
    // runs.
    const wake = jest.spyOn(StompSocket.prototype, 'wake');
    const factory = fakeClientFactory();
    const deps = { createClient: factory.createClient, notify: jest.fn() };
    const { unmount } = await renderHook(() => useStompSocket('riley', 'tok-1', deps));
    await act(async () => factory.last().accept());

    appListener('background');
    appListener('active');
    expect(wake).toHaveBeenCalledTimes(1);

    await unmount();
    // Past the quiet spell, so the next return is a signal of its own.
    const later = Date.now() + COME_BACK_QUIET_MS;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    appListener('background');
    appListener('active');
    // The count is still the one from before unmount: the second return woke nothing.
    expect(wake).toHaveBeenCalledTimes(1);
  });
});

describe('sockJsOptions', () => {
  it.each([
    ['ios', { transports: NATIVE_TRANSPORTS }],
    ['android', { transports: NATIVE_TRANSPORTS }],
    ['web', undefined],
  ] as const)('on %s', (os, expected) => {
    // Changes the platform on the shared object, so sockJsOptions() must read it on each call, not
    // once at import.
    jest.replaceProperty(Platform, 'OS', os);
    expect(sockJsOptions()).toEqual(expected);
  });
});
