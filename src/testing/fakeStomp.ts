/* A stand-in for the STOMP client in tests: it records what the channel asks of it and lets a
 * test play the server's part (accept, refuse, drop, deliver). Used by tests only. */
import type { Client, IFrame, IMessage, StompConfig, StompHeaders } from '@stomp/stompjs';

export type FakeEvent =
  | { kind: 'activate' }
  | { kind: 'deactivate'; force: boolean }
  | { kind: 'subscribe'; destination: string }
  | { kind: 'publish'; destination: string; headers: StompHeaders; body: string };

export class FakeStompClient {
  readonly config: StompConfig;
  readonly events: FakeEvent[] = [];
  active = false;
  connected = false;
  private subscriptions = new Map<string, (message: IMessage) => void>();
  private receiptWatchers = new Map<string, (frame: IFrame) => void>();

  constructor(config: StompConfig) {
    this.config = config;
  }

  activate() {
    this.events.push({ kind: 'activate' });
    this.active = true;
    void this.config.beforeConnect?.(this as unknown as Client);
  }

  deactivate(options: { force?: boolean } = {}) {
    this.events.push({ kind: 'deactivate', force: options.force === true });
    this.active = false;
    this.connected = false;
    this.subscriptions.clear();
    this.receiptWatchers.clear();
    return Promise.resolve();
  }

  watchForReceipt(receiptId: string, callback: (frame: IFrame) => void) {
    if (!this.connected) throw new TypeError('There is no underlying STOMP connection');
    this.receiptWatchers.set(receiptId, callback);
  }

  subscribe(destination: string, callback: (message: IMessage) => void) {
    this.events.push({ kind: 'subscribe', destination });
    this.subscriptions.set(destination, callback);
    return { id: destination, unsubscribe: () => this.subscriptions.delete(destination) };
  }

  publish(params: { destination: string; headers?: StompHeaders; body?: string }) {
    if (!this.connected) throw new TypeError('There is no underlying STOMP connection');
    this.events.push({
      kind: 'publish',
      destination: params.destination,
      headers: params.headers ?? {},
      body: params.body ?? '',
    });
  }

  // The server's side.

  /** CONNECTED, by default with heart-beats of 4 s from the server. */
  accept(headers: Record<string, string> = { 'heart-beat': '4000,4000' }) {
    this.connected = true;
    this.config.onConnect?.({ command: 'CONNECTED', headers, body: '' } as unknown as IFrame);
  }

  heartbeat() {
    this.config.onHeartbeatReceived?.();
  }

  /** The RECEIPT for one published frame (its `receipt` header). */
  receipt(receiptId: string | undefined) {
    const callback = receiptId === undefined ? undefined : this.receiptWatchers.get(receiptId);
    if (!callback) throw new Error(`No receipt watcher for ${String(receiptId)}`);
    this.receiptWatchers.delete(receiptId!);
    callback({
      command: 'RECEIPT',
      headers: { 'receipt-id': receiptId },
      body: '',
    } as unknown as IFrame);
  }

  /** RECEIPTs for every frame published to `destination` that still waits for one. */
  confirm(destination?: string) {
    for (const event of this.published(destination)) {
      const id = event.headers.receipt;
      if (id !== undefined && this.receiptWatchers.has(id)) this.receipt(id);
    }
  }

  refuse(message: string, body = '') {
    this.connected = false;
    this.config.onStompError?.({
      command: 'ERROR',
      headers: { message },
      body,
    } as unknown as IFrame);
  }

  /** The socket goes away; the real client then reconnects after its delay. */
  drop() {
    this.connected = false;
    this.subscriptions.clear();
    this.receiptWatchers.clear();
    this.config.onWebSocketClose?.({} as CloseEvent);
  }

  /** A new attempt of the same client, as after its reconnect delay. */
  retry() {
    void this.config.beforeConnect?.(this as unknown as Client);
  }

  deliver(destination: string, body: string, headers: Record<string, string> = {}) {
    const callback = this.subscriptions.get(destination);
    if (!callback) throw new Error(`No subscription to ${destination}`);
    callback({ body, headers, command: 'MESSAGE' } as unknown as IMessage);
  }

  published(destination?: string) {
    return this.events.filter(
      (event): event is Extract<FakeEvent, { kind: 'publish' }> =>
        event.kind === 'publish' &&
        (destination === undefined || event.destination === destination),
    );
  }
}

/** A factory for the channel's `createClient` that keeps every client it made. */
export function fakeClientFactory() {
  const clients: FakeStompClient[] = [];
  const createClient = (config: StompConfig) => {
    const client = new FakeStompClient(config);
    clients.push(client);
    return client as unknown as Client;
  };
  return { clients, createClient, last: () => clients[clients.length - 1] };
}
