/* The realtime chat: a small STOMP 1.2 broker over SockJS connections.
 *
 * - CONNECT (or STOMP) must carry "Authorization: Bearer <token>" of a signed-in user; otherwise
 *   an ERROR frame answers and the connection closes.
 * - SUBSCRIBE / UNSUBSCRIBE keep per-connection subscriptions; frames with `receipt` get RECEIPT.
 * - SEND to "/api/private-message" stores a ChatMessage and delivers it to every subscription of
 *   the receiver to "/user/{sender}/private" (never echoed to the sender). A SEND whose
 *   "client-id" header the sender has used before is not stored again; its receipt is still
 *   answered, so a resend never doubles a message. A refused message gets its reason, as plain
 *   text with the "client-id" header, on the sender's "/queue/errors" subscriptions, and no
 *   receipt.
 * - Dev faults (POST /dev/chat-faults) make the next receipts late or missing, or drop the
 *   connection right after a SEND was stored.
 * - SEND to "/api/message" (the join notice) is accepted.
 * - Heart-beats are negotiated as STOMP 1.2 says; a client that promised heart-beats and
 *   then falls silent is disconnected. */
import type { Connection } from 'sockjs';

import { isRecord, type ChatFaults } from './http.ts';
import type { Logger } from './log.ts';
import { FrameParser, serializeFrame, StompProtocolError, type Frame } from './stomp.ts';
import { tokenDigest, type Store, type User } from './store.ts';
import { messageView } from './views.ts';

export const PRIVATE_MESSAGE = '/api/private-message';
export const JOIN_MESSAGE = '/api/message';
export const ERRORS_QUEUE = '/queue/errors';
const MAX_CONTENT = 5000;
export const CLIENT_ID_HEADER = 'client-id';
/** A client id is a short token (the app sends UUIDs). */
const CLIENT_ID = /^[A-Za-z0-9._:-]{1,100}$/;

const NO_FAULTS: ChatFaults = { lateReceipts: 0, lateMs: 0, missingReceipts: 0, dropAfterSend: 0 };

type Session = {
  id: number;
  conn: Connection;
  parser: FrameParser;
  userId?: number;
  username?: string;
  /** The digest of the sign-in's token: its revocation closes the connection. */
  digest?: string;
  /** subscription id -> destination */
  subscriptions: Map<string, string>;
  lastReceived: number;
  timers: ReturnType<typeof setInterval | typeof setTimeout>[];
  closed: boolean;
};

export type BrokerOptions = {
  /** The heart-beat interval the server offers, both ways, in ms. */
  heartbeatMs: number;
};

const folded = (text: string) => text.trim().toLowerCase();

export class ChatBroker {
  private readonly store: () => Store;
  private readonly log: Logger;
  private readonly options: BrokerOptions;
  private readonly sessions = new Set<Session>();
  private nextSession = 0;
  private nextMessage = 0;
  private faults: ChatFaults = { ...NO_FAULTS };

  constructor(store: () => Store, log: Logger, options: BrokerOptions) {
    this.store = store;
    this.log = log;
    this.options = options;
  }

  get connectionCount(): number {
    return this.sessions.size;
  }

  attach(conn: Connection): void {
    const session: Session = {
      id: ++this.nextSession,
      conn,
      parser: new FrameParser(),
      subscriptions: new Map(),
      lastReceived: Date.now(),
      timers: [],
      closed: false,
    };
    this.sessions.add(session);
    conn.on('data', (data: string) => this.receive(session, data));
    conn.on('close', () => this.forget(session));
  }

  /** Adds to the pending faults; answers what is pending. */
  addFaults(add: Partial<ChatFaults>): ChatFaults {
    const { lateMs, ...counts } = add;
    for (const [key, value] of Object.entries(counts) as [keyof ChatFaults, number][])
      this.faults[key] += value;
    if (lateMs !== undefined) this.faults.lateMs = lateMs;
    return { ...this.faults };
  }

