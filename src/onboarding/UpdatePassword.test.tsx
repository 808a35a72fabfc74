/*
 * Runs the password reset form against a mocked server and checks what is sent, in which order,
 * and what the user sees. The answer helper installs the two endpoints and records their request
 * bodies; open renders the screen, and fill types the three fields and submits. Tests that expect
 * a request to be held back assert that its record stays empty. Alerts are replaced by a spy,
 * while notices are looked up on the screen.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { UpdatePassword } from './UpdatePassword';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const VALIDATE_URL = 'http://localhost:8080/auth/validate-token';
const RESET_URL = 'http://localhost:8080/auth/reset-password';

type Answer = { status: number; body: object };

/**
 * A test gives the reply to the code check and, if it matters, the reply to the reset, which
 * succeeds by default. Call it before submitting, so the handlers are in place when the form
 * sends.
 */
function answer(
  validation: Answer,
  reset: Answer = { status: 200, body: { message: 'Password updated' } },
) {
  // These arrays are returned at once and filled later by the handlers, so a test reads them after
  // the form has been submitted.
  const sent: { validate: unknown[]; reset: unknown[] } = { validate: [], reset: [] };
  server.use(
    http.post(VALIDATE_URL, async ({ request }) => {
      sent.validate.push(await request.json());
      return HttpResponse.json(validation.body, { status: validation.status });
    }),
    http.put(RESET_URL, async ({ request }) => {
      sent.reset.push(await request.json());
      return HttpResponse.json(reset.body, { status: reset.status });
    }),
  );
  return sent;
}

/**
 * The token and user id granted here must turn up again in the body of the reset request, which
 * proves that the second call uses the reply to the first.
 */
const GRANTED: Answer = { status: 200, body: { data: { reset_token: 'rt-9', user_id: 7 } } };

/**
 * The blanks around the name are deliberate: they let a test see that the name is trimmed before
 * sending.
 */
const open = () =>
  renderScreen(UpdatePassword, {
    name: 'UpdatePassword',
    params: { username: ' demo ' },
    routes: { FacebookLogin: null },
  });

/**
 * Filling also presses the submit button, so calling it twice in a test submits twice.
 */
async function fill(token: string, password: string, confirm: string) {
  await fireEvent.changeText(screen.getByTestId('reset.token'), token);
  await fireEvent.changeText(screen.getByTestId('reset.password'), password);
  await fireEvent.changeText(screen.getByTestId('reset.confirm'), confirm);
  await fireEvent.press(screen.getByRole('button', { name: 'Update New Password' }));
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps a real alert from opening; restoring it after each test gives
  // the next one a fresh call record.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('UpdatePassword', () => {
  it('trims the code and the name, sends the new password as typed, and stays open after "Success!"', async () => {
    const sent = answer(GRANTED);
    await open();
    expect(screen.getByText('Update Your Password')).toBeOnTheScreen();
    expect(screen.getByTestId('reset.token').props.autoCapitalize).toBe('characters');
    await fill('  AB12CD ', ' new pass ', ' new pass ');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Success!', 'Password updated', undefined),
    );
    expect(sent.validate).toEqual([{ username: 'demo', password: 'AB12CD' }]);
    expect(sent.reset).toEqual([{ user_id: 7, reset_token: 'rt-9', password: ' new pass ' }]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(sent.reset[0] as object)).toEqual(['user_id', 'reset_token', 'password']);
    // Trimming applies to the request only; the field still shows the text as typed.
    expect(screen.getByTestId('reset.token').props.value).toBe('  AB12CD ');
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('a refused new password shows "Request failed!"', async () => {
    answer(GRANTED, { status: 400, body: { message: 'Too weak' } });
    await open();
    await fill('AB12CD', 'x', 'x');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Request failed!', 'Too weak', undefined),
    );
  });

  it('an invalid code shows the server message as an error notice and goes no further', async () => {
    const sent = answer({ status: 400, body: { success: false, message: 'Invalid token' } });
    await open();
    await fill('WRONG', 'x', 'x');
    expect(await screen.findByText('Invalid token')).toBeOnTheScreen();
    expect(sent.reset).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('checks the rules before anything is sent', async () => {
    const sent = answer(GRANTED);
    await open();
    // One submit must show all three messages together: both required fields are empty, and 'y'
    // differs from the empty password.
    await fill('', '', 'y');
    expect(await screen.findByText('Token is a required field')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    await fill('AB', 'one', 'two');
    expect(await screen.findByText('Passwords do not match')).toBeOnTheScreen();
    expect(sent.validate).toEqual([]);
  });

  it('offline: warns and sends nothing', async () => {
    const sent = answer(GRANTED);
    // Being connected to a network without reaching the internet must count as offline. The reply
    // holds for a single fetch, so other tests are unaffected.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    await open();
    await fill('AB', 'x', 'x');
    expect(await screen.findByText('No internet connection, try again!')).toBeOnTheScreen();
    expect(sent.validate).toEqual([]);
  });

  it('"Sign up" opens the entry screen', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Don’t have an account? Sign up' }));
    expect(await screen.findByTestId('route.FacebookLogin')).toBeOnTheScreen();
  });
});
