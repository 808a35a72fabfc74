/*
 * Tests the account security screen: the read-only contact fields, the password form, and pausing
 * or deleting the account. Request handlers record what reaches the server, so a test can show
 * both what was sent and that nothing was. Each test starts from emptied storage, then open()
 * stores a user, a token and a distance unit before rendering, so that later checks can tell a
 * kept sign-in from a forgotten one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { SecurityScreen } from './SecurityScreen';
import {
  resetPersistenceCache,
  retrieveStoredDistance,
  retrieveVelmorUser,
  storePreferedDistanceUnit,
  storeToken,
  storeVelmorUser,
} from '../platform/persistence';
import { pressAlertButton, recordAlerts } from '../testing/alerts';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const PASSWORD_URL = 'http://localhost:8080/api/user/me/update-password';
const PAUSE_URL = 'http://localhost:8080/api/user/me/pause';
const DELETE_URL = 'http://localhost:8080/api/user/me/delete';

/**
 * The mock's own map of secure items, reached by a cast because the real module's type does not
 * have it.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Shared by the tests and by the helpers below, which store it and compare against it.
 */
const user = testUser({ email: 'dana@example.test', phone: '5550100' });

async function open() {
  // Storage is filled before rendering, and with a unit of true, because a forgotten unit reads
  // back as false.
  await storeVelmorUser(user);
  await storeToken(user.token ?? '');
  await storePreferedDistanceUnit(true);
  return renderScreen(SecurityScreen, { name: 'Security', user });
}

const field = (label: string) => screen.getByLabelText(label);

async function fillPasswords(current: string, next: string, confirm: string) {
  // The fields are changed one after another, each awaited, so that the form has taken in one
  // value before the next arrives.
  await fireEvent.changeText(field('Your Current Password'), current);
  await fireEvent.changeText(field('Your New Password'), next);
  await fireEvent.changeText(field('Confirm New Password'), confirm);
}

/** Records every request to the three account endpoints. */
function recordRequests() {
  const seen: { method: string; url: string; body: unknown }[] = [];
  const record = async ({ request }: { request: Request }) => {
    // Read as text first: a request without a body gives an empty string, which JSON.parse would
    // reject, so it is recorded as undefined.
    const text = await request.text();
    seen.push({
      method: request.method,
      url: request.url,
      body: text ? JSON.parse(text) : undefined,
    });
  };
  return { seen, record };
}

/** Answers the three endpoints and records what reaches them, for tests that expect nothing to. */
function watchAccountEndpoints() {
  const { seen, record } = recordRequests();
  // Every method is accepted, so a request sent with the wrong one would be recorded as well.
  for (const url of [PASSWORD_URL, PAUSE_URL, DELETE_URL]) {
    server.use(
      http.all(url, async (info) => {
        await record(info);
        return HttpResponse.json({ success: true });
      }),
    );
  }
  // The same array that the handlers append to, so it can be checked at the end of a test without
  // being fetched again.
  return seen;
}

/**
 * Checks both places a sign-in lives in: the store, and storage after the cache has been reset so
 * that the values are really read back.
 */
async function expectSignedInAndStored(store: Awaited<ReturnType<typeof open>>['store']) {
  expect(store.getState().auth.isAuthorized).toBe(true);
  resetPersistenceCache();
  expect(await retrieveVelmorUser()).toMatchObject({ username: user.username });
  expect(await retrieveStoredDistance()).toBe(true);
}

beforeEach(async () => {
  // The map belongs to the mocked module and outlives a single test, so leftovers would make the
  // later checks on its size unreliable.
  secureItems.clear();
  await AsyncStorage.clear();
  // Emptying storage is not enough, since remembered values could still be returned.
  resetPersistenceCache();
});

