/*
 * Exercises the last data step of the sign-up wizard through its rendered controls, with the HTTP
 * service answered by msw handlers. Helpers prepare a filled draft, register the list and account
 * answers, and press through the dropdown sheets; the tests then compare the request bodies,
 * notices, log lines and the route reached. Answers must be registered before the action that
 * triggers the request. The account helper returns an array that fills as requests arrive, so a
 * test can also show that none was sent.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { InterestsScreen } from './InterestsScreen';
import { log } from '../platform/log';
import * as notices from '../platform/toast';
import type { AppContextValue } from '../session/AppContext';
import {
  createStore,
  emptyRegistrationData,
  runAddRegistrationData,
  type RegistrationEntry,
} from '../session/store';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const API = 'http://localhost:8080';
const languages = [
  { id: 5, name: 'English' },
  { id: 6, name: 'French' },
];
/**
 * The entry with id 0 is there on purpose: buildRegistration drops falsy passion ids, and the
 * first test chooses it to show that.
 */
const passions = [
  { id: 0, name: 'Nothing' },
  { id: 11, name: 'Hiking' },
  { id: 12, name: 'Chess' },
];
const media = [
  {
    encoded_file: 'data:image/png;base64,QUJD',
    name: '1700000000000',
    type: 'PHOTO' as const,
    is_default: true,
  },
];

/**
 * Builds a store whose draft looks as if the earlier steps were completed. Entries go through the
 * same thunk the screens dispatch, so the mapping is covered too: height_frame comes out as
 * height, frame as physical_frame, ethnicity as ethnicity_id and medium as media in the request
 * body.
 */
function wizardStore() {
  const store = createStore();
  const entries: RegistrationEntry[] = [
    {
      dataType: 'NAME',
      payload: { first_name: 'Ann', last_name: 'Lee', username: 'annlee', phone: '5550199' },
    },
    { dataType: 'EMAIL', payload: { email: 'ann@example.test', password: 'secret1' } },
    { dataType: 'DOB', payload: { birth_date: '2000-01-02' } },
    { dataType: 'GENDER', payload: { gender: 'FEMALE' } },
    { dataType: 'MORE_DETAILS', payload: { height_frame: '5`3   (160cm)' } },
    { dataType: 'FRAME', payload: { frame: 'AVERAGE' } },
    { dataType: 'ETHNICITY', payload: { ethnicity: 21 } },
    {
      dataType: 'LOCATION',
      payload: { google_place_id: '', name: '', longitude: '-0.25', latitude: '1.5' },
    },
    { dataType: 'MEDIA', payload: { medium: media } },
  ];
  entries.forEach((entry) => store.dispatch(runAddRegistrationData(entry)));
  return store;
}

/**
 * The `passions` option is the HTTP status of the passion answer, not a count. The body stays the
 * full list even for a 500, so a test can tell that the screen judges the status and not the
 * presence of data.
 */
function answerLists(options: { passions?: number } = {}) {
  server.use(
    http.get(`${API}/api/app/profile/language`, () =>
      HttpResponse.json({ success: true, data: languages }),
    ),
    http.get(`${API}/api/app/profile/passion`, () =>
      HttpResponse.json({ success: true, data: passions }, { status: options.passions ?? 200 }),
    ),
  );
}

