/* The local service: one HTTP server with the REST routes, the pictures under /media, the SockJS
 * chat endpoint /chat-ws and, optionally, a web export at "/". Start it with startDevServer. */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';

import sockjs from 'sockjs';

import { ChatBroker } from './broker.ts';
import {
  failure,
  ok,
  HttpError,
  parseJson,
  parseQuery,
  readBody,
  decodePart,
  type Reply,
  type RequestContext,
  type Route,
  type Service,
} from './http.ts';
import { createLogger, type Logger } from './log.ts';
import { DEFAULT_MAX_UPLOAD_BYTES } from './media.ts';
import { authRoutes } from './routes/auth.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { devRoutes } from './routes/dev.ts';
import { discoveryRoutes } from './routes/discovery.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { profileRoutes } from './routes/profile.ts';
import { seedStore } from './seed.ts';
import { StateFile } from './stateFile.ts';
import { serveStatic } from './static.ts';
import { MAX_TRANSPORT_MESSAGE_BYTES } from './stomp.ts';
import { noChanges, Store } from './store.ts';

/**
 * Starts one HTTP server that answers REST calls, pictures, chat transports and an optional web
 * export from a single in-memory store. `startDevServer` loads or seeds that store, connects it to
 * the chat broker and the optional state file, builds the route table and then listens. A REST
 * request passes through `handle`: path matching, sign-in, body, optional delay, handler, commit,
 * answer. The closures share the variable `store`, which a reset replaces, so long-lived code must
 * read it afresh instead of keeping the object. Closing drops the chat connections, writes the
 * last changes and only then closes the state file.
 */
export type DevServerOptions = {
  /** Default 8080; 0 picks a free port. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** A web export to serve at "/". */
  webDir?: string;
  /** Enables /dev/reset, /dev/outbox and /dev/drop-sockets. */
  dev?: boolean;
  /** Largest decoded picture; default DEVSERVER_MAX_UPLOAD_BYTES or 2 MB. */
  maxUploadBytes?: number;
  /** Largest JSON body; default 12 MB. */
  maxBodyBytes?: number;
  /** Base address for links in answers; default the request's Host (DEVSERVER_PUBLIC_URL). */
  publicUrl?: string;
  /** STOMP heart-beat interval offered to clients, in ms (default 10000). */
  heartbeatMs?: number;
  /** A SQLite file that keeps the state across restarts; without it the state is in memory. */
  dataFile?: string;
  /** With `dataFile`: start from the seed, replacing what the file held. */
  resetData?: boolean;
  /** No log output (tests). */
  quiet?: boolean;
  /**
   * Takes precedence over `quiet`, which matters only when no logger is given.
   */
  logger?: Logger;
};

export type DevServer = {
  /** "http://127.0.0.1:8080" */
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  host: string;
  /** The current state (replaced by a reset). */
  store: () => Store;
  reset: () => Promise<void>;
  dropSockets: () => number;
  /**
   * Resolves even when the last write fails; that failure is only logged.
   */
  close: () => Promise<void>;
};

/**
 * Unknown paths below these prefixes get a JSON 404 and never reach the web export.
 */
const API_PREFIXES = ['/api', '/auth', '/media', '/chat-ws', '/dev'];
const SOCKJS_CLIENT_PATH = '/media/_lib/sockjs.min.js';
const DEFAULT_BODY_LIMIT = 12 * 1024 * 1024;

/**
 * Matches whole segments: "/api/user" is under "/api", "/apiary" is not.
 */
const isUnder = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

type Compiled = { route: Route; segments: string[] };

/**
 * Empty pieces are dropped here just as `handle` drops them from request paths, so a leading or
 * trailing slash plays no part in matching.
 */
function compile(routes: Route[]): Compiled[] {
  return routes.map((route) => ({ route, segments: route.path.split('/').filter(Boolean) }));
}

