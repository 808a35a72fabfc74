/*
 * Runs two sign-up steps against msw answers to the availability checks and follows a submit to
 * the next route, the notice, the draft and the log. A test registers its answers first, then
 * opens a screen, then fills and submits it, because the checks go out once "Next" is pressed. The
 * recorded arrays show which checks were asked and in what order, so an empty array proves that
 * nothing was sent. A missing route is asserted after an awaited notice or log entry, since before
 * the submit has run it would prove nothing.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { EmailPassword } from './EmailPassword';
import { HowToCallYou } from './HowToCallYou';
import { log } from '../platform/log';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const BASE = 'http://localhost:8080/auth';

/** Answers the three availability checks; records each query value in the order asked. */
function answerChecks(
  free: { username?: boolean; phone?: boolean; email?: boolean },
  status = 200,
) {
  // Handed back while still empty and filled later by the handlers, so a test reads it after the
  // screen has reacted.
  const asked: string[] = [];
  const answer = (key: 'username' | 'phone' | 'email') =>
    http.get(`${BASE}/validate-${key}`, ({ request }) => {
      // `searchParams` decodes the query, where a bare "+" would read as a blank and a bare "&"
      // would end the value. "ann+1&co" comes back whole only when the request encoded both
      // characters.
      asked.push(`${key}=${new URL(request.url).searchParams.get(key)}`);
      // A key left out counts as free, so `answerChecks({})` frees all three values. The one
      // `status` applies to whichever check is asked.
      return HttpResponse.json({ success: true, data: free[key] ?? true }, { status });
    });
  // msw tries the handlers added last first, so a second call within a test takes over from the
  // first.
  server.use(answer('username'), answer('phone'), answer('email'));
  return asked;
}

const notice = () => screen.findByTestId('notice');

/**
 * The leading blank in " Ann" lets a test see whether a first name is stored as typed or trimmed.
 */
