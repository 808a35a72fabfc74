/* The realtime channel of one open chat room: STOMP over SockJS, as a small state machine
 * (connecting, connected, refused, closed) that lives outside the store. The room drives its
 * lifetime through `useStompSocket`; React reads it with useSyncExternalStore. */
import { Client, type IFrame, type IMessage, type StompConfig } from '@stomp/stompjs';
import { Platform } from 'react-native';
import SockJS from 'sockjs-client';

import type { ChatMessage, JoinNotice } from './ChatMessage';
import { parseChatMessage } from './ChatMessage';
import {
  CHAT_ENDPOINT,
  CLIENT_ID_HEADER,
  CLOSE_GRACE_MS,
  ERRORS_DESTINATION,
  HEARTBEAT_INCOMING_MS,
  HEARTBEAT_OUTGOING_MS,
  JOIN_DESTINATION,
  MAX_RECONNECT_DELAY_MS,
  NATIVE_TRANSPORTS,
  privateDestination,
  RECEIPT_PROBE_MS,
  RECONNECT_DELAY_MS,
  SEND_DEADLINE_MS,
  SEND_DESTINATION,
  STABLE_CONNECTION_MS,
  type ChannelStatus,
  type DeliveryState,
} from './stompConstants';
import { Constants } from '../platform/constants';
import { log } from '../platform/log';
import { showToastMessage, type NoticeType } from '../platform/toast';
import { checkSession } from '../session/sessionCheck';

export type ChannelSnapshot = {
  status: ChannelStatus;
  connected: boolean;
  /** Every message received on the private destination, in arrival order. */
  messages: readonly ChatMessage[];
  /** The text of the last delivery error from the server. */
  error?: string;
  /** Whether any connection of this channel was accepted: a later wait is a reconnection. */
  everConnected: boolean;
};

type Listener = () => void;
/** Why the room should read the history again: a frame that could not be read (a message may be
 * in it), or a return to the app with the channel still healthy (nothing tells what was missed). */
export type ResyncReason = 'unreadable' | 'resume';
type DeliveryListener = (clientId: string, state: DeliveryState) => void;

/** One accepted connection, from its CONNECTED to its end. */
type Connection = {
  id: number;
  /** Whether this server answers receipts: known from the first RECEIPT, or assumed absent when
   * the first SEND stays unanswered for `RECEIPT_PROBE_MS` while the server is still heard. */
  receipts: 'unknown' | 'yes' | 'no';
  /** The server's heart-beat interval on this connection, 0 when it sends none. */
  heartbeatMs: number;
  /** When the server was last heard: a heart-beat or any frame. */
  heardAt: number;
  firstSendAt?: number;
  probe?: ReturnType<typeof setTimeout>;
  /** The probe ran out while the server was silent: the next sign of life decides. */
  probeExpired: boolean;
  /** Client id of the last chat message written on this connection. */
  lastWritten?: string;
};

/** An own message the channel carries until the server confirms it. */
type Outgoing = {
  clientId: string;
  body: string;
  state: DeliveryState;
  /** The server refused it: no later receipt makes it sent. */
  refused: boolean;
  /** The connection that last carried its frame, and when. */
  writtenOn?: number;
  writtenAt: number;
  /** Automatic resends after a reconnection: at most one per send or tap. */
  resent: boolean;
  deadline?: ReturnType<typeof setTimeout>;
  settle?: ReturnType<typeof setTimeout>;
};

export type StompSocketDeps = {
  createClient?: (config: StompConfig) => Client;
  notify?: (text: string, type: NoticeType) => void;
  now?: () => number;
  /** Asks whether the sign-in still holds; the session module's check by default. */
  checkSession?: () => void;
};

/** SockJS options for this platform: phones get the transports that work there. */
export function sockJsOptions(): SockJS.Options | undefined {
  return Platform.OS === 'web' ? undefined : { transports: NATIVE_TRANSPORTS };
}

/** The text of an ERROR frame: its `message` header, then its body. */
function frameText(frame: IFrame): string {
  const parts = [frame.headers?.message, frame.body].filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return parts.join(' ');
}

/** The server's heart-beat interval towards us, as STOMP negotiates it: the larger of what it
 * offers and what we ask, or 0 when either side wants none. */
