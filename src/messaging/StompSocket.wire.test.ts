/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
/* The channel with the real STOMP and SockJS clients against a small fake broker on 127.0.0.1:
 * what goes over the wire, in which order, and what happens on refusals, delivery errors and
 * dropped connections. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import sockjs from 'sockjs';

import { StompSocket } from './StompSocket';

/**
 * The port is known only once the broker listens, so the mocked BASE_URL is a getter that reads
 * this variable at each access. A plain property would freeze the empty string. Jest hoists the
 * mock call above the imports and lets its factory use outer variables whose names start with
 * "mock".
 */
let mockBase = '';
jest.mock('../platform/constants', () => ({
  Constants: {
    APP_ID: 1,
    get BASE_URL() {
      return mockBase;
    },
  },
}));

type Frame = { command: string; headers: Record<string, string>; body: string };

/**
 * Splits one frame, already without its NUL, at the first blank line. Later blank lines belong to
 * the body and are put back by the join. Header escapes are not decoded.
 */
function parse(raw: string): Frame {
  const [head = '', ...rest] = raw.split('\n\n');
  // Newlines before the command are dropped, because a STOMP peer may send bare line ends between
  // frames and they stay in the buffer ahead of the next one.
  const [command = '', ...lines] = head.replace(/^\n+/, '').split('\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const at = line.indexOf(':');
    // Only the first colon separates, so "a:b:c" gives "a" the value "b:c". A repeated header
    // keeps its first value, as STOMP prescribes, and a line without a name is skipped.
    if (at > 0 && !(line.slice(0, at) in headers)) headers[line.slice(0, at)] = line.slice(at + 1);
  }
  return { command, headers, body: rest.join('\n\n') };
}

const frame = (command: string, headers: Record<string, string>, body = '') =>
  `${command}\n${Object.entries(headers)
    .map(([k, v]) => `${k}:${v}`)
    .join('\n')}\n\n${body}\0`;

/** A broker that accepts the token "good", answers receipts, and turns a SEND whose content is
 * "undeliverable" into a delivery error. */
class FakeBroker {
  /**
   * One log across all connections in order of arrival, so the tests can compare positions in it
   * over a reconnect.
   */
  readonly seen: Frame[] = [];
  private connections = new Set<sockjs.Connection>();
  /**
   * For each connection, destination to subscription id. A second SUBSCRIBE to the same
   * destination replaces the id.
   */
  private subscriptions = new Map<sockjs.Connection, Map<string, string>>();
  private server = http.createServer();

  async start() {
    const service = sockjs.createServer({ log: () => undefined });
    service.on('connection', (conn) => {
      this.connections.add(conn);
      this.subscriptions.set(conn, new Map());
      // Each connection has its own buffer, since a chunk may hold part of a frame or several.
      // With "A\0B" the loop handles "A" and keeps "B" until its NUL arrives.
      let buffer = '';
      conn.on('data', (data: string) => {
        buffer += data;
        let end: number;
        while ((end = buffer.indexOf('\0')) !== -1) {
          const raw = buffer.slice(0, end);
          buffer = buffer.slice(end + 1);
          if (raw.trim() !== '') this.handle(conn, parse(raw));
        }
      });
      conn.on('close', () => {
        this.connections.delete(conn);
        // Not a STOMP command: an entry of the broker's own, which lets the tests check when the
        // socket ended relative to the frames.
        this.seen.push({ command: 'SOCKET CLOSED', headers: {}, body: '' });
      });
    });
    service.installHandlers(this.server, { prefix: '/chat-ws' });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun. A
    // StompSocket therefore has to be opened after start() has resolved.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    mockBase = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  private handle(conn: sockjs.Connection, incoming: Frame) {
    this.seen.push(incoming);
    const { command, headers } = incoming;
    if (command === 'CONNECT' || command === 'STOMP') {
      if (headers.Authorization === 'Bearer good' && headers['App-ID'] === '1') {
        // "0,0" switches heart-beats off in both directions, so no timer traffic mixes with the
        // frames under test.
        conn.write(frame('CONNECTED', { version: '1.2', 'heart-beat': '0,0' }));
      } else {
        // The ERROR frame goes out before the close, so the client learns the reason and does not
        // just see a lost socket.
        conn.write(frame('ERROR', { message: 'Bad token' }));
        conn.close();
      }
    } else if (command === 'SUBSCRIBE') {
      this.subscriptions.get(conn)!.set(headers.destination!, headers.id!);
    } else if (command === 'SEND' && headers.destination === '/api/private-message') {
      // No SEND gets a RECEIPT here, even when it asks for one; the test of the 5 s probe depends
      // on that.
      if (JSON.parse(incoming.body).content === 'undeliverable')
        this.publish(conn, '/queue/errors', 'Receiver unavailable');
    } else if (command === 'DISCONNECT' && headers.receipt) {
      conn.write(frame('RECEIPT', { 'receipt-id': headers.receipt }));
    }
  }

