/*
 * Runs the API client against a real HTTP server on the loopback address, so headers, URLs and
 * bodies are checked as they arrive on the wire. The server notes each request in `seen` and picks
 * its answer from the path, and the tests compare that record with the response object the client
 * returns. The stored user record, its in-memory copy and `seen` are shared by the tests and reset
 * before each one. Spies on the log show what the request monitor writes.
 */
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApiClient, handleMonitorApiRequests, joinUrl } from './transport';
import { log, SEPARATOR } from '../platform/log';
import { destroyUser, resetPersistenceCache, storeVelmorUser } from '../platform/persistence';

type Seen = { method?: string; url?: string; headers: IncomingMessage['headers']; body: string };

/**
 * The map behind the mocked secure store. Writing to it directly plants a stored record, even an
 * unreadable one, without filling the in-memory copy.
 */
const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;

// The test environment's global fetch is expo/fetch over a stubbed native module, which cannot
// reach a socket; Node's own fetch survives as the backup that the expo polyfill keeps.
const globals = globalThis as { originalFetch?: typeof fetch; originalfetch?: typeof fetch };
const nodeFetch = globals.originalFetch ?? globals.originalfetch;
// Stops the whole suite at load time with a clear reason, instead of letting each request fail in
// its own way.
if (typeof nodeFetch !== 'function')
  throw new Error('Node fetch is not reachable in this environment');
/**
 * The options are spread last, so a test can replace the fetch function as well as add to the
 * defaults.
 */
const makeClient = (options: Parameters<typeof createApiClient>[0] = {}) =>
  createApiClient({ fetch: nodeFetch, ...options });

let server: Server;
/**
 * Assigned in `beforeAll`, after the `it.each` tables have been evaluated, so the tables hold
 * paths only and the test bodies add the base.
 */
let base: string;
let seen: Seen[] = [];

// Answers by path: /status/<code> answers that code with a JSON body, /text a non-JSON body,
// /empty no body, /slow never answers; anything else echoes 200.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // The request is recorded once its body has fully arrived, and before the path is looked at,
    // so even a `/slow` request shows up in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body });
      // The query is cut off first, so a path with parameters still finds its answer.
      const path = (req.url ?? '').split('?')[0];
      if (path === '/slow') return;
      if (path === '/text') {
        res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>');
        return;
      }
      if (path === '/empty') {
        res.writeHead(204).end();
        return;
      }
      // Without exactly three digits there is no match and the code stays undefined: `/status/404`
      // answers 404, while `/echo` answers 200 with "answer 200".
      const code = /^\/status\/(\d{3})$/.exec(path)?.[1];
      res.writeHead(code ? Number(code) : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: `answer ${code ?? 200}` }));
    });
  });
  // Port 0 lets the system choose a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, and a `/slow` request is never
  // answered, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The server's handler reads the variable at each request, so it pushes into the new array.
  seen = [];
  secureItems.clear();
  // Clearing the store is not enough: a record left in memory by an earlier test would still
  // supply its token.
  resetPersistenceCache();
});

afterEach(() => jest.restoreAllMocks());

