/*
 * Checks the reset request from typing a name to the dialog and the route behind it, with msw
 * standing in for the service. Each test sets the answer first, opens the screen, and submits
 * through send. The outcome is read from the dialog, the recorded request bodies and the spied
 * log.error, since a failed submit is reported there.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ForgotPassword } from './ForgotPassword';
import { log } from '../platform/log';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const FORGOT_URL = 'http://localhost:8080/auth/forgot-password';

/**
 * Records the parsed body of each request and returns that live array, so a test can compare
 * exactly what was sent or show that nothing was.
 */
function answerForgot(answer: () => Response) {
  const bodies: unknown[] = [];
  server.use(
    http.put(FORGOT_URL, async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * The route is named ResetPassword although the component is ForgotPassword; the two stubs are the
 * places that it can navigate to.
 */
const open = () =>
  renderScreen(ForgotPassword, {
    name: 'ResetPassword',
    routes: { UpdatePassword: null, SignInWelcome: null },
  });

/**
 * Returns after the press, not after the answer, so callers wait for the result themselves.
 */
async function send(username: string) {
  await fireEvent.changeText(screen.getByTestId('forgot.username'), username);
  await fireEvent.press(screen.getByRole('button', { name: 'Send Reset Password Email' }));
}

let logError: jest.SpyInstance;
// Silences the expected diagnostics and gives each test its own spy; afterEach restores the real
// function.
beforeEach(() => {
  logError = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => logError.mockRestore());

describe('ForgotPassword', () => {
  it('a success shows the text with the success animation; "close" opens the reset screen with the name as entered', async () => {
    const bodies = answerForgot(() =>
      HttpResponse.json({ success: true, data: 'Check your mail' }),
    );
    await open();
    expect(screen.getByText('Reset Password')).toBeOnTheScreen();
    // The surrounding spaces are deliberate: validation trims, but the request body and the route
    // parameter below must both keep ' demo '.
    await send(' demo ');
    expect(await screen.findByText('Check your mail')).toBeOnTheScreen();
    expect(screen.getByTestId('animation.success')).toBeOnTheScreen();
    expect(bodies).toEqual([{ username: ' demo ' }]);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    const route = await screen.findByTestId('route.UpdatePassword');
    // The stub route prints its name and parameters, which makes the passed username checkable as
    // text.
    expect(route).toHaveTextContent('UpdatePassword {"username":" demo "}');
  });

  it('a refusal shows the server message with the failure animation, "close" stays, and the diagnostic is logged', async () => {
    answerForgot(() =>
      HttpResponse.json({ success: false, message: 'User not found' }, { status: 404 }),
    );
    await open();
    await send('nobody');
    expect(await screen.findByText('User not found')).toBeOnTheScreen();
    expect(screen.getByTestId('animation.failure')).toBeOnTheScreen();
    // The prefix appears twice because handleSubmit puts it in the inner text and again in the
    // thrown Error. The whole string is compared, so changing either part breaks this test.
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith(
        'Forgot password Error: Forgot password Error: Status [404] Problem: CLIENT_ERROR Data: {"success":false,"message":"User not found"}',
      ),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(screen.queryByTestId('forgot.dialog')).toBeNull());
    // After a refusal "close" must not lead on to the reset screen, unlike after a success.
    expect(screen.queryByTestId('route.UpdatePassword')).toBeNull();
  });

  it('a tap outside the dialog only closes it, even after a success', async () => {
    answerForgot(() => HttpResponse.json({ data: 'Sent' }));
    await open();
    await send('demo');
    await screen.findByText('Sent');
    // The dialog is marked as modal for accessibility, so its sibling backdrop counts as hidden
    // and the query has to include hidden elements.
    await fireEvent.press(
      screen.getByTestId('forgot.dialog.outside', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(screen.queryByTestId('forgot.dialog')).toBeNull());
    expect(screen.queryByTestId('route.UpdatePassword')).toBeNull();
  });

  it('an answer without a body opens no dialog but logs the diagnostic', async () => {
    // Simulates a network failure, not an HTTP error: there is no status and no body, hence
    // "Status [undefined]" below.
    answerForgot(() => HttpResponse.error());
    await open();
    await send('demo');
    await waitFor(() =>
      expect(logError).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Forgot password Error: Forgot password Error: Status \[undefined\]/,
        ),
      ),
    );
    // Checked after the log call was seen, so the submit has already run to its end and a dialog
    // would have been requested by then.
    expect(screen.queryByTestId('forgot.dialog')).toBeNull();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('offline: warns and sends nothing', async () => {
    const bodies = answerForgot(() => HttpResponse.json({ data: 'Sent' }));
    // Applies to one connectivity check, the one made on submit; this screen makes none on mount.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: false,
      isInternetReachable: false,
    });
    await open();
    await send('demo');
    expect(await screen.findByText('No internet connection, try again!')).toBeOnTheScreen();
    expect(bodies).toEqual([]);
  });

  it('an empty name shows the rule and "Sign up" opens the sign-up welcome', async () => {
    await open();
    // No handler is installed here, because validation stops the empty name before anything is
    // sent.
    await send('');
    expect(await screen.findByText('Username is a required field')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Don’t have an account? Sign up' }));
    expect(await screen.findByTestId('route.SignInWelcome')).toBeOnTheScreen();
  });
});
