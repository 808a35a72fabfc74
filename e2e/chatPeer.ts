/* The other person of a conversation as a second chat client (STOMP over SockJS from the test
 * process, as the app opens it), for journeys and benchmarks that need many messages fast. */
import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

export type ChatPeer = {
  /** Sends one chat message to `receiver`. */
  send(receiver: string, content: string): void;
  /** Resolves once the service has handled every frame sent before it (a receipt on a
   * subscription sent after them). */
  flush(): Promise<void>;
  close(): Promise<void>;
};

/** Opens the realtime connection of `sender` (signed in with `token`) at `baseUrl`. */
export async function openChatPeer(
  baseUrl: string,
  sender: string,
  token: string,
): Promise<ChatPeer> {
  const headers = { Authorization: `Bearer ${token}`, 'App-ID': '1' };
  const client = new Client({
    webSocketFactory: () => new SockJS(`${baseUrl}/chat-ws`),
    connectHeaders: headers,
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    debug: () => undefined,
  });
  await new Promise<void>((done, fail) => {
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
        sender,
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