function answerCreate(answer: () => Response) {
  // Bodies are kept as raw text, because parsing them would lose the evidence for key order and
  // exact equality. The array is returned at once and grows with each request.
  const bodies: string[] = [];
  server.use(
    http.post(`${API}/auth/register`, async ({ request }) => {
      bodies.push(await request.text());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Holds the latest app context value handed over by the rendered tree, so a test can read state
 * that lives outside the screen.
 */
let context: AppContextValue;
const open = (store = wizardStore()) =>
  renderScreen(InterestsScreen, {
    name: 'InteretScreen',
    store,
    routes: { FinishScreen: null },
    onContext: (value) => (context = value),
  });

const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
/**
 * Returns the required-field messages now on screen, in form order. The passion check has no
 * message of its own, only a colour change, so a failure there leaves this list empty.
 */
const shownErrors = () =>
  [
    'Description is a required field',
    'Looking for is a required field',
    'Language is a required field',
  ].filter((text) => screen.queryByText(text));

/**
 * Opens the field's sheet and presses the option inside it. Searching within the sheet keeps the
 * same label elsewhere on the screen from matching.
 */
async function chooseLookFor(label: 'A MAN' | 'A WOMAN') {
  await fireEvent.press(screen.getByTestId('signup.lookingFor'));
  await fireEvent.press(
    within(screen.getByTestId('signup.lookingFor.sheet')).getByRole('button', { name: label }),
  );
}
async function chooseLanguage(name: string) {
  await fireEvent.press(screen.getByTestId('signup.languages'));
  await fireEvent.press(
    within(screen.getByTestId('signup.languages.sheet')).getByRole('button', { name }),
  );
}

// Also puts back the Platform.OS value that the iOS test replaces, so later tests see the usual
// platform.
afterEach(() => jest.restoreAllMocks());

describe('InterestsScreen', () => {
  it('sends the whole draft in the service’s key order and opens "FinishScreen" without signing in', async () => {
    answerLists();
    const bodies = answerCreate(() =>
      HttpResponse.json({ success: true, message: 'created' }, { status: 201 }),
    );
    const { store } = await open();
    // The surrounding blanks are deliberate: the expected body holds them too, which pins that the
    // text is sent untrimmed.
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), ' I like maps ');
    await chooseLookFor('A WOMAN');
    await chooseLanguage('French');
    // The findBy query waits for the passion list to load before the first press.
    await fireEvent.press(await screen.findByRole('button', { name: 'Nothing' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Chess' }));
    await finish();

    expect(await screen.findByTestId('route.FinishScreen')).toBeTruthy();
    // Comparing serialized strings makes key order count, since JSON.stringify writes keys in
    // insertion order; an object comparison would accept any order. Choosing 'Nothing' (id 0) and
    // 'Chess' (id 12) yields passion_ids [12].
    expect(bodies).toEqual([
      JSON.stringify({
        first_name: 'Ann',
        email: 'ann@example.test',
        last_name: 'Lee',
        password: 'secret1',
        middle_name: '',
        phone: '5550199',
        username: 'annlee',
        profile: {
          birth_date: '2000-01-02',
          gender: 'FEMALE',
          height: '5`3   (160cm)',
          physical_frame: 'AVERAGE',
          ethnicity_id: 21,
          location: { google_place_id: '', name: '', longitude: '-0.25', latitude: '1.5' },
          media,
          bio: {
            bio: ' I like maps ',
            looking_for: 'WOMAN',
            language_ids: [6],
            passion_ids: [12],
            other_details_ids: [],
          },
        },
      }),
    ]);
    // Creating the account must not count as signing in.
    expect(store.getState().auth.isAuthorized).toBe(false);
    // The draft, password included, served this one sign-up and is gone.
    expect(store.getState().auth.registrationData).toEqual(emptyRegistrationData());
  });

  it('sends empty texts for a draft that was never filled', async () => {
    answerLists();
    const bodies = answerCreate(() => HttpResponse.json({ success: true }));
    // A fresh store has only the draft's starting values, so this covers the fallbacks in
    // buildRegistration.
    await open(createStore());
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi');
    await chooseLookFor('A MAN');
    await chooseLanguage('English');
    await fireEvent.press(await screen.findByRole('button', { name: 'Hiking' }));
    await finish();
    await screen.findByTestId('route.FinishScreen');
    const body = JSON.parse(bodies[0]);
    expect(body).toMatchObject({
      first_name: '',
      email: '',
      password: '',
      middle_name: '',
      username: '',
    });
    expect(body.profile).toMatchObject({
      birth_date: '',
      gender: '',
      height: '',
      ethnicity_id: '',
      media: [],
    });
    // The coordinates are numeric zeros here, not empty texts: `??` replaces only null and
    // undefined, so a 0 in the draft passes through.
    expect(body.profile.location).toEqual({
      google_place_id: '',
      name: '',
      longitude: 0,
      latitude: 0,
    });
    expect(body.profile.bio).toMatchObject({
      looking_for: 'MAN',
      language_ids: [5],
      passion_ids: [11],
    });
  });

  // Each round fills in one more field and presses "Finish" again, so the next check in the chain
  // is the one that stops it. The bodies stay empty throughout, because no round gets past the
  // passion check.
  it('checks description, looking for, language and passion in turn, one message at a time', async () => {
    answerLists();
    const bodies = answerCreate(() => HttpResponse.json({ success: true }));
    await open();
    await finish();
    await waitFor(() => expect(shownErrors()).toEqual(['Description is a required field']));
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi');
    // Typing clears the description message at once, without another press of "Finish".
    expect(shownErrors()).toEqual([]);
    await finish();
    await waitFor(() => expect(shownErrors()).toEqual(['Looking for is a required field']));
    await chooseLookFor('A MAN');
    await finish();
    await waitFor(() => expect(shownErrors()).toEqual(['Language is a required field']));
    // Chosen twice is not chosen.
    await chooseLanguage('English');
    // The second press takes the language out again, since handleLanguage toggles the entry. The
    // list is empty, so the language check fails as before.
    await chooseLanguage('English');
    await finish();
    await waitFor(() => expect(shownErrors()).toEqual(['Language is a required field']));
    await chooseLanguage('English');
    await finish();
    await waitFor(() => expect(shownErrors()).toEqual([]));
    // With language chosen the missing passion is what stops the submit, and it shows no text, so
    // the proof is that no request and no navigation happened.
    expect(bodies).toEqual([]);
    expect(screen.queryByTestId('route.FinishScreen')).toBeNull();
  });

  // The rows cover the order in which the notice text is picked: `message` wins over `details`,
  // `details` is used when there is no message, and a general sentence stands in when the body has
  // neither. The 'Request failed ' prefix comes from the screen.
  it.each([
    [{ message: 'Username taken', details: 'ignored' }, 'Request failed Username taken'],
    [{ details: 'Bad phone' }, 'Request failed Bad phone'],
    [{}, 'Request failed The server could not accept this request'],
  ])(
    'shows a refusal %j, keeps every entry and lets "Finish" be pressed again',
    async (body, text) => {
      const error = jest.spyOn(log, 'error');
      answerLists();
      // The handler reads this flag on every request, so flipping it later turns the same endpoint
      // from refusing to accepting without registering a new answer.
      let refuse = true;
      const bodies = answerCreate(() =>
        refuse ? HttpResponse.json(body, { status: 409 }) : HttpResponse.json({ success: true }),
      );
      await open();
      await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi');
      await chooseLookFor('A WOMAN');
      await chooseLanguage('English');
      await fireEvent.press(await screen.findByRole('button', { name: 'Hiking' }));
      await finish();
      expect((await screen.findByTestId('notice')).props.accessibilityLabel).toBe(text);
      // The line is built in two places: handleFinish adds the part up to 'Error : ', and the
      // error thrown by handleSumbit supplies the rest. Rewording either breaks this pattern.
      await waitFor(() =>
        expect(error).toHaveBeenCalledWith(
          expect.stringMatching(
            /^InterestsScreen: handleSumbit function Error : Createuser API Error : Status \[409\] Problem \[CLIENT_ERROR\] Data: /,
          ),
        ),
      );
      refuse = false;
      await finish();
      expect(await screen.findByTestId('route.FinishScreen')).toBeTruthy();
      expect(bodies).toHaveLength(2);
      // Equal bodies show that the refusal changed neither the draft nor the local choices; the
      // draft is cleared only after a success.
      expect(bodies[1]).toBe(bodies[0]);
    },
  );

  it('keeps the looking-for choice in the app across visits and shows it again', async () => {
    answerLists();
    const bodies = answerCreate(() => HttpResponse.json({ success: true }));
    // Starts on an empty screen so that InterestsScreen can be opened, left and opened again
    // within one navigation tree and one app context.
    const { navigation } = await renderScreen(() => null, {
      name: 'PersonalityScreen',
      store: wizardStore(),
      routes: { InteretScreen: InterestsScreen, FinishScreen: null },
      onContext: (value) => (context = value),
    });
    await act(async () => navigation.navigate('InteretScreen'));
    await chooseLookFor('A MAN');
    await act(async () => navigation.goBack());
    await act(async () => navigation.navigate('InteretScreen'));
    // The context holds option ids, and 0 is the id of 'MAN', so this is a real choice and not an
    // empty value.
    expect(context.selectedLookFor).toEqual([0]);
    expect(await screen.findByText('A MAN')).toBeTruthy();

    // Description, language and passions are entered only after the second visit, because they
    // live in the screen's own state; the looking-for choice is not repeated.
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi');
    await chooseLanguage('English');
    await fireEvent.press(await screen.findByRole('button', { name: 'Hiking' }));
    await finish();
    await screen.findByTestId('route.FinishScreen');
    expect(JSON.parse(bodies[0]).profile.bio.looking_for).toBe('MAN');
  });

  it('warns once per list when offline', async () => {
    const toast = jest.spyOn(notices, 'showToastMessage');
    // Two one-time answers are queued because the language and passion loads each test
    // reachability themselves. `isConnected` stays true to show that a network without internet
    // counts as offline.
    (NetInfo.fetch as jest.Mock)
      .mockResolvedValueOnce({ isConnected: true, isInternetReachable: false })
      .mockResolvedValueOnce({ isConnected: true, isInternetReachable: false });
    await open();
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(toast.mock.calls).toEqual([
      ['No internet connection, try again!', 'WARNING'],
      ['No internet connection, try again!', 'WARNING'],
    ]);
  });

  // Only the passion request fails here, so the language list still loads and can be used to reach
  // the passion check.
  it('logs a list that fails to load and leaves it empty', async () => {
    const error = jest.spyOn(log, 'error');
    answerLists({ passions: 500 });
    await open();
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        expect.stringMatching(
          /^fetchPassions function Error : fetchPassions API : Status \[500\] Problem \[SERVER_ERROR\] data:/,
        ),
      ),
    );
    // The 500 answer carried 'Hiking' in its body, so its absence shows that a failed response is
    // not stored.
    expect(screen.queryByRole('button', { name: 'Hiking' })).toBeNull();

    // Nothing can be chosen, so "Finish" stops at the passion check.
    const bodies = answerCreate(() => HttpResponse.json({ success: true }));
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi');
    await chooseLookFor('A MAN');
    await chooseLanguage('English');
    await finish();
    // A request that should not happen gives nothing to wait for, so a short pause lets a wrongly
    // sent one arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies).toEqual([]);
    expect(screen.queryByTestId('route.FinishScreen')).toBeNull();
  });

  it('on iOS shows the full passion list in place of the form and comes back with the entries', async () => {
    // The full list opens only when Platform.OS is 'ios', so the property is replaced before
    // rendering.
    jest.replaceProperty(Platform, 'OS', 'ios');
    answerLists();
    await open();
    await fireEvent.changeText(screen.getByTestId('signup.aboutMe'), 'Hi there');
    await chooseLookFor('A WOMAN');
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    const list = within(screen.getByTestId('passions.screen'));
    await fireEvent.press(await list.findByRole('button', { name: 'Chess' }));
    await fireEvent.press(list.getByRole('button', { name: 'Close' }));
    // Closing removes the list, and the following checks show that the form behind it kept its
    // text and dropdown choice. 'Chess', chosen in the full list, is selected in the form as well
    // because both views share the same chosen passions.
    expect(screen.queryByTestId('passions.screen')).toBeNull();
    expect(screen.getByDisplayValue('Hi there')).toBeTruthy();
    expect(screen.getByText('A WOMAN')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chess' })).toBeSelected();
  });
});