describe('SecurityScreen', () => {
  it('shows the stored e-mail and phone in read-only fields; typing changes and sends nothing', async () => {
    const seen = watchAccountEndpoints();
    const { store } = await open();
    for (const label of ['Your email address', 'Your phone number'])
      expect(field(label)).toHaveProp('editable', false);
    expect(screen.getByText('Your email address')).toBeOnTheScreen();
    expect(screen.getByText('dana@example.test')).toBeOnTheScreen();
    expect(screen.getByText('5550100')).toBeOnTheScreen();
    // The change events are fired although the fields are not editable, to show that even then
    // neither the store nor storage takes the new values.
    await fireEvent.changeText(field('Your email address'), 'other@example.test');
    await fireEvent.changeText(field('Your phone number'), '999');
    expect(store.getState().auth.userSession).toMatchObject({
      email: user.email,
      phone: user.phone,
    });
    await expectSignedInAndStored(store);
    expect(seen).toEqual([]);
  });

  it('"Update" with all fields empty shows the missing-value message under each field and sends nothing', async () => {
    const seen = watchAccountEndpoints();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Validation runs asynchronously, so the first message is awaited; the other two belong to the
    // same pass and can be read at once.
    expect(await screen.findByText('Old Password is a required field')).toBeOnTheScreen();
    expect(screen.getByText('New Password is a required field')).toBeOnTheScreen();
    expect(screen.getByText('Confirm Password is a required field')).toBeOnTheScreen();
    expect(seen).toEqual([]);
  });

  // Each row breaks one rule and keeps the others, so the message can only come from that rule.
  // Three characters fall one short of the minimum of four, and "wxyz" differs from "wxyq" in the
  // last letter only.
  it.each([
    [
      'an old password of 3 characters',
      ['abc', 'abcd', 'abcd'],
      'Old Password must be at least 4 characters',
    ],
    [
      'a new password of 3 characters',
      ['abcd', 'xyz', 'xyz'],
      'New Password must be at least 4 characters',
    ],
    ['a confirmation that differs', ['abcd', 'wxyz', 'wxyq'], 'Passwords must match'],
  ])('%s is refused by the form: "%s"', async (_case, [current, next, confirm], message) => {
    const seen = watchAccountEndpoints();
    await open();
    await fillPasswords(current!, next!, confirm!);
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The empty list shows that the refusal came from the form and not from a server answer.
    expect(seen).toEqual([]);
  });

  it('a valid change (a new password of 4 characters) sends the old and new password only, says so and ends the sign-in', async () => {
    const { seen, record } = recordRequests();
    server.use(
      http.put(PASSWORD_URL, async (info) => {
        await record(info);
        return HttpResponse.json({ success: true, message: 'Password changed' });
      }),
    );
    const { store } = await open();
    // All values have exactly four characters, the shortest length that is accepted.
    await fillPasswords('old1', 'new4', 'new4');
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The text is matched exactly as the screen spells it, so a change of spelling there has to be
    // made here too.
    expect(await screen.findByText('Password updated successfylly')).toBeOnTheScreen();
    // Compared whole: the confirmation is used by the form only and must not appear in the body.
    expect(seen).toEqual([
      { method: 'PUT', url: PASSWORD_URL, body: { current_password: 'old1', password: 'new4' } },
    ]);
    // The sign-in ends after the notice has appeared, so it needs a wait of its own.
    await waitFor(() => expect(store.getState().auth.isAuthorized).toBe(false));
    expect(store.getState().auth.userSession).toBeNull();
  });

  // Pausing and deleting follow the same path and differ only in label, method, address, notice
  // and confirm button, so one test body serves both.
  it.each([
    [
      'Deactivate My Account Temporarily',
      'PUT',
      PAUSE_URL,
      'Account deactivated successfylly',
      'Deactivate',
    ],
    ['Delete my account', 'DELETE', DELETE_URL, 'Your Account has been deleted', 'Delete'],
  ] as const)(
    '"%s", once confirmed, sends %s with no body, says so, signs out and forgets everything stored',
    async (label, method, url, text, confirm) => {
      const { seen, record } = recordRequests();
      // Accepts every method; the recorded one is compared below, so a wrong method fails there
      // with a readable difference.
      server.use(
        http.all(url, async (info) => {
          await record(info);
          return HttpResponse.json({ success: true, message: 'Done' });
        }),
      );
      const alerts = recordAlerts();
      const { store } = await open();
      await fireEvent.press(screen.getByRole('button', { name: label }));
      // Nothing goes out before the person confirms.
      expect(seen).toEqual([]);
      await pressAlertButton(alerts, confirm);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // A body of undefined means that the request text was empty.
      expect(seen).toEqual([{ method, url, body: undefined }]);
      await waitFor(() => expect(store.getState().auth.isAuthorized).toBe(false));
      // From here on, the reads should reflect storage, not values remembered from open().
      resetPersistenceCache();
      await waitFor(async () => expect(await retrieveVelmorUser()).toEqual({}));
      // open() put the user and the token there, so a size of zero covers both.
      expect(secureItems.size).toBe(0);
      // The unit is checked separately; it was stored as true, so false means that it was
      // forgotten.
      expect(await retrieveStoredDistance()).toBe(false);
    },
  );

  // The last column is the confirm button's text. The password change asks no question, so it has
  // none.
  it.each([
    ['The password change', PASSWORD_URL, 'Update', undefined],
    ['The pause', PAUSE_URL, 'Deactivate My Account Temporarily', 'Deactivate'],
    ['The delete', DELETE_URL, 'Delete my account', 'Delete'],
  ])(
    '%s, refused, says "Request failed " + the message and keeps the sign-in',
    async (_case, url, label, confirm) => {
      server.use(
        http.all(url, () => HttpResponse.json({ message: 'Wrong password' }, { status: 400 })),
      );
      const alerts = recordAlerts();
      const { store } = await open();
      // The passwords are typed for the pause and the delete as well, so that the check on the
      // field below applies to all three rows.
      await fillPasswords('old1', 'new4', 'new4');
      await fireEvent.press(screen.getByRole('button', { name: label }));
      if (confirm) await pressAlertButton(alerts, confirm);
      expect(await screen.findByText('Request failed Wrong password')).toBeOnTheScreen();
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
      // What was typed must survive a refusal, so the person can try again without filling in the
      // form anew.
      expect(field('Your New Password')).toHaveDisplayValue('new4');
      await expectSignedInAndStored(store);
    },
  );

  it('a failure without a body names the kind of failure', async () => {
    // Simulates a broken connection: there is no status and no body, so the notice has to be built
    // from the kind of failure alone.
    server.use(http.delete(DELETE_URL, () => HttpResponse.error()));
    const alerts = recordAlerts();
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete my account' }));
    await pressAlertButton(alerts, 'Delete');
    expect(
      await screen.findByText(
        'Request failed The network failed, check your internet connection and try again',
      ),
    ).toBeOnTheScreen();
    await expectSignedInAndStored(store);
  });

  it('the overlay covers the screen while a request runs', async () => {
    // Filled in by the handler below once the request arrives; calling it lets the held answer go
    // out.
    let release: (() => void) | undefined;
    server.use(
      http.put(PAUSE_URL, async () => {
        // Holds the answer back, which keeps the request running for as long as the test needs to
        // look at the overlay.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        // Answered with a refusal, so the screen remains signed in and the overlay's removal can
        // be checked on it.
        return HttpResponse.json({ message: 'Paused' }, { status: 400 });
      }),
    );
    const alerts = recordAlerts();
    await open();
    await fireEvent.press(
      screen.getByRole('button', { name: 'Deactivate My Account Temporarily' }),
    );
    // The confirmation settles only with the request, so it is awaited after the release.
    const pressing = pressAlertButton(alerts, 'Deactivate');
    expect(await screen.findByTestId('overlay.loader')).toBeOnTheScreen();
    // The overlay may appear before the request reaches the handler, and until then there is
    // nothing to release.
    await waitFor(() => expect(release).toBeDefined());
    // Wrapped in act so that state updates set off by the answer are flushed within the test.
    await act(async () => release!());
    // Awaiting this before the release would never finish, because the press waits for the request
    // and the request waits for the release.
    await pressing;
    expect(await screen.findByText('Request failed Paused')).toBeOnTheScreen();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  // The question differs per action, so its title and confirm button are checked along with the
  // outcome of cancelling.
  it.each([
    ['Deactivate My Account Temporarily', 'Deactivate your account?', 'Deactivate'],
    ['Delete my account', 'Delete your account?', 'Delete'],
  ])('"%s" asks first; "Cancel" sends and removes nothing', async (label, title, confirm) => {
    const seen = watchAccountEndpoints();
    const alerts = recordAlerts();
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(alerts).toHaveBeenLastCalledWith(
      title,
      expect.any(String),
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: confirm, style: 'destructive' }),
      ],
      { cancelable: true },
    );
    // The endpoints would have answered with success, so a request sent despite the cancel would
    // end up in the seen list.
    await pressAlertButton(alerts, 'Cancel');
    await expectSignedInAndStored(store);
    expect(seen).toEqual([]);
  });
});
