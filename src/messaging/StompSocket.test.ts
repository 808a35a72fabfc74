import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';
import SockJS from 'sockjs-client';

import type { ChatMessage } from './ChatMessage';
import { fakeClientFactory, type FakeStompClient } from './fakeStomp';
import { StompSocket, sockJsOptions, useStompSocket, NATIVE_TRANSPORTS } from './StompSocket';

jest.mock('sockjs-client', () =>
  jest.fn().mockImplementation((url: string) => ({ url, readyState: 0 })),
);

const HEADERS = { Authorization: 'Bearer tok-1', 'App-ID': '1' };
const PRIVATE = '/user/riley/private';

const message = (id: number, content = `m${id}`): ChatMessage => ({
  id,
  sender: 'riley',
  receiver: 'demo',
  content,
  created_on: '2025-03-01T10:00:00.000Z',
  type: 'CHAT',
});

function setup() {
  const factory = fakeClientFactory();
  const notify = jest.fn();
  const socket = new StompSocket('riley', 'tok-1', { createClient: factory.createClient, notify });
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
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('StompSocket connection', () => {
  it('configures one SockJS connection with the timing values and the two headers', () => {
    const { client } = setup();
    const config = client.config;
    expect(config).toMatchObject({
      connectHeaders: HEADERS,
      reconnectDelay: 1000,
      heartbeatIncoming: 0,
      heartbeatOutgoing: 20000,
    });
    // A fresh SockJS for every (re)connection, at the chat endpoint.
    const first = config.webSocketFactory!();
    const second = config.webSocketFactory!();
    expect(first).not.toBe(second);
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
    expect(client.published('/api/message')[0]!.headers).toEqual(HEADERS);

    client.drop();
    expect(socket.getSnapshot()).toMatchObject({ status: 'connecting', connected: false });
    client.retry();
    client.accept();
    expect(trace(client)).toEqual([...once, ...once.slice(1)]);
  });

  it('keeps received messages in arrival order, skips bodies that are not JSON objects, and sends with the headers', () => {
    const { client, socket } = setup();
    client.accept();
    client.deliver(PRIVATE, JSON.stringify(message(7)));
    for (const junk of ['hello', '{"id":', '42', 'null', '[1]']) client.deliver(PRIVATE, junk);
    client.deliver(PRIVATE, JSON.stringify(message(3)));
    expect(socket.getSnapshot().messages.map((m) => m.id)).toEqual([7, 3]);

    const outgoing = { ...message(9, 'hi'), sender: 'demo', receiver: 'riley' };
    expect(socket.sendMessage(outgoing)).toBe(true);
    expect(client.published('/api/private-message')).toEqual([
      {
        kind: 'publish',
        destination: '/api/private-message',
        headers: HEADERS,
        body: JSON.stringify(outgoing),
      },
    ]);
    // Sending does not add to the received messages.
    expect(socket.getSnapshot().messages).toHaveLength(2);

    client.drop();
    expect(socket.sendMessage(outgoing)).toBe(false);
    expect(client.published('/api/private-message')).toHaveLength(1);
  });

  it('announces a refusal only before the first acceptance', () => {
    const { client, socket, notify } = setup();
    client.refuse('Invalid token', 'expired');
    expect(socket.getSnapshot()).toMatchObject({ status: 'refused', connected: false });
    expect(notify).toHaveBeenCalledWith('Failed to connect: Invalid token expired', 'ERROR');
    // The socket closes after an ERROR frame; the state stays refused until the next attempt.
    client.drop();
    expect(socket.getSnapshot().status).toBe('refused');

    client.retry();
    expect(socket.getSnapshot().status).toBe('connecting');
    client.accept();
    notify.mockClear();
    client.refuse('Broker restarting');
    expect(socket.getSnapshot()).toMatchObject({ status: 'refused', connected: false });
    expect(notify).not.toHaveBeenCalled();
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
    expect(client.events.at(-1)).toEqual({ kind: 'deactivate', force: false });

    await settle();
    expect(clients).toHaveLength(2);
    const second = clients[1]!;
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

    changes.mockClear();
    client.accept();
    client.drop();
    expect(changes).not.toHaveBeenCalled();
    expect(socket.getSnapshot().status).toBe('closed');
  });

  it('forces a socket shut when the server never confirms the DISCONNECT', async () => {
    const { client, socket } = setup();
    client.accept();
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
    reconnecting.socket.close();
    await settle();
    expect(reconnecting.clients.every((c) => !c.active)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useStompSocket', () => {
  it('opens a channel per key and token and closes it with the screen', async () => {
    const factory = fakeClientFactory();
    const deps = { createClient: factory.createClient, notify: jest.fn() };
    const { result, rerender, unmount } = await renderHook(
      ({ mate }: { mate: string }) => useStompSocket(mate, 'tok-1', deps),
      { initialProps: { mate: 'riley' } },
    );
    expect(result.current.connected).toBe(false);
    await act(async () => factory.last().accept());
    expect(result.current.connected).toBe(true);
    expect(result.current.socket?.key).toBe('riley');

    await rerender({ mate: 'jordan' });
    expect(factory.clients).toHaveLength(2);
    expect(factory.clients[0]!.active).toBe(false);
    expect(result.current).toMatchObject({ connected: false, messages: [] });
    expect(result.current.socket?.key).toBe('jordan');

    await unmount();
    expect(factory.clients[1]!.active).toBe(false);
  });
});

describe('sockJsOptions', () => {
  it.each([
    ['ios', { transports: NATIVE_TRANSPORTS }],
    ['android', { transports: NATIVE_TRANSPORTS }],
    ['web', undefined],
  ] as const)('on %s', (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(sockJsOptions()).toEqual(expected);
  });
});
