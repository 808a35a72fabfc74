/* Discovery: the explore deck and search, candidate details, swipes, matches, blocks, passion
 * statistics and the catalogues. */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { homeQuery, serviceForTests } from './helpers.ts';

/**
 * Unlike the account tests, this suite also takes `reset`, because swipes and blocks change what
 * later calls are dealt.
 */
const { call, login, reset } = serviceForTests();

let token = '';
// The login follows the reset because sessions are part of the state in the store. Without the
// reset, a person swiped in one test would be gone from the deck of the next.
beforeEach(async () => {
  await reset();
  token = await login('demo');
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token set by beforeEach and
 * not the empty string above. The helper insists on 200, so tests that expect a refusal use `call`
 * directly.
 */
const explore = async (overrides: Record<string, unknown> = {}, as = token) => {
  const answer = await call('POST', '/api/user/explore', { token: as, body: homeQuery(overrides) });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  assert.equal(answer.body.success, true);
  return answer.body;
};
const names = (list: { username: string }[]) => list.map((c) => c.username);

describe('POST /api/user/explore', () => {
  it('deals jordan, casey and morgan first, without demo, riley or the blocked people', async () => {
    const body = await explore();
    const usernames = names(body.data);
    assert.deepEqual(usernames.slice(0, 3), ['jordan', 'casey', 'morgan']);
    // Each name is hidden for its own reason: demo is the one asking, riley is already a match,
    // and blake and quinn are on demo's block list.
    for (const hidden of ['demo', 'riley', 'blake', 'quinn'])
      assert.ok(!usernames.includes(hidden), hidden);
    assert.ok(body.data.length >= 40);
    // More than one page would mean that the deck above was cut short, so the default page size in
    // homeQuery has to cover everyone dealt.
    assert.equal(body.page_details.total_page, 1);
  });

  it('answers the Candidate fields the card deck reads', async () => {
    const [jordan] = (await explore()).data;
    // `in` tests that the key is present, so a null value still passes. Types are checked below
    // for age and distance.
    for (const key of [
      'username',
      'code',
      'first_name',
      'last_name',
      'age',
      'distance',
      'thumbnail',
      'default_image',
      'bio',
    ]) {
      assert.ok(key in jordan, key);
    }
    assert.equal(typeof jordan.age, 'number');
    assert.equal(typeof jordan.distance, 'number');
    assert.match(jordan.default_image, /\/media\/\d+$/);
    const picture = await fetch(jordan.default_image);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
  });

  it('paginates with page_details.total_page', async () => {
    const first = await explore({ page: 1, page_size: 10 });
    const total = first.page_details.total_page;
    // At least 40 people are dealt, as tested above, and 40 / 10 gives 4 pages.
    assert.ok(total >= 4);
    assert.equal(first.data.length, 10);
    const last = await explore({ page: total, page_size: 10 });
    assert.ok(last.data.length >= 1 && last.data.length <= 10);
    // A page past the end is an empty list with status 200, not an error, since `explore` would
    // fail on any other status.
    const beyond = await explore({ page: total + 1, page_size: 10 });
    assert.equal(beyond.data.length, 0);
    // A name on both pages would mean that the order changes between calls or that the pages
    // overlap.
    assert.ok(!names(first.data).some((name) => names(last.data).includes(name)));
  });

  it('filters by age range', async () => {
    const body = await explore({ age_from: 25, age_to: 30 });
    // The loop below would also pass on an empty list, so the filter must first be shown to find
    // someone.
    assert.ok(body.data.length > 0);
    for (const candidate of body.data)
      assert.ok(candidate.age >= 25 && candidate.age <= 30, String(candidate.age));
    // A range turned round, from 50 to 20, is refused instead of quietly matching nobody.
    assert.equal(
      (
        await call('POST', '/api/user/explore', {
          token,
          body: homeQuery({ age_from: 50, age_to: 20 }),
        })
      ).status,
      400,
    );
  });

  it('finds casey first by the passion Hiking, and everyone found has it', async () => {
    const passions = (await call('GET', '/api/app/profile/passion')).body.data;
    // The id is looked up by name, so the test does not depend on how the catalogue is numbered.
    const hiking = passions.find((p: { name: string }) => p.name === 'Hiking');
    // Empty strings must be accepted as distance bounds, whereas a word such as "old" for an age
    // is refused with 400.
    const body = await explore({ passions: [hiking.id], distance_from: '', distance_to: '' });
    // The unfiltered deck starts with jordan, so casey in first place shows the effect of the
    // passion filter.
    assert.equal(body.data[0].username, 'casey');
    assert.ok(body.data.length >= 5);
    for (const candidate of body.data) {
      assert.ok(
        candidate.passions.some((p: { id: number }) => p.id === hiking.id),
        candidate.username,
      );
    }
  });

  it('filters by other details and by part of the user name', async () => {
    const withPets = await explore({ others: [3] });
    assert.ok(withPets.data.length > 0);
    const all = await explore();
    // Comparing with the unfiltered deck proves that the filter removed someone, which a non-empty
    // result alone would not.
    assert.ok(withPets.data.length < all.data.length);
    const named = await explore({ username: 'ORG' });
    // "ORG" is found inside m-org-an, so the match ignores case and may start anywhere in the
    // name.
    assert.deepEqual(names(named.data), ['morgan']);
    const nobody = await explore({ username: 'zzzz' });
    // No result means zero pages, not one empty page.
    assert.equal(nobody.page_details.total_page, 0);
  });

  it('gives the distance in kilometres from the coordinates sent', async () => {
    // From Munich, people in Berlin are about 500 km away.
    const fromMunich = await explore({ latitude: 48.1351, longitude: 11.582, username: 'jordan' });
    // The great-circle distance between the two city centres is roughly 504 km, and the margins
    // allow for where in Berlin jordan is placed.
    assert.ok(
      fromMunich.data[0].distance > 450 && fromMunich.data[0].distance < 560,
      String(fromMunich.data[0].distance),
    );
    const near = await explore({
      latitude: 48.1351,
      longitude: 11.582,
      distance_from: 0,
      distance_to: 100,
    });
    // The limit is measured from the Munich coordinates sent with the request, not from demo's own
    // place in Berlin.
    for (const candidate of near.data) assert.ok(candidate.distance <= 100);
    // Without a position (0, 0) the user's own place counts: jordan is in Berlin, like demo.
    const home = await explore({ username: 'jordan' });
    assert.ok(home.data[0].distance < 30);
  });

  it('refuses wrong types with 400', async () => {
    // The bodies are a passion name where a list of ids belongs, a page below the first one, a
    // word for a number, and an array, which is valid JSON but not an object.
    for (const body of [
      homeQuery({ passions: 'Hiking' }),
      homeQuery({ page: 0 }),
      homeQuery({ age_from: 'old' }),
      [1],
    ]) {
      assert.equal(
        (await call('POST', '/api/user/explore', { token, body })).status,
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('swipes and matches', () => {
  it('makes a match when demo likes jordan (data.data.is_a_match), and hides swiped people', async () => {
    // A match needs a LIKE in both directions. jordan's is already in place after the reset, so
    // demo's single swipe completes it.
    const liked = await call('POST', '/api/swipe', {
      token,
      body: { username: 'jordan', status: 'LIKE' },
    });
    assert.equal(liked.status, 200);
    // The outer `data` belongs to the response envelope and the inner one to the swipe answer.
    assert.equal(liked.body.data.data.is_a_match, true);
    const passed = await call('POST', '/api/swipe', {
      token,
      body: { username: 'avery', status: 'PASS' },
    });
    assert.equal(passed.body.data.data.is_a_match, false);
    const noMatch = await call('POST', '/api/swipe', {
      token,
      body: { username: 'noah', status: 'LIKE' },
    });
    // A LIKE with none in return is stored but makes no match.
    assert.equal(noMatch.body.data.data.is_a_match, false);
    const usernames = names((await explore()).data);
    for (const gone of ['jordan', 'avery', 'noah']) assert.ok(!usernames.includes(gone), gone);
    // With jordan swiped, casey moves up from second place to first.
    assert.equal(usernames[0], 'casey');

    const matches = await call('GET', '/api/match?page=1&pageSize=10', { token });
    assert.equal(matches.status, 200);
    const matched = matches.body.data.data.map(
      (m: { user: { username: string } }) => m.user.username,
    );
    // riley is a match from the start, without any swipe in this test. Names are sorted because
    // matchesOf puts the most recent match first, which is not what is tested here.
    assert.deepEqual(matched.sort(), ['jordan', 'riley']);
    const record = matches.body.data.data[0];
    for (const key of ['username', 'first_name', 'last_name', 'default_image', 'last_modified_on'])
      assert.ok(key in record.user, key);
  });

  it('refuses bad swipes', async () => {
    assert.equal(
      (await call('POST', '/api/swipe', { token, body: { username: 'ghost', status: 'LIKE' } }))
        .status,
      404,
    );
    // jordan exists, so here the status is the reason for the refusal; an unknown person, as
    // above, gives 404 instead.
    assert.equal(
      (await call('POST', '/api/swipe', { token, body: { username: 'jordan', status: 'LOVE' } }))
        .status,
      400,
    );
    // Nobody can swipe on themselves, even with a valid status.
    assert.equal(
      (await call('POST', '/api/swipe', { token, body: { username: 'demo', status: 'LIKE' } }))
        .status,
      400,
    );
    assert.equal(
      (await call('POST', '/api/swipe', { token, body: { status: 'LIKE' } })).status,
      400,
    );
  });

  it('blocks with report-user: the person is in the BLOCK list and leaves the matches; LIKE unblocks', async () => {
    const blocked = await call('POST', '/api/report-user', {
      token,
      body: { username: 'riley', category_id: 1, description: 'string', block_user: true },
    });
    assert.equal(blocked.status, 200);
    assert.equal(typeof blocked.body.message, 'string');
    const list = await call('GET', '/api/swipe?page=1&pageSize=100&status=BLOCK', { token });
    assert.equal(list.status, 200);
    const entries = list.body.data.data;
    // blake and quinn are blocked from the start, and riley joins them.
    assert.deepEqual(
      entries.map((e: { user_swiped: { username: string } }) => e.user_swiped.username).sort(),
      ['blake', 'quinn', 'riley'],
    );
    for (const key of ['username', 'first_name', 'last_name'])
      assert.ok(key in entries[0].user_swiped, key);
    // Here the picture sits beside `user_swiped`, while in a match record it is inside `user`.
    assert.ok('default_image' in entries[0]);
    // The store keeps one swipe per ordered pair, so the BLOCK overwrites demo's LIKE and the
    // match with riley, the only one, is gone.
    assert.equal(
      (await call('GET', '/api/match?page=1&pageSize=10', { token })).body.data.data.length,
      0,
    );
    // Having no conversation left is answered with 404, unlike the match list, which comes back as
    // an empty array.
    assert.equal(
      (await call('GET', '/api/conversation?page=1&pageSize=100', { token })).status,
      404,
    );

    // This replaces the BLOCK with a LIKE. riley's own LIKE was never touched, so the match is
    // back at once, without a new swipe from riley.
    const unblocked = await call('PUT', '/api/match/status', {
      token,
      body: { username: 'riley', status: 'LIKE' },
    });
    assert.equal(unblocked.status, 200);
    assert.match(unblocked.body.message, /unblocked/);
    const after = await call('GET', '/api/match?page=1&pageSize=10', { token });
    assert.deepEqual(
      after.body.data.data.map((m: { user: { username: string } }) => m.user.username),
      ['riley'],
    );
    // Blocked people are not dealt, and are not reported as unknown either.
    assert.ok(!names((await explore()).data).includes('blake'));
    assert.equal(
      (
        await call('POST', '/api/report-user', {
          token,
          body: { username: 'ghost', block_user: true },
        })
      ).status,
      404,
    );
    assert.equal(
      (
        await call('PUT', '/api/match/status', {
          token,
          body: { username: 'riley', status: 'MAYBE' },
        })
      ).status,
      400,
    );
  });

  it('lets blocked people not see the one who blocked them', async () => {
    // demo blocked blake and not the reverse, so this looks at the pair from the other side;
    // isBlockedEither checks both directions for this reason.
    const blake = await login('blake');
    assert.ok(!names((await explore({}, blake)).data).includes('demo'));
  });
});

describe('candidate details', () => {
  it('answers the full profile by code, and 404 for an unknown code', async () => {
    // The deck supplies the code, which is how a client gets from a card to the full profile.
    const [jordan] = (await explore()).data;
    const answer = await call('GET', `/api/user/${encodeURIComponent(jordan.code)}`, { token });
    assert.equal(answer.status, 200);
    const profile = answer.body.data.profile;
    assert.ok(profile.media.length >= 1);
    assert.ok(profile.media.every((m: { path: string }) => m.path.includes('/media/')));
    assert.ok(profile.bio.passions.length >= 1);
    assert.equal(typeof profile.ethnicity, 'string');
    // The User record holds both contact fields, but they are for the owner's eyes and must be
    // absent when someone else opens the profile.
    assert.equal(answer.body.data.email, undefined);
    assert.equal(answer.body.data.phone, undefined);
    assert.equal((await call('GET', '/api/user/no-such-code', { token })).status, 404);
  });
});

describe('catalogues', () => {
  it('lists passions, languages, other details, ethnic groups and their ethnicities without a token', async () => {
    const passions = (await call('GET', '/api/app/profile/passion')).body.data;
    assert.ok(passions.length >= 30);
    assert.ok(
      passions.every(
        (p: { id: unknown; name: unknown }) =>
          typeof p.id === 'number' && typeof p.name === 'string',
      ),
    );
    assert.ok((await call('GET', '/api/app/profile/language')).body.data.length >= 10);
    assert.ok((await call('GET', '/api/app/profile/other')).body.data.length >= 6);
    const groups = (await call('GET', '/api/app/profile/ethnic-group/')).body.data;
    assert.ok(groups.length >= 4);
    // Every group offered must lead to at least one ethnicity, or a user who picks it would have
    // nothing to choose next.
    for (const group of groups) {
      const members = await call('GET', `/api/app/profile/ethnicity/${group.id}`);
      assert.equal(members.status, 200);
      assert.ok(members.body.data.length >= 1);
    }
    // An unknown group is an error, not an empty list.
    assert.equal((await call('GET', '/api/app/profile/ethnicity/999')).status, 404);
  });

  it('counts the profiles per passion with an icon address', async () => {
    const stats = (await call('GET', '/api/app/profile/passion-stats', { token })).body.data;
    assert.ok(stats.length >= 30);
    const hiking = stats.find((s: { name: string }) => s.name === 'Hiking');
    assert.ok(hiking.total_profiles >= 10);
    // The icon address is absolute and is fetched without a token, as the profile pictures are.
    const icon = await fetch(hiking.icon_url);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/svg+xml');
  });
});
