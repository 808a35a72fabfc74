/*
 * Tests redaction by searching its output for what must not appear, and by checking that harmless
 * values stay readable. Fixed bodies cover masking by key and by scan, a huge text covers the
 * cost, and random placements cover the known secrets. Those secrets are module state in the log
 * module: the first group runs without any, and the second clears them after each test so that
 * none leaks into the next.
 */
import * as fc from 'fast-check';

import { MAX_LOGGED_JSON, MAX_LOGGED_TEXT, redact, redactedJson, setKnownSecrets } from './log';

describe('log redaction', () => {
  it('removes credentials and masks contact details at any depth', () => {
    // The fields take different routes: `password`, `token`, `email` and `phone` are masked by key
    // at whatever depth, the address in `url` as a query value, and the one in `header` as a
    // bearer token.
    const body = {
      username: 'dana',
      password: 'hunter2',
      token: 'abc.def',
      nested: { current_password: 'old', list: [{ reset_token: 'r' }] },
      email: 'dana+x@example.test',
      phone: '+44 20 7946 0958',
      url: '/auth/validate-email?email=dana%40example.test',
      header: 'Bearer abc.def',
      birth_date: '2000-01-31T00:00:00.000Z',
      height: '5`1   (155cm)',
    };
    const out = JSON.stringify(redact(body));
    // The quotes around `r` matter: the bare letter also occurs in key names such as `username`.
    for (const secret of [
      'hunter2',
      'abc.def',
      'old',
      '"r"',
      'dana+x@example.test',
      'dana%40example.test',
      '7946',
    ]) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('"username":"dana"');
    expect(out).toContain('2000-01-31T00:00:00.000Z');
    expect(out).toContain('5`1   (155cm)');
  });

  it('survives cycles and errors', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    // An object is noted as seen before its entries are walked, so `self` meets its own parent and
    // becomes a marker instead of recursing forever.
    expect(redactedJson(cyclic)).toBe('{"a":1,"self":"[circular]"}');
    // An error's message is not enumerable, so walking it like a plain object would lose the text;
    // it is turned into "name: message" and masked as a string.
    expect(redact(new Error('mail me at x@y.zz'))).toBe('Error: mail me at [email]');
  });
});

describe('redaction cost and known secrets', () => {
  afterEach(() => setKnownSecrets([]));

  it('redacts a 1 MB hostile text within a small fixed budget, and cuts it', () => {
    // The pieces strain different scans: long runs before an at-sign, at-signs in a row, encoded
    // ones, "Bearer" without a token, and empty query values.
    const unit = [
      'a'.repeat(5000),
      '@'.repeat(2000),
      'a@'.repeat(2000),
      '1'.repeat(5000),
      '+1 (2) 3-4 '.repeat(300),
      'x%40'.repeat(1000),
      'Bearer '.repeat(500),
      '?email=&'.repeat(500),
      'b.'.repeat(2000) + '@',
    ].join('');
    let text = '';
    // One unit is 34,801 characters, so the loop stops after 29 of them, at 1,009,229.
    while (text.length < 1_000_000) text += unit;
    setKnownSecrets(['tok-0123456789abcdef', 'dana@example.test', '+44 20 7946 0958']);
    const started = performance.now();
    const out = redactedJson({ name: text, list: [text] });
    const elapsed = performance.now() - started;
    // Linear work on 2 MB takes a few tens of ms; any backtracking takes minutes.
    expect(elapsed).toBeLessThan(750);
    expect(out.length).toBeLessThan(MAX_LOGGED_JSON + 100);
    // The note gives the length before masking, which is why it equals `text.length` even though
    // masking changes the size.
    expect(out).toContain(`[cut, ${text.length} chars]`);
  });

  it('never lets a known token, e-mail or phone through, wherever it sits', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbg.Zm9v-Ymfy_';
    const email = 'dana.smith+velmor@example.test';
    const phone = '+44 20 7946 0958';
    // The last three values must be ignored: they are not strings or are shorter than four
    // characters, and masking "ab" would spoil ordinary words.
    setKnownSecrets([token, email, phone, undefined, '', 'ab']);
    // The encoded and digits-only forms are masked as well. The phone has 16 characters and 12
    // digits, and 12 is at least 16 - 6, so its digits count as a variant.
    const secret = fc.constantFrom(
      token,
      email,
      phone,
      encodeURIComponent(email),
      encodeURIComponent(phone),
      '442079460958',
    );
    const filler = fc.string({ maxLength: 40 });
    // None of these keys is masked by name, so only the search for known values can remove the
    // secret.
    const key = fc.constantFrom('note', 'message', 'data', 'user_name', 'url', 'x');
    fc.assert(
      fc.property(filler, secret, filler, key, fc.nat(3), (before, planted, after, name, depth) => {
        let value: unknown = `${before}${planted}${after}`;
        // Depth 0 leaves the plain string; each further level wraps it in an array inside an
        // object.
        for (let level = 0; level < depth; level += 1) value = { [name]: [value] };
        const out = redactedJson(value) + String(redact(`${before}${planted}${after}`));
        for (const known of [token, email, phone, '442079460958']) {
          expect(out).not.toContain(known);
        }
        expect(out).not.toContain(encodeURIComponent(email));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps ids, timestamps and ordinary numbers, and cuts long texts with their length', () => {
    // No scan masks digits or hex by themselves, so the id and the times survive, and `t` is not
    // among the masked query keys.
    const id = '0123456789abcdef0123456789abcdef';
    const out = redact({
      event_id: id,
      at: '2026-12-23T15:23:18.000Z',
      url: '/chat-ws/info?t=1766503398000',
      note: 'call me on 5551234567 or mail me at Ann.Lee@mail.example.com.',
      long: 'y'.repeat(MAX_LOGGED_TEXT + 5),
    }) as Record<string, string>;
    expect(out.event_id).toBe(id);
    expect(out.at).toBe('2026-12-23T15:23:18.000Z');
    expect(out.url).toBe('/chat-ws/info?t=1766503398000');
    // The closing full stop stays, because the scan steps back from the end of the domain to its
    // last letter or digit.
    expect(out.note).toBe('call me on 5551234567 or mail me at [email].');
    // With 2005 characters, 2000 are kept and the note names the full 2005.
    expect(out.long).toBe(`${'y'.repeat(MAX_LOGGED_TEXT)}… [cut, ${MAX_LOGGED_TEXT + 5} chars]`);
  });
});
