/* The own profile: tokens, GET and PUT /api/user/me, pictures, passions and languages,
 * password, pause, delete and the push token. */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { homeQuery, JPEG_AS_PNG_URI, PNG_DATA_URI, serviceForTests } from './helpers.ts';

// A small limit, so that the 413 case needs no megabytes.
const { call, login, reset } = serviceForTests({ maxUploadBytes: 1000 });

/**
 * The bearer token of demo, renewed before each test.
 */
let token = '';
beforeEach(async () => {
  // Besides ending old sessions, the reset undoes what tests here do to demo, such as changing the
  // password or deleting the account. Without it the login on the next line would fail after those
  // tests.
  await reset();
  token = await login('demo');
});

describe('bearer tokens', () => {
  it('answers 401 with a message without a token or with an unknown one', async () => {
    // Four ways to lack a valid token: no header, an unknown token, another scheme, and a
    // well-formed explore query without a token. The last shows that a good body does not get past
    // the check.
    for (const answer of [
      await call('GET', '/api/user/me'),
      await call('GET', '/api/user/me', { token: 'not-a-token' }),
      await call('GET', '/api/user/me', { headers: { Authorization: 'Basic abc' } }),
      await call('POST', '/api/user/explore', { body: homeQuery() }),
    ]) {
      assert.equal(answer.status, 401);
      assert.equal(answer.body.success, false);
      assert.ok(answer.body.message.length > 0);
    }
  });
});