describe('headers', () => {
  it.each([
    ['no stored record', undefined, undefined],
    ['a record without a token', { username: 'ann' }, undefined],
    ['a record with an empty token', { username: 'ann', token: '' }, undefined],
    ['a record with a token', { username: 'ann', token: 'tok-123' }, 'Bearer tok-123'],
  ])('with %s', async (_case, record, authorization) => {
    if (record) await storeVelmorUser(record);
    resetPersistenceCache(); // read back from storage, not from the in-memory copy
    const client = makeClient({ baseURL: base });

    const response = await client.fetchRequest('/echo');

    expect(response.ok).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers['app-id']).toBe('1');
    // Node lists incoming header names in lower case, and an undefined value means that the header
    // was not sent at all.
    expect(seen[0].headers.authorization).toBe(authorization);
  });

  // `kept` has three states: a record is stored and so stays in memory, null signs the user out,
  // and undefined leaves the memory empty so that storage has to be read.
  it.each`
    what                                     | kept                                   | atOnce   | authorization
    ${'a record in memory goes out at once'} | ${{ username: 'ann', token: 'tok-9' }} | ${true}  | ${'Bearer tok-9'}
    ${'a signed-out phone goes out at once'} | ${null}                                | ${true}  | ${undefined}
    ${'a record not read yet waits for it'}  | ${undefined}                           | ${false} | ${'Bearer tok-1'}
  `('a request with $what, with its token', async ({ kept, atOnce, authorization }) => {
    // Planted for each row, so "tok-1" can arrive only if storage was read. The first row must
    // send "tok-9" and the second no token.
    secureItems.set('userKey', JSON.stringify({ username: 'ann', token: 'tok-1' }));
    if (kept) await storeVelmorUser(kept);
    if (kept === null) await destroyUser();
    const sent = jest.fn(nodeFetch);
    // The app's own client: it reads the record from persistence.
    const client = createApiClient({ baseURL: base, fetch: sent as typeof fetch });

    const answer = client.fetchRequest('/echo');
    // Checked before the answer is awaited: a call already counted here was made synchronously.
    // After the await, the count would be 1 in every row.
    expect(sent).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    expect((await answer).ok).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0].headers.authorization).toBe(authorization);
  });

  it('sends JSON bodies with the JSON content type, and no body where none is given', async () => {
    const client = makeClient({ baseURL: base });
    await client.postRequest('/echo', { username: 'ann', list: [1, 2] });
    await client.updateRequest('/echo');
    // The second argument of `delete` travels as the query, not as a body.
    await client.delete('/echo', { id: 3 });

    expect(seen.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: '/echo', body: '{"username":"ann","list":[1,2]}' },
      { method: 'PUT', url: '/echo', body: '' },
      { method: 'DELETE', url: '/echo?id=3', body: '' },
    ]);
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[1].headers['content-type']).toBeUndefined();
  });

  it('fails the operation without sending when the stored record cannot be read', async () => {
    secureItems.set('userKey', '{not json');
    const client = makeClient({ baseURL: base });

    // An unreadable record rejects the promise, whereas time-outs, cancellations and refused
    // connections resolve to a response with `ok` false.
    await expect(client.fetchRequest('/echo')).rejects.toThrow(/^Restore User Error: /);
    expect(seen).toHaveLength(0);
  });
});

describe('URLs', () => {
  it.each([
    ['/api/user/me', '/api/user/me'],
    ['api/user/me', '/api/user/me'],
    ['//api/user/me', '/api/user/me'],
  ])('joins %s with exactly one slash', async (path, expected) => {
    // Each path is sent with and without a slash at the end of the base, and both must reach the
    // server as the same URL.
    await makeClient({ baseURL: `${base}/` }).fetchRequest(path);
    await makeClient({ baseURL: base }).fetchRequest(path);
    expect(seen.map((request) => request.url)).toEqual([expected, expected]);
    expect(joinUrl('http://h/', '/x')).toBe('http://h/x');
  });

  it('percent-encodes query keys and values, so "+", "&", "/" and spaces arrive unchanged', async () => {
    const values = {
      email: 'a+b@mail.com',
      username: 'x&y=z',
      phone: '+49 30/123',
      skipped: undefined,
    };
    await makeClient({ baseURL: base }).fetchRequest('/q', values);

    const raw = seen[0].url ?? '';
    // A bare "+" in a query is commonly decoded as a space, so it must arrive as %2B, and the
    // space itself as %20. The undefined member is left out entirely.
    expect(raw).toBe('/q?email=a%2Bb%40mail.com&username=x%26y%3Dz&phone=%2B49%2030%2F123');
    const parsed = Object.fromEntries(new URL(raw, base).searchParams);
    expect(parsed).toEqual({ email: 'a+b@mail.com', username: 'x&y=z', phone: '+49 30/123' });
  });
});