  clearFaults(): void {
    this.faults = { ...NO_FAULTS };
  }

  /** Closes the connections of ended sign-ins: an ERROR the client reads as a refusal (it then
   * finds its sign-in gone), then the close. */
  endSignIns(digests: readonly string[]): number {
    const ended = new Set(digests);
    let count = 0;
    for (const session of [...this.sessions]) {
      if (session.digest === undefined || !ended.has(session.digest)) continue;
      this.log.info(`chat: closing session ${session.id} of ${session.username}: sign-in ended`);
      this.fail(session, 'Unauthorized', 'The sign-in of this connection has ended');
      count += 1;
    }
    return count;
  }

  /** Closes every connection (POST /dev/drop-sockets); clients reconnect by themselves. */
  dropAll(reason = 'Dropped by the server'): number {
    const count = this.sessions.size;
    for (const session of [...this.sessions]) this.close(session, reason);
    return count;
  }

  private receive(session: Session, data: string): void {
    // After an ERROR nothing more is read: the rest of an oversized frame is not kept.
    if (session.closed) return;
    session.lastReceived = Date.now();
    let frames: (Frame | null)[];
    try {
      frames = session.parser.push(data);
    } catch (error) {
      const text = error instanceof StompProtocolError ? error.message : 'Malformed frame';
      this.fail(session, 'Malformed frame', text);
      return;
    }
    for (const frame of frames) {
      if (session.closed) return;
      if (frame) this.handle(session, frame);
    }
  }

  private handle(session: Session, frame: Frame): void {
    const { command } = frame;
    if (session.userId === undefined && command !== 'CONNECT' && command !== 'STOMP') {
      this.fail(session, 'Not connected', 'Send CONNECT first');
      return;
    }
    switch (command) {
      case 'CONNECT':
      case 'STOMP':
        this.connect(session, frame);
        return;
      case 'SUBSCRIBE': {
        const { id, destination } = frame.headers;
        if (!id || !destination) {
          this.fail(
            session,
            'Malformed SUBSCRIBE',
            'SUBSCRIBE needs the id and destination headers',
          );
          return;
        }
        session.subscriptions.set(id, destination);
        break;
      }
      case 'UNSUBSCRIBE':
        if (!frame.headers.id) {
          this.fail(session, 'Malformed UNSUBSCRIBE', 'UNSUBSCRIBE needs the id header');
          return;
        }
        session.subscriptions.delete(frame.headers.id);
        break;
      case 'SEND':
        // A chat message answers its own receipt (or none, when refused).
        if (frame.headers.destination === PRIVATE_MESSAGE) {
          this.sendPrivate(session, frame);
          return;
        }
        this.send(session, frame);
        break;
      case 'DISCONNECT':
        this.receipt(session, frame);
        this.close(session, 'Client disconnected');
        return;
      case 'ACK':
      case 'NACK':
      case 'BEGIN':
      case 'COMMIT':
      case 'ABORT':
        break;
      default:
        this.fail(session, 'Unknown command', `The command ${command} is not supported`);
        return;
    }
    this.receipt(session, frame);
  }

