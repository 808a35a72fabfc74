/* A proxy between the web app's chat channel and the local service that rewrites STOMP frames
 * on their way to the app. SockJS carries them over a WebSocket: the service's "a[...]" messages
 * are JSON arrays of frame texts. The journey decides which fault plays next: an ERROR frame on
 * the open connection (which then stays open), or a MESSAGE frame that loses its end marker. */
import type { Page, WebSocketRoute } from '@playwright/test';

export type StompProxy = {
  /** Sends an ERROR frame to the app on its open connection; the proxy keeps it open. */
  injectError: () => void;
  /** The next MESSAGE frame to the app goes without its trailing NUL. */
  cutNextMessage: () => void;
  /** Faults played, by kind. */
  counts: { errors: number; cut: number; connections: number };
};

const ERROR_FRAME =
  'ERROR\nmessage:Broker hiccup\ncontent-type:text/plain\n\nThe broker had a moment\0';

export async function installStompProxy(page: Page): Promise<StompProxy> {
  const open = new Set<WebSocketRoute>();
  let cutNext = false;
  const counts = { errors: 0, cut: 0, connections: 0 };
  await page.routeWebSocket(/\/chat-ws\/.*\/websocket$/, (app) => {
    const server = app.connectToServer();
    counts.connections += 1;
    open.add(app);
    app.onMessage((message) => server.send(message));
    app.onClose((code, reason) => {
      open.delete(app);
      server.close({ code, reason });
    });
    server.onClose((code, reason) => {
      open.delete(app);
      app.close({ code, reason });
    });
    server.onMessage((message) => {
      const text = String(message);
      if (!cutNext || !text.startsWith('a[')) {
        app.send(message);
        return;
      }
      const frames = JSON.parse(text.slice(1)) as string[];
      const at = frames.findIndex((frame) => frame.startsWith('MESSAGE\n'));
      if (at >= 0) {
        cutNext = false;
        counts.cut += 1;
        frames[at] = frames[at]!.replace(/\0$/, '');
      }
      app.send(`a${JSON.stringify(frames)}`);
    });
  });
  return {
    injectError: () => {
      counts.errors += 1;
      for (const app of open) app.send(`a${JSON.stringify([ERROR_FRAME])}`);
    },
    cutNextMessage: () => {
      cutNext = true;
    },
    counts,
  };
}