/** The route for a path; `methods` lists the methods the path has when none matches. */
function findRoute(table: Compiled[], method: string, segments: string[]) {
  const methods = new Set<string>();
  for (const { route, segments: pattern } of table) {
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    // A ":name" part accepts any non-empty segment and records it. The first fitting route with
    // the right method wins, so a literal path must stand before a parameter path that would also
    // fit it.
    const fits = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i]!;
        return segments[i] !== '';
      }
      return part === segments[i];
    });
    if (!fits) continue;
    if (route.method === method) return { route, params, methods };
    // Remembered so that the caller can tell a wrong method (405) from an unknown path (404).
    methods.add(route.method);
  }
  return { route: undefined, params: {}, methods };
}

/**
 * Unset or blank yields undefined and lets the caller's default apply. Anything else must be a
 * positive integer: "2000000" passes, while "0", "1.5" and "2MB" stop the start with an error.
 */
function envFlagNumber(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const number = Number(value);
  if (!Number.isInteger(number) || number <= 0)
    throw new Error(`${name} must be a positive whole number of bytes`);
  return number;
}

const CHAT_SEND = /^\/chat-ws\/[^/]+\/[^/]+\/(?:xhr_send|jsonp_send)(?:\?|$)/;

/** The SockJS library reads a polling transport's POST body whole before it hands it on. Ahead of
 * it, a body above the message limit is refused: at once when its length is declared, else as soon
 * as the bytes pass the limit. */
