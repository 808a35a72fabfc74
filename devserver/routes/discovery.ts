/* Discovery: explore and search, a candidate's full profile, swipes, matches, blocks and
 * unblocks. */
import {
  HttpError,
  objectBody,
  ok,
  optionalBoolean,
  optionalIdList,
  optionalNumber,
  optionalText,
  pageRecord,
  paginate,
  paging,
  requiredText,
  signedIn,
  type RequestContext,
  type Route,
  type Service,
} from '../http.ts';
import { ageOf, distanceKm, type Store, type SwipeStatus, type User } from '../store.ts';
import { candidateView, matchView, personView, publicProfileView, swipeView } from '../views.ts';

/**
 * Answers the requests through which signed-in users find, judge, block and report each other. The
 * swipe records in the store tie the handlers together: swipe, setStatus and a report with a block
 * write them, explore leaves out people who already have one from the user, and swipeList reads
 * them back. Whether two users match is asked of the store after a write, not worked out here. The
 * lists are built in full before a page is cut from them, so their totals cover more than the page
 * shown.
 */
const STATUSES: SwipeStatus[] = ['LIKE', 'PASS', 'BLOCK'];

/** Where distances are measured from: the coordinates sent, unless both are 0 or missing (no
 * device position), then the user's own stored place. */
function origin(
  user: User,
  latitude?: number,
  longitude?: number,
): { latitude: number; longitude: number } | undefined {
  // One non-zero coordinate is enough, so latitude 0 with longitude 32.5, a point on the equator,
  // counts as a position. If only one of the two is sent, the stored place is used.
  if (latitude !== undefined && longitude !== undefined && (latitude !== 0 || longitude !== 0))
    return { latitude, longitude };
  const own = user.location;
  // Registration stores 0 and 0 when no place was given, so that pair means unknown here, and the
  // caller gets undefined.
  return own.latitude !== 0 || own.longitude !== 0 ? own : undefined;
}

/**
 * Whole kilometres, and 0 when there is no origin. That 0 looks like a real distance, so explore
 * tests the origin before it filters on the result.
 */
const kmBetween = (from: { latitude: number; longitude: number } | undefined, user: User) =>
  from
    ? Math.round(
        distanceKm(from.latitude, from.longitude, user.location.latitude, user.location.longitude),
      )
    : 0;

/** The target of a swipe, a report or a status change: another, existing user. */
function otherUser(store: Store, me: User, username: string): User {
  // The account's status is not looked at, so a paused user can still be swiped, blocked or
  // reported.
  const other = store.byUsername(username);
  if (!other) throw new HttpError(404, `User ${username} not found`);
  if (other.id === me.id) throw new HttpError(400, 'This action does not apply to yourself');
  return other;
}

