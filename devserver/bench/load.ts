/* Load on the local service, in one run: 50 clients (REST and STOMP, 100 ms think time) against
 * the service in memory, with --data on an empty state (the seed), and with --data holding
 * 10,000 stored messages. Each service runs in its own process on loopback; the clients run
 * here. Prints requests per second, latency percentiles and the two ratios that matter: p99 with
 * --data against in memory, and throughput with 10,000 messages against the empty state.
 *
 *   npm run bench:devserver                      # 20 s per configuration
 *   BENCH_SECONDS=60 npm run bench:devserver     # longer runs */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { Client } from '@stomp/stompjs';
import SockJS from 'sockjs-client';

import { seedPassword, seedStore } from '../seed.ts';
import { StateFile } from '../stateFile.ts';
import { Store } from '../store.ts';

const CLIENTS = 50;
const THINK_MS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const STORED_MESSAGES = 10_000;
const MAIN = join(import.meta.dirname, '..', 'main.ts');

type Sample = { kind: string; ms: number; ok: boolean };

const uptime = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

async function startService(dataFile?: string): Promise<{ url: string; process: ChildProcess }> {
  const args = [MAIN, '--port', '0', '--host', '127.0.0.1', '--quiet'];
  if (dataFile) args.push('--data', dataFile);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the service ended (${code})`)));
  });
  return { url, process: child };
}

/** The people of the seed, in pairs that will be matched (blocked pairs kept apart). */
async function people(): Promise<string[]> {
  const store = new Store();
  await seedStore(store);
  const names = store.userList().map((user) => user.username);
  // demo blocked blake and quinn: they are each other's partners instead.
  const order = ['demo', 'riley', 'blake', 'quinn'];
  return [...order, ...names.filter((name) => !order.includes(name))];
}

/** A state file holding the seed, the pairs' matches and `count` messages spread over them. */
async function prefilledFile(path: string, names: string[], count: number): Promise<void> {
  const store = new Store();
  await seedStore(store);
  const ids = names.map((name) => store.byUsername(name)!.id);
  for (let at = 0; at + 1 < ids.length; at += 2) {
    store.setSwipe(ids[at]!, ids[at + 1]!, 'LIKE');
    store.setSwipe(ids[at + 1]!, ids[at]!, 'LIKE');
  }
  const pairs = Math.floor(ids.length / 2);
  for (let n = 0; n < count; n += 1) {
    const pair = n % pairs;
    const [a, b] =
      n % 2 ? [ids[2 * pair]!, ids[2 * pair + 1]!] : [ids[2 * pair + 1]!, ids[2 * pair]!];
    store.addMessage(a, b, `stored message ${n}`, undefined, `prefill-${n}`);
  }
  const file = new StateFile(path);
  file.writeAll(store);
  file.close();
}

async function call(url: string, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'App-ID': '1' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  return { status: answer.status, text };
}

/** One person using the app: reads the chats and a history, swipes, edits the bio, chats. */
async function client(
  url: string,
  name: string,
  mate: string,
  targets: string[],
  until: number,
  samples: Sample[],
  allSignedIn: () => Promise<void>,
) {
  const login = await call(url, 'POST', '/auth/login', undefined, {
    username: name,
    password: seedPassword(name),
  });
  const token = (JSON.parse(login.text) as { data: { token: string } }).data.token;
  // Partners like each other: their messages are accepted.
  await call(url, 'POST', '/api/swipe', token, { username: mate, status: 'LIKE' });
  const headers = { Authorization: `Bearer ${token}`, 'App-ID': '1' };
  const stomp = new Client({
    webSocketFactory: () => new SockJS(`${url}/chat-ws`),
    connectHeaders: headers,
    reconnectDelay: 0,
    heartbeatIncoming: 0,
    heartbeatOutgoing: 0,
    debug: () => undefined,
  });
  await new Promise<void>((resolve) => {
    stomp.onConnect = () => resolve();
    stomp.activate();
  });
  // Every pair's likes are in before anyone writes: a message to a person whose like has not
  // landed yet is refused (no match), which is the bench's timing, not the service's.
  await allSignedIn();
  let seq = 0;
  const timed = async (kind: string, run: () => Promise<boolean>) => {
    const started = performance.now();
    let ok = false;
    try {
      ok = await run();
    } catch {
      ok = false;
    }
    samples.push({ kind, ms: performance.now() - started, ok });
  };
  const send = () =>
    new Promise<boolean>((resolve) => {
      const clientId = `${name}-${process.pid}-${++seq}`;
      const receipt = `r-${clientId}`;
      const timer = setTimeout(() => resolve(false), 10_000);
      stomp.watchForReceipt(receipt, () => {
        clearTimeout(timer);
        resolve(true);
      });
      stomp.publish({
        destination: '/api/private-message',
        headers: { ...headers, 'client-id': clientId, receipt },
        body: JSON.stringify({ receiver: mate, content: `hello ${seq}`, type: 'CHAT' }),
      });
    });
  const okStatus = (status: number) => status === 200 || status === 404;
  while (Date.now() < until) {
    const roll = Math.random();
    if (roll < 0.3) await timed('chat SEND', send);
    else if (roll < 0.5)
      await timed('GET history', async () =>
        okStatus(
          (await call(url, 'GET', `/api/message?username=${mate}&page=1&pageSize=100`, token))
            .status,
        ),
      );
    else if (roll < 0.65)
      await timed('GET chats', async () =>
        okStatus((await call(url, 'GET', '/api/conversation?page=1&pageSize=20', token)).status),
      );
    else if (roll < 0.85) {
      const target = targets[Math.floor(Math.random() * targets.length)]!;
      await timed('POST swipe', async () => {
        const status = (
          await call(url, 'POST', '/api/swipe', token, {
            username: target,
            status: Math.random() < 0.5 ? 'PASS' : 'LIKE',
          })
        ).status;
        // A swipe on someone who blocked this person is refused by design.
        return status === 200 || status === 409;
      });
    } else
      await timed('PUT bio', async () =>
        okStatus(
          (
            await call(url, 'PUT', '/api/user/me', token, {
              profile: { bio: { bio: `bio ${name} ${++seq}` } },
            })
          ).status,
        ),
      );
    await new Promise((resolve) => setTimeout(resolve, THINK_MS));
  }
  await stomp.deactivate({ force: true });
}

async function measure(label: string, dataFile: string | undefined, names: string[]) {
  const service = await startService(dataFile);
  const samples: Sample[] = [];
  // People in matched pairs (an even number of them); the clients past them are second
  // sign-ins of the first people.
  const paired = names.slice(0, names.length - (names.length % 2));
  const clients = Array.from({ length: CLIENTS }, (_, at) => {
    const index = at % paired.length;
    const name = paired[index]!;
    const mate = paired[index % 2 ? index - 1 : index + 1]!;
    const targets = paired.filter((other) => other !== name && other !== mate);
    return { name, mate, targets };
  });
  let waiting = clients.length;
  let release: () => void = () => undefined;
  const everyone = new Promise<void>((resolve) => (release = resolve));
  const allSignedIn = () => {
    waiting -= 1;
    if (waiting === 0) release();
    return everyone;
  };
  const started = Date.now();
  const until = started + SECONDS * 1000;
  await Promise.all(
    clients.map((c) => client(service.url, c.name, c.mate, c.targets, until, samples, allSignedIn)),
  );
  const elapsed = (Date.now() - started) / 1000;
  const exited = new Promise((resolve) => service.process.once('exit', resolve));
  service.process.kill('SIGTERM');
  await exited;
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  const kinds = [...new Set(samples.map((s) => s.kind))].sort();
  const byKind = kinds.map((kind) => {
    const of = samples.filter((s) => s.kind === kind);
    const sorted = of.map((s) => s.ms).sort((a, b) => a - b);
    return { kind, p99: quantile(sorted, 0.99), failed: of.filter((s) => !s.ok).length };
  });
  return {
    byKind,
    label,
    requests: samples.length,
    perSecond: samples.length / elapsed,
    p50: quantile(times, 0.5),
    p99: quantile(times, 0.99),
    max: times.at(-1) ?? NaN,
    failed,
  };
}

const folder = mkdtempSync(join(tmpdir(), 'velmor-load-'));
try {
  const loadBefore = uptime();
  const names = await people();
  const emptyFile = join(folder, 'empty.sqlite');
  const fullFile = join(folder, 'full.sqlite');
  await prefilledFile(emptyFile, names, 0);
  await prefilledFile(fullFile, names, STORED_MESSAGES);
  const results = [];
  results.push(await measure('in memory', undefined, names));
  results.push(await measure('--data, empty state', emptyFile, names));
  results.push(
    await measure(`--data, ${STORED_MESSAGES.toLocaleString('en')} messages`, fullFile, names),
  );
  const loadAfter = uptime();

  const rows = results.map(
    (r) =>
      `${r.label.padEnd(28)} ${String(r.requests).padStart(8)} ${r.perSecond.toFixed(0).padStart(8)} ${r.p50.toFixed(1).padStart(8)} ${r.p99.toFixed(1).padStart(8)} ${r.max.toFixed(0).padStart(8)} ${String(r.failed).padStart(7)}`,
  );
  const [memory, empty, full] = results as [
    (typeof results)[0],
    (typeof results)[0],
    (typeof results)[0],
  ];
  process.stdout.write(
    [
      `${CLIENTS} clients, ${THINK_MS} ms think time, ${SECONDS} s per configuration; load (uptime) before ${loadBefore}, after ${loadAfter}`,
      `${'configuration'.padEnd(28)} ${'requests'.padStart(8)} ${'per s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)} ${'failed'.padStart(7)}`,
      ...rows,
      `p99 with --data / in memory: ${(empty.p99 / memory.p99).toFixed(2)} (empty state), ${(full.p99 / memory.p99).toFixed(2)} (${STORED_MESSAGES} messages); target at most 2`,
      `throughput with ${STORED_MESSAGES} messages / empty state: ${(full.perSecond / empty.perSecond).toFixed(2)}; target at least 0.8`,
      // Where a tail or a failure comes from.
      `p99 ms (failed) by request: ${results
        .map(
          (r) =>
            `${r.label}: ${r.byKind.map((k) => `${k.kind} ${k.p99.toFixed(1)}${k.failed ? ` (${k.failed})` : ''}`).join(', ')}`,
        )
        .join('; ')}`,
      '',
    ].join('\n'),
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