  private connect(session: Session, frame: Frame): void {
    if (session.userId !== undefined) {
      this.fail(session, 'Already connected', 'CONNECT was sent twice');
      return;
    }
    const versions = (frame.headers['accept-version'] ?? '1.0').split(',').map((v) => v.trim());
    if (!versions.includes('1.2')) {
      this.fail(session, 'Unsupported protocol version', 'This server speaks STOMP 1.2');
      return;
    }
    const authorization = frame.headers.Authorization ?? frame.headers.authorization ?? '';
    const token = /^Bearer\s+(\S+)$/i.exec(authorization.trim())?.[1];
    const user = token ? this.store().userOfToken(token) : undefined;
    if (!user || user.status !== 'ACTIVE') {
      this.log.info(`chat: refused a connection (${token ? 'unknown token' : 'no bearer token'})`);
      this.fail(
        session,
        'Unauthorized',
        token ? 'Unknown or expired bearer token' : 'A bearer token is required',
      );
      return;
    }
    session.userId = user.id;
    session.username = user.username;
    session.digest = tokenDigest(token!);

    // Heart-beats: "cx,cy" from the client; we offer hb both ways.
    const [cx = 0, cy = 0] = (frame.headers['heart-beat'] ?? '0,0')
      .split(',')
      .map((v) => Number(v) || 0);
    const hb = this.options.heartbeatMs;
    const outgoing = cy > 0 && hb > 0 ? Math.max(hb, cy) : 0;
    const incoming = cx > 0 && hb > 0 ? Math.max(hb, cx) : 0;
    this.write(
      session,
      serializeFrame('CONNECTED', {
        version: '1.2',
        'heart-beat': `${hb},${hb}`,
        server: 'velmor-devserver/1.0',
        'user-name': user.username,
      }),
    );
    if (outgoing > 0) session.timers.push(setInterval(() => this.write(session, '\n'), outgoing));
    if (incoming > 0) {
      session.timers.push(
        setInterval(() => {
          if (Date.now() - session.lastReceived > incoming * 3)
            this.close(session, 'No heart-beat from the client');
        }, incoming),
      );
    }
    this.log.info(`chat: ${user.username} connected (session ${session.id})`);
  }

  private send(session: Session, frame: Frame): void {
    const destination = frame.headers.destination;
    if (destination !== JOIN_MESSAGE)
      this.refuse(session, `Unknown destination ${destination ?? '(none)'}`);
  }

  private sendPrivate(session: Session, frame: Frame): void {
    const store = this.store();
    const sender = session.userId === undefined ? undefined : store.users.get(session.userId);
    if (!sender || sender.status !== 'ACTIVE') {
      this.fail(session, 'Unauthorized', 'The account of this connection no longer exists');
      return;
    }
    const clientId = frame.headers[CLIENT_ID_HEADER];
    if (clientId !== undefined && !CLIENT_ID.test(clientId)) {
      this.refuse(session, 'The client id is malformed', undefined);
      return;
    }
    try {
      if (clientId && store.hasClientId(sender.id, clientId)) {
        this.log.info(
          `chat: ${sender.username} sent client id ${clientId} again; not stored twice`,
        );
        // Its first copy may still wait for a commit that failed.
        store.commit();
      } else {
        const reason = this.deliverPrivate(store, sender, frame.body, clientId);
        if (reason) {
          this.refuse(session, reason, clientId);
          return;
        }
      }
    } catch (error) {
      this.log.error('chat: a message could not be stored', error);
      this.refuse(session, 'The message could not be stored; send it again', clientId);
      return;
    }
    this.confirmSend(session, frame);
  }

  /** The receipt of a stored chat message, unless a dev fault plays otherwise. */
  private confirmSend(session: Session, frame: Frame): void {
    const faults = this.faults;
    if (faults.dropAfterSend > 0) {
      faults.dropAfterSend -= 1;
      this.close(session, 'Dropped after a SEND by /dev/chat-faults');
      return;
    }
    if (faults.missingReceipts > 0) {
      faults.missingReceipts -= 1;
      return;
    }
    if (faults.lateReceipts > 0) {
      faults.lateReceipts -= 1;
      const timer = setTimeout(() => {
        session.timers = session.timers.filter((t) => t !== timer);
        this.receipt(session, frame);
      }, faults.lateMs);
      session.timers.push(timer);
      return;
    }
    this.receipt(session, frame);
  }

