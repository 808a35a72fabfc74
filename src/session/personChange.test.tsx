/*
 * Checks that each way of changing person clears the sign-up draft and the context values. Every
 * row starts from a store and a mounted provider filled by usedPhone, runs one step on that store,
 * then compares the store, the context last seen by Probe and the notification mocks. The provider
 * must be mounted before the step, because its effect registers the reset.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { AppContextProvider, useAppContext, type AppContextValue } from './AppContext';
import { beginSession, endSession } from './endSession';
import { changePerson, leaveSession } from './personChange';
import {
  createStore,
  emptyRegistrationData,
  runAddRegistrationData,
  runLoginUser,
  type AppDispatch,
} from './store';
import { testUser } from '../testing/render';

// The context as last drawn, read by the test after each step.
const seen: { context?: AppContextValue } = {};
function Probe() {
  const value = useAppContext();
  // Without a dependency list the effect runs after every render of Probe, so the captured context
  // follows each state change.
  useEffect(() => {
    seen.context = value;
  });
  return null;
}

/** A phone on which person A half-filled the wizard and B set app-wide values. */
async function usedPhone() {
  const store = createStore();
  store.dispatch(
    runAddRegistrationData({
      dataType: 'NAME',
      payload: { first_name: 'Ava', last_name: 'Quill', username: 'ava_q', phone: '+15550101' },
    }),
  );
  store.dispatch(
    runAddRegistrationData({
      dataType: 'EMAIL',
      payload: { email: 'ava@example.test', password: 'secret-pass' },
    }),
  );
  store.dispatch(runLoginUser(testUser({ username: 'bea' })));
  await render(
    <AppContextProvider>
      <Probe />
    </AppContextProvider>,
  );
  // The setters come from Probe's first render, so this must follow render; act applies the
  // updates before the test goes on.
  await act(async () => {
    seen.context!.setuserData(testUser({ username: 'bea' }));
    seen.context!.setSelectedLookFor([2]);
    seen.context!.setIsInKilometers(true);
  });
  return store;
}

const notificationsDropped = () =>
  (Notifications.cancelAllScheduledNotificationsAsync as jest.Mock).mock.calls.length > 0 &&
  (Notifications.dismissAllNotificationsAsync as jest.Mock).mock.calls.length > 0;

describe('a change of person', () => {
  // Clears recorded calls; otherwise the sign-out rows would make notificationsDropped true in the
  // later sign-in rows.
  beforeEach(() => jest.clearAllMocks());

  // The last row expects true because changePerson neither signs in nor out: "bea" from usedPhone
  // stays authorized.
  it.each<[string, (dispatch: AppDispatch) => unknown, boolean, boolean]>([
    // way, step, signed in after, phone notifications dropped
    ['"Log Out" and every other sign-out', (dispatch) => endSession(dispatch), false, true],
    ['a sign-out that keeps storage', (dispatch) => leaveSession(dispatch), false, true],
    ['a sign-in', (dispatch) => beginSession(dispatch, testUser({ username: 'cy' })), true, false],
    ['an account created', (dispatch) => changePerson(dispatch), true, false],
  ])(
    '%s drops the draft and the app-wide values of the one before',
    async (_way, step, signedIn, dropped) => {
      const store = await usedPhone();
      const hide = jest.spyOn(Toast, 'hide');
      // Awaiting the step inside act lets its promises settle and the context redraw before the
      // checks read seen.context.
      await act(async () => {
        await step(store.dispatch);
      });
      const { auth } = store.getState();
      expect(auth.registrationData).toEqual(emptyRegistrationData());
      expect(auth.isAuthorized).toBe(signedIn);
      expect(seen.context).toMatchObject({
        userData: undefined,
        selectedLookFor: [],
        isInKilometers: false,
      });
      expect(hide).toHaveBeenCalled();
      // Never at a sign-in, where the new person's push token is being fetched.
      expect(notificationsDropped()).toBe(dropped);
    },
  );
});