describe('GET and PUT /api/user/me', () => {
  it('answers the record without a token', async () => {
    const answer = await call('GET', '/api/user/me', { token });
    assert.equal(answer.status, 200);
    const me = answer.body.data;
    // The token is handed out by the login answer; the profile record must not carry it.
    assert.equal(me.token, undefined);
    for (const key of [
      'id',
      'first_name',
      'last_name',
      'email',
      'phone',
      'username',
      'status',
      'created_on',
      'last_modified_on',
    ]) {
      // `in` tests that the key is present, so a field holding null still passes.
      assert.ok(key in me, key);
    }
    for (const key of [
      'birth_date',
      'gender',
      'height',
      'physical_frame',
      'ethnicity',
      'location',
      'media',
      'bio',
    ]) {
      assert.ok(key in me.profile, key);
    }
    // The fraction has six digits, as in 2024-01-01T00:00:00.123456Z. Date.toISOString gives
    // three, so its plain output would not match.
    assert.match(me.created_on, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/);
  });

  it('changes the fields sent and keeps the others', async () => {
    // A partial update: last_name and the passions are left out on purpose, and unknown_field must
    // be ignored rather than refused. An empty middle_name is accepted, while an empty first_name
    // is refused in the next test.
    const answer = await call('PUT', '/api/user/me', {
      token,
      body: {
        first_name: 'Dee',
        middle_name: '',
        unknown_field: 'ignored',
        profile: {
          height: '5`7   (170cm)',
          ethnicity: 'German',
          location: { google_place_id: '', name: 'Kreuzberg', longitude: 13.4, latitude: 52.49 },
          bio: { bio: 'New bio', looking_for: 'WOMAN' },
        },
      },
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(answer.body.message, 'Profile updated successfully');
    // Reads the record back with a new request, so the checks below cover what was stored and not
    // what the PUT answered.
    const me = (await call('GET', '/api/user/me', { token })).body.data;
    assert.equal(me.first_name, 'Dee');
    assert.equal(me.last_name, 'Reyes');
    assert.equal(me.profile.height, '5`7   (170cm)');
    assert.equal(me.profile.ethnicity, 'German');
    assert.equal(me.profile.location.name, 'Kreuzberg');
    assert.equal(me.profile.bio.bio, 'New bio');
    assert.equal(me.profile.bio.looking_for, 'WOMAN');
    // The bio sent had two fields and no passions. Finding passions still there shows that nested
    // objects are merged, not replaced as a whole.
    assert.ok(me.profile.bio.passions.length > 0);
  });

  it('refuses wrong types, taken names and bad values with 400 or 409', async () => {
    // Each body has one fault: a wrong type, an empty required name, a value outside the allowed
    // set, a text for a number, and a text for an object.
    const bad = [
      { first_name: 42 },
      { first_name: '' },
      { profile: { bio: { looking_for: 'ANYONE' } } },
      { profile: { location: { latitude: 'north' } } },
      { profile: 'text' },
    ];
    for (const body of bad)
      assert.equal(
        (await call('PUT', '/api/user/me', { token, body })).status,
        400,
        JSON.stringify(body),
      );
    // The name is well formed but belongs to another user, so this is a conflict (409) and not bad
    // input (400).
    assert.equal(
      (await call('PUT', '/api/user/me', { token, body: { username: 'riley' } })).status,
      409,
    );
    // An array is valid JSON and has typeof 'object', so it needs a refusal of its own.
    assert.equal((await call('PUT', '/api/user/me', { token, body: [1, 2] })).status, 400);
  });
});

describe('pictures', () => {
  it('stores an upload and serves it under /media with the sniffed type', async () => {
    // The URI claims image/png but holds JPEG bytes. The image/jpeg expected at the end can
    // therefore come from the bytes alone, not from the prefix.
    const answer = await call('POST', '/api/user/media', {
      token,
      body: [
        { encoded_file: JPEG_AS_PNG_URI, name: 'photo.jpg', type: 'PHOTO', is_default: false },
      ],
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    assert.equal(typeof answer.body.message, 'string');
    const me = (await call('GET', '/api/user/me', { token })).body.data;
    // New pictures are expected at the end of the list, so the last entry is the upload.
    const added = me.profile.media.at(-1);
    assert.equal(added.is_default, false);
    // `path` must be an absolute URL, since fetch in Node rejects relative ones. No token is sent,
    // so the picture has to load without one, as an image tag would request it.
    const picture = await fetch(added.path);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
  });

  it('answers 413 for a picture over the limit and 400 for a non-image', async () => {
    // 2000 bytes become 2668 base64 characters; both figures are over the limit of 1000 set at the
    // top of this file.
    const big = `data:image/png;base64,${Buffer.alloc(2000, 7).toString('base64')}`;
    const tooLarge = await call('POST', '/api/user/media', {
      token,
      body: [{ encoded_file: big, name: 'x', type: 'PHOTO', is_default: false }],
    });
    assert.equal(tooLarge.status, 413);
    assert.match(tooLarge.body.message, /too large/i);
    // Five bytes are well within the limit, so the 400 is about the content not being an image,
    // despite the prefix.
    const text = `data:image/png;base64,${Buffer.from('hello').toString('base64')}`;
    assert.equal(
      (await call('POST', '/api/user/media', { token, body: [{ encoded_file: text }] })).status,
      400,
    );
    assert.equal(
      (await call('POST', '/api/user/media', { token, body: [{ name: 'no file' }] })).status,
      400,
    );
    assert.equal((await call('POST', '/api/user/media', { token, body: 'picture' })).status, 400);
  });

  it('makes a picture the default one, and 404 for a picture of someone else', async () => {
    // Uploaded with is_default false, so the flag checked below must come from the make-default
    // call.
    const uploaded = await call('POST', '/api/user/media', {
      token,
      body: [{ encoded_file: PNG_DATA_URI, name: 'a', type: 'PHOTO', is_default: false }],
    });
    const id = uploaded.body.data.at(-1).id;
    const answer = await call('PUT', `/api/user/media/make-default/${id}`, { token });
    assert.equal(answer.status, 200);
    const media = (await call('GET', '/api/user/me', { token })).body.data.profile.media;
    // Comparing the whole filtered list with [id] checks two things: the new picture has the flag,
    // and the former default has lost it.
    assert.deepEqual(
      media.filter((m: { is_default: boolean }) => m.is_default).map((m: { id: number }) => m.id),
      [id],
    );
    // Picture 1 is not demo's. The answer is the same 404 as for a picture that does not exist,
    // whereas `abc` is not an id at all and gives 400.
    assert.equal((await call('PUT', '/api/user/media/make-default/1', { token })).status, 404);
    assert.equal((await call('PUT', '/api/user/media/make-default/abc', { token })).status, 400);
  });

  it('answers 404 for an unknown picture', async () => {
    assert.equal((await call('GET', '/media/999999')).status, 404);
  });
});

describe('passions and languages', () => {
  it('adds and removes them one by one', async () => {
    // Fetches the profile anew on each call and reduces one list to its ids, so every check sees
    // the state after the preceding change.
    const ids = async (key: 'passions' | 'languages') =>
      (await call('GET', '/api/user/me', { token })).body.data.profile.bio[key].map(
        (p: { id: number }) => p.id,
      );
    assert.equal((await call('POST', '/api/user/me/passion/10', { token })).status, 200);
    assert.ok((await ids('passions')).includes(10));
    assert.equal((await call('DELETE', '/api/user/me/passion/10', { token })).status, 200);
    assert.ok(!(await ids('passions')).includes(10));
    assert.equal((await call('POST', '/api/user/me/language/5', { token })).status, 200);
    assert.ok((await ids('languages')).includes(5));
    assert.equal((await call('DELETE', '/api/user/me/language/5', { token })).status, 200);
    assert.ok(!(await ids('languages')).includes(5));
  });

  it('answers 404 for an unknown id and 400 for a malformed one', async () => {
    // 999 has the form of an id but matches no entry, hence 404, for removing as well as for
    // adding. `hiking` is not a number, hence 400.
    assert.equal((await call('POST', '/api/user/me/passion/999', { token })).status, 404);
    assert.equal((await call('DELETE', '/api/user/me/language/999', { token })).status, 404);
    assert.equal((await call('POST', '/api/user/me/passion/hiking', { token })).status, 400);
  });
});

describe('security actions', () => {
  it('changes the password only with the right current one', async () => {
    // The failed attempts come first. That the old password still works afterwards shows they
    // changed nothing.
    const wrong = await call('PUT', '/api/user/me/update-password', {
      token,
      body: { current_password: 'nope', password: 'next1234' },
    });
    assert.equal(wrong.status, 400);
    assert.match(wrong.body.message, /current password/i);
    assert.equal(
      (await call('PUT', '/api/user/me/update-password', { token, body: { password: 'x' } }))
        .status,
      400,
    );
    const right = await call('PUT', '/api/user/me/update-password', {
      token,
      body: { current_password: 'demo1234', password: 'next1234' },
    });
    assert.equal(right.status, 200);
    // The helper throws unless the login answers 200, so this call is itself the assertion that
    // the new password is in force.
    await login('demo', 'next1234');
  });

  it('pauses an account: hidden from others, resumed by the next login', async () => {
    const jordan = await login('jordan');
    // Counts how many results jordan gets when searching for casey: 1 while the account is
    // visible, 0 while it is paused.
    const seen = async () =>
      (
        await call('POST', '/api/user/explore', {
          token: jordan,
          body: homeQuery({ username: 'casey' }),
        })
      ).body.data.length;
    const casey = await login('casey');
    assert.equal(await seen(), 1);
    assert.equal((await call('PUT', '/api/user/me/pause', { token: casey })).status, 200);
    assert.equal(await seen(), 0);
    // Pausing also ends casey's session, so the token that was good for the pause call is now
    // refused.
    assert.equal((await call('GET', '/api/user/me', { token: casey })).status, 401);
    // The returned token is not needed; the login itself lifts the pause.
    await login('casey');
    assert.equal(await seen(), 1);
  });

  it('deletes an account: the login fails and the name is free again', async () => {
    assert.equal((await call('DELETE', '/api/user/me/delete', { token })).status, 200);
    assert.equal((await call('GET', '/api/user/me', { token })).status, 401);
    // Uses `call` because the login helper would throw on the 401 expected here.
    assert.equal(
      (await call('POST', '/auth/login', { body: { username: 'demo', password: 'demo1234' } }))
        .status,
      401,
    );
    // `true` means the name can be taken by a new sign-up.
    assert.equal((await call('GET', '/auth/validate-username?username=demo')).body.data, true);
    const riley = await login('riley');
    // Deleting demo must also remove the match on the other side, leaving riley with none. This
    // list sits one level deeper than the others, in data.data.
    assert.equal((await call('GET', '/api/match', { token: riley })).body.data.data.length, 0);
  });

  it('stores the push token', async () => {
    // Two different tokens are in play: the bearer token says who is calling, the one in the body
    // is the value to store. Leaving the latter out gives 400.
    assert.equal(
      (
        await call('POST', '/api/user/me/firebase-message-token', {
          token,
          body: { token: 'fcm-123' },
        })
      ).status,
      200,
    );
    assert.equal(
      (await call('POST', '/api/user/me/firebase-message-token', { token, body: {} })).status,
      400,
    );
  });
});
