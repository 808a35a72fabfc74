/* A small seeded mutating proxy between the web app and the local service. It sits in the page's
 * request routing: every API request the app sends goes to the service for real, and the answer
 * comes back mutated at random (dropped keys, nulls, wrong types, huge strings, bodies that are not
 * JSON, error statuses, failed connections, slow answers and hangs). One seed gives one sequence
 * of decisions, so a failing seed can be replayed. */
import type { Page, Request, Route } from '@playwright/test';

/** mulberry32: small, fast and good enough to pick mutations. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type FuzzStats = {
  /** Requests the proxy holds now. */
  inflight: number;
  /** When the last held request ended (ms since the epoch). */
  lastEnded: number;
  /** What was done, by kind. */
  counts: Record<string, number>;
  /** The last decisions, newest last, for the report of a failing seed. */
  recent: string[];
};

/** A text of this length with letter runs, many '@' and digit runs: what a hostile name is. */
export const HUGE_TEXT_LENGTH = 200_000;
function hugeText(random: () => number): string {
  const pieces = ['Quinn', '@', 'a'.repeat(500), '0123456789'.repeat(20), ' ', '@@@@', '+44 20 '];
  let text = '';
  while (text.length < HUGE_TEXT_LENGTH)
    text += pieces[Math.floor(random() * pieces.length)]!.repeat(1 + Math.floor(random() * 20));
  return text.slice(0, HUGE_TEXT_LENGTH);
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every container in a JSON value with the keys (or indexes) it holds. */
function slotsOf(
  value: Json,
  found: { holder: Json[] | Record<string, Json>; key: string }[] = [],
) {
  if (Array.isArray(value)) {
    value.forEach((item, index) => {
      found.push({ holder: value, key: String(index) });
      slotsOf(item, found);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found.push({ holder: value, key });
      slotsOf(item, found);
    }
  }
  return found;
}

const WRONG_TYPES: Json[] = [42, -1, 1e308, 'text', '', true, false, [], {}, [null], { x: 1 }];

/** One to four changes somewhere inside a JSON body. */
function mutateJson(body: Json, random: () => number): { body: Json; what: string } {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const slots = slotsOf(body);
  if (slots.length === 0) return { body: pick(WRONG_TYPES), what: 'whole body replaced' };
  const changes: string[] = [];
  const times = 1 + Math.floor(random() * 4);
  for (let i = 0; i < times; i += 1) {
    const slot = pick(slots);
    const holder = slot.holder as Record<string, Json>;
    const kind = pick(['drop', 'null', 'type', 'huge'] as const);
    if (kind === 'drop' && !Array.isArray(slot.holder)) delete holder[slot.key];
    else if (kind === 'null') holder[slot.key] = null;
    else if (kind === 'huge') holder[slot.key] = hugeText(random);
    else holder[slot.key] = pick(WRONG_TYPES);
    changes.push(`${kind} ${slot.key}`);
  }
  return { body, what: changes.join(', ') };
}

const ERROR_STATUSES = [400, 404, 409, 413, 500, 502, 503];

/** Routes the page's API traffic through the mutating proxy. `rate` is the share of requests that
 * are changed; `hangMs` how long a hang holds its request (past the app's own time-out). */
export async function installFuzzProxy(
  page: Page,
  options: { seed: number; rate?: number; hangMs?: number; isApi: (url: URL) => boolean },
): Promise<FuzzStats> {
  const random = seededRandom(options.seed);
  const rate = options.rate ?? 0.5;
  const hangMs = options.hangMs ?? 16_000;
  const stats: FuzzStats = { inflight: 0, lastEnded: Date.now(), counts: {}, recent: [] };
  const note = (request: Request, what: string) => {
    stats.counts[what.split(' ')[0]!] = (stats.counts[what.split(' ')[0]!] ?? 0) + 1;
    const url = new URL(request.url());
    stats.recent.push(`${request.method()} ${url.pathname} -> ${what}`);
    if (stats.recent.length > 30) stats.recent.shift();
  };
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function handle(route: Route, request: Request) {
    // Decisions are drawn in request order, whatever the answers' timing.
    const roll = random();
    const kind = roll >= rate ? 'pass' : pickKind(random());
    const delay = kind === 'slow' ? 1000 + Math.floor(random() * 3000) : 0;
    const localRandom = seededRandom(Math.floor(random() * 2 ** 32));
    if (kind === 'fail') {
      note(request, 'fail (connection refused)');
      await route.abort('connectionrefused');
      return;
    }
    if (kind === 'hang') {
      note(request, `hang ${hangMs} ms`);
      await sleep(hangMs);
      // The app has given up by now; the route is gone with its request.
      await route.abort('timedout').catch(() => undefined);
      return;
    }
    if (delay > 0) await sleep(delay);
    let answer;
    try {
      answer = await route.fetch();
    } catch {
      await route.abort('failed').catch(() => undefined);
      return;
    }
    const status = answer.status();
    const headers = { ...answer.headers() };
    delete headers['content-length'];
    const text = await answer.text();
    let parsed: Json | undefined;
    try {
      parsed = JSON.parse(text) as Json;
    } catch {
      parsed = undefined;
    }
    const fulfil = (body: string, code = status, type = headers['content-type']) =>
      route
        .fulfill({
          status: code,
          headers: { ...headers, 'content-type': type ?? 'text/plain' },
          body,
        })
        .catch(() => undefined);
    switch (kind) {
      case 'pass':
      case 'slow':
        note(request, kind === 'slow' ? `slow ${delay} ms` : 'pass');
        return fulfil(text);
      case 'status': {
        const code = ERROR_STATUSES[Math.floor(localRandom() * ERROR_STATUSES.length)]!;
        const bodies = [text, '', '{}', '{"message":null}', '{"success":false}'];
        note(request, `status ${code}`);
        return fulfil(bodies[Math.floor(localRandom() * bodies.length)]!, code);
      }
      case 'text':
        note(request, 'text (not JSON)');
        return fulfil(
          '<html><body>Bad gateway</body></html>',
          localRandom() < 0.5 ? 200 : 502,
          'text/html',
        );
      case 'empty':
        note(request, 'empty body');
        return fulfil('', status);
      case 'mutate': {
        if (parsed === undefined) {
          note(request, 'pass (not JSON)');
          return fulfil(text);
        }
        const mutated = mutateJson(parsed, localRandom);
        note(request, `mutate ${mutated.what}`);
        return fulfil(JSON.stringify(mutated.body), status, 'application/json');
      }
    }
  }

  await page.route('**/*', async (route, request) => {
    const url = new URL(request.url());
    if (!['fetch', 'xhr'].includes(request.resourceType()) || !options.isApi(url)) {
      await route.fallback();
      return;
    }
    stats.inflight += 1;
    try {
      await handle(route, request);
    } finally {
      stats.inflight -= 1;
      stats.lastEnded = Date.now();
    }
  });
  return stats;
}

type Kind = 'pass' | 'slow' | 'hang' | 'fail' | 'status' | 'text' | 'empty' | 'mutate';

/** Among changed requests: mostly changed bodies, some error statuses, a few of the rest. */
function pickKind(roll: number): Kind {
  if (roll < 0.5) return 'mutate';
  if (roll < 0.68) return 'status';
  if (roll < 0.78) return 'text';
  if (roll < 0.85) return 'empty';
  if (roll < 0.92) return 'fail';
  if (roll < 0.985) return 'slow';
  return 'hang';
}