describe('answers', () => {
  // A body that is not JSON does not turn a 200 into a failure: `ok` stays true and only `data` is
  // undefined, just as for the empty 204.
  it.each([
    ['/status/200', true, 200, null, { message: 'answer 200' }],
    ['/status/404', false, 404, 'CLIENT_ERROR', { message: 'answer 404' }],
    ['/status/500', false, 500, 'SERVER_ERROR', { message: 'answer 500' }],
    ['/text', true, 200, null, undefined],
    ['/empty', true, 204, null, undefined],
  ])('%s', async (path, ok, status, problem, data) => {
    const response = await makeClient({ baseURL: base }).fetchRequest(path);
    expect(response).toMatchObject({ ok, status, problem });
    expect(response.data).toEqual(data);
    // `originalError` is null exactly when the answer is ok, so a 404 or 500 carries an error too.
    expect(response.originalError === null).toBe(ok);
  });

  it('ends a request that gets no answer in time as a failed response with the time-out message', async () => {
    // The spy has to be in place before the request, because the block is logged while the request
    // is being completed.
    const block = jest.spyOn(log, 'block');
    const response = await makeClient({ baseURL: base, timeout: 50 }).fetchRequest('/slow');

    expect(response).toMatchObject({
      ok: false,
      status: undefined,
      problem: 'TIMEOUT_ERROR',
      data: undefined,
    });
    expect(response.originalError?.message).toBe('Sorry server took too long to respond');
    expect(block).toHaveBeenCalledWith(
      '❌ Redirection error 📈 REQUEST FAILED',
      '❌ Status Code: undefined',
      '❌ originalError Sorry server took too long to respond',
    );
  });

  it('waits 15000 ms by default, and a request may set its own time-out', async () => {
    const timers = jest.spyOn(global, 'setTimeout');
    await makeClient({ baseURL: base }).fetchRequest('/status/200');
    // Asks for at least one timer of this length, so other timers set during the request do not
    // matter.
    expect(timers).toHaveBeenCalledWith(expect.any(Function), 15000);

    const response = await makeClient({ baseURL: base }).fetchRequest('/slow', undefined, {
      timeout: 30,
    });
    expect(response.problem).toBe('TIMEOUT_ERROR');
  });

  it('reports a cancelled request as CANCEL_ERROR', async () => {
    const controller = new AbortController();
    const pending = makeClient({ baseURL: base }).fetchRequest('/slow', undefined, {
      signal: controller.signal,
    });
    // 20 ms is far below the default time-out of 15000 ms, so the abort is what ends the request.
    setTimeout(() => controller.abort(), 20);
    expect(await pending).toMatchObject({ ok: false, status: undefined, problem: 'CANCEL_ERROR' });

    const early = new AbortController();
    early.abort();
    // The `/slow` request above may already be in `seen`, so the count is compared with its
    // earlier value rather than with 0.
    const before = seen.length;
    expect(
      await makeClient({ baseURL: base }).postRequest('/echo', {}, { signal: early.signal }),
    ).toMatchObject({
      problem: 'CANCEL_ERROR',
    });
    expect(seen.length).toBe(before);
  });

  it('returns a refused connection as CONNECTION_ERROR instead of raising', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const response = await makeClient({ baseURL: `http://127.0.0.1:${port}` }).fetchRequest('/x');
    expect(response).toMatchObject({
      ok: false,
      status: undefined,
      problem: 'CONNECTION_ERROR',
      data: undefined,
    });
    expect(response.originalError).toBeInstanceOf(Error);
  });
});

describe('monitor', () => {
  // Builds the three lines expected for a successful answer. They are compared letter for letter,
  // so a change to the logged wording has to be made here too.
  const success = (status: number, hasData: boolean) => [
    '✅ API MONITOR 📈 REQUEST SUCEESSFUL',
    `✅ Status Code: ${status}`,
    `hasData ${hasData}`,
  ];

  it.each([
    ['/status/200', success(200, true)],
    ['/empty', success(204, false)],
    ['/status/404', undefined],
    ['/status/500', undefined],
  ])('logs %s as expected', async (path, lines) => {
    const block = jest.spyOn(log, 'block');
    await makeClient({ baseURL: base }).fetchRequest(path);
    // Comparing the whole call list also proves that the block was logged exactly once. Rows
    // without lines, 404 and 500, must log nothing.
    if (lines) expect(block.mock.calls).toEqual([lines]);
    else expect(block).not.toHaveBeenCalled();
  });

  it('logs the failure block for a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const block = jest.spyOn(log, 'block');

    const response = await makeClient({ baseURL: `http://127.0.0.1:${port}` }).fetchRequest('/x');
    expect(block.mock.calls).toEqual([
      [
        '❌ Redirection error 📈 REQUEST FAILED',
        '❌ Status Code: undefined',
        `❌ originalError ${response.originalError?.message}`,
      ],
    ]);
  });

  it('frames the block with the 36-equals separator and nothing secret', () => {
    const info = jest.spyOn(log, 'block');
    // Calls the monitor directly with a made-up response, so no request is needed to produce a
    // 302. The body holds a token, and the three expected lines contain no part of it.
    handleMonitorApiRequests({
      ok: false,
      status: 302,
      problem: 'UNKNOWN_ERROR',
      data: { token: 't' },
      originalError: new Error('moved'),
    });
    expect(info).toHaveBeenCalledWith(
      '❌ Redirection error 📈 REQUEST FAILED',
      '❌ Status Code: 302',
      '❌ originalError moved',
    );
    expect(SEPARATOR).toBe('='.repeat(36));
  });
});
