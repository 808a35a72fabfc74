/* Account endpoints: login, registration, availability, the password reset. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { registration, serviceForTests } from './helpers.ts';
import { checkBirthDate } from '../routes/profileInput.ts';

/**
 * All suites below share this one service, so state carries over from test to test: the account
 * registered in the register suite is looked up again by the availability checks, and casey's new
 * password stays in force once the reset test has run. The tests therefore depend on their order,
 * and a new test should pick user names no earlier one has used.
 */
const { call, login } = serviceForTests();

describe('POST /auth/login', () => {
  it('signs demo in by user name and answers the SessionUser with a token', async () => {
    const answer = await call('POST', '/auth/login', {
      body: { username: 'demo', password: 'demo1234' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.success, true);
    const user = answer.body.data;
    // Only the URL-safe base64 alphabet, at least 20 characters, so the token fits into a header
    // without escaping.
    assert.match(user.token, /^[A-Za-z0-9_-]{20,}$/);
    assert.equal(user.username, 'demo');
    assert.equal(user.email, 'demo@velmor.test');
    assert.ok(user.profile.media.length >= 1);
    // The path is an absolute URL, so a client can load it as it stands. The port is matched as
    // any digits, not as a fixed number.
    assert.match(user.profile.media[0].path, /^http:\/\/127\.0\.0\.1:\d+\/media\/\d+$/);
    assert.ok(user.profile.bio.passions.some((p: { name: string }) => p.name === 'Hiking'));
    assert.ok(user.profile.bio.languages.length >= 1);
    assert.ok(user.profile.bio.bio.length > 0);
    // JSON cannot carry undefined, so this holds only when the key is absent from the answer.
    assert.equal(user.passwordHash, undefined);
  });

  it('accepts the e-mail address in any case and gives one token per login', async () => {
    const first = await login('DEMO@velmor.test', 'demo1234');
    const second = await login('demo', 'demo1234');
    assert.notEqual(first, second);
    // The older token is the one tried here, which shows that a second login does not end the
    // first session.
    assert.equal((await call('GET', '/api/user/me', { token: first })).status, 200);
  });

  // Both cases must give the same status and text, so the answer does not tell whether the user
  // name exists.
  it('refuses a wrong password or an unknown user with 401 and a message', async () => {
    for (const body of [
      { username: 'demo', password: 'wrong' },
      { username: 'nobody', password: 'demo1234' },
    ]) {
      const answer = await call('POST', '/auth/login', { body });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, false);
      assert.equal(answer.body.message, 'Invalid username or password');
    }
  });

  it('refuses missing fields, wrong types and broken JSON with 400', async () => {
    // The requests run one after another while the array is built. The broken JSON goes through
    // raw with its own Content-Type, because an object passed as body could not be malformed; the
    // last call has no body at all.
    const cases = [
      await call('POST', '/auth/login', { body: { username: 'demo' } }),
      await call('POST', '/auth/login', { body: { username: 12, password: true } }),
      await call('POST', '/auth/login', { body: ['demo'] }),
      await call('POST', '/auth/login', {
        raw: '{"username": "demo",',
        headers: { 'Content-Type': 'application/json' },
      }),
      await call('POST', '/auth/login'),
    ];
    for (const answer of cases) {
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
      assert.equal(answer.body.success, false);
      assert.equal(typeof answer.body.message, 'string');
    }
  });
});

describe('POST /auth/register', () => {
  it('creates an account that can sign in, with its picture served under /media', async () => {
    const created = await call('POST', '/auth/register', { body: registration() });
    assert.equal(created.status, 201, JSON.stringify(created.body));
    assert.equal(created.body.success, true);
    // Signing in with the address rather than the name also shows that its plus sign was stored
    // unchanged.
    const token = await login('nova+test@example.com', 'nova1234');
    const me = (await call('GET', '/api/user/me', { token })).body.data;
    assert.equal(me.username, 'nova');
    assert.equal(me.profile.ethnicity, 'Nigerian');
    assert.equal(me.profile.birth_date, '1995-04-12');
    assert.deepEqual(
      me.profile.bio.passions.map((p: { id: number }) => p.id),
      [1, 3],
    );
    assert.equal(me.profile.bio.looking_for, 'MAN');
    assert.equal(me.profile.media.length, 1);
    assert.equal(me.profile.media[0].is_default, true);
    // A plain fetch without token or App-ID: the picture has to load the way an image element
    // would request it.
    const picture = await fetch(me.profile.media[0].path);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
  });

  it('refuses a user name, e-mail address or phone number that is taken', async () => {
    // Each row holds one taken value and fresh ones beside it, so the 409 can come from that field
    // alone. DEMO in capitals shows that user names are compared without regard to case.
    const taken = [
      registration({ username: 'DEMO', email: 'x1@example.com', phone: '' }),
      registration({ username: 'fresh1', email: 'demo@velmor.test', phone: '' }),
      registration({ username: 'fresh2', email: 'x2@example.com', phone: '+15550100001' }),
    ];
    for (const body of taken) {
      const answer = await call('POST', '/auth/register', { body });
      assert.equal(answer.status, 409, JSON.stringify(answer.body));
      assert.match(answer.body.message, /already/);
    }
  });

  it('refuses missing fields and bad values with 400', async () => {
    const bad = [
      registration({ username: '' }),
      registration({ email: 'not-an-address' }),
      registration({ password: '' }),
      registration({ username: 'two words' }),
      registration({ profile: { birth_date: 'yesterday' } }),
      registration({ profile: { birth_date: '2001-02-29' } }),
      registration({ profile: { bio: { passion_ids: [9999] } } }),
      registration({
        profile: { media: [{ encoded_file: 'data:image/png;base64,bm90IGFuIGltYWdl' }] },
      }),
      registration({ profile: 'none' }),
    ];
    for (const [index, body] of bad.entries()) {
      // Fresh names, so that only the bad value can be the reason.
      const unique = {
        username: body.username === 'nova' ? `bad${index}` : body.username,
        email: body.email === 'nova+test@example.com' ? `bad${index}@example.com` : body.email,
        phone: '',
      };
      // The spread order matters: unique comes last and overrides the defaults in body.
      const answer = await call('POST', '/auth/register', { body: { ...body, ...unique } });
      assert.equal(answer.status, 400, JSON.stringify(answer.body));
    }
  });
});

describe('availability checks', () => {
  it('answers data true for a free value and false for a taken one, percent-decoded', async () => {
    const free = await call(
      'GET',
      `/auth/validate-email?email=${encodeURIComponent('someone+tag@example.com')}`,
    );
    assert.equal(free.status, 200);
    assert.equal(free.body.data, true);
    const takenEmail = await call(
      'GET',
      `/auth/validate-email?email=${encodeURIComponent('demo@velmor.test')}`,
    );
    // A taken value is still a successful check; the result is in data, not in the status.
    assert.equal(takenEmail.body.data, false);
    assert.equal((await call('GET', '/auth/validate-username?username=riley')).body.data, false);
    // The query has to be split at & before it is decoded. Decoding first would cut r%26b down to
    // the one-letter name r, and the answer would be about another value.
    assert.equal((await call('GET', '/auth/validate-username?username=r%26b')).body.data, true);
    assert.equal(
      (await call('GET', `/auth/validate-phone?phone=${encodeURIComponent('+15550100002')}`)).body
        .data,
      false,
    );
  });

  it('keeps a plus in an e-mail address (%2B) as a plus', async () => {
    // nova+test@example.com was registered above.
    const answer = await call('GET', '/auth/validate-email?email=nova%2Btest%40example.com');
    // False means the stored address was matched exactly. Decoding twice would turn %2B into a
    // plus and then into a space, and the taken address would not be found.
    assert.equal(answer.body.data, false);
  });

  it('refuses a value that registration refuses, with the same message', async () => {
    const cases: [field: 'username' | 'email' | 'phone', value: string][] = [
      ['username', 'two words'],
      ['username', 'a/b'],
      ['username', 'x'],
      ['email', 'not-an-address'],
      ['phone', 'call me'],
    ];
    for (const [index, [field, value]] of cases.entries()) {
      const check = await call(
        'GET',
        `/auth/validate-${field}?${field}=${encodeURIComponent(value)}`,
      );
      const fresh = { username: `rules${index}`, email: `rules${index}@example.com`, phone: '' };
      const register = await call('POST', '/auth/register', {
        body: registration({ ...fresh, [field]: value }),
      });
      assert.equal(check.status, 400, `${field} ${value}: ${JSON.stringify(check.body)}`);
      assert.equal(register.status, 400);
      assert.equal(check.body.message, register.body.message);
    }
  });

  it('refuses a missing value and malformed percent-encoding with 400', async () => {
    assert.equal((await call('GET', '/auth/validate-email')).status, 400);
    // The last escape, %A, lacks its second hex digit, so decodeURIComponent would throw; that has
    // to end as a 400, not as a server error.
    assert.equal((await call('GET', '/auth/validate-email?email=%E0%A4%A')).status, 400);
  });
});

describe('forgotten password', () => {
  it('mails a code, trades it for a reset token and sets the new password', async () => {
    const asked = await call('PUT', '/auth/forgot-password', { body: { username: 'casey' } });
    assert.equal(asked.status, 200);
    assert.equal(typeof asked.body.data, 'string');
    const outbox = await call('GET', '/dev/outbox?to=casey%40velmor.test');
    // The newest mail is last in the outbox.
    const mail = outbox.body.data.at(-1);
    assert.match(mail.code, /^[A-Z2-9]{6}$/);
    assert.ok(mail.body.includes(mail.code));

    // The code travels in the password field. AAAAAA has the format of a real code, so it is
    // refused for its value, and the valid attempt below shows that one wrong try does not use up
    // the code.
    const wrong = await call('POST', '/auth/validate-token', {
      body: { username: 'casey', password: 'AAAAAA' },
    });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.success, false);

    // Spaces around the name and the code are ignored, and so is the code's case, as people paste
    // or retype it from a mail.
    const valid = await call('POST', '/auth/validate-token', {
      body: { username: ' casey ', password: ` ${mail.code.toLowerCase()} ` },
    });
    assert.equal(valid.status, 200, JSON.stringify(valid.body));
    const { reset_token, user_id } = valid.body.data;
    assert.equal(typeof reset_token, 'string');
    assert.equal(typeof user_id, 'number');

    const done = await call('PUT', '/auth/reset-password', {
      body: { user_id, reset_token, password: 'newcasey' },
    });
    assert.equal(done.status, 200);
    assert.equal(typeof done.body.message, 'string');
    await login('casey', 'newcasey');
    // The old password must stop working, not just the new one start.
    assert.equal(
      (await call('POST', '/auth/login', { body: { username: 'casey', password: 'casey1234' } }))
        .status,
      401,
    );

    // The reset token is used up; the code too.
    const again = await call('PUT', '/auth/reset-password', {
      body: { user_id, reset_token, password: 'other1234' },
    });
    assert.equal(again.status, 400);
  });

  it('refuses every code for a while after five wrong ones, the right one included, with a clear message', async () => {
    await call('PUT', '/auth/forgot-password', { body: { username: 'morgan' } });
    const outbox = await call('GET', '/dev/outbox?to=morgan%40velmor.test');
    const code = outbox.body.data.at(-1).code as string;
    const attempt = (password: string) =>
      call('POST', '/auth/validate-token', { body: { username: 'morgan', password } });
    // Four wrong codes get the ordinary 400; the fifth already answers 429 itself, so the lock
    // starts with that attempt and not with the one after it.
    for (let tries = 1; tries <= 4; tries += 1) assert.equal((await attempt('ZZZZZZ')).status, 400);
    const locked = await attempt('ZZZZZZ');
    assert.equal(locked.status, 429);
    assert.equal(
      locked.body.message,
      'Too many wrong reset codes for this account. Try again in 15 minutes.',
    );
    assert.equal((await attempt(code)).status, 429);
    // A new code does not lift the lock; another account is not touched by it.
    await call('PUT', '/auth/forgot-password', { body: { username: 'morgan' } });
    // The outbox may still hold the first mail to morgan, so the last entry is taken to get the
    // new code.
    const fresh = (await call('GET', '/dev/outbox?to=morgan%40velmor.test')).body.data.at(-1);
    assert.equal((await attempt(fresh.code)).status, 429);
    await call('PUT', '/auth/forgot-password', { body: { username: 'jordan' } });
    const other = (await call('GET', '/dev/outbox?to=jordan%40velmor.test')).body.data.at(-1);
    const accepted = await call('POST', '/auth/validate-token', {
      body: { username: 'jordan', password: other.code },
    });
    assert.equal(accepted.status, 200);
  });

  it('answers 404 for an unknown account', async () => {
    const answer = await call('PUT', '/auth/forgot-password', { body: { username: 'ghost' } });
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.body.message, 'string');
  });
});

