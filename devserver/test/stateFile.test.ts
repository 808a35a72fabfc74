/* The state file (--data): what a person did survives a restart; --reset restores the seed;
 * no password or token is readable in the file. Also the development delay. */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';

import { seedStore } from '../seed.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { Store, tokenDigest } from '../store.ts';
import { registration as registrationBody } from './helpers.ts';

/**
 * Runs the service on real state files, stops it, starts it again on the same file, then checks
 * through HTTP, the store and the raw bytes what was kept. Tests use a file name of their own in
 * one temporary folder, so none sees another's state. A service must be closed before the next
 * start on its file or a look at its bytes, hence the close calls between the steps.
 */
const folder = mkdtempSync(join(tmpdir(), 'velmor-state-'));
/** Services still running: a failed check must not leave one listening. */
const running = new Set<DevServer>();
after(async () => {
  // close takes the entry out of running during the loop, which a Set allows while it is being
  // iterated. The folder goes last, after the services have stopped.
  for (const server of running) await server.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Takes the server as an argument, unlike the helper's call, because a test here talks to several
 * in turn. An answer that is not JSON makes it reject.
 */
async function call(
  server: DevServer,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const headers: Record<string, string> = { 'App-ID': '1' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as any };
}

/**
 * Starts a service with the development endpoints on and records it in running. If startDevServer
 * rejects, nothing is recorded.
 */
async function start(dataFile?: string, resetData = false): Promise<DevServer> {
  const server = await startDevServer({ port: 0, quiet: true, dev: true, dataFile, resetData });
  running.add(server);
  // The original close is kept first, since the replacement calls it. The entry is removed before
  // closing, so the final hook does not close a server that a test has already stopped.
  const close = server.close;
  server.close = () => {
    running.delete(server);
    return close();
  };
  return server;
}

/**
 * The spaces at both ends are part of the password: a login works only if registration and login
 * treat them alike. The same text is searched for in the file later.
 */
const PASSWORD = ' Nova pass 99 ';
const registration = registrationBody({
  email: 'nova@example.com',
  password: PASSWORD,
});

describe('--data FILE', () => {
  it('keeps an account, its picture, swipes, a match, messages and sessions across a restart', async () => {
    const file = join(folder, 'keeps.sqlite');
    let server = await start(file);
    const created = await call(server, 'POST', '/auth/register', undefined, registration);
    assert.equal(created.status, 201, JSON.stringify(created.body));
    const token = (
      await call(server, 'POST', '/auth/login', undefined, { username: 'nova', password: PASSWORD })
    ).body.data.token as string;
    const demo = (
      await call(server, 'POST', '/auth/login', undefined, {
        username: 'demo',
        password: 'demo1234',
      })
    ).body.data.token as string;
    // jordan liked demo in the seed: demo's like is a match.
    const liked = await call(server, 'POST', '/api/swipe', demo, {
      username: 'jordan',
      status: 'LIKE',
    });
    assert.equal(liked.body.data.data.is_a_match, true);
    // A chat message arrives outside any request (through the realtime broker).
    const store = server.store();
    store.addMessage(store.byUsername('jordan')!.id, store.byUsername('demo')!.id, 'Still there?');
    await server.close();

    server = await start(file);
    try {
      const again = await call(server, 'POST', '/auth/login', undefined, {
        username: 'nova',
        password: PASSWORD,
      });
      assert.equal(again.status, 200);
      // The path is fetched as it stands, so it must be an absolute URL for the present address;
      // port 0 can give the restarted service another port.
      const picture = await fetch(again.body.data.profile.media[0].path);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      // The sessions made before the restart still work.
      assert.equal((await call(server, 'GET', '/api/user/me', token)).body.data.username, 'nova');
      const matches = await call(server, 'GET', '/api/match?page=1&pageSize=10', demo);
      assert.ok(
        matches.body.data.data.some(
          (m: { user: { username: string } }) => m.user.username === 'jordan',
        ),
      );
      const history = await call(
        server,
        'GET',
        '/api/message?username=jordan&page=1&pageSize=100',
        demo,
      );
      // An exact list: the seed has no message between jordan and demo, and the stored one must
      // come back once.
      assert.deepEqual(
        history.body.data.map((m: { content: string }) => m.content),
        ['Still there?'],
      );
      // New records do not reuse the ids of kept ones.
      const swipe = await call(server, 'POST', '/api/swipe', demo, {
        username: 'casey',
        status: 'PASS',
      });
      assert.equal(swipe.status, 200);
      // A reused id would occur twice in this list and make the set below smaller than the list.
      const ids = [...server.store().swipes.values()].map((s) => s.id);
      assert.equal(new Set(ids).size, ids.length);
    } finally {
      await server.close();
    }

    // latin1 turns each byte into one character, so the search covers the whole binary file and
    // not just its rows. Coming after the second close, it covers the writes of both runs.
    const text = readFileSync(file).toString('latin1');
    for (const secret of [PASSWORD, 'demo1234', token, demo])
      assert.ok(!text.includes(secret), 'a password or token is readable in the state file');
  });

  it('starts again from the seed with resetData, and so after /dev/reset', async () => {
    const file = join(folder, 'reset.sqlite');
    let server = await start(file);
    assert.equal(
      (await call(server, 'POST', '/auth/register', undefined, registration)).status,
      201,
    );
    await server.close();

    server = await start(file, true);
    // Reads the variable server at each call, so it also talks to the service started further
    // down.
    const login = () =>
      call(server, 'POST', '/auth/login', undefined, { username: 'nova', password: PASSWORD });
    try {
      assert.notEqual((await login()).status, 200);
      // The same registration can succeed again only if the first account is gone. It also leaves
      // an account for /dev/reset to remove.
      assert.equal(
        (await call(server, 'POST', '/auth/register', undefined, registration)).status,
        201,
      );
      assert.equal((await call(server, 'POST', '/dev/reset')).status, 200);
    } finally {
      await server.close();
    }
    // No resetData this time: the seed must come from what /dev/reset left in the file.
    server = await start(file);
    try {
      assert.notEqual((await login()).status, 200);
      assert.equal(
        (
          await call(server, 'POST', '/auth/login', undefined, {
            username: 'demo',
            password: 'demo1234',
          })
        ).status,
        200,
      );
    } finally {
      await server.close();
    }
  });
});

/** A state file as the earlier version wrote it: JSON records, lists by position, reset codes in
 * clear. */
async function writeEarlierFile(path: string, extra: (store: Store) => void): Promise<void> {
  const store = new Store();
  await seedStore(store);
  // Runs before any row is written, so what the caller adds lands in the file along with the seed.
  extra(store);
  const db = new DatabaseSync(path);
  db.exec(`
    CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    CREATE TABLE users (id INTEGER PRIMARY KEY, username TEXT NOT NULL, record TEXT NOT NULL);
    CREATE TABLE swipes (id INTEGER PRIMARY KEY, from_user INTEGER NOT NULL, to_user INTEGER NOT NULL, record TEXT NOT NULL);
    CREATE TABLE sessions (digest TEXT PRIMARY KEY, user_id INTEGER NOT NULL);
    CREATE TABLE lists (kind TEXT NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL, PRIMARY KEY (kind, position));
    CREATE TABLE media (id INTEGER PRIMARY KEY, content_type TEXT NOT NULL, name TEXT NOT NULL, bytes BLOB NOT NULL);
  `);
  const meta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
  meta.run('schema', '1');
  // The counters go through a plain object because JSON.stringify would write a Map as an empty
  // one.
  meta.run('counters', JSON.stringify(Object.fromEntries(store.counters)));
  for (const user of store.users.values())
    db.prepare('INSERT INTO users VALUES (?, ?, ?)').run(
      user.id,
      user.username,
      JSON.stringify(user),
    );
  for (const swipe of store.swipes.values())
    db.prepare('INSERT INTO swipes VALUES (?, ?, ?, ?)').run(
      swipe.id,
      swipe.from,
      swipe.to,
      JSON.stringify(swipe),
    );
  for (const [digest, userId] of store.sessions)
    db.prepare('INSERT INTO sessions VALUES (?, ?)').run(digest, userId);
  // One table holds all these lists, and an empty list writes no rows. resetCodes is a Map by user
  // id, so its values are spread into an array.
  const lists: Record<string, unknown[]> = {
    passions: store.passions,
    languages: store.languages,
    otherDetails: store.otherDetails,
    ethnicGroups: store.ethnicGroups,
    ethnicities: store.ethnicities,
    messages: store.messages,
    outbox: [],
    reports: [],
    resetCodes: [...store.resetCodes.values()],
    resetTokens: [],
  };
  // position is the index in its own list, so it starts at 0 for every kind; the primary key is
  // the pair of kind and position.
  for (const [kind, items] of Object.entries(lists))
    items.forEach((item, position) =>
      db.prepare('INSERT INTO lists VALUES (?, ?, ?)').run(kind, position, JSON.stringify(item)),
    );
  for (const item of store.media.values())
    db.prepare('INSERT INTO media VALUES (?, ?, ?, ?)').run(
      item.id,
      item.contentType,
      item.name,
      item.bytes,
    );
  db.close();
}

describe('state files of the earlier version, and files that are not state files', () => {
  it('converts an earlier file in place: accounts, sessions, messages and a pending reset code are kept', async () => {
    const file = join(folder, 'earlier.sqlite');
    const token = 'an-earlier-session-token';
    await writeEarlierFile(file, (store) => {
      const demo = store.byUsername('demo')!;
      const riley = store.byUsername('riley')!;
      // The file gets the digest while the request below sends the token itself, so the session
      // works only if the service digests it the same way.
      store.sessions.set(tokenDigest(token), demo.id);
      store.addMessage(riley.id, demo.id, 'kept across versions');
      // The earlier version kept the code itself.
      store.resetCodes.set(demo.id, {
        userId: demo.id,
        value: 'K7Q2ZP',
        expires: Date.now() + 600_000,
        failures: 0,
        lockedUntil: 0,
      });
    });
    const server = await start(file);
    try {
      const history = await call(
        server,
        'GET',
        '/api/message?username=riley&page=1&pageSize=100',
        token,
      );
      assert.equal(history.status, 200, JSON.stringify(history.body));
      assert.equal(history.body.data.at(-1).content, 'kept across versions');
      // The 6 seeded messages and the one added above.
      assert.equal(history.body.page_details.total_elements, 7);
      // The code is sent in the password field, and in lower case: k7q2zp must match the K7Q2ZP of
      // the earlier file.
      const code = await call(server, 'POST', '/auth/validate-token', undefined, {
        username: 'demo',
        password: 'k7q2zp',
      });
      assert.equal(code.status, 200, JSON.stringify(code.body));
    } finally {
      await server.close();
    }
    // Searches the raw bytes, since SQLite can leave deleted text in unused pages, where a query
    // would not find it.
    assert.ok(!readFileSync(file).toString('latin1').includes('K7Q2ZP'));
  });

  it('refuses a file that is not a state file with a message, and replaces it with resetData', async () => {
    const file = join(folder, 'notes.sqlite');
    writeFileSync(file, 'shopping list: milk, eggs\n'.repeat(200));
    await assert.rejects(start(file), /is not a state file of the local service.*--reset/);
    // The refused start must leave the text in place: the file may be somebody's own document.
    assert.match(readFileSync(file, 'utf8'), /shopping list/);
    const server = await start(file, true);
    await server.close();
    // Started once more without resetData, to show that the replaced file now opens as a state
    // file.
    const again = await start(file);
    try {
      const login = await call(again, 'POST', '/auth/login', undefined, {
        username: 'demo',
        password: 'demo1234',
      });
      assert.equal(login.status, 200);
    } finally {
      await again.close();
    }
  });

  it('keeps a reset code only as its digest, and its lock across a restart', async () => {
    const file = join(folder, 'codes.sqlite');
    let server = await start(file);
    await call(server, 'PUT', '/auth/forgot-password', undefined, { username: 'casey' });
    // The state file holds no readable code, so the test takes it from the last outbox entry for
    // this address. %40 is the encoded @.
    const code = (await call(server, 'GET', '/dev/outbox?to=casey%40velmor.test')).body.data.at(-1)
      .code as string;
    // After these five wrong tries even the right code gets 429, as the check after the restart
    // shows.
    for (let tries = 0; tries < 5; tries += 1)
      await call(server, 'POST', '/auth/validate-token', undefined, {
        username: 'casey',
        password: 'ZZZZZZ',
      });
    await server.close();
    assert.ok(!readFileSync(file).toString('latin1').includes(code));
    server = await start(file);
    try {
      const locked = await call(server, 'POST', '/auth/validate-token', undefined, {
        username: 'casey',
        password: code,
      });
      assert.equal(locked.status, 429);
      // Past the lock the code works again.
      const store = server.store();
      const casey = store.byUsername('casey')!;
      // The time is passed in, 16 * 60000 = 960000 ms ahead, so the test need not wait. The lock
      // must be over by then and the code still valid.
      assert.deepEqual(store.takeResetCode(casey.id, code, Date.now() + 16 * 60_000), { ok: true });
    } finally {
      await server.close();
    }
  });
});

describe('POST /dev/delay', () => {
  it('holds answers under a path for the given time, and 0 lifts it', async () => {
    const server = await start();
    try {
      const demo = (
        await call(server, 'POST', '/auth/login', undefined, {
          username: 'demo',
          password: 'demo1234',
        })
      ).body.data.token as string;
      // Returns the milliseconds one request took. The status check keeps a quick failure from
      // passing as a fast answer.
      const timed = async () => {
        const started = Date.now();
        const answer = await call(server, 'GET', '/api/conversation?page=1&pageSize=100', demo);
        assert.equal(answer.status, 200);
        return Date.now() - started;
      };
      const set = await call(server, 'POST', '/dev/delay', undefined, {
        path: '/api/conversation',
        ms: 600,
      });
      assert.equal(set.status, 200);
      // 550 rather than 600 leaves room for rounding in timers and clocks.
      assert.ok((await timed()) >= 550);
      // Other paths are not held.
      const started = Date.now();
      await call(server, 'GET', '/api/match?page=1&pageSize=10', demo);
      // 500 lies below the delay of 600, so an answer that was held cannot pass.
      assert.ok(Date.now() - started < 500);
      await call(server, 'POST', '/dev/delay', undefined, { path: '/api/conversation', ms: 0 });
      assert.ok((await timed()) < 500);
      // Settings that must be refused: a path under /dev/, one without a leading slash, a negative
      // time, a time of 60000 ms, and an empty object.
      for (const body of [
        { path: '/dev/reset', ms: 100 },
        { path: 'api', ms: 100 },
        { path: '/api', ms: -1 },
        { path: '/api', ms: 60_000 },
        {},
      ])
        assert.equal(
          (await call(server, 'POST', '/dev/delay', undefined, body)).status,
          400,
          JSON.stringify(body),
        );
    } finally {
      await server.close();
    }
  });
});