function guardChatSends(http: ReturnType<typeof createServer>): void {
  // Captures the listeners present at this moment and puts itself in front of them. A request
  // listener added later would run beside the guard, not behind it.
  const inner = http.listeners('request') as ((
    req: IncomingMessage,
    res: ServerResponse,
  ) => void)[];
  http.removeAllListeners('request');
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'POST' && CHAT_SEND.test(req.url ?? '')) {
      // Can be called again by further chunks, hence the check for headers already sent.
      const refuse = () => {
        if (!res.headersSent) {
          res.writeHead(413, { 'Content-Type': 'text/plain', Connection: 'close' });
          res.end('Message too large');
        }
        req.destroy();
      };
      // A missing length counts as 0 here, so a chunked body passes on to the byte count below.
      if (Number(req.headers['content-length'] ?? 0) > MAX_TRANSPORT_MESSAGE_BYTES) {
        refuse();
        return;
      }
      let received = 0;
      // Listening for data starts the flow only after the current turn, so the inner listeners
      // called below still attach in time to see the first chunk.
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > MAX_TRANSPORT_MESSAGE_BYTES) refuse();
      });
    }
    for (const listener of inner) listener.call(http, req, res);
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const log = options.logger ?? createLogger(options.quiet ?? false);
  const host = options.host ?? '127.0.0.1';
  const dev = options.dev ?? false;
  const maxUploadBytes =
    options.maxUploadBytes ??
    envFlagNumber('DEVSERVER_MAX_UPLOAD_BYTES', process.env.DEVSERVER_MAX_UPLOAD_BYTES) ??
    DEFAULT_MAX_UPLOAD_BYTES;
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_BODY_LIMIT;
  const publicUrl = (options.publicUrl ?? process.env.DEVSERVER_PUBLIC_URL ?? '').replace(
    /\/+$/,
    '',
  );

  const stateFile =
    options.dataFile === undefined
      ? undefined
      : new StateFile(options.dataFile, { replace: options.resetData ?? false });
  for (const note of stateFile?.notes ?? []) log.info(note);
  const seeded = async () => {
    const fresh = new Store();
    await seedStore(fresh);
    stateFile?.writeAll(fresh);
    return fresh;
  };
  /** Changes are written when they are committed: after each request, after each chat message
   * (before its RECEIPT) and at the close. The broker hears of ended sign-ins. */
  const watch = (target: Store) => {
    // Forgets the changes noted while the state was seeded or loaded, since the file already holds
    // them; otherwise the first commit would write them again.
    target.changes = noChanges();
    if (stateFile) target.persist = (changes) => stateFile.commit(target, changes);
    target.onRevoke = (digests) => broker.endSignIns(digests);
    return target;
  };
  // With `resetData` the file is not read at all; without it, seeding happens only when there is
  // no kept state to load.
  const kept = options.resetData ? undefined : stateFile?.load();
  // The broker gets a function, not the store, so it follows a reset. `store` is assigned on the
  // next line, so that function must not be called before then.
  const broker = new ChatBroker(() => store, log, { heartbeatMs: options.heartbeatMs ?? 10_000 });
  let store = watch(kept ?? (await seeded()));
  if (stateFile) log.info(`state ${kept ? 'read from' : 'seeded into'} ${stateFile.path}`);

  /** Development delays by path prefix, for trying slow answers. */
  const delays = new Map<string, number>();
  // The longest matching delay wins: with 200 for "/api" and 1000 for "/api/user", "/api/user/me"
  // waits 1000 ms and "/api/message" 200 ms.
  const delayFor = (path: string) => {
    let wait = 0;
    for (const [prefix, ms] of delays) if (isUnder(path, prefix)) wait = Math.max(wait, ms);
    return wait;
  };

  const service: Service = {
    settings: { maxUploadBytes, dev },
    log,
    reset: async () => {
      // Whatever the old state still held unwritten goes with it.
      store.persist = undefined;
      // Detached before the reseeding is awaited: a request still working on the old state can
      // then neither write into the fresh file nor end sign-ins at the broker.
      store.onRevoke = undefined;
      // The new state is in place before the sockets are dropped, so clients that reconnect at
      // once meet the seeded data.
      store = watch(await seeded());
      delays.clear();
      broker.dropAll('The service was reset');
      broker.clearFaults();
      log.info('seed data restored');
    },
    dropSockets: () => broker.dropAll('Dropped by /dev/drop-sockets'),
    chatFaults: (add) => broker.addFaults(add),
    setDelay: (path, ms) => {
      if (ms > 0) delays.set(path, ms);
      else delays.delete(path);
    },
  };

  // The /dev routes are left out of the table entirely unless `dev` is set, so they then answer
  // 404.
  const table = compile([
    ...authRoutes(service),
    ...catalogueRoutes(),
    ...profileRoutes(service),
    ...discoveryRoutes(service),
    ...messagingRoutes(),
    ...(dev ? devRoutes(service) : []),
  ]);

  // An ES module has no `require` of its own; this one finds the client script wherever the
  // package is installed.
  const require = createRequire(import.meta.url);
  const sockjsClientFile = require.resolve('sockjs-client/dist/sockjs.min.js');

  // Filled in once the port is known; it serves as the link base when the Host header is absent or
  // holds unexpected characters.
  let listeningUrl = '';
  const baseUrlOf = (req: IncomingMessage) => {
    if (publicUrl) return publicUrl;
    const hostHeader = req.headers.host;
    return hostHeader && /^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader)
      ? `http://${hostHeader}`
      : listeningUrl;
  };

  // Sets headers on the response instead of writing them, so later answers, errors included, carry
  // them too. The answer depends on the request's origin, which is why caches are told to vary by
  // it.
  function cors(req: IncomingMessage, res: ServerResponse) {
    const origin = req.headers.origin;
    res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      req.headers['access-control-request-headers'] ??
        'Authorization, App-ID, Content-Type, Accept',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }

  function send(res: ServerResponse, reply: Reply) {
    // An error can arrive after an answer has begun; a second head would make Node throw.
    if (res.headersSent) return;
    if (reply.kind === 'json') {
      // The length is counted in bytes, not characters: "é" is one character but two bytes in
      // UTF-8.
      const text = JSON.stringify(reply.body);
      res.writeHead(reply.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(text),
        'Cache-Control': 'no-store',
      });
      res.end(text);
      return;
    }
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      'Content-Length': reply.body.length,
      'X-Content-Type-Options': 'nosniff',
      ...reply.headers,
    });
    res.end(reply.body);
  }

  /** GET /media/{id}: a stored picture; uploaded SVG may not run scripts. */
  function media(path: string): Reply | undefined {
    // The extension is optional and ignored: "/media/12" and "/media/12.png" give the same
    // picture.
    const match = /^\/media\/(\d+)(?:\.[a-z]+)?$/.exec(path);
    const item = match ? store.media.get(Number(match[1])) : undefined;
    if (!item) return undefined;
    return {
      kind: 'raw',
      status: 200,
      contentType: item.contentType,
      body: item.bytes,
      headers: {
        'Cache-Control': 'public, max-age=3600',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      },
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    cors(req, res);
    const method = (req.method ?? 'GET').toUpperCase();
    // Browsers send preflight requests without the bearer token, so these are answered before any
    // route or sign-in check.
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Content-Length': 0 });
      res.end();
      return 204;
    }
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    // Splitting comes before decoding, so an encoded slash stays inside its segment: "a%2Fb" is
    // one parameter, "a/b". Empty segments vanish, so "/api//message/" is treated as
    // "/api/message".
    const segments = rawPath
      .split('/')
      .filter(Boolean)
      .map((part) => decodePart(part, 'path'));
    const path = `/${segments.join('/')}`;

    if ((method === 'GET' || method === 'HEAD') && isUnder(path, '/media')) {
      if (path === SOCKJS_CLIENT_PATH) {
        send(res, {
          kind: 'raw',
          status: 200,
          contentType: 'text/javascript; charset=utf-8',
          body: await readFile(sockjsClientFile),
        });
        return 200;
      }
      const picture = media(path);
      // Discards any unread body so that the connection can carry the next request.
      req.resume();
      send(res, picture ?? failure(404, 'Picture not found'));
      return picture ? 200 : 404;
    }

    const found = findRoute(table, method, segments);
    if (!found.route) {
      req.resume();
      if (found.methods.size > 0) {
        res.setHeader('Allow', [...found.methods].join(', '));
        send(res, failure(405, `${method} is not allowed on ${path}`));
        return 405;
      }
      // API paths skip the export, so a mistyped endpoint is reported as such instead of being
      // looked up among the web files.
      const isApi = API_PREFIXES.some((prefix) => isUnder(path, prefix));
      if (options.webDir && !isApi && (method === 'GET' || method === 'HEAD')) {
        if (await serveStatic(options.webDir, path, req, res)) return 200;
      }
      // The app's reachability probe asks the base address itself; answer it quietly.
      if (path === '/' && (method === 'GET' || method === 'HEAD')) {
        send(res, ok('Velmor local service'));
        return 200;
      }
      send(res, failure(404, `No such endpoint: ${method} ${path}`));
      return 404;
    }

    const query = queryAt < 0 ? {} : parseQuery(rawUrl.slice(queryAt));
    const ctx: RequestContext = {
      req,
      method,
      path,
      params: found.params,
      query,
      body: undefined,
      user: undefined,
      token: undefined,
      store,
      baseUrl: baseUrlOf(req),
    };
    // Sign-in is the default: a route without an `auth` member needs a token, and only an explicit
    // false opens it.
    if (found.route.auth !== false) {
      const header = req.headers.authorization ?? '';
      const token = /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1];
      const user = token ? store.userOfToken(token) : undefined;
      if (!user) {
        req.resume();
        throw new HttpError(
          401,
          token
            ? 'Your session has expired or the token is unknown; sign in again'
            : 'A bearer token is required',
        );
      }
      ctx.user = user;
      ctx.token = token;
    }
    // The body is read after the sign-in check, so a request without a valid token is refused
    // before its upload is buffered.
    const changes = method !== 'GET' && method !== 'HEAD';
    if (changes) ctx.body = parseJson(await readBody(req, maxBodyBytes));
    else req.resume();
    // Paths under /dev are exempt, so a long delay cannot slow down the calls that manage the
    // delays.
    const wait = delays.size > 0 && !isUnder(path, '/dev') ? delayFor(path) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    let reply: Reply;
    // Remembers the state in force as the handler starts. If the handler resets the service,
    // `store` is another object afterwards and the block below leaves it alone.
    const target = store;
    try {
      reply = await found.route.handler(ctx);
    } finally {
      // On disk before the answer leaves. Routes change the signed-in user's record in place,
      // so it is written with every change it asks for (one row).
      if (changes && target === store) {
        // The lookup guards against an account that is no longer in the store when the handler
        // ends.
        if (ctx.user && store.users.has(ctx.user.id)) store.changedUser(ctx.user);
        // Runs in `finally`, so changes made before a handler threw are written too. If the commit
        // itself throws, the reply is not sent and the request ends as an error.
        store.commit();
      }
    }
    send(res, reply);
    return reply.status;
  }

  const http = createServer((req, res) => {
    const started = Date.now();
    const finish = (status: number) => {
      log.info(
        `${req.method} ${(req.url ?? '').slice(0, 300)} -> ${status} (${Date.now() - started} ms)`,
      );
    };
    handle(req, res).then(finish, (error: unknown) => {
      if (error instanceof HttpError) {
        // The rest of an oversized body may still be unread, so the connection cannot be reused.
        if (error.status === 413) res.setHeader('Connection', 'close');
        send(res, failure(error.status, error.message));
        finish(error.status);
        return;
      }
      // Details of unexpected errors go to the log; the client gets a fixed message with status
      // 500.
      log.error(`${req.method} ${(req.url ?? '').slice(0, 300)} failed`, error);
      send(res, failure(500, 'Internal error of the local service'));
      finish(500);
    });
  });
  // Malformed HTTP never becomes a request, so there is no response object and the answer is
  // written to the raw socket.
  http.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
  });

  // The client script address is the path that `handle` serves itself, so the SockJS iframe page
  // needs no outside host.
  const chat = sockjs.createServer({
    prefix: '/chat-ws',
    sockjs_url: SOCKJS_CLIENT_PATH,
    // Passed on to the WebSocket layer (not in the library's types): an oversized message is
    // refused from its length, never buffered whole.
    ...({ faye_server_options: { maxLength: MAX_TRANSPORT_MESSAGE_BYTES } } as object),
    log: (severity, message) => {
      if (severity === 'error') log.error(`sockjs: ${message}`);
    },
  });
  chat.on('connection', (conn) => {
    if (conn) broker.attach(conn);
  });
  chat.installHandlers(http);
  // Must follow `installHandlers`: the guard wraps the listeners it finds, and SockJS has to be
  // among them.
  guardChatSends(http);

  // A failed listen, such as a port already in use, rejects the start; the error listener is
  // removed once listening succeeds.
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 8080, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const address = http.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  listeningUrl = `http://${shownHost}:${address.port}`;

  return {
    url: listeningUrl,
    port: address.port,
    host,
    // Handed out as a function because a reset replaces the object.
    store: () => store,
    reset: service.reset,
    dropSockets: service.dropSockets,
    close: () =>
      new Promise<void>((resolve) => {
        // Chat connections go first, since the server's close callback waits for open connections
        // to end.
        broker.dropAll('The service is stopping');
        http.close(() => {
          try {
            // Runs once the connections have ended and before the state file closes, as it still
            // has to write to it.
            store.commit();
          } catch (error) {
            log.error('the last changes could not be written', error);
          }
          stateFile?.close();
          resolve();
        });
        // Ends idle keep-alive connections as well, which could otherwise hold up the callback
        // above.
        http.closeAllConnections();
      }),
  };
}
