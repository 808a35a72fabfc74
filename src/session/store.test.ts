/*
 * Drives the auth slice through real stores and reads the resulting state back. The table test
 * sends one registration entry per data type to a fresh store and compares the draft with an
 * untouched one; the other tests follow a single store through sign-in, sign-out and profile
 * updates. No state is shared, since each test or helper call creates its own store.
 */
import {
  authorize,
  createStore,
  runAddRegistrationData,
  runLogOut,
  runLoginUser,
  runUpdateLanguages,
  runUpdateMedias,
  setIsLoading,
  type RegistrationEntry,
} from './store';

/**
 * Applies the entries in order to a new store and returns its draft. Called without entries it
 * gives the empty draft, which the table test uses as its baseline.
 */
const draftAfter = (...entries: RegistrationEntry[]) => {
  const store = createStore();
  entries.forEach((entry) => store.dispatch(runAddRegistrationData(entry)));
  return store.getState().auth.registrationData;
};

describe('auth slice', () => {
  it('starts signed out with an empty draft', () => {
    const { auth } = createStore().getState();
    expect(auth).toMatchObject({ isLoading: false, userSession: null, isAuthorized: false });
    expect(auth.registrationData.first_name).toBeNull();
    // `toEqual` checks the whole object: the coordinates start at 0 while the place's id and name
    // start at null.
    expect(auth.registrationData.profile.location).toEqual({
      google_place_id: null,
      name: null,
      longitude: 0,
      latitude: 0,
    });
    expect(auth.registrationData.profile.bio).toEqual({
      bio: null,
      looking_for: null,
      language_ids: [],
      passion_ids: [],
      other_details_ids: [],
    });
  });

  // Each row holds a label, the entry, a function that picks the fields it should write, and their
  // expected values. The LOCATION row keeps empty strings and string coordinates as given, with no
  // conversion to null or number. The last row shows that an unlisted type ends up in the height,
  // just as MORE_DETAILS does.
  it.each<[string, RegistrationEntry, (d: ReturnType<typeof draftAfter>) => unknown, unknown]>([
    [
      'NAME',
      {
        dataType: 'NAME',
        payload: { first_name: 'A', last_name: 'B', username: 'ab', phone: '1' },
      },
      (d) => [d.first_name, d.last_name, d.username, d.phone],
      ['A', 'B', 'ab', '1'],
    ],
    [
      'EMAIL',
      { dataType: 'EMAIL', payload: { email: 'a@b.c', password: 'pw' } },
      (d) => [d.email, d.password],
      ['a@b.c', 'pw'],
    ],
    [
      'LOCATION',
      {
        dataType: 'LOCATION',
        payload: { google_place_id: '', name: '', longitude: '13.4', latitude: '52.5' },
      },
      (d) => d.profile.location,
      { google_place_id: '', name: '', longitude: '13.4', latitude: '52.5' },
    ],
    [
      'MEDIA',
      {
        dataType: 'MEDIA',
        payload: { medium: [{ encoded_file: 'x', name: '1', type: 'PHOTO', is_default: true }] },
      },
      (d) => d.profile.media,
      [{ encoded_file: 'x', name: '1', type: 'PHOTO', is_default: true }],
    ],
    [
      'DOB',
      { dataType: 'DOB', payload: { birth_date: '2000-01-01' } },
      (d) => d.profile.birth_date,
      '2000-01-01',
    ],
    [
      'GENDER',
      { dataType: 'GENDER', payload: { gender: 'FEMALE' } },
      (d) => d.profile.gender,
      'FEMALE',
    ],
    [
      'ETHNICITY',
      { dataType: 'ETHNICITY', payload: { ethnicity: 7 } },
      (d) => d.profile.ethnicity_id,
      7,
    ],
    [
      'FRAME',
      { dataType: 'FRAME', payload: { frame: 'Average frame' } },
      (d) => d.profile.physical_frame,
      'Average frame',
    ],
    [
      'MORE_DETAILS',
      { dataType: 'MORE_DETAILS', payload: { height_frame: '170' } },
      (d) => d.profile.height,
      '170',
    ],
    [
      'an unknown type',
      { dataType: 'WHATEVER', payload: { height_frame: '182' } },
      (d) => d.profile.height,
      '182',
    ],
  ])('runAddRegistrationData %s writes only its fields', (_label, entry, pick, expected) => {
    const draft = draftAfter(entry);
    expect(pick(draft)).toEqual(expected);
    // Nothing outside the entry's own fields moves.
    const untouched = draftAfter();
    // Compares top-level keys by their JSON, because the two drafts come from different stores and
    // nested objects must be judged by content. A DOB entry therefore yields just `profile`.
    const changedKeys = Object.keys(draft).filter(
      (key) =>
        JSON.stringify(draft[key as keyof typeof draft]) !==
        JSON.stringify(untouched[key as keyof typeof untouched]),
    );
    // `every` is true for an empty list, so without this line an entry that changed nothing would
    // pass.
    expect(changedKeys.length).toBeGreaterThan(0);
    // The list serves all rows. `middle_name` is the one draft key left out, as no entry writes
    // it.
    expect(
      changedKeys.every((key) =>
        ['first_name', 'last_name', 'username', 'phone', 'email', 'password', 'profile'].includes(
          key,
        ),
      ),
    ).toBe(true);
  });

  it('signs in and out without touching the draft or the busy flag', () => {
    const store = createStore();
    store.dispatch(
      runAddRegistrationData({ dataType: 'DOB', payload: { birth_date: '1999-09-09' } }),
    );
    // Raised before sign-in and expected to be still true after sign-out: neither action may lower
    // it.
    store.dispatch(setIsLoading(true));
    store.dispatch(runLoginUser({ username: 'dana', token: 't' }));
    expect(store.getState().auth).toMatchObject({
      isAuthorized: true,
      userSession: { username: 'dana' },
    });
    store.dispatch(runLogOut());
    expect(store.getState().auth).toMatchObject({
      isAuthorized: false,
      userSession: null,
      isLoading: true,
    });
    expect(store.getState().auth.registrationData.profile.birth_date).toBe('1999-09-09');
    // Sets the flag alone; the session is still null from the sign-out above, so being authorised
    // does not imply having a user record.
    store.dispatch(authorize(true));
    expect(store.getState().auth.isAuthorized).toBe(true);
  });

  it('replaces languages and media only while someone is signed in', () => {
    const store = createStore();
    // With no session both updates return early; they must not create a user record that holds
    // nothing but a profile.
    store.dispatch(runUpdateLanguages([{ id: 1, name: 'English' }]));
    store.dispatch(runUpdateMedias([{ id: 1, path: '/m/1', is_default: true }]));
    expect(store.getState().auth.userSession).toBeNull();

    // Starts with a bio text and no media, so the test covers both merging into an existing bio
    // and adding a missing list.
    store.dispatch(runLoginUser({ username: 'dana', token: 't', profile: { bio: { bio: 'hi' } } }));
    store.dispatch(runUpdateLanguages([{ id: 2, name: 'French' }]));
    store.dispatch(runUpdateMedias([{ id: 3, path: '/m/3', is_default: true }]));
    const profile = store.getState().auth.userSession?.profile;
    expect(profile?.bio).toEqual({ bio: 'hi', languages: [{ id: 2, name: 'French' }] });
    expect(profile?.media).toEqual([{ id: 3, path: '/m/3', is_default: true }]);
  });
});