  /** Stores and delivers one chat message; answers the reason when it is refused. */
  private deliverPrivate(
    store: Store,
    sender: User,
    body: string,
    clientId: string | undefined,
  ): string | undefined {
    let payload: unknown;
    try {
      payload = JSON.parse(body);
    } catch {
      return 'The message is not valid JSON';
    }
    if (!isRecord(payload)) return 'The message must be a JSON object';
    const claimed = payload.sender;
    if (claimed !== undefined && claimed !== null && claimed !== '') {
      if (typeof claimed !== 'string' || folded(claimed) !== folded(sender.username)) {
        return 'The sender must be the signed-in user';
      }
    }
    const receiverName = payload.receiver;
    if (typeof receiverName !== 'string' || receiverName.trim() === '')
      return 'The receiver is missing';
    const receiver = store.byUsername(receiverName);
    if (!receiver || receiver.status !== 'ACTIVE') return `Unknown receiver ${receiverName}`;
    if (receiver.id === sender.id) return 'You cannot send a message to yourself';
    if (!store.isMatched(sender.id, receiver.id))
      return `You are not matched with ${receiver.username}`;
    const content = typeof payload.content === 'string' ? payload.content.trim() : '';
    if (content === '') return 'The message is empty';
    if (content.length > MAX_CONTENT)
      return `The message is too long (at most ${MAX_CONTENT} characters)`;

    const message = store.addMessage(sender.id, receiver.id, content, undefined, clientId);
    store.touch(sender);
    // On disk before anyone hears of it: the delivery, and the RECEIPT that follows.
    store.commit();
    const text = JSON.stringify(messageView(store, message));
    const destination = `/user/${sender.username}/private`;
    let delivered = 0;
    for (const session of this.sessions) {
      if (session.userId !== receiver.id) continue;
      for (const [id, subscribed] of session.subscriptions) {
        if (folded(subscribed) !== folded(destination)) continue;
        this.message(session, id, subscribed, text, 'application/json');
        delivered += 1;
      }
    }
    this.log.info(
      `chat: message ${message.id} ${sender.username} -> ${receiver.username} (${delivered} deliveries)`,
    );
    return undefined;
  }

  /** A refused SEND: the reason on the sender's "/queue/errors" subscriptions, naming the
   * message's client id. */
  private refuse(session: Session, reason: string, clientId?: string): void {
    this.log.info(`chat: refused a message from ${session.username}: ${reason}`);
    for (const [id, destination] of session.subscriptions) {
      if (destination === ERRORS_QUEUE || destination === `/user${ERRORS_QUEUE}`)
        this.message(session, id, destination, reason, 'text/plain', clientId);
    }
  }

  private message(
    session: Session,
    subscription: string,
    destination: string,
    body: string,
    type: string,
    clientId?: string,
  ): void {
    const headers: Record<string, string> = {
      subscription,
      'message-id': `m-${++this.nextMessage}`,
      destination,
      'content-type': `${type};charset=utf-8`,
    };
    if (clientId) headers[CLIENT_ID_HEADER] = clientId;
    this.write(session, serializeFrame('MESSAGE', headers, body));
  }

  private receipt(session: Session, frame: Frame): void {
    const id = frame.headers.receipt;
    if (id) this.write(session, serializeFrame('RECEIPT', { 'receipt-id': id }));
  }

  /** An ERROR frame, then the connection closes (STOMP 1.2 requires it). */
  private fail(session: Session, message: string, detail: string): void {
    this.write(
      session,
      serializeFrame('ERROR', { message, 'content-type': 'text/plain;charset=utf-8' }, detail),
    );
    this.forget(session);
    // Let the transport flush the frame before the close.
    setTimeout(() => session.conn.close('3000', message.slice(0, 100)), 50);
  }

  private write(session: Session, text: string): void {
    if (!session.closed) session.conn.write(text);
  }

  private close(session: Session, reason: string): void {
    if (session.closed) return;
    session.closed = true;
    this.forget(session);
    session.conn.close('3000', reason.slice(0, 100));
  }

  private forget(session: Session): void {
    session.closed = true;
    for (const timer of session.timers) clearTimeout(timer);
    session.timers = [];
    if (this.sessions.delete(session) && session.username) {
      this.log.info(`chat: ${session.username} disconnected (session ${session.id})`);
    }
  }
}
