/* Crash safety of --data: the service is killed with SIGKILL in the middle of a burst of writes
 * (swipes and bio edits over REST, chat messages over STOMP with receipts, 4 in flight per
 * writer), many times over one state file. After each kill the file passes SQLite's integrity
 * check, and after each restart every write the service acknowledged is there (a REST success
 * or a RECEIPT), none twice. Loopback only; CRASH_ROUNDS sets the number of kills. */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, it } from 'node:test';

import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 12);
const IN_FLIGHT = 4;
const MAIN = join(import.meta.dirname, '..', 'main.ts');
const folder = mkdtempSync(join(tmpdir(), 'velmor-crash-'));
const file = join(folder, 'state.sqlite');
let child: ChildProcess | undefined;
after(() => {
  child?.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

/** The service in its own process, as `npm run devserver -- --data FILE` runs it. */
async function startService(): Promise<{ url: string; process: ChildProcess }> {
  const started = spawn(
    process.execPath,
    [MAIN, '--port', '0', '--host', '127.0.0.1', '--data', file, '--quiet'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child = started;
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    started.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    started.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    started.on('exit', (code) => reject(new Error(`the service ended (${code}):\n${output}`)));
  });
  return { url, process: started };
}

async function json(url: string, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'App-ID': '1' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as any };
}

async function login(url: string, username: string): Promise<string> {
  const answer = await json(url, 'POST', '/auth/login', undefined, {
    username,
    password: `${username}1234`,
  });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body.data.token;
}

/** What the service confirmed during one round. */
type Acked = {
  /** Client ids of chat messages with a RECEIPT. */
  messages: Set<string>;
  /** target user name -> the status this round swiped */
  swipes: Map<string, string>;
  /** user name -> bios in the order sent, and how many of them were acknowledged. */
  bios: Map<string, { sent: string[]; acked: number }>;
};

/** Keeps `IN_FLIGHT` writes going until `stop` is set; a failed write (the kill) ends the loop. */
async function writer(stop: { now: boolean }, write: (seq: number) => Promise<void>) {
  let seq = 0;
  const lane = async () => {
    while (!stop.now) {
      seq += 1;
      try {
        await write(seq);
      } catch {
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
}

/** A chat writer: SENDs with client ids and receipts, `IN_FLIGHT` unconfirmed at a time. */
function chatWriter(url: string, token: string, receiver: string, round: number, acked: Acked) {
  const headers = { Authorization: `Bearer ${token}`, 'App-ID': '1' };
  let seq = 0;
  let inFlight = 0;
  const client = new Client({
    webSocketFactory: () => new SockJS(`${url}/chat-ws`),
    connectHeaders: headers,
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    debug: () => undefined,
  });
  const next = () => {
    while (client.connected && inFlight < IN_FLIGHT) {
      const clientId = `r${round}-${receiver}-${++seq}`;
      const receipt = `rc-${clientId}`;
      inFlight += 1;
      client.watchForReceipt(receipt, () => {
        acked.messages.add(clientId);
        inFlight -= 1;
        next();
      });
      client.publish({
        destination: '/api/private-message',
        headers: { ...headers, 'client-id': clientId, receipt },
        body: JSON.stringify({ receiver, content: `message ${clientId}`, type: 'CHAT' }),
      });
    }
  };
  const connected = new Promise<void>((resolve) => {
    client.onConnect = () => {
      resolve();
      next();
    };
  });
  client.activate();
  return { connected, stop: () => client.deactivate({ force: true }) };
}

/** Every client id in a conversation, page by page. */
async function storedClientIds(url: string, token: string, mate: string): Promise<string[]> {
  const ids: string[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await json(
      url,
      'GET',
      `/api/message?username=${mate}&page=${page}&pageSize=500`,
      token,
    );
    assert.equal(answer.status, 200);
    for (const message of answer.body.data) if (message.client_id) ids.push(message.client_id);
    if (page >= answer.body.page_details.total_page) return ids;
  }
}

it(`keeps every acknowledged write through ${ROUNDS} kills with SIGKILL during a burst`, async (t) => {
  const BIO_WRITERS = ['demo', 'jordan', 'casey', 'morgan'];
  let targets: string[] = [];
  const totals = { messages: 0, swipes: 0, bios: 0, kills: 0 };
  let previous: Acked | undefined;

  for (let round = 1; round <= ROUNDS + 1; round += 1) {
    const service = await startService();
    const { url } = service;
    const demo = await login(url, 'demo');
    const riley = await login(url, 'riley');
    const blake = await login(url, 'blake');

    // The writes acknowledged before the last kill are all there.
    if (previous) {
      const stored = [...(await storedClientIds(url, demo, 'riley'))];
      assert.equal(new Set(stored).size, stored.length, 'a chat message is stored twice');
      const have = new Set(stored);
      const lost = [...previous.messages].filter((id) => !have.has(id));
      assert.deepEqual(lost, [], `round ${round - 1}: acknowledged messages lost`);
      const swipes = await json(url, 'GET', '/api/swipe?page=1&pageSize=500', blake);
      const status = new Map<string, string>(
        swipes.body.data.data.map((s: any) => [s.user_swiped.username, s.status]),
      );
      for (const [target, wanted] of previous.swipes)
        assert.equal(status.get(target), wanted, `round ${round - 1}: the swipe on ${target}`);
      for (const [username, { sent, acked }] of previous.bios) {
        if (acked === 0) continue;
        const me = await json(url, 'GET', '/api/user/me', await login(url, username));
        const bio = me.body.data.profile.bio.bio;
        // The last acknowledged edit, or the one sent after it that the kill caught.
        assert.ok(
          sent.slice(acked - 1, acked + 1).includes(bio),
          `round ${round - 1}: ${username}'s bio is ${bio}, acknowledged ${sent[acked - 1]}`,
        );
      }
      totals.messages += previous.messages.size;
      totals.swipes += previous.swipes.size;
      totals.bios += [...previous.bios.values()].reduce((sum, b) => sum + b.acked, 0);
    }
    if (round > ROUNDS) {
      service.process.kill('SIGKILL');
      break;
    }

    if (targets.length === 0) {
      const explore = await json(url, 'POST', '/api/user/explore', blake, {
        page: 1,
        page_size: 100,
      });
      targets = explore.body.data.map((c: any) => c.username);
      assert.ok(targets.length > 20, JSON.stringify(explore.body).slice(0, 300));
    }
    const acked: Acked = { messages: new Set(), swipes: new Map(), bios: new Map() };
    const bioTokens = await Promise.all(
      BIO_WRITERS.map(
        async (name) => [name, name === 'demo' ? demo : await login(url, name)] as const,
      ),
    );
    const chats = [
      chatWriter(url, demo, 'riley', round, acked),
      chatWriter(url, riley, 'demo', round, acked),
    ];
    await Promise.all(chats.map((chat) => chat.connected));

    const stop = { now: false };
    const status = round % 2 ? 'LIKE' : 'PASS';
    let nextTarget = 0;
    const swiping = writer(stop, async () => {
      const target = targets[nextTarget++ % targets.length]!;
      const answer = await json(url, 'POST', '/api/swipe', blake, { username: target, status });
      if (answer.status === 200) acked.swipes.set(target, status);
      if (nextTarget >= targets.length) await new Promise((resolve) => setTimeout(resolve, 5));
    });
    // One edit at a time per person, so "the last one" is well defined.
    const editing = bioTokens.map(async ([name, token]) => {
      const record = { sent: [] as string[], acked: 0 };
      acked.bios.set(name, record);
      while (!stop.now) {
        const bio = `bio of ${name}, round ${round}, edit ${record.sent.length + 1}`;
        record.sent.push(bio);
        try {
          const answer = await json(url, 'PUT', '/api/user/me', token, {
            profile: { bio: { bio } },
          });
          assert.equal(answer.status, 200, JSON.stringify(answer.body));
          record.acked = record.sent.length;
        } catch (error) {
          if (error instanceof assert.AssertionError) throw error;
          return;
        }
      }
    });

    // Killed somewhere in the burst: 150 to 650 ms in.
    await new Promise((resolve) => setTimeout(resolve, 150 + Math.floor(Math.random() * 500)));
    const exited = new Promise((resolve) => service.process.once('exit', resolve));
    service.process.kill('SIGKILL');
    await exited;
    totals.kills += 1;
    stop.now = true;
    await Promise.all([swiping, ...editing]);
    await Promise.all(chats.map((chat) => chat.stop()));
    assert.ok(
      acked.messages.size > 0 && acked.swipes.size > 0,
      `round ${round}: nothing was written`,
    );

    const db = new DatabaseSync(file);
    try {
      const check = db.prepare('PRAGMA integrity_check').all();
      assert.deepEqual(
        check.map((row) => row.integrity_check),
        ['ok'],
      );
    } finally {
      db.close();
    }
    previous = acked;
  }
  t.diagnostic(`acknowledged writes found after the kills: ${JSON.stringify(totals)}`);
});
