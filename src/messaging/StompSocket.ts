/* The realtime channel of one open chat room: STOMP over SockJS, as a small state machine
 * (connecting, connected, refused, closed) that lives outside the store. The room drives its
 * lifetime through `useStompSocket`; React reads it with useSyncExternalStore. */
import { Client, type IFrame, type IMessage, type StompConfig } from '@stomp/stompjs';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import SockJS from 'sockjs-client';

import type { ChatMessage, JoinNotice } from './ChatMessage';
import { parseChatMessage } from './ChatMessage';
import { Constants } from '../platform/constants';
import { log } from '../platform/log';
import { showToastMessage, type NoticeType } from '../platform/toast';
import { checkSession } from '../session/sessionCheck';

export const CHAT_ENDPOINT = '/chat-ws';
export const RECONNECT_DELAY_MS = 1000;
export const HEARTBEAT_OUTGOING_MS = 20000;
/** Heart-beats asked of the server: they tell a live connection from a dead one, which decides
 * whether an unanswered SEND may count as delivered (see `Connection.receipts`). */
export const HEARTBEAT_INCOMING_MS = 4000;
/** How long the first SEND of a connection waits for its RECEIPT before the connection counts
 * as one whose server answers no receipts. */
export const RECEIPT_PROBE_MS = 5000;
/** An own message still unconfirmed this long after it was sent (or tapped again) has failed. */
export const SEND_DEADLINE_MS = 10000;
/** The STOMP header of a SEND that carries the message's client id. */
export const CLIENT_ID_HEADER = 'client-id';
export const ERRORS_DESTINATION = '/queue/errors';
export const JOIN_DESTINATION = '/api/message';
export const SEND_DESTINATION = '/api/private-message';
/** A server that never answers the DISCONNECT receipt must not keep the socket open. */
export const CLOSE_GRACE_MS = 3000;

/** SockJS's iframe and event-source transports need a browser document; on phones only these
 * work. */
export const NATIVE_TRANSPORTS = ['websocket', 'xhr-streaming', 'xhr-polling'];

export const privateDestination = (key: string) => `/user/${key}/private`;

export type ChannelStatus = 'connecting' | 'connected' | 'refused' | 'closed';

/** Where an own message stands: written and waiting, confirmed by the server, or given up. */
export type DeliveryState = 'sending' | 'sent' | 'failed';

export type ChannelSnapshot = {
  status: ChannelStatus;
  connected: boolean;
  /** Every message received on the private destination, in arrival order. */
  messages: readonly ChatMessage[];
  /** The text of the last delivery error from the server. */
  error?: string;
};

type Listener = () => void;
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

const INITIAL: ChannelSnapshot = { status: 'connecting', connected: false, messages: [] };

export class StompSocket {
  readonly key: string;
  private readonly token: string;
  private readonly createClient: (config: StompConfig) => Client;
  private readonly notify: (text: string, type: NoticeType) => void;
  private readonly now: () => number;
  private snapshot: ChannelSnapshot = INITIAL;
  private listeners = new Set<Listener>();
  private messageListeners = new Set<(message: ChatMessage) => void>();
  private deliveryListeners = new Set<DeliveryListener>();
  private client: Client | undefined;
  private connection: Connection | undefined;
  private connections = 0;
  private receipts = 0;
  /** Own messages not yet confirmed (failed ones included: a late receipt still confirms). */
  private outgoing = new Map<string, Outgoing>();
  /** Clients being shut down, with the timer that forces them shut. */
  private retiring = new Map<Client, ReturnType<typeof setTimeout>>();

  constructor(key: string, token: string, deps: StompSocketDeps = {}) {
    this.key = key;
    this.token = token;
    this.createClient = deps.createClient ?? ((config) => new Client(config));
    this.notify = deps.notify ?? showToastMessage;
    this.now = deps.now ?? (() => Date.now());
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
    for (const item of this.outgoing.values()) this.clearTimers(item);
    this.outgoing.clear();
    this.update({ status: 'closed' });
    if (client) void this.retire(client);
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
        const connection: Connection = {
          id: ++this.connections,
          receipts: 'unknown',
          heartbeatMs: serverHeartbeat(frame),
          heardAt: this.now(),
          probeExpired: false,
        };
        this.connection = connection;
        this.setStatus('connected');
        client.subscribe(privateDestination(this.key), (message) => this.handleMessage(message));
        client.subscribe(ERRORS_DESTINATION, (message) => this.handleDeliveryError(message));
        const join: JoinNotice = { sender: this.key, type: 'JOIN' };
        this.publish(connection, JOIN_DESTINATION, JSON.stringify(join));
        this.flush(connection);
      },
      onHeartbeatReceived: () => {
        if (this.client === client) this.heard(this.connection);
      },
      onStompError: (frame) => {
        if (this.client !== client) return;
        this.endConnection();
        this.setStatus('refused');
        if (!accepted) {
          this.notify(`Failed to connect: ${frameText(frame)}`, 'ERROR');
          log.error(`Failed to connect: ${JSON.stringify(this.snapshot.error ?? null)}`);
        } else if (!sessionChecked) {
          sessionChecked = true;
          void checkSession();
        }
      },
      onWebSocketClose: () => {
        // The client reconnects by itself; `beforeConnect` marks the new attempt.
        if (this.client !== client) return;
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
      log.warn('Chat message dropped: its body is not a JSON object');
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

  /** Deactivates a client: DISCONNECT when connected, then the socket closes. Its reconnect and
   * heart-beat timers stop with it; a socket still open after the grace period is dropped. */
  private retire(client: Client): Promise<void> {
    const force = setTimeout(() => {
      void client.deactivate({ force: true });
    }, CLOSE_GRACE_MS);
    this.retiring.set(client, force);
    const done = () => {
      clearTimeout(force);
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

const idle = () => () => undefined;
const idleSnapshot = () => INITIAL;

export type ChatChannel = ChannelSnapshot & {
  sendMessage: (message: ChatMessage, clientId: string) => boolean;
  /** The channel object itself; a new one for every key and token. */
  socket: StompSocket | null;
};

/**
 * The realtime channel of the calling screen: opened with it, opened anew whenever the key or
 * the token changes, closed with it. Without a key or token nothing connects.
 */
export function useStompSocket(
  key: string | undefined,
  token: string | undefined,
  deps?: StompSocketDeps,
): ChatChannel {
  const [socket, setSocket] = useState<StompSocket | null>(null);

  useEffect(() => {
    // Without an identity nothing connects; a previous channel is closed and reads as such.
    if (!key || !token) return undefined;
    const channel = new StompSocket(key, token, deps);
    channel.open();
    // The channel is the external system; the state only says which one is current.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSocket(channel);
    return () => channel.close();
    // The dependencies are injected once, by tests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, token]);

  const snapshot = useSyncExternalStore(
    socket ? socket.subscribe : idle,
    socket ? socket.getSnapshot : idleSnapshot,
    socket ? socket.getSnapshot : idleSnapshot,
  );
  const sendMessage = useCallback(
    (message: ChatMessage, clientId: string) => socket?.sendMessage(message, clientId) ?? false,
    [socket],
  );
  return { ...snapshot, sendMessage, socket };
}
