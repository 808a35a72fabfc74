/*
 * Tests the login screen from typed input to stored session, against a mocked server and an
 * in-memory secure store. answerLogin sets the server's reply and records what was sent, open
 * renders the screen, and fillAndSubmit drives the form as a person would. Several tests hold a
 * promise open on purpose, to prove that signing in waits for that step. The failure tests check
 * the opposite: a notice appears, the overlay goes away and nobody is authorized.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { LoginScreen } from './LoginScreen';
import * as persistence from '../platform/persistence';
import { prepareForSessions } from '../session/sessionStart';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const LOGIN_URL = 'http://localhost:8080/auth/login';
/**
 * The map behind the secure store mock, reached through a cast because the real module's types
 * don't have it. Values in it are JSON text, so tests parse them before comparing.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * The token is what makes this an accepted login answer; without a non-empty one the screen treats
 * the reply as a refusal.
 */
const demo = { id: 7, username: 'demo', first_name: 'Demo', token: 'tok-123', profile: {} };

/**
 * Installs the login reply and returns a live array of request bodies. The array fills as requests
 * arrive, so read it after the action; an empty one at the end means nothing was sent.
 */
function answerLogin(answer: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(LOGIN_URL, async ({ request }) => {
      // Recorded before the answer is awaited, so a request shows up even while its reply is held
      // back.
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Both routes the screen's links lead to are registered, so navigation has somewhere to land.
 */
const open = () =>
  renderScreen(LoginScreen, {
    name: 'Login',
    routes: { ResetPassword: null, FacebookLogin: null },
  });

/**
 * Presses the button by role and name, so validation runs just as it does for a person.
 */
async function fillAndSubmit(username: string, password: string) {
  await fireEvent.changeText(screen.getByTestId('login.username'), username);
  await fireEvent.changeText(screen.getByTestId('login.password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

// Stored items and the persistence cache are emptied together; otherwise a session saved by one
// test could show up in the next.
beforeEach(() => {
  items.clear();
  persistence.resetPersistenceCache();
});

describe('LoginScreen', () => {
  it('sends the user name trimmed and the password as typed under the overlay, stores both values, then signs in', async () => {
    // Lets the test decide when the server answers, so the overlay can be seen while the request
    // is pending.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    const bodies = answerLogin(async () => {
      await answered;
      return HttpResponse.json({ success: true, message: 'ok', data: demo });
    });
    // The record write finishes late: the sign-in must wait for it.
    let finishWrite!: () => void;
    const write = new Promise<void>((resolve) => (finishWrite = resolve));
    const setItem = SecureStore.setItemAsync as jest.Mock;
    const realSetItem = setItem.getMockImplementation()!;
    // Holds back only the user record. The token write passes straight through, which shows that
    // the screen waits for both writes and not just the first to finish.
    setItem.mockImplementation(async (key: string, value: string) => {
      if (key === persistence.USER_KEY) await write;
      return realSetItem(key, value);
    });

    const { store } = await open();
    expect(screen.getByText('Let’s Sign You In')).toBeOnTheScreen();
    // The tick changes nothing about signing in.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();

    // The spaces are the point: '  demo  ' must reach the server as 'demo', while ' demo1234 '
    // must arrive with its spaces.
    await fillAndSubmit('  demo  ', ' demo1234 ');
    expect(await screen.findByTestId('overlay.loader')).toBeOnTheScreen();
    await act(async () => release());
    await screen.findByText('Let’s Sign You In');
    expect(bodies).toEqual([{ username: 'demo', password: ' demo1234 ' }]);

    // An empty act lets pending promise work run, so a sign-in that came too early would show up
    // in the next check.
    await act(async () => undefined);
    expect(store.getState().auth.isAuthorized).toBe(false);
    // The veil stays up until the person is signed in.
    expect(screen.getByTestId('overlay.loader')).toBeOnTheScreen();
    await act(async () => finishWrite());

    expect(store.getState().auth.isAuthorized).toBe(true);
    expect(store.getState().auth.userSession).toEqual(demo);
    expect(JSON.parse(items.get(persistence.TOKEN_KEY)!)).toBe('tok-123');
    expect(JSON.parse(items.get(persistence.USER_KEY)!)).toEqual(demo);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // Puts the saved implementation back, so later tests write without the gate.
    setItem.mockImplementation(realSetItem);
  });

  // The preparer returns a promise the test holds open. By then the user record is already stored,
  // yet the person must stay signed out, under the overlay, until that promise resolves.
  it('waits for what the first screens prepare for the person before signing in', async () => {
    answerLogin(() => HttpResponse.json({ success: true, message: 'ok', data: demo }));
    let prepared!: () => void;
    const preparing = new Promise<void>((resolve) => (prepared = resolve));
    const preparer = jest.fn((_person: { token: string }) => preparing);
    const stop = prepareForSessions(preparer);
    try {
      const { store } = await open();
      await fillAndSubmit('demo', 'demo1234');
      await act(async () => undefined);
      // Asked with the stored record in hand, so its requests can carry the new token.
      expect(preparer).toHaveBeenCalledWith(demo);
      expect(JSON.parse(items.get(persistence.USER_KEY)!)).toEqual(demo);
      expect(store.getState().auth.isAuthorized).toBe(false);
      expect(screen.getByTestId('overlay.loader')).toBeOnTheScreen();
      await act(async () => prepared());
      expect(store.getState().auth.isAuthorized).toBe(true);
    } finally {
      // In a finally block so the preparer is unregistered even when an expectation fails, and
      // can't hold up the sign-ins of later tests.
      stop();
    }
  });

  // Each row pairs a reply with its exact notice. A message from the server wins, as in the row
  // where data 'x' is no record but 'odd' is still shown. Otherwise the unknown-error text
  // appears, or the network text when there was no reply.
  it.each([
    [
      'a refusal with a message',
      401,
      { success: false, message: 'Bad credentials' },
      'Error: Bad credentials',
    ],
    ['a refusal without a body', 500, undefined, 'Error: Unknown Error occured'],
    [
      'an ok answer without a token',
      200,
      { success: true, data: { username: 'demo' } },
      'Error: Unknown Error occured',
    ],
    ['an ok answer whose data is not a record', 200, { message: 'odd', data: 'x' }, 'Error: odd'],
    ['an answer that is not an envelope', 200, [1, 2], 'Error: Unknown Error occured'],
    [
      'no answer at all',
      0,
      undefined,
      'Error: The network failed, check your internet connection and try again',
    ],
  ])('%s shows the error notice and keeps the form', async (_case, status, body, notice) => {
    // Status 0 is this table's own mark for a failed connection. An undefined body becomes the
    // plain text 'oops', which is not JSON, and anything else is sent as JSON.
    answerLogin(() =>
      status === 0
        ? HttpResponse.error()
        : body === undefined
          ? new HttpResponse('oops', { status })
          : HttpResponse.json(body as object, { status }),
    );
    const { store } = await open();
    await fillAndSubmit('demo', 'wrong');
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(store.getState().auth.isAuthorized).toBe(false);
    expect(screen.getByTestId('login.username').props.value).toBe('demo');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong');
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // Writes come after the answer has been accepted, so a refused login must leave the store
    // empty.
    expect(items.size).toBe(0);
  });

  // Storage errors show their own text without the 'Error: ' prefix that refusals get, and an
  // empty message falls back to a fixed sentence.
  it.each([
    ['with its text', new Error('storeVelmorUser: disk full'), 'storeVelmorUser: disk full'],
    ['without a text', new Error(''), 'Something went wrong'],
  ])('a storage failure %s stops the sign-in with a notice', async (_case, failure, notice) => {
    answerLogin(() => HttpResponse.json({ data: demo }));
    const spy = jest.spyOn(persistence, 'storeVelmorUser').mockRejectedValueOnce(failure);
    const { store } = await open();
    await fillAndSubmit('demo', 'demo1234');
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(store.getState().auth.isAuthorized).toBe(false);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    spy.mockRestore();
  });

  // The device is connected to a network here but can't reach the internet, which must count as
  // offline. The mocked state applies to the next fetch only.
  it('offline: warns and sends nothing', async () => {
    const bodies = answerLogin(() => HttpResponse.json({ data: demo }));
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    await open();
    await fillAndSubmit('demo', 'demo1234');
    expect(await screen.findByText('No internet connection, try again!')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });

  // Three spaces trim down to an empty user name, so they fail the required rule just as the empty
  // password does.
  it('an empty form shows both required messages and sends nothing', async () => {
    const bodies = answerLogin(() => HttpResponse.json({ data: demo }));
    await open();
    await fillAndSubmit('   ', '');
    expect(await screen.findByText('Username is a required field')).toBeOnTheScreen();
    expect(screen.getByText('Password is a required field')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });

  // The links are found by accessible name, which for the sign-up link does not include the arrow
  // drawn on screen.
  it.each([
    ['Forgot Password', 'ResetPassword'],
    ["Don't have an account? Sign up", 'FacebookLogin'],
  ])('"%s" opens %s', async (label, route) => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(`route.${route}`)).toBeOnTheScreen();
  });

  it('the password eye shows and hides the password', async () => {
    await open();
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByTestId('login.password').props.secureTextEntry).toBe(false);
  });
});
