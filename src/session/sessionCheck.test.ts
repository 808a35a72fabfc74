/*
 * Drives the session check through a refused request, the app coming back or a direct call, and
 * looks at what is left afterwards: the store's sign-in flag, the stored record, the toasts and
 * the number of requests to `/api/user/me`. `answer` sets the HTTP statuses, then `signedIn` puts
 * one user in the store and in storage and starts the watch. The watch binds the check to a store
 * at module level, so a test's watch has to be stopped before the next test binds its own.
 */
import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import Toast from 'react-native-toast-message';

import { SESSION_ENDED, checkSession, watchSession } from './sessionCheck';
import { createStore, runLoginUser } from './store';
import {
  resetPersistenceCache,
  retrieveVelmorUser,
  storeToken,
  storeVelmorUser,
} from '../platform/persistence';
import { showToastMessage } from '../platform/toast';
import { findMyMatches } from '../server/endpoints/discovery';
import { server } from '../testing/msw';
import { testUser } from '../testing/render';

const BASE = 'http://localhost:8080';

// The app coming back (foreground, network back), as the device reports it.
const mockComeBack = new Set<() => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with `mock`. The set is touched when a listener registers, not when the factory
// runs, so it is initialised by then.
jest.mock('../device/comeback', () => ({
  onComeBack: (listener: () => void) => {
    mockComeBack.add(listener);
    return () => mockComeBack.delete(listener);
  },
}));

/** A signed-in app: store, stored record and the session watch. */
async function signedIn(token = 'tok-1') {
  const user = testUser({ token });
  const store = createStore();
  store.dispatch(runLoginUser(user));
  // The check takes its token from this stored record, not from the store; without it
  // `checkSession` would find nobody signed in and send no request.
  await storeVelmorUser(user);
  await storeToken(token);
  const stop = watchSession(store.dispatch);
  return { store, stop };
}

/** Answers the matches list and the session check; counts the checks. */
function answer(matches: number, me: number) {
  const seen = { me: 0, authorizations: [] as (string | null)[] };
  server.use(
    http.get(`${BASE}/api/match`, ({ request }) => {
      // `get` gives null for an absent header, so a request sent without a token shows up as null.
      seen.authorizations.push(request.headers.get('Authorization'));
      return HttpResponse.json({ message: 'Not allowed' }, { status: matches });
    }),
    http.get(`${BASE}/api/user/me`, () => {
      seen.me += 1;
      return HttpResponse.json({ message: 'me', data: {} }, { status: me });
    }),
  );
  return seen;
}

/** A screen's way of meeting a refused list: it says so. */
async function loadLikeAScreen() {
  const response = await findMyMatches();
  if (!response.ok) showToastMessage('Failed: Not allowed', 'ERROR');
}

const shownTexts = (show: jest.SpyInstance) =>
  show.mock.calls.map(([options]) => (options as { text1?: string }).text1);

let stop: (() => void) | undefined;
let show: jest.SpyInstance;
// Each test a minute after the last, so the quiet spell after an earlier test's notice is over.
const realNow = Date.now;
let minutes = 0;
beforeEach(() => {
  minutes += 1;
  // `realNow` was taken before the spy, so the mock does not call itself.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + minutes * 60_000);
  resetPersistenceCache();
  show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  stop?.();
  stop = undefined;
  jest.restoreAllMocks();
});

describe('an ended session', () => {
  it('a 401 confirmed by the session check signs out once, with one notice, whatever runs at once', async () => {
    const seen = answer(401, 401);
    const app = await signedIn();
    stop = app.stop;
    await act(async () => {
      await Promise.all([loadLikeAScreen(), loadLikeAScreen(), loadLikeAScreen()]);
      // Joins the check that the refusals started, or, if that has finished, finds no stored
      // token; either way the count stays at 1.
      await checkSession();
    });
    expect(seen.me).toBe(1);
    expect(app.store.getState().auth.isAuthorized).toBe(false);
    resetPersistenceCache();
    expect(await retrieveVelmorUser()).toEqual({});
    expect(shownTexts(show)).toEqual([SESSION_ENDED]);
    // Whatever comes after carries no token and checks nothing.
    await act(loadLikeAScreen);
    expect(seen.authorizations.at(-1)).toBeNull();
    expect(seen.me).toBe(1);
  });

  // Columns: case, status of the matches list, status of the session check, checks expected. With
  // 401 then 500 the check is not a 401 itself, so the sign-in stays and the held notice is
  // released.
  it.each([
    ['the session check answers 200', 401, 200, 1],
    ['the session check fails for another reason', 401, 500, 1],
    ['the request was refused with 403 (no check at all)', 403, 401, 0],
  ])(
    'nobody is signed out when %s; the screen’s notice shows',
    async (_case, matches, me, checks) => {
      const seen = answer(matches, me);
      const app = await signedIn();
      stop = app.stop;
      await act(loadLikeAScreen);
      // The screen does not wait for the check its refusal started, so one more turn lets that
      // finish.
      await act(async () => undefined);
      expect(seen.me).toBe(checks);
      expect(app.store.getState().auth.isAuthorized).toBe(true);
      resetPersistenceCache();
      expect(await retrieveVelmorUser()).toMatchObject({ token: 'tok-1' });
      expect(shownTexts(show)).toEqual(['Failed: Not allowed']);
    },
  );

  it('a refusal for a token that is no longer the stored one checks nothing', async () => {
    const seen = answer(401, 401);
    const app = await signedIn('tok-new');
    stop = app.stop;
    // `tok-old` differs from the stored `tok-new`, so `isEnded` returns false before the 401 set
    // up for the check can be met.
    await act(async () => checkSession('tok-old'));
    expect(seen.me).toBe(0);
    expect(app.store.getState().auth.isAuthorized).toBe(true);
  });

  it.each`
    me     | signedOut
    ${401} | ${true}
    ${200} | ${false}
  `(
    'coming back checks the sign-in: a /me answer of $me signs out $signedOut',
    async ({ me, signedOut }) => {
      const seen = answer(200, me);
      const app = await signedIn();
      stop = app.stop;
      await act(async () => {
        mockComeBack.forEach((listener) => listener());
        // The listeners give back no promise to await; this call joins the check they started,
        // which is why one request is counted, not two.
        await checkSession();
      });
      expect(seen.me).toBe(1);
      expect(app.store.getState().auth.isAuthorized).toBe(!signedOut);
      expect(shownTexts(show)).toEqual(signedOut ? [SESSION_ENDED] : []);
    },
  );
});