describe('age rule', () => {
  // checkBirthDate is called directly with a fixed now, so the result does not depend on the day
  // the test runs. The limit is the date at UTC+14, the zone where a day begins first.
  it('accepts an 18th birthday that is today in some time zone, and nothing later', () => {
    // 15:00 UTC on 23 December is already 05:00 on 24 December at UTC+14.
    const now = new Date('2026-12-23T15:00:00Z');
    assert.equal(checkBirthDate('2008-12-23', now), '2008-12-23');
    assert.equal(checkBirthDate('2008-12-24', now), '2008-12-24');
    assert.throws(() => checkBirthDate('2008-12-25', now), /at least 18/);
    // Just after midnight UTC the latest zone is still on the same day.
    const early = new Date('2026-12-23T00:05:00Z');
    assert.equal(checkBirthDate('2008-12-23', early), '2008-12-23');
    // 00:05 UTC is 14:05 on the same day at UTC+14, so the limit stays at 23 December 2008 and the
    // next day is refused.
    assert.throws(() => checkBirthDate('2008-12-24', early), /at least 18/);
  });

  it('refuses a day that does not exist, and keeps every day that does', () => {
    // A leap day as now: going back 18 years by the year number alone would land on 29 February
    // 2010, which does not exist.
    const now = new Date('2028-02-29T12:00:00Z');
    // A string is the expected result, a pattern the expected error. The timestamp at 23:00 UTC
    // must keep its written day; read in a zone ahead of UTC it would become 1 March. 1900 is no
    // leap year but 2000 is, since a century year must divide by 400. Date.UTC rolls 31 April over
    // to 1 May without an error, so such days need a check of their own.
    const cases: [string, string | RegExp][] = [
      ['2010-02-28', '2010-02-28'],
      ['2008-02-29', '2008-02-29'],
      ['2000-02-29', '2000-02-29'],
      ['2010-02-28T23:00:00.000Z', '2010-02-28'],
      ['2010-02-29', /does not exist/],
      ['1900-02-29', /does not exist/],
      ['2009-04-31', /does not exist/],
      ['2009-13-01', /must be a date|does not exist/],
      ['2009-00-10', /must be a date|does not exist/],
    ];
    for (const [text, expected] of cases) {
      if (typeof expected === 'string') assert.equal(checkBirthDate(text, now), expected, text);
      else assert.throws(() => checkBirthDate(text, now), expected, text);
    }
  });
});
