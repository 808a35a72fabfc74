/*
 * Drives the `CurrentUserLoader` hook with a real store and server answers faked by msw. The full
 * record goes into the mocked storage before each test, while `setup` separately decides which
 * session the store holds, so the two can differ. The tests then check the hook's state, the
 * store, the storage and the toast after a fetch.
 */
import { act, renderHook } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { CurrentUserLoader } from './CurrentUserLoader';
import { createStore, runLoginUser } from './store';
import {
  resetPersistenceCache,
  retrieveVelmorUser,
  storeVelmorUser,
} from '../platform/persistence';
import * as notices from '../platform/toast';
import type { SessionUser } from '../server/records';
import { server } from '../testing/msw';

const ME = 'http://localhost:8080/api/user/me';
const secureStore = jest.requireMock('expo-secure-store');

const signedIn: SessionUser = {
  id: 1,
  first_name: 'Ann',
  email: 'ann@mail.com',
  username: 'ann',
  token: 'tok',
  profile: { gender: 'WOMAN', location: {}, bio: {} },
};

/**
 * Passing null skips the login, so the store stays in its initial state.
 */
async function setup(session: SessionUser | null) {
  const store = createStore();
  if (session) store.dispatch(runLoginUser(session));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = await renderHook(() => CurrentUserLoader(), { wrapper });
  return { store, ...hook };
}

let toast: jest.SpyInstance;

beforeEach(async () => {
  secureStore.__items.clear();
  resetPersistenceCache();
  await storeVelmorUser(signedIn);
  // Cleared after the record is stored, so that write does not count when a test asserts that
  // nothing was written.
  secureStore.setItemAsync.mockClear();
  toast = jest.spyOn(notices, 'showToastMessage').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

it('merges the server copy into currentUser without touching the store or storage', async () => {
  server.use(
    http.get(ME, () =>
      HttpResponse.json({
        success: true,
        data: { first_name: 'Anna', middle_name: null, token: 'x' },
      }),
    ),
  );
  const { store, result } = await setup(signedIn);
  // Kept by reference: the later `toBe` passes only if the auth state is still the same object.
  const before = store.getState().auth;
  expect(result.current.loading).toBeUndefined();
  expect(result.current.currentUser).toBeUndefined();

  let returned: SessionUser | undefined;
  await act(async () => {
    returned = await result.current.fetchCurrentUser();
  });

  // Only the first name changes; the null middle name and the server's token "x" must not get into
  // the merged record.
  expect(result.current.currentUser).toEqual({ ...signedIn, first_name: 'Anna' });
  expect(returned).toEqual(result.current.currentUser);
  expect(result.current.loading).toBe(false);
  expect(store.getState().auth).toBe(before);
  expect(secureStore.setItemAsync).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});

it('shows loading while the request runs', async () => {
  let release!: () => void;
  // Holds the server's answer back until `release` is called, so the loading state can be observed
  // in between.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.get(ME, async () => {
      await gate;
      return HttpResponse.json({ data: {} });
    }),
  );
  const { result } = await setup(signedIn);

  let pending!: Promise<unknown>;
  await act(async () => {
    // Stored without awaiting: the answer waits for `release`, which comes later, so awaiting here
    // would hang.
    pending = result.current.fetchCurrentUser();
  });
  expect(result.current.loading).toBe(true);

  release();
  await act(async () => {
    await pending;
  });
  expect(result.current.loading).toBe(false);
});

// Both cases reach the hook as a response that is not ok, so it returns before it looks at the
// session.
it.each([
  ['a refused answer', () => HttpResponse.json({ message: 'no' }, { status: 500 })],
  ['no network', () => HttpResponse.error()],
])('ignores %s silently', async (_case, answer) => {
  server.use(http.get(ME, answer));
  const { store, result } = await setup(signedIn);

  await act(async () => {
    await expect(result.current.fetchCurrentUser()).resolves.toBeUndefined();
  });

  expect(result.current.loading).toBe(false);
  expect(result.current.currentUser).toBeUndefined();
  expect(store.getState().auth.isAuthorized).toBe(true);
  expect(toast).not.toHaveBeenCalled();
});

it('never rejects when the stored record cannot be read', async () => {
  secureStore.__items.set('userKey', '{broken');
  // Without this the record cached by the setup could be served and the broken text never read.
  resetPersistenceCache();
  const { result } = await setup(signedIn);

  await act(async () => {
    await expect(result.current.fetchCurrentUser()).resolves.toBeUndefined();
  });
  expect(result.current.loading).toBe(false);
});

// Each row fails `isCompleteSession` in a different way; an empty string counts as missing.
it.each([
  ['nobody is signed in', null],
  ['the record has no token', { ...signedIn, token: undefined }],
  ['the record has an empty user name', { ...signedIn, username: '' }],
  ['the record has no e-mail', { ...signedIn, email: undefined }],
])('ends the session when %s, leaving storage as it is', async (_case, session) => {
  server.use(
    http.get(ME, () => HttpResponse.json({ data: { username: 'ann', email: 'ann@mail.com' } })),
  );
  const { store, result } = await setup(session);

  await act(async () => {
    await result.current.fetchCurrentUser();
  });

  expect(toast).toHaveBeenCalledWith('User session expired!', 'WARNING');
  expect(store.getState().auth).toMatchObject({ userSession: null, isAuthorized: false });
  expect(result.current.currentUser).toBeUndefined();
  // Forces the next read to come from storage, proving that the record itself survived the
  // log-out.
  resetPersistenceCache();
  expect(await retrieveVelmorUser()).toEqual(signedIn);
});