function serverHeartbeat(frame: IFrame | undefined): number {
  const offered = Number(String(frame?.headers?.['heart-beat'] ?? '').split(',')[0]);
  return Number.isFinite(offered) && offered > 0 ? Math.max(offered, HEARTBEAT_INCOMING_MS) : 0;
}

export const INITIAL_SNAPSHOT: ChannelSnapshot = {
  status: 'connecting',
  connected: false,
  messages: [],
  everConnected: false,
};

/** The wait before the next attempt after `refusals` ERROR frames in a row (1 s, 2 s, 4 s ...). */
export const refusalDelay = (refusals: number): number =>
  Math.min(MAX_RECONNECT_DELAY_MS, RECONNECT_DELAY_MS * 2 ** Math.max(0, refusals - 1));

export class StompSocket {
  readonly key: string;
  private readonly token: string;
  private readonly createClient: (config: StompConfig) => Client;
  private readonly notify: (text: string, type: NoticeType) => void;
  private readonly now: () => number;
  private readonly checkSession: () => void;
  private snapshot: ChannelSnapshot = INITIAL_SNAPSHOT;
  private listeners = new Set<Listener>();
  private messageListeners = new Set<(message: ChatMessage) => void>();
  private deliveryListeners = new Set<DeliveryListener>();
  private resyncListeners = new Set<(reason: ResyncReason) => void>();
  private client: Client | undefined;
  private connection: Connection | undefined;
  private connections = 0;
  private receipts = 0;
  /** Own messages not yet confirmed (failed ones included: a late receipt still confirms). */
  private outgoing = new Map<string, Outgoing>();
  /** Clients being shut down, with the timer that forces them shut. */
  private retiring = new Map<Client, ReturnType<typeof setTimeout>>();
  /** ERROR frames since the last connection that held; they set the wait before the next try. */
  private refusals = 0;
  /** The wait after a refusal, before the next client starts. */
  private backoff: ReturnType<typeof setTimeout> | undefined;
  /** A run of refusals is announced once, at its first refusal before any acceptance. */
  private refusalAnnounced = false;
  /** When the current connection was accepted. */
  private acceptedAt = 0;

  constructor(key: string, token: string, deps: StompSocketDeps = {}) {
    this.key = key;
    this.token = token;
    this.createClient = deps.createClient ?? ((config) => new Client(config));
    this.notify = deps.notify ?? showToastMessage;
    this.now = deps.now ?? (() => Date.now());
    this.checkSession = deps.checkSession ?? (() => void checkSession());
  }

