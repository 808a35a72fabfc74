/* The HTTP side as a whole: unknown routes, bad input, body limits, CORS, the web export and
 * the development endpoints. */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serviceForTests } from './helpers.ts';
import { startDevServer, type DevServer } from '../server.ts';

/**
 * Drives a running service over real HTTP and checks the status, headers and envelope of its
 * answers. A small web export is written to a temporary folder while the module loads, so the
 * files are there before the hook inside serviceForTests starts the service with webDir. Suites
 * that need other options start their own service: one without dev, one without webDir.
 */
const webDir = mkdtempSync(join(tmpdir(), 'velmor-web-'));
mkdirSync(join(webDir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Velmor</title>');
writeFileSync(join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
writeFileSync(join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));

/**
 * The limit of 64 * 1024 = 65536 bytes is low enough for a test to pass it with a small body. The
 * helper adds dev: true, which the /dev/reset test relies on.
 */
const { server, call, login } = serviceForTests({ webDir, maxBodyBytes: 64 * 1024 });

describe('routing and bad input', () => {
  it('answers an unknown route with a 404 envelope, and a wrong method with 405', async () => {
    const unknown = await call('GET', '/api/nothing-here');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
    assert.match(unknown.body.message, /No such endpoint/);
    const wrongMethod = await call('PATCH', '/auth/login');
    assert.equal(wrongMethod.status, 405);
    assert.equal(wrongMethod.body.success, false);
  });

  it('answers a body over the limit with a 413 envelope and keeps running', async () => {
    // The password alone is 102400 characters, well past the 65536 byte limit. It goes out as raw,
    // for which the helper sets no Content-Type, so the call brings its own.
    const huge = JSON.stringify({ username: 'demo', password: 'x'.repeat(100 * 1024) });
    const answer = await call('POST', '/auth/login', {
      raw: huge,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 413);
    assert.equal(answer.body.success, false);
    assert.match(answer.body.message, /too large/);
    // A second request, sent without a token, shows that the refusal did not take the service
    // down.
    assert.equal((await call('GET', '/api/app/profile/passion')).status, 200);
  });

  it('answers broken JSON, odd values and malformed paths with 400 envelopes', async () => {
    const token = await login('demo');
    // The awaits run one after another, in list order. The text null is valid JSON but no object,
    // the $ne value is an object in place of a name, and %E0%A4%A breaks off inside an escape, so
    // it cannot be decoded.
    const cases = [
      await call('POST', '/api/swipe', { token, raw: 'not json at all' }),
      await call('POST', '/api/swipe', { token, raw: 'null' }),
      await call('POST', '/api/swipe', { token, body: { username: { $ne: 1 }, status: 'LIKE' } }),
      await call('POST', '/api/user/explore', { token, body: { page_size: -5 } }),
      await call('GET', '/api/user/%E0%A4%A', { token }),
      await call('PUT', '/api/user/me', {
        token,
        body: { profile: { bio: { bio: 'x'.repeat(3000) } } },
      }),
    ];
    for (const answer of cases) {
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message.length > 0);
    }
  });
});

describe('CORS', () => {
  it('answers the preflight of the web app with Authorization and App-ID allowed', async () => {
    // Plain fetch is used since the helper would add App-ID, while a preflight only names the
    // headers it asks for. Node's fetch does not enforce CORS, so the test reads the answer
    // headers itself.
    const response = await fetch(`${server().url}/api/user/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,app-id',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /app-id/i);
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /PUT/);
  });

  it('adds the origin to ordinary answers too, refusals included', async () => {
    const response = await fetch(`${server().url}/api/user/me`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    // The request has no token, hence 401. Without the origin header on it a browser would hide
    // the refusal from the app.
    assert.equal(response.status, 401);
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('--web DIR', () => {
  it('serves files with their content type and index.html for the app routes', async () => {
    const script = await fetch(`${server().url}/_expo/static/js/entry.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /text\/javascript/);
    assert.equal(
      (await fetch(`${server().url}/favicon.ico`)).headers.get('content-type'),
      'image/x-icon',
    );
    const root = await fetch(`${server().url}/`, { headers: { Accept: 'text/html' } });
    assert.match(await root.text(), /Velmor/);
    // webDir holds no such file. The path belongs to the app's own routes, so it gets index.html
    // with 200 and a reload there opens the app.
    const deepLink = await fetch(`${server().url}/ChatRoom/riley`, {
      headers: { Accept: 'text/html,*/*' },
    });
    assert.equal(deepLink.status, 200);
    assert.match(deepLink.headers.get('content-type') ?? '', /text\/html/);
  });

  it('does not fall back to index.html under the API prefixes or outside the directory', async () => {
    // Asks for HTML just like the deep link above, yet must get the JSON 404: a page with status
    // 200 would look like a successful API answer.
    const api = await fetch(`${server().url}/api/unknown`, { headers: { Accept: 'text/html' } });
    assert.equal(api.status, 404);
    assert.match(api.headers.get('content-type') ?? '', /json/);
    const missingAsset = await fetch(`${server().url}/missing.js`, { headers: { Accept: '*/*' } });
    assert.equal(missingAsset.status, 404);
    const escape = await fetch(`${server().url}/%2E%2E/%2E%2E/etc/passwd`);
    assert.notEqual(await escape.text(), '');
    assert.notEqual(escape.status, 200);
  });
});

describe('development endpoints', () => {
  let plain: DevServer;
  before(async () => {
    plain = await startDevServer({ port: 0, quiet: true });
  });
  after(async () => {
    await plain.close();
  });

  it('are absent without --dev', async () => {
    for (const [method, path] of [
      ['POST', '/dev/reset'],
      ['GET', '/dev/outbox'],
      ['POST', '/dev/drop-sockets'],
    ] as const) {
      assert.equal((await fetch(`${plain.url}${path}`, { method })).status, 404);
    }
  });

  it('restore the seed with POST /dev/reset', async () => {
    const token = await login('demo');
    // Gives the reset something to undo: jordan must be at the head of the deck afterwards.
    await call('POST', '/api/swipe', { token, body: { username: 'jordan', status: 'LIKE' } });
    assert.equal((await call('POST', '/dev/reset')).status, 200);
    // Sessions end with a reset.
    assert.equal((await call('GET', '/api/user/me', { token })).status, 401);
    const fresh = await login('demo');
    const deck = await call('POST', '/api/user/explore', { token: fresh, body: {} });
    assert.equal(deck.body.data[0].username, 'jordan');
  });
});

describe('the base address without a web export', () => {
  // Called inside describe, so its before and after hooks belong to this suite and the second
  // service runs only for these tests.
  const bare = serviceForTests();
  it('answers the app’s reachability probe at "/" instead of a 404 the browser reports', async () => {
    // A HEAD answer has no body, so the loop compares the status alone and the envelope is read
    // from a separate GET.
    for (const method of ['GET', 'HEAD']) {
      const answer = await bare.call(method, '/');
      assert.equal(answer.status, 200, method);
    }
    assert.equal((await bare.call('GET', '/')).body.success, true);
    assert.equal((await bare.call('GET', '/nothing')).status, 404);
  });
});
