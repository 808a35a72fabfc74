/*
 * Calls each endpoint function against a mock HTTP handler and checks the request that arrives and
 * the answer that comes back. The handler stores every request in the shared `sent` list, and
 * `beforeEach` empties that list first, so a test sees only its own traffic. The expectations sit
 * in one table that drives a single parameterised test. A second test compares the table's names
 * with the functions the four modules export, so an endpoint added without a row fails. The last
 * test replaces one route to follow a refused answer.
 */
import { http, HttpResponse } from 'msw';

import * as account from './account';
import * as discovery from './discovery';
import * as messaging from './messaging';
import * as profile from './profile';
import { server } from '../../testing/msw';
import type { ApiResponse } from '../transport';

/**
 * A request as it arrived. `query` keeps its leading "?" and is '' when there is none; `body` is
 * the parsed JSON, or undefined when nothing was sent.
 */
type Sent = { method: string; path: string; query: string; body: unknown };

/**
 * Replaced by a new array before each test. The handler looks the variable up when a request
 * arrives, so it pushes into the current array.
 */
let sent: Sent[] = [];

// Handlers given to `server.use` go ahead of those already registered, so this wildcard answers
// whatever method and path an endpoint uses on this origin. A call to another origin would not be
// recorded here, and its row would fail on an empty `sent`.
beforeEach(() => {
  sent = [];
  server.use(
    http.all('http://localhost:8080/*', async ({ request }) => {
      // Both `pathname` and `search` stay percent-encoded, which lets the rows pin the encoding.
      // The user name 'a/../b' has to arrive as 'a%2F..%2Fb'; left raw, the URL parser would
      // resolve the dots and the path would end in '/open/b'.
      const url = new URL(request.url);
      // Read as text because many requests have no body, and parsing an empty string as JSON
      // throws.
      const text = await request.text();
      // Recorded before the answer is returned, so the entry is already there when the awaited
      // endpoint call resolves.
      sent.push({
        method: request.method,
        path: url.pathname,
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      // The same answer for every route, so the table test can expect one fixed result whichever
      // function it calls.
      return HttpResponse.json({ success: true, message: 'done', data: { echoed: true } });
    }),
  );
});

/**
 * Used by two rows that share a method and path: once as it is and once with `page` set to 2. The
 * null distances survive JSON, whereas undefined ones would be dropped from the body.
 */
const explore = {
  username: '',
  latitude: 0,
  longitude: 0,
  distance_from: null,
  distance_to: null,
  age_from: 18,
  age_to: 60,
  passions: [3],
  educations: [],
  others: [],
  page: 1,
  page_size: 50,
};
/**
 * Serves as both the argument and the expected body, so a field that is dropped, renamed or
 * converted on the way fails the row. The height and the coordinates are texts here and must
 * arrive as texts, not numbers.
 */
const registration: account.RegistrationRequest = {
  first_name: 'Ann',
  email: 'ann@mail.com',
  last_name: 'Lee',
  password: 'pw',
  middle_name: '',
  phone: '+4930123',
  username: 'ann',
  profile: {
    birth_date: '2000-01-01',
    gender: 'WOMAN',
    height: '170',
    physical_frame: 'SLIM',
    ethnicity_id: 4,
    location: { google_place_id: 'g1', name: '', longitude: '13.4', latitude: '52.5' },
    media: [
      { encoded_file: 'data:image/png;base64,QUJD', name: '1', type: 'PHOTO', is_default: true },
    ],
    bio: {
      bio: 'hi',
      looking_for: 'MAN',
      language_ids: [1],
      passion_ids: [2],
      other_details_ids: [],
    },
  },
};
/**
 * A partial edit: the fields left out, such as `email`, must not turn up in the body, not even as
 * null.
 */
const edit = {
  first_name: 'Ann',
  last_name: 'Lee',
  middle_name: '',
  profile: { bio: { bio: 'x', looking_for: 'MAN' } },
};
/**
 * The list itself is the JSON body, with no wrapping object. `as const` keeps `type` as the
 * literal 'PHOTO'; without it the type would widen to string.
 */
const media = [
  {
    encoded_file: 'data:image/png;base64,QUJD',
    name: '1',
    type: 'PHOTO' as const,
    is_default: false,
  },
];

// [function, call, method, path, query, body]
const table: [string, () => Promise<ApiResponse>, string, string, string, unknown][] = [
  [
    'getEthnicGroups',
    () => account.getEthnicGroups(),
    'GET',
    '/api/app/profile/ethnic-group/',
    '',
    undefined,
  ],
  [
    'getListOfethnicGroups',
    () => account.getListOfethnicGroups(7),
    'GET',
    '/api/app/profile/ethnicity/7',
    '',
    undefined,
  ],
  [
    'fetchOtherPersions',
    () => account.fetchOtherPersions(),
    'GET',
    '/api/app/profile/other',
    '',
    undefined,
  ],
  [
    'fetchPassions',
    () => account.fetchPassions(),
    'GET',
    '/api/app/profile/passion',
    '',
    undefined,
  ],
  [
    'fetchLanguages',
    () => account.fetchLanguages(),
    'GET',
    '/api/app/profile/language',
    '',
    undefined,
  ],
  [
    'createUser',
    () => account.createUser(registration),
    'POST',
    '/auth/register',
    '',
    registration,
  ],
  [
    'loginUser',
    () => account.loginUser({ username: 'ann', password: 'pw' }),
    'POST',
    '/auth/login',
    '',
    { username: 'ann', password: 'pw' },
  ],
  [
    'updatePassword (forgotten)',
    () => account.updatePassword({ username: 'ann' }),
    'PUT',
    '/auth/forgot-password',
    '',
    { username: 'ann' },
  ],
  [
    'validateResetPasswordToken',
    () => account.validateResetPasswordToken({ username: 'ann', password: '123456' }),
    'POST',
    '/auth/validate-token',
    '',
    { username: 'ann', password: '123456' },
  ],
  [
    'createNewPassword',
    () => account.createNewPassword({ user_id: 5, reset_token: 'rt', password: 'new' }),
    'PUT',
    '/auth/reset-password',
    '',
    { user_id: 5, reset_token: 'rt', password: 'new' },
  ],
  [
    'checkEmailAvailability',
    () => account.checkEmailAvailability('a+b@mail.com'),
    'GET',
    '/auth/validate-email',
    '?email=a%2Bb%40mail.com',
    undefined,
  ],
  [
    'checkNameAvailability',
    () => account.checkNameAvailability('x?y=z&w'),
    'GET',
    '/auth/validate-username',
    '?username=x%3Fy%3Dz%26w',
    undefined,
  ],
  [
    'checkPhoneAvailability',
    () => account.checkPhoneAvailability('+49 30/1'),
    'GET',
    '/auth/validate-phone',
    '?phone=%2B49%2030%2F1',
    undefined,
  ],
  [
    'notificationTokenPost',
    () => account.notificationTokenPost({ token: 'dev' }),
    'POST',
    '/api/user/me/firebase-message-token',
    '',
    { token: 'dev' },
  ],

  [
    'getMessageChatRooms',
    () => messaging.getMessageChatRooms(),
    'GET',
    '/api/conversation',
    '?page=1&pageSize=100',
    undefined,
  ],
  [
    'getIndividualMessages',
    () => messaging.getIndividualMessages('bob smith', 1, 100),
    'GET',
    '/api/message',
    '?username=bob%20smith&page=1&pageSize=100',
    undefined,
  ],
  [
    'markMessageAsRead',
    () => messaging.markMessageAsRead('a/../b'),
    'POST',
    '/api/conversation/open/a%2F..%2Fb',
    '',
    undefined,
  ],

  [
    'getCurrentAccounts',
    () => discovery.getCurrentAccounts(),
    'GET',
    '/api/user/me',
    '',
    undefined,
  ],
  [
    'exploreMatches',
    () => discovery.exploreMatches(explore),
    'POST',
    '/api/user/explore',
    '',
    explore,
  ],
  [
    'searchForUsersByFlags',
    () => discovery.searchForUsersByFlags({ ...explore, page: 2 }),
    'POST',
    '/api/user/explore',
    '',
    { ...explore, page: 2 },
  ],
  [
    'postaMatchedUser',
    () => discovery.postaMatchedUser({ username: 'bob', status: 'LIKE' }),
    'POST',
    '/api/swipe',
    '',
    { username: 'bob', status: 'LIKE' },
  ],
  [
    'findMyMatches',
    () => discovery.findMyMatches(1, 10),
    'GET',
    '/api/match',
    '?page=1&pageSize=10',
    undefined,
  ],
  [
    'getExploreTypes',
    () => discovery.getExploreTypes(),
    'GET',
    '/api/app/profile/passion-stats',
    '',
    undefined,
  ],
  [
    'getSelectedUserDetails',
    () => discovery.getSelectedUserDetails('x?y=z'),
    'GET',
    '/api/user/x%3Fy%3Dz',
    '',
    undefined,
  ],
  [
    'reportUser',
    () =>
      discovery.reportUser({
        username: 'bob',
        category_id: 1,
        description: 'spam',
        block_user: true,
      }),
    'POST',
    '/api/report-user',
    '',
    { username: 'bob', category_id: 1, description: 'spam', block_user: true },
  ],
  [
    'getBlockedUsers',
    () => discovery.getBlockedUsers(),
    'GET',
    '/api/swipe',
    '?page=1&pageSize=100&status=BLOCK',
    undefined,
  ],
  [
    'unblockUsers',
    () => discovery.unblockUsers({ username: 'bob', status: 'LIKE' }),
    'PUT',
    '/api/match/status',
    '',
    { username: 'bob', status: 'LIKE' },
  ],

  ['updateMedias', () => profile.updateMedias(media), 'POST', '/api/user/media', '', media],
  ['updateUseInfo', () => profile.updateUseInfo(edit), 'PUT', '/api/user/me', '', edit],
  [
    'updatePassion',
    () => profile.updatePassion(9),
    'POST',
    '/api/user/me/passion/9',
    '',
    undefined,
  ],
  [
    'deletePassion',
    () => profile.deletePassion(9),
    'DELETE',
    '/api/user/me/passion/9',
    '',
    undefined,
  ],
  [
    'updateLanguages',
    () => profile.updateLanguages('2'),
    'POST',
    '/api/user/me/language/2',
    '',
    undefined,
  ],
  [
    'deleteLanguage',
    () => profile.deleteLanguage(2),
    'DELETE',
    '/api/user/me/language/2',
    '',
    undefined,
  ],
  [
    'updateDefaultImage',
    () => profile.updateDefaultImage(11),
    'PUT',
    '/api/user/media/make-default/11',
    '',
    undefined,
  ],
  [
    'updatePassword (own)',
    () => profile.updatePassword({ current_password: 'old', password: 'new' }),
    'PUT',
    '/api/user/me/update-password',
    '',
    { current_password: 'old', password: 'new' },
  ],
  [
    'deactivateAccount',
    () => profile.deactivateAccount(),
    'PUT',
    '/api/user/me/pause',
    '',
    undefined,
  ],
  ['deleteAccount', () => profile.deleteAccount(), 'DELETE', '/api/user/me/delete', '', undefined],
];

// The first cell fills '%s' in the test title. The second is a function rather than a started
// request, so nothing is sent while the table is built, before `beforeEach` has installed the
// recorder.
it.each(table)(
  '%s sends exactly its request and returns the answer unchanged',
  async (_name, call, method, path, query, body) => {
    const response = await call();
    // Comparing the whole list also proves that exactly one request went out. The query is
    // compared as text, so the order of its parameters counts: '?page=1&pageSize=10' would not
    // match with the two swapped.
    expect(sent).toEqual([{ method, path, query, body }]);
    // `toMatchObject` leaves room for other members the transport puts on a response, while the
    // listed ones must match.
    expect(response).toMatchObject({
      ok: true,
      status: 200,
      data: { success: true, message: 'done', data: { echoed: true } },
    });
  },
);

// Guards the table itself: a new exported function fails here until it gets a row.
it('covers every exported endpoint function', () => {
  // Types do not exist at run time, so the module objects hold values only, and the filter keeps
  // the functions among them.
  const exported = [account, messaging, discovery, profile].flatMap((group) =>
    Object.entries(group)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name),
  );
  // Cuts off the note after the name: 'updatePassword (own)' and 'updatePassword (forgotten)' both
  // become 'updatePassword', the name that `profile` and `account` each export.
  const tested = new Set(table.map(([name]) => name.split(' ')[0]));
  // Comparing the leftover names with an empty list makes a failure print which functions lack a
  // row.
  expect(exported.filter((name) => !tested.has(name))).toEqual([]);
});

it('hands a refused answer back unchanged', async () => {
  // Added after the wildcard from `beforeEach`, so it takes precedence for this one route.
  server.use(
    http.get('http://localhost:8080/api/conversation', () =>
      HttpResponse.json({ message: 'none' }, { status: 404 }),
    ),
  );
  // A 404 resolves like any other answer; callers have to look at `ok` or `status`, because
  // nothing is thrown.
  const response = await messaging.getMessageChatRooms();
  expect(response).toMatchObject({
    ok: false,
    status: 404,
    problem: 'CLIENT_ERROR',
    data: { message: 'none' },
  });
});
