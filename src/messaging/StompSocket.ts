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

export type ChannelSnapshot = {
  status: ChannelStatus;
  connected: boolean;
  /** Every message received on the private destination, in arrival order. */
  messages: readonly ChatMessage[];
  /** The text of the last delivery error from the server. */
  error?: string;
};

type Listener = () => void;

export type StompSocketDeps = {
  createClient?: (config: StompConfig) => Client;
  notify?: (text: string, type: NoticeType) => void;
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

const INITIAL: ChannelSnapshot = { status: 'connecting', connected: false, messages: [] };

export class StompSocket {
  readonly key: string;
  private readonly token: string;
  private readonly createClient: (config: StompConfig) => Client;
  private readonly notify: (text: string, type: NoticeType) => void;
  private snapshot: ChannelSnapshot = INITIAL;
  private listeners = new Set<Listener>();
  private messageListeners = new Set<(message: ChatMessage) => void>();
  private client: Client | undefined;
  /** Clients being shut down, with the timer that forces them shut. */
  private retiring = new Map<Client, ReturnType<typeof setTimeout>>();

  constructor(key: string, token: string, deps: StompSocketDeps = {}) {
    this.key = key;
    this.token = token;
    this.createClient = deps.createClient ?? ((config) => new Client(config));
    this.notify = deps.notify ?? showToastMessage;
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
    this.update({ status: 'closed' });
    if (client) void this.retire(client);
  }

  /** Sends one message. False when there is no accepted connection to carry it. */
  sendMessage = (message: ChatMessage): boolean => {
    const client = this.client;
    if (!client || !this.snapshot.connected) return false;
    try {
      client.publish({
        destination: SEND_DESTINATION,
        headers: this.headers(),
        body: JSON.stringify(message),
      });
      return true;
    } catch (error) {
      log.warn('Chat message not sent:', error instanceof Error ? error.message : String(error));
      return false;
    }
  };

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
      heartbeatIncoming: 0,
      heartbeatOutgoing: HEARTBEAT_OUTGOING_MS,
      // The library's debug output contains the CONNECT headers, token included.
      debug: () => undefined,
      beforeConnect: () => {
        if (this.client === client) this.setStatus('connecting');
      },
      onConnect: () => {
        if (this.client !== client) return;
        accepted = true;
        sessionChecked = false;
        this.setStatus('connected');
        client.subscribe(privateDestination(this.key), (frame) => this.handleMessage(frame));
        client.subscribe(ERRORS_DESTINATION, (frame) => this.handleDeliveryError(frame));
        const join: JoinNotice = { sender: this.key, type: 'JOIN' };
        client.publish({
          destination: JOIN_DESTINATION,
          headers: this.headers(),
          body: JSON.stringify(join),
        });
      },
      onStompError: (frame) => {
        if (this.client !== client) return;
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
        if (this.client === client && this.snapshot.status === 'connected')
          this.setStatus('connecting');
      },
      onWebSocketError: () => {
        if (this.client === client) log.warn('Chat connection error');
      },
    });
    return client;
  }

  private handleMessage(frame: IMessage) {
    if (this.isClosed) return;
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
    this.notify(`Unable to send message: ${text}`, 'ERROR');
    if (text === this.snapshot.error) return;
    this.update({ error: text });
    this.reconnect();
  }

  /** A new delivery error: the current connection is closed and a new one opened once it is
   * gone, so the server sees DISCONNECT before the new CONNECT and one connection at a time. */
  private reconnect() {
    const previous = this.client;
    const next = this.makeClient();
    this.client = next;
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
  sendMessage: (message: ChatMessage) => boolean;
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
    (message: ChatMessage) => socket?.sendMessage(message) ?? false,
    [socket],
  );
  return { ...snapshot, sendMessage, socket };
}
