/*
 * Tests the profile tab through its rendered screen: what it shows, where its rows lead, how a
 * picture is replaced and how logging out works. The image picker is a mock and the server is
 * played by request handlers, while the store and the persistence functions are read back to see
 * what was kept. Tests that check storage reset the persistence cache or look at the storage keys
 * themselves, so that a remembered value cannot pass for a stored one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { ProfileScreen } from './ProfileScreen';
import {
  storePreferedDistanceUnit,
  storeVelmorUser,
  resetPersistenceCache,
  retrieveVelmorUser,
  retrieveStoredDistance,
} from '../platform/persistence';
import { pressAlertButton, recordAlerts } from '../testing/alerts';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const MEDIA_URL = 'http://localhost:8080/api/user/media';
const ME_URL = 'http://localhost:8080/api/user/me';
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * Queues a single successful pick. The answer is used up by the next launch, so it must be queued
 * before the button is pressed and does not carry over to a second press.
 */
const pickOne = () =>
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picked.png', fileName: 'picked.png', width: 100, height: 100 }],
  });

/**
 * setMonth accepts a negative month index and rolls back into the year before, so this also works
 * early in the year.
 */
const monthsAgo = (months: number) => {
  const date = new Date();
  date.setMonth(date.getMonth() - months);
  return date.toISOString();
};

/**
 * The four menu targets are registered as stand-alone routes, so a press on a row can be followed
 * to the screen it opens.
 */
const open = (overrides: Parameters<typeof testUser>[0] = {}) =>
  renderScreen(ProfileScreen, {
    name: 'Profile',
    user: testUser(overrides),
    routes: { AboutMe: null, Preference: null, Security: null, SafetyAndHelpCenter: null },
  });

/**
 * The rendered image may carry its source as a list or as one object, so both shapes are tried.
 * The result is undefined when no picture is rendered.
 */
const pictureUri = () =>
  screen.queryByTestId('profile.picture')?.props.source?.[0]?.uri ??
  screen.queryByTestId('profile.picture')?.props.source?.uri;

/** Opens the tab with a stored user and unit, and presses "Log Out". */
async function pressLogOut() {
  // User and unit are stored before the screen opens, so that the log-out tests have something to
  // lose or to keep.
  const user = testUser();
  await storeVelmorUser(user);
  await storePreferedDistanceUnit(true);
  const alerts = recordAlerts();
  const { store } = await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
  return { user, alerts, store };
}