export function discoveryRoutes(service: Service): Route[] {
  function explore(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    // A request without a body is allowed and means no filters.
    const body = ctx.body === undefined ? {} : objectBody(ctx.body);
    const nameFilter = (optionalText(body, 'username', 'username', 100) ?? '').trim().toLowerCase();
    const from = origin(me, optionalNumber(body, 'latitude'), optionalNumber(body, 'longitude'));
    // The defaults 0 and 200 leave the range open at the end that was not sent, and the comparison
    // below works with one bound or none.
    const ageFrom = optionalNumber(body, 'age_from') ?? 0;
    const ageTo = optionalNumber(body, 'age_to') ?? 200;
    if (ageFrom > ageTo) throw new HttpError(400, 'age_from must not be above age_to');
    const distanceFrom = optionalNumber(body, 'distance_from');
    const distanceTo = optionalNumber(body, 'distance_to');
    const passions = optionalIdList(body, 'passions');
    const others = optionalIdList(body, 'others');
    optionalIdList(body, 'educations'); // checked, not used: the service keeps no educations
    const { page, pageSize } = paging(body.page, body.page_size, 20);

    // Returning an empty array drops a user and a one-element array keeps them, so filtering and
    // mapping take one pass. The cheap tests come first and the view is built only for those who
    // remain.
    const found = store.userList().flatMap((user) => {
      if (user.id === me.id || user.status !== 'ACTIVE') return [];
      // Any earlier swipe hides a person, a PASS as much as a LIKE. The second test is needed for
      // blocks set by the other side, which the user's own swipe does not show.
      if (store.swipeOf(me.id, user.id) || store.isBlockedEither(me.id, user.id)) return [];
      const age = ageOf(user.birth_date);
      // Someone whose age is unknown stays in the list whatever range was asked for.
      if (age !== undefined && (age < ageFrom || age > ageTo)) return [];
      if (nameFilter) {
        // The names are joined with a space, so a filter can span both: "ann s" finds Ann Smith.
        const fullName = `${user.first_name} ${user.last_name}`.toLowerCase();
        if (!user.username.toLowerCase().includes(nameFilter) && !fullName.includes(nameFilter))
          return [];
      }
      // One shared id is enough within a list, but when both passions and others are sent, each
      // must have a hit.
      if (passions.length > 0 && !passions.some((id) => user.passion_ids.includes(id))) return [];
      if (others.length > 0 && !others.some((id) => user.other_ids.includes(id))) return [];
      const distance = kmBetween(from, user);
      if (from && distanceFrom !== undefined && distance < distanceFrom) return [];
      // A distance_to of 0 means no upper limit. The rounded distance is compared: with a limit of
      // 25, a person 25.4 km away stays and one 25.5 km away, rounded to 26, is dropped.
      if (from && distanceTo !== undefined && distanceTo > 0 && distance > distanceTo) return [];
      return [candidateView(store, user, ctx.baseUrl, distance)];
    });
    const { items, details } = paginate(found, page, pageSize);
    return ok(`${found.length} users found`, items, details);
  }

  function details(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const key = ctx.params.code ?? '';
    // The path value is tried as a code first, then as a user name, so a code wins if both would
    // fit.
    const user = store.byCode(key) ?? store.byUsername(key);
    // Users who are not ACTIVE can open only their own profile; others get the same 404 as for a
    // missing user.
    if (!user || (user.status !== 'ACTIVE' && user.id !== me.id))
      throw new HttpError(404, 'User not found');
    const distance = kmBetween(origin(me), user);
    return ok('User found', publicProfileView(store, user, ctx.baseUrl, distance));
  }

  function swipe(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const body = objectBody(ctx.body);
    const other = otherUser(store, me, requiredText(body, 'username', 'username'));
    const asked = requiredText(body, 'status', 'status').toUpperCase();
    // "SUPERLIKE" is a deck action that the app sends as "LIKE"; accept it all the same.
    const status = asked === 'SUPERLIKE' ? 'LIKE' : asked;
    if (status !== 'LIKE' && status !== 'PASS')
      throw new HttpError(400, 'status must be LIKE or PASS');
    // Without this test a LIKE could be written over a block. Unblocking has its own way, through
    // setStatus.
    if (store.isBlockedEither(me.id, other.id))
      throw new HttpError(409, 'This user is blocked; unblock them first');
    // Read before the write, because only the change from unmatched to matched counts as news. If
    // the other side already likes the user, the first LIKE reports a match; a repeated LIKE finds
    // wasMatched true and answers "Liked".
    const wasMatched = store.isMatched(me.id, other.id);
    const saved = store.setSwipe(me.id, other.id, status);
    const isMatch = !wasMatched && store.isMatched(me.id, other.id);
    if (isMatch) service.log.info(`match: ${me.username} and ${other.username}`);
    const message = isMatch ? "It's a match!" : status === 'LIKE' ? 'Liked' : 'Passed';
    return ok(message, {
      data: { is_a_match: isMatch, status, username: other.username },
      swipe: swipeView(saved, other, ctx.baseUrl),
    });
  }

  function swipeList(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const wanted = ctx.query.status?.trim().toUpperCase();
    if (wanted && !STATUSES.includes(wanted as SwipeStatus))
      throw new HttpError(400, 'status must be LIKE, PASS or BLOCK');
    // The page size is accepted under both spellings, and pageSize wins when both are sent.
    const { page, pageSize } = paging(
      ctx.query.page,
      ctx.query.pageSize ?? ctx.query.page_size,
      20,
    );
    // Latest change first, with the higher id first on equal times, so the order is fixed and
    // pages do not shift between requests for unchanged data.
    const records = store
      .swipesFrom(me.id)
      .filter((s) => !wanted || s.status === wanted)
      .sort((a, b) =>
        a.last_modified_on === b.last_modified_on
          ? b.id - a.id
          : a.last_modified_on < b.last_modified_on
            ? 1
            : -1,
      )
      .flatMap((s) => {
        const other = store.users.get(s.to);
        // Swipes on users no longer in the store are dropped before the paging, so the total
        // counts only entries that can be shown.
        return other ? [swipeView(s, other, ctx.baseUrl)] : [];
      });
    const { items, details: pageDetails } = paginate(records, page, pageSize);
    return ok(`${records.length} swipes`, pageRecord(items, pageDetails), pageDetails);
  }

  function matches(ctx: RequestContext) {
    const me = signedIn(ctx);
    const { page, pageSize } = paging(
      ctx.query.page,
      ctx.query.pageSize ?? ctx.query.page_size,
      10,
    );
    const all = ctx.store.matchesOf(me.id).map((match) => matchView(match, ctx.baseUrl));
    const { items, details: pageDetails } = paginate(all, page, pageSize);
    return ok(`${all.length} matches`, pageRecord(items, pageDetails), pageDetails);
  }

  /** PUT /api/match/status: sets the user's swipe on someone; "LIKE" unblocks. */
  function setStatus(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const body = objectBody(ctx.body);
    const other = otherUser(store, me, requiredText(body, 'username', 'username'));
    // The cast checks nothing at run time; the STATUSES test on the next line is what refuses
    // other words.
    const status = requiredText(body, 'status', 'status').toUpperCase() as SwipeStatus;
    if (!STATUSES.includes(status)) throw new HttpError(400, 'status must be LIKE, PASS or BLOCK');
    // Must be read before setSwipe changes the record. It sees only the user's own block, not one
    // set by the other side.
    const wasBlocked = store.swipeOf(me.id, other.id)?.status === 'BLOCK';
    store.setSwipe(me.id, other.id, status);
    const message =
      wasBlocked && status !== 'BLOCK'
        ? `${other.username} has been unblocked`
        : status === 'BLOCK'
          ? `${other.username} has been blocked`
          : 'Status updated';
    // Here is_a_match tells the present state, unlike in swipe: sending LIKE again to an existing
    // match gives true here and false there.
    return ok(message, {
      username: other.username,
      status,
      is_a_match: store.isMatched(me.id, other.id),
    });
  }

  function report(ctx: RequestContext) {
    const { store } = ctx;
    const me = signedIn(ctx);
    const body = objectBody(ctx.body);
    const other = otherUser(store, me, requiredText(body, 'username', 'username'));
    const block = optionalBoolean(body, 'block_user') ?? false;
    store.addReport({
      reporter: me.id,
      reported: other.id,
      category_id: optionalNumber(body, 'category_id') ?? null,
      description: optionalText(body, 'description', 'description', 2000) ?? '',
      block_user: block,
    });
    // A report without block_user leaves the user's swipe on that person untouched, so an existing
    // match is not changed by reporting alone.
    if (block) store.setSwipe(me.id, other.id, 'BLOCK');
    service.log.info(
      `report: ${me.username} reported ${other.username}${block ? ' and blocked them' : ''}`,
    );
    return ok(
      block
        ? `${other.first_name} has been reported and blocked`
        : 'Thank you, your report has been received',
      {
        user: personView(other, ctx.baseUrl),
        blocked: block,
      },
    );
  }

  // The :code route does not catch explore, since the two differ in method. No entry switches auth
  // off, and each handler gets its user from signedIn.
  return [
    { method: 'POST', path: '/api/user/explore', handler: explore },
    { method: 'GET', path: '/api/user/:code', handler: details },
    { method: 'POST', path: '/api/swipe', handler: swipe },
    { method: 'GET', path: '/api/swipe', handler: swipeList },
    { method: 'GET', path: '/api/match', handler: matches },
    { method: 'PUT', path: '/api/match/status', handler: setStatus },
    { method: 'POST', path: '/api/report-user', handler: report },
  ];
}