  publish(conn: sockjs.Connection | undefined, destination: string, body: string) {
    const targets = conn ? [conn] : [...this.connections];
    for (const target of targets) {
      // The client finds its callback by the subscription id, so the MESSAGE must repeat the id it
      // chose. Connections not subscribed to the destination are passed over silently.
      const id = this.subscriptions.get(target)?.get(destination);
      if (id)
        target.write(
          frame(
            'MESSAGE',
            { destination, subscription: id, 'message-id': String(Math.random()) },
            body,
          ),
        );
    }
  }

  dropAll() {
    // Only the sockets close; the HTTP server keeps listening, so a client can come back.
    for (const conn of this.connections) conn.close();
  }

  get open() {
    return this.connections.size;
  }

  commands() {
    return this.seen.map((f) =>
      f.command === 'SUBSCRIBE' || f.command === 'SEND'
        ? `${f.command} ${f.headers.destination}`
        : f.command,
    );
  }

  stop() {
    // Connections go first, because the server's close callback waits until the open ones have
    // ended.
    this.dropAll();
    return new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

async function until(check: () => boolean, what: string, timeout = 5000) {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeout) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const chat = (content: string) => ({
  id: 1,
  sender: 'dana',
  receiver: 'riley',
  content,
  created_on: new Date().toISOString(),
  type: 'CHAT',
});

describe('StompSocket over the wire', () => {
  let broker: FakeBroker;
  beforeEach(async () => {
    broker = new FakeBroker();
    await broker.start();
  });
  afterEach(() => broker.stop());

  it('connects, subscribes, joins, receives, recovers from errors and drops, and leaves nothing open', async () => {
    const notify = jest.fn();
    const socket = new StompSocket('riley', 'good', { notify });
    socket.open();
    // The join is the last of the four opening frames, so once it is logged the positions checked
    // below are settled.
    await until(
      () => socket.getSnapshot().connected && broker.commands().includes('SEND /api/message'),
      'the join notice',
    );

    const connect = broker.seen[0]!;
    expect(connect.headers).toMatchObject({
      Authorization: 'Bearer good',
      'App-ID': '1',
      'heart-beat': '20000,4000',
    });
    const accepted = [
      'CONNECT',
      'SUBSCRIBE /user/riley/private',
      'SUBSCRIBE /queue/errors',
      'SEND /api/message',
    ];
    expect(broker.commands()).toEqual(accepted);
    expect(broker.seen[3]!.body).toBe('{"sender":"riley","type":"JOIN"}');

    // The second body is not JSON. It must neither count as a message nor add a frame ahead of the
    // SEND checked below.
    broker.publish(undefined, '/user/riley/private', JSON.stringify(chat('from the server')));
    broker.publish(undefined, '/user/riley/private', 'garbage');
    await until(() => socket.getSnapshot().messages.length === 1, 'the message');

    // A delivery error: DISCONNECT, then a new connection with its subscriptions and join.
    expect(socket.sendMessage(chat('undeliverable'), 'c-42')).toBe(true);
    await until(
      () => broker.commands().filter((c) => c === 'SEND /api/message').length === 2,
      'the second join',
    );
    expect(notify).toHaveBeenCalledWith('Unable to send message: Receiver unavailable', 'ERROR');
    // The first four entries belong to the first connection; the rest must show the old socket
    // closed before the new CONNECT.
    expect(broker.commands().slice(4)).toEqual([
      'SEND /api/private-message',
      'DISCONNECT',
      'SOCKET CLOSED',
      ...accepted,
    ]);
    expect(socket.getSnapshot()).toMatchObject({ error: 'Receiver unavailable', connected: true });
    // The SEND asked for a receipt and named its client id; refused, it is not sent again.
    const sends = broker.seen.filter((f) => f.headers.destination === '/api/private-message');
    expect(sends).toHaveLength(1);
    expect(sends[0]!.headers).toMatchObject({ 'client-id': 'c-42', receipt: expect.any(String) });

    // The service drops the socket: the client is back after its delay, on a new SockJS.
    broker.dropAll();
    // Waiting for the drop first matters: otherwise the next wait could pass at once on the old
    // connection's state.
    await until(() => !socket.getSnapshot().connected, 'the drop');
    const dropped = Date.now();
    await until(() => socket.getSnapshot().connected, 'the reconnection');
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(900);
    await until(
      () => broker.commands().filter((c) => c === 'SEND /api/message').length === 3,
      'the third join',
    );

    socket.close();
    await until(() => broker.open === 0, 'the socket to close');
    expect(broker.commands().slice(-2)).toEqual(['DISCONNECT', 'SOCKET CLOSED']);
    // The one call is the delivery error; the dropped socket raised no notice.
    expect(notify).toHaveBeenCalledTimes(1);
    // Nothing reconnects after the room has gone.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(broker.commands().at(-1)).toBe('SOCKET CLOSED');
  });

  it('a server that answers no receipts does not fail every message: sent after the 5 s probe', async () => {
    const socket = new StompSocket('riley', 'good', { notify: jest.fn() });
    const states: string[] = [];
    socket.onDelivery((clientId, state) => states.push(`${clientId} ${state}`));
    socket.open();
    await until(() => socket.getSnapshot().connected, 'the connection');
    const sent = Date.now();
    socket.sendMessage(chat('no receipt here'), 'c-7');
    // The limit is above the default 5000 ms because the state is expected to settle only after
    // about 5 s.
    await until(() => states.length === 2, 'the settled state', 8000);
    expect(states).toEqual(['c-7 sending', 'c-7 sent']);
    expect(Date.now() - sent).toBeGreaterThanOrEqual(4500);
    expect(broker.commands().filter((c) => c === 'SEND /api/private-message')).toHaveLength(1);
    socket.close();
    await until(() => broker.open === 0, 'the socket to close');
  });

  it('a refused CONNECT says "Failed to connect: " and keeps trying until the room closes', async () => {
    const notify = jest.fn();
    const socket = new StompSocket('riley', 'stale', { notify });
    socket.open();
    await until(() => notify.mock.calls.length > 0, 'the refusal');
    expect(notify).toHaveBeenCalledWith('Failed to connect: Bad token', 'ERROR');
    expect(socket.getSnapshot()).toMatchObject({ status: 'refused', connected: false });
    await until(() => broker.commands().filter((c) => c === 'CONNECT').length === 2, 'the retry');
    socket.close();
    await until(() => broker.open === 0, 'the socket to close');
    // Counted after the socket has closed, since another attempt may have slipped in before; from
    // here the number must stay the same.
    const attempts = broker.commands().filter((c) => c === 'CONNECT').length;
    await new Promise((resolve) => setTimeout(resolve, 1300));
    expect(broker.commands().filter((c) => c === 'CONNECT')).toHaveLength(attempts);
  });
});