async function fillNames(userName = 'ann+1&co', phone = '5550199') {
  await fireEvent.changeText(screen.getByTestId('signup.firstName'), ' Ann');
  await fireEvent.changeText(screen.getByTestId('signup.lastName'), 'Lee');
  await fireEvent.changeText(screen.getByTestId('signup.userName'), userName);
  await fireEvent.changeText(screen.getByTestId('signup.phone'), phone);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

/**
 * `confirm` follows `password` unless one is passed. A default replaces `undefined` but not an
 * empty string, so passing '' really leaves the confirmation blank.
 */
async function fillEmail(email: string, password = 'secret1', confirm = password) {
  await fireEvent.changeText(screen.getByTestId('signup.email'), email);
  await fireEvent.changeText(screen.getByTestId('signup.password'), password);
  await fireEvent.changeText(screen.getByTestId('signup.confirm'), confirm);
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
}

const openNames = () =>
  renderScreen(HowToCallYou, { name: 'HowToCallYou', routes: { EmailPassword: null } });
const openEmail = () =>
  renderScreen(EmailPassword, { name: 'EmailPassword', routes: { BirthDayAge: null } });

// Without this, a spy on the shared `log` object would stay in place for the following tests.
afterEach(() => jest.restoreAllMocks());

describe('HowToCallYou', () => {
  // An empty `free` object answers true to both checks, so the submit runs its full path: draft,
  // name check, phone check, next step.
  it('stores the values as typed, checks name then phone, and goes on when both are free', async () => {
    const asked = answerChecks({});
    const { store } = await openNames();
    await fillNames();
    expect(await screen.findByTestId('route.EmailPassword')).toBeTruthy();
    // "+" and "&" reach the service as one value.
    expect(asked).toEqual(['username=ann+1&co', 'phone=5550199']);
    expect(store.getState().auth.registrationData).toMatchObject({
      first_name: ' Ann',
      last_name: 'Lee',
      username: 'ann+1&co',
      phone: '5550199',
    });
  });

  it('stops at a taken name without asking about the phone, and logs the diagnostic', async () => {
    const block = jest.spyOn(log, 'block');
    const asked = answerChecks({ username: false });
    const { store } = await openNames();
    await fillNames('demo');
    // The blank at the end belongs to the text the screen passes, so the comparison needs it too.
    expect((await notice()).props.accessibilityLabel).toBe('Error: username taken ');
    expect(asked).toEqual(['username=demo']);
    expect(screen.queryByTestId('route.EmailPassword')).toBeNull();
    // Written before the answer came.
    expect(store.getState().auth.registrationData.username).toBe('demo');
    // The request itself succeeded, hence status 200 with a null problem; the refusal sits in
    // `data:false`. The two blanks before "Data" are part of the message.
    expect(block).toHaveBeenCalledWith(
      'error: name phone username submit function Error: Check Name availability Api Error: Status: [200] Problem: null  Data: {"success":true,"data":false}',
    );
  });

  // The second row answers 500 while its body still says `data: true`. It shows that a body saying
  // "free" does not count unless the response is also ok, and that a 500 falls back to the "taken"
  // text.
  it.each([
    ['taken', { phone: false }, 200],
    ['unanswerable', {}, 500],
  ])(
    'shows "Error: Phone number taken" for a %s phone after two checks',
    async (_case, free, status) => {
      const asked: string[] = [];
      // These handlers record bare names instead of queries, because here the order and number of
      // the checks matter and not their values.
      server.use(
        http.get(`${BASE}/validate-username`, () => {
          asked.push('username');
          return HttpResponse.json({ data: true });
        }),
        http.get(`${BASE}/validate-phone`, () => {
          asked.push('phone');
          return HttpResponse.json(
            { data: (free as { phone?: boolean }).phone ?? true },
            { status },
          );
        }),
      );
      await openNames();
      await fillNames();
      expect((await notice()).props.accessibilityLabel).toBe('Error: Phone number taken');
      expect(asked).toEqual(['username', 'phone']);
      expect(screen.queryByTestId('route.EmailPassword')).toBeNull();
    },
  );

  it.each([
    ['username', 'Username must not contain blanks or slashes'],
    ['phone', 'Phone is not a valid phone number'],
  ])('a %s the service refuses as malformed shows its reason', async (field, reason) => {
    // In the username row the submit ends at the first check, so the phone handler goes unused. In
    // the phone row the name must be free, or the second check would not be reached.
    server.use(
      http.get(`${BASE}/validate-username`, () =>
        field === 'username'
          ? HttpResponse.json({ success: false, message: reason }, { status: 400 })
          : HttpResponse.json({ data: true }),
      ),
      http.get(`${BASE}/validate-phone`, () =>
        HttpResponse.json({ success: false, message: reason }, { status: 400 }),
      ),
    );
    await openNames();
    await fillNames();
    expect((await notice()).props.accessibilityLabel).toBe(`Error: ${reason}`);
    expect(screen.queryByTestId('route.EmailPassword')).toBeNull();
  });

  it('offline: warns, stores nothing and asks nothing', async () => {
    // Connected but without reachable internet has to count as offline. The answer holds for one
    // `fetch`, so it must be queued before the submit that uses it up.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    const asked = answerChecks({});
    const { store } = await openNames();
    await fillNames();
    expect((await notice()).props.accessibilityLabel).toBe('No internet connection, try again!');
    expect(asked).toEqual([]);
    // Still null, because the connection is tested before anything is written to the draft.
    expect(store.getState().auth.registrationData.username).toBeNull();
  });

  // The rules run before the submit handler, so the four messages appear together and no check
  // goes out.
  it('shows every rule message on an empty submit', async () => {
    const asked = answerChecks({});
    await openNames();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    for (const text of [
      'First name is a required field',
      'Last name is a required field',
      'Username is a required field',
      'Phone is a required field',
    ]) {
      expect(await screen.findByText(text)).toBeTruthy();
    }
    expect(asked).toEqual([]);
  });
});

describe('EmailPassword', () => {
  it('sends an address with "+" unchanged and goes on when it is free', async () => {
    const asked = answerChecks({});
    const { store } = await openEmail();
    await fillEmail('ann+dating@example.test');
    expect(await screen.findByTestId('route.BirthDayAge')).toBeTruthy();
    expect(asked).toEqual(['email=ann+dating@example.test']);
    expect(store.getState().auth.registrationData).toMatchObject({
      email: 'ann+dating@example.test',
      password: 'secret1',
    });
  });

  // Follows the draft over two attempts on one open screen: the refused address is stored first,
  // then overwritten together with its password.
  it('keeps a refused address in the draft until a second attempt replaces it', async () => {
    const error = jest.spyOn(log, 'error');
    answerChecks({ email: false });
    const { store } = await openEmail();
    await fillEmail('taken@example.test');
    expect((await notice()).props.accessibilityLabel).toBe('Email already taken');
    expect(store.getState().auth.registrationData.email).toBe('taken@example.test');
    // Polled, since a visible notice does not prove that the log entry exists yet. The pattern
    // stops after "Data: " and leaves the logged body open.
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^Email Submit function Error: Email Api Error: Status: \[200\] Problem: null {2}Data: /,
        ),
      ),
    );
    expect(screen.queryByTestId('route.BirthDayAge')).toBeNull();

    // Takes precedence over the first set of answers, so the next email check is told the address
    // is free.
    answerChecks({ email: true });
    await fillEmail('fresh@example.test', 'other22');
    expect(await screen.findByTestId('route.BirthDayAge')).toBeTruthy();
    expect(store.getState().auth.registrationData).toMatchObject({
      email: 'fresh@example.test',
      password: 'other22',
    });
  });

  it('rejects a confirmation that differs, and switches the opt-out box', async () => {
    const asked = answerChecks({});
    await openEmail();
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();
    await fireEvent.press(box);
    expect(box).toBeChecked();
    // The empty confirmation differs from "secret1", so the form stops the submit and no email
    // check is sent.
    await fillEmail('ann@example.test', 'secret1', '');
    expect(await screen.findByText('Passwords do not match')).toBeTruthy();
    expect(asked).toEqual([]);
  });
});