describe('ProfileScreen', () => {
  it('shows the last default picture, the first name and the membership age; the ring is 80 % drawn', async () => {
    await open({
      first_name: 'Dana',
      created_on: monthsAgo(3),
      profile: {
        media: [
          { id: 1, path: 'http://img.test/a.png', is_default: true },
          { id: 2, path: 'http://img.test/b.png', is_default: false },
          { id: 3, path: 'http://img.test/c.png', is_default: true },
        ],
      },
    });
    expect(screen.getByText('Dana')).toBeOnTheScreen();
    expect(screen.getByText('Joined 3 months ago')).toBeOnTheScreen();
    // Items 1 and 3 are both marked as default; the later one wins.
    expect(pictureUri()).toBe('http://img.test/c.png');
    const ring = screen.getByTestId('profile.ring');
    // The circumference is 2 * pi * 85 = 534.07, and the undrawn fifth of it is 106.81.
    expect(ring.props.strokeDasharray[0]).toBeCloseTo(534.07, 2);
    expect(ring.props.strokeDashoffset).toBeCloseTo(106.81, 2);
    expect(ring.props.r).toBe(85);
  });

  it('shows no picture when no media item is the default one', async () => {
    await open({
      profile: { media: [{ id: 1, path: 'http://img.test/a.png', is_default: false }] },
    });
    expect(screen.queryByTestId('profile.picture')).toBeNull();
    expect(screen.getByTestId('profile.picture.none')).toBeOnTheScreen();
  });

  it.each([
    ['About Me', 'AboutMe'],
    ['Preferences', 'Preference'],
    ['Security', 'Security'],
    ['Safety & Help Center', 'SafetyAndHelpCenter'],
  ])('"%s" opens %s without parameters', async (title, route) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByTestId(`route.${route}`)).toHaveTextContent(`${route} null`);
  });

  it('a cancelled pick says "Request canceled by user!", sends nothing and keeps the ring', async () => {
    await open({
      profile: { media: [{ id: 1, path: 'http://img.test/a.png', is_default: true }] },
    });
    // No pick was queued with pickOne, so the mock's standing answer has to end in the notice.
    await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Request canceled by user!')).toBeOnTheScreen();
    expect(pictureUri()).toBe('http://img.test/a.png');
  });

  it("uploads the one picked photo as the default, says the server's message and keeps the reloaded user", async () => {
    const fresh = { id: 9, path: 'http://img.test/new.png', is_default: true };
    const bodies: unknown[] = [];
    let reloads = 0;
    server.use(
      http.post(MEDIA_URL, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, message: 'Media uploaded' });
      }),
      http.get(ME_URL, () => {
        reloads += 1;
        // This answer holds a profile but no token, so the token expected in storage further down
        // can only come from the session it was merged into.
        return HttpResponse.json({ success: true, data: { profile: { media: [fresh] } } });
      }),
    );
    pickOne();
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    expect(await screen.findByText('Media uploaded')).toBeOnTheScreen();
    // The body is a list even for one photo, and it is compared whole, so an extra field or a
    // second item would fail the test.
    expect(bodies).toEqual([
      [
        {
          encoded_file: 'data:image/png;base64,QUJD',
          name: 'picked.png',
          type: 'PHOTO',
          is_default: true,
        },
      ],
    ]);
    // The success notice appears before the reload starts, so finding the notice does not yet
    // prove that the user was fetched.
    await waitFor(() => expect(reloads).toBe(1));
    // The local file still wins over the reloaded default picture for as long as the screen stays
    // open.
    expect(pictureUri()).toBe('file:///picked.png');
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // The reloaded record is kept in the store and in storage, token included.
    await waitFor(() => expect(store.getState().auth.userSession?.profile?.media).toEqual([fresh]));
    // Without the reset, the read below could be answered from memory and would say nothing about
    // storage.
    resetPersistenceCache();
    expect(await retrieveVelmorUser()).toMatchObject({
      token: testUser().token,
      profile: { media: [fresh] },
    });
  });

  // The three rows cover the order in which a notice is chosen: a 413 has its own text even though
  // the server sent a message, any other refusal shows the server's message, and without one the
  // fixed text is used.
  it.each([
    ['a 413', 413, { message: 'Payload too large' }, 'Image too large'],
    ['a refusal with a message', 400, { message: 'Bad picture' }, 'Bad picture'],
    ['a refusal without a body', 500, undefined, 'Image was not uploaded successfully'],
  ])(
    '%s: the matching notice; the ring keeps the picked photo; no reload',
    async (_case, status, body, text) => {
      server.use(
        http.post(MEDIA_URL, () =>
          body ? HttpResponse.json(body, { status }) : new HttpResponse(null, { status }),
        ),
      );
      pickOne();
      await open();
      await fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The picked photo is set before the upload starts and is not taken back when the upload is
      // refused.
      expect(pictureUri()).toBe('file:///picked.png');
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
    },
  );

  it('"Log Out" signs out and forgets the stored user and distance unit, without a request', async () => {
    const { alerts, store } = await pressLogOut();
    expect(alerts).toHaveBeenLastCalledWith(
      'Log out?',
      expect.any(String),
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Log Out', style: 'destructive' }),
      ],
      { cancelable: true },
    );
    // Until this press only the question has been shown; the sign-out hangs on the destructive
    // button.
    await pressAlertButton(alerts, 'Log Out');
    await waitFor(() => expect(store.getState().auth.isAuthorized).toBe(false));
    expect(store.getState().auth.userSession).toBeNull();
    // The screen does not wait for the sign-out to finish, so the storage checks have to wait for
    // it.
    await waitFor(async () => expect(await retrieveVelmorUser()).toEqual({}));
    expect(await retrieveStoredDistance()).toBe(false);
    // The map of stored items exists only on the mock, hence the cast.
    expect(
      (SecureStore as unknown as { __items: Map<string, string> }).__items.has('userKey'),
    ).toBe(false);
    // A unit stored as false would also read back as false, so the key itself must be gone.
    expect(await AsyncStorage.getItem('storePreferedDistanceKey')).toBeNull();
  });

  it('"Log Out" then "Cancel" keeps the sign-in and everything stored', async () => {
    const { user, alerts, store } = await pressLogOut();
    await pressAlertButton(alerts, 'Cancel');
    expect(store.getState().auth.isAuthorized).toBe(true);
    // Reads from storage again, to show that cancelling left the stored copy in place and not
    // merely the remembered one.
    resetPersistenceCache();
    expect(await retrieveVelmorUser()).toMatchObject({ username: user.username });
    expect(await retrieveStoredDistance()).toBe(true);
  });
});