  /** The two headers of CONNECT and of every SEND. */
  private headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}`, 'App-ID': String(Constants.APP_ID) };
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ChannelSnapshot => this.snapshot;

  /** Hears each message as it arrives on the private destination. */
  onMessage = (listener: (message: ChatMessage) => void): (() => void) => {
    this.messageListeners.add(listener);
    return () => {
      this.messageListeners.delete(listener);
    };
  };

  /** Hears each change of an own message's delivery state. */
  onDelivery = (listener: DeliveryListener): (() => void) => {
    this.deliveryListeners.add(listener);
    return () => {
      this.deliveryListeners.delete(listener);
    };
  };

  /** Hears when the history should be read again (see `ResyncReason`). */
  onResync = (listener: (reason: ResyncReason) => void): (() => void) => {
    this.resyncListeners.add(listener);
    return () => {
      this.resyncListeners.delete(listener);
    };
  };

  private resync(reason: ResyncReason) {
    for (const listener of [...this.resyncListeners]) listener(reason);
  }

  private update(change: Partial<ChannelSnapshot>) {
    const next = { ...this.snapshot, ...change };
    next.connected = next.status === 'connected';
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  private setStatus(status: ChannelStatus) {
    if (this.snapshot.status !== status) this.update({ status });
  }

  get isClosed(): boolean {
    return this.snapshot.status === 'closed';
  }

  /** Starts the first connection. */
  open(): void {
    if (this.isClosed || this.client) return;
    this.client = this.makeClient();
    this.client.activate();
  }

  /** Ends the channel: the current connection is closed, or its attempt abandoned. Final. */
  close(): void {
    if (this.isClosed) return;
    const client = this.client;
    this.client = undefined;
    this.endConnection();
    clearTimeout(this.backoff);
    this.backoff = undefined;
    for (const item of this.outgoing.values()) this.clearTimers(item);
    this.outgoing.clear();
    this.update({ status: 'closed' });
    if (client) void this.retire(client);
  }

  /**
   * The app is back in front, or the network is back: a channel that is not healthy connects
   * now (no waiting out a backoff); a healthy one asks the room to read what it may have missed.
   */
  wake(): void {
    if (this.isClosed) return;
    const connection = this.connection;
    if (connection && this.snapshot.status === 'connected') {
      // Silent for over two of its heart-beat intervals: the socket is dead without knowing it.
      const silentFor = this.now() - connection.heardAt;
      if (connection.heartbeatMs === 0 || silentFor <= connection.heartbeatMs * 2) {
        this.resync('resume');
        return;
      }
    } else if (this.snapshot.status === 'connecting' && this.backoff === undefined) {
      // An attempt is under way, or the client's own short reconnect delay runs.
      return;
    }
    this.refusals = 0;
    this.reconnect();
  }

  /**
   * Sends one own message under its client id; sending the same id again (a retry) sends the
   * same message again. The message is written at once when connected, else on the next
   * acceptance; its state is reported through `onDelivery`. False only for a closed channel.
   */
  sendMessage = (message: ChatMessage, clientId: string): boolean => {
    if (this.isClosed) return false;
    const previous = this.outgoing.get(clientId);
    if (previous) this.clearTimers(previous);
    const item: Outgoing = {
      clientId,
      body: JSON.stringify(message),
      state: 'sending',
      refused: false,
      writtenAt: 0,
      resent: false,
    };
    this.outgoing.set(clientId, item);
    item.deadline = setTimeout(() => {
      item.deadline = undefined;
      if (item.state === 'sending') this.setDelivery(item, 'failed');
    }, SEND_DEADLINE_MS);
    this.setDelivery(item, 'sending');
    if (this.connection) this.write(item, this.connection);
    return true;
  };

  private setDelivery(item: Outgoing, state: DeliveryState) {
    item.state = state;
    if (state !== 'sending') this.clearTimers(item);
    if (state === 'sent') this.outgoing.delete(item.clientId);
    for (const listener of [...this.deliveryListeners]) listener(item.clientId, state);
  }

  private clearTimers(item: Outgoing) {
    clearTimeout(item.deadline);
    clearTimeout(item.settle);
    item.deadline = undefined;
    item.settle = undefined;
  }

  /** The two headers plus a receipt request; the receipt confirms on this connection only. */
  private publish(connection: Connection, destination: string, body: string, clientId?: string) {
    const client = this.client;
    if (!client) return false;
    const receipt = `r-${++this.receipts}`;
    const headers: Record<string, string> = { ...this.headers(), receipt };
    if (clientId) headers[CLIENT_ID_HEADER] = clientId;
    try {
      client.watchForReceipt(receipt, () => this.handleReceipt(connection, clientId));
      client.publish({ destination, headers, body });
    } catch (error) {
      log.warn('Chat frame not sent:', error instanceof Error ? error.message : String(error));
      return false;
    }
    if (connection.firstSendAt === undefined) this.startProbe(connection);
    return true;
  }

  private write(item: Outgoing, connection: Connection) {
    if (!this.publish(connection, SEND_DESTINATION, item.body, item.clientId)) return;
    item.writtenOn = connection.id;
    item.writtenAt = this.now();
    connection.lastWritten = item.clientId;
    if (connection.receipts === 'no') this.settleWithoutReceipt(item, connection);
  }

  private handleReceipt(connection: Connection, clientId: string | undefined) {
    if (this.connection !== connection) return;
    connection.heardAt = this.now();
    connection.receipts = 'yes';
    clearTimeout(connection.probe);
    const item = clientId ? this.outgoing.get(clientId) : undefined;
    if (item && !item.refused) this.setDelivery(item, 'sent');
  }

  private startProbe(connection: Connection) {
    connection.firstSendAt = this.now();
    connection.probe = setTimeout(() => {
      connection.probe = undefined;
      if (this.connection !== connection || connection.receipts !== 'unknown') return;
      // Only a server still heard since the SEND is one that answers no receipts; a silent one
      // may be gone, and its messages wait for the next sign of life or their deadline.
      if (connection.heartbeatMs > 0 && connection.heardAt <= (connection.firstSendAt ?? 0))
        connection.probeExpired = true;
      else this.withoutReceipts(connection);
    }, RECEIPT_PROBE_MS);
  }

  private heard(connection: Connection | undefined) {
    if (!connection || this.connection !== connection) return;
    connection.heardAt = this.now();
    if (connection.probeExpired && connection.receipts === 'unknown') {
      connection.probeExpired = false;
      this.withoutReceipts(connection);
    }
  }

  /** From now on a message on this connection counts as sent once its frame was written and the
   * connection stayed up for one heart-beat interval after it. */
  private withoutReceipts(connection: Connection) {
    connection.receipts = 'no';
    log.warn('Chat server answers no receipts: messages count as sent once the connection held');
    for (const item of this.outgoing.values())
      if (item.writtenOn === connection.id) this.settleWithoutReceipt(item, connection);
  }

  private settleWithoutReceipt(item: Outgoing, connection: Connection) {
    if (item.state !== 'sending' || item.refused) return;
    const interval = Math.min(
      connection.heartbeatMs || HEARTBEAT_INCOMING_MS,
      HEARTBEAT_INCOMING_MS,
    );
    const settle = () => {
      item.settle = undefined;
      if (this.connection === connection && item.writtenOn === connection.id)
        this.setDelivery(item, 'sent');
    };
    clearTimeout(item.settle);
    const wait = item.writtenAt + interval - this.now();
    if (wait <= 0) settle();
    else item.settle = setTimeout(settle, wait);
  }

  /** A new acceptance carries what is waiting: messages never written go out, and messages
   * written on a lost connection without confirmation go out once more, same client id. */
  private flush(connection: Connection) {
    for (const item of this.outgoing.values()) {
      if (item.state !== 'sending' || item.writtenOn === connection.id) continue;
      if (item.writtenOn !== undefined) {
        if (item.resent) continue;
        item.resent = true;
      }
      this.write(item, connection);
    }
  }

  private endConnection() {
    const connection = this.connection;
    if (!connection) return;
    clearTimeout(connection.probe);
    this.connection = undefined;
  }

  private makeClient(): Client {
    // Refusals before this connection's first acceptance are announced; later ones are not.
    let accepted = false;
    // A refusal after an acceptance may mean the sign-in has ended: the session checks, once per
    // acceptance (the client keeps retrying meanwhile).
    let sessionChecked = false;
    const client: Client = this.createClient({
      webSocketFactory: () =>
        new SockJS(`${Constants.BASE_URL}${CHAT_ENDPOINT}`, undefined, sockJsOptions()),
      connectHeaders: this.headers(),
      reconnectDelay: RECONNECT_DELAY_MS,
      heartbeatIncoming: HEARTBEAT_INCOMING_MS,
      heartbeatOutgoing: HEARTBEAT_OUTGOING_MS,
      // The library's debug output contains the CONNECT headers, token included.
      debug: () => undefined,
      beforeConnect: () => {
        if (this.client === client) this.setStatus('connecting');
      },
      onConnect: (frame) => {
        if (this.client !== client) return;
        accepted = true;
        sessionChecked = false;
        this.refusalAnnounced = false;
        this.acceptedAt = this.now();
        const connection: Connection = {
          id: ++this.connections,
          receipts: 'unknown',
          heartbeatMs: serverHeartbeat(frame),
          heardAt: this.now(),
          probeExpired: false,
        };
        this.connection = connection;
        if (!this.snapshot.everConnected) this.update({ everConnected: true });
        this.setStatus('connected');
        client.subscribe(privateDestination(this.key), (message) => this.handleMessage(message));
        client.subscribe(ERRORS_DESTINATION, (message) => this.handleDeliveryError(message));
        const join: JoinNotice = { sender: this.key, type: 'JOIN' };
        this.publish(connection, JOIN_DESTINATION, JSON.stringify(join));
        this.flush(connection);
      },
      // A frame whose head came out wrong (the one before it lost its end marker): whatever it
      // carried is only in the history now.
      onUnhandledFrame: () => {
        if (this.client !== client) return;
        log.warn('Chat frame unreadable; reading the history');
        this.resync('unreadable');
      },
      onUnhandledMessage: () => {
        if (this.client === client) this.resync('unreadable');
      },
      onHeartbeatReceived: () => {
        if (this.client === client) this.heard(this.connection);
      },
      onStompError: (frame) => {
        if (this.client !== client) return;
        const held =
          this.connection !== undefined && this.now() - this.acceptedAt >= STABLE_CONNECTION_MS;
        this.endConnection();
        this.setStatus('refused');
        if (!accepted && !this.refusalAnnounced) {
          this.refusalAnnounced = true;
          this.notify(`Failed to connect: ${frameText(frame)}`, 'ERROR');
          log.error(`Failed to connect: ${JSON.stringify(this.snapshot.error ?? null)}`);
        } else if (accepted && !sessionChecked) {
          sessionChecked = true;
          this.checkSession();
        }
        // After an ERROR the server may leave the socket open and answer nothing more: this side
        // closes it and tries again later, waiting longer after each refusal in a row.
        this.refusals = held ? 1 : this.refusals + 1;
        this.retryAfterRefusal(client, refusalDelay(this.refusals));
      },
      onWebSocketClose: () => {
        // The client reconnects by itself; `beforeConnect` marks the new attempt.
        if (this.client !== client) return;
        if (this.connection && this.now() - this.acceptedAt >= STABLE_CONNECTION_MS)
          this.refusals = 0;
        this.endConnection();
        if (this.snapshot.status === 'connected') this.setStatus('connecting');
      },
      onWebSocketError: () => {
        if (this.client === client) log.warn('Chat connection error');
      },
    });
    return client;
  }

  private handleMessage(frame: IMessage) {
    if (this.isClosed) return;
    this.heard(this.connection);
    const message = parseChatMessage(frame.body);
    if (!message) {
      // A frame cut short swallows the next one into its body: a message may be in there.
      log.warn('Chat message unreadable: its body is not a JSON object; reading the history');
      this.resync('unreadable');
      return;
    }
    this.update({ messages: [...this.snapshot.messages, message] });
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private handleDeliveryError(frame: IMessage) {
    if (this.isClosed) return;
    const text = typeof frame.body === 'string' ? frame.body : '';
    this.heard(this.connection);
    this.refuse(frame.headers?.[CLIENT_ID_HEADER]);
    this.notify(`Unable to send message: ${text}`, 'ERROR');
    if (text === this.snapshot.error) return;
    this.update({ error: text });
    this.reconnect();
  }

  /** The message a delivery error is about: the one it names, else the last one written on this
   * connection that is still unconfirmed (the error follows its SEND). */
  private refuse(named: string | undefined) {
    const clientId = named || this.connection?.lastWritten;
    const item = clientId ? this.outgoing.get(clientId) : undefined;
    if (!item || item.state === 'sent') return;
    item.refused = true;
    this.setDelivery(item, 'failed');
  }

  /** A new delivery error: the current connection is closed and a new one opened once it is
   * gone, so the server sees DISCONNECT before the new CONNECT and one connection at a time. */
  private reconnect() {
    clearTimeout(this.backoff);
    this.backoff = undefined;
    const previous = this.client;
    const next = this.makeClient();
    this.client = next;
    this.endConnection();
    this.setStatus('connecting');
    const start = () => {
      if (this.client === next) next.activate();
    };
    if (previous) void this.retire(previous).then(start);
    else start();
  }

  /** After an ERROR frame: the refused client's socket is shut at once (no DISCONNECT to a
   * server that has given up on it) and a new client starts after `delay`. */
  private retryAfterRefusal(refused: Client, delay: number) {
    const next = this.makeClient();
    this.client = next;
    clearTimeout(this.backoff);
    void this.retire(refused, true).then(() => {
      if (this.client !== next) return;
      this.backoff = setTimeout(() => {
        this.backoff = undefined;
        if (this.client === next) next.activate();
      }, delay);
    });
  }

  /** Deactivates a client: DISCONNECT when connected (unless `force`), then the socket closes.
   * Its reconnect and heart-beat timers stop with it; a socket still open after the grace
   * period is dropped. */
  private retire(client: Client, force = false): Promise<void> {
    if (force) {
      return client.deactivate({ force: true }).catch((error: unknown) => {
        log.warn(
          'Chat connection close failed:',
          error instanceof Error ? error.message : String(error),
        );
      });
    }
    const forceLater = setTimeout(() => {
      void client.deactivate({ force: true });
    }, CLOSE_GRACE_MS);
    this.retiring.set(client, forceLater);
    const done = () => {
      clearTimeout(forceLater);
      this.retiring.delete(client);
    };
    return client.deactivate().then(done, (error: unknown) => {
      done();
      log.warn(
        'Chat connection close failed:',
        error instanceof Error ? error.message : String(error),
      );
    });
  }
}
