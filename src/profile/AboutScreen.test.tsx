/*
 * These tests render AboutScreen with a full test user and check what it sends, shows and keeps,
 * with msw answering its HTTP calls. answerEditor registers the GET answers and returns one list
 * of recorded requests; a test then adds its own write handlers, which may push into that same
 * list, and opens the screen. Handlers must be in place before the screen opens, because it loads
 * its catalogues as it appears. Assertions then compare the recorded writes and reloads with the
 * visible text, the Redux store and the record kept by the SecureStore mock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';
import { Platform } from 'react-native';

import { AboutScreen } from './AboutScreen';
import { log } from '../platform/log';
import type { SessionUser } from '../server/records';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const API = 'http://localhost:8080';
/**
 * The cast mocks nothing by itself. The module must already be replaced by a Jest mock, or the
 * mockResolvedValueOnce calls in the photo tests would fail.
 */
const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
/**
 * `__items` belongs to the mock and is absent from the real module's types, hence the cast through
 * unknown. It is the Map behind the mock, so tests can empty it and read the stored text directly.
 */
const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Overrides are spread at the top level, so a `profile` override replaces the whole profile
 * instead of merging into it. The profile literal is built anew on each call, which lets a test
 * change its copy without touching another's.
 */
const editorUser = (overrides: Partial<SessionUser> = {}) =>
  testUser({
    profile: {
      birth_date: '1990-04-01',
      gender: 'FEMALE',
      height: '5`6   (168cm)',
      physical_frame: 'Slim',
      ethnicity: 'Other',
      location: { id: 4, google_place_id: 'abc', name: 'Lyon', longitude: 4.83, latitude: 45.76 },
      media: [
        { id: 11, path: 'http://img.test/a.png', is_default: true },
        { id: 12, path: 'http://img.test/b.png', is_default: false },
      ],
      bio: {
        bio: 'Stored bio',
        looking_for: '',
        languages: [{ id: 1, name: 'English' }],
        passions: [{ id: 1, name: 'Hiking' }],
      },
    },
    ...overrides,
  });

/**
 * `path` is a full pathname when answerEditor records the request, but a short form such as
 * "language/2" when a test's own handler does. Those handlers also leave `body` out.
 */
type Seen = { method: string; path: string; body?: unknown };

/** Catalogues, the reload and every write the editor makes, recorded in order. */
function answerEditor({ reloadData = editorUser() as unknown, languageStatus = 200 } = {}) {
  // The handlers and the test share this one array by reference. It is returned empty and fills as
  // requests arrive, so a test has to wait for an effect before it counts entries.
  const seen: Seen[] = [];
  const note = async (request: Request) => {
    // The body is read as text first because a GET has none, and parsing empty text as JSON would
    // throw inside the handler. An empty body is recorded as undefined.
    const text = await request.text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    });
  };
  // No write is answered here, so a test that expects one adds its own handler. msw tries handlers
  // added later first, so a test could also override one of these.
  server.use(
    http.get(`${API}/api/app/profile/passion`, async ({ request }) => {
      await note(request);
      return HttpResponse.json({
        data: [
          { id: 1, name: 'Hiking' },
          { id: 2, name: 'Chess' },
        ],
      });
    }),
    http.get(`${API}/api/app/profile/language`, async ({ request }) => {
      await note(request);
      // Any status but 200 turns the catalogue into an error answer whose message the screen is
      // expected to show after its own prefix.
      return languageStatus === 200
        ? HttpResponse.json({
            data: [
              { id: 1, name: 'English' },
              { id: 2, name: 'French' },
            ],
          })
        : HttpResponse.json({ message: 'no languages' }, { status: languageStatus });
    }),
    http.get(`${API}/api/user/me`, async ({ request }) => {
      await note(request);
      return HttpResponse.json({ success: true, data: reloadData });
    }),
  );
  return seen;
}

/**
 * The catalogue loads and the reload are GETs, so what remains is what the screen changed on the
 * server, in the order the handlers recorded it.
 */
const writes = (seen: Seen[]) => seen.filter((entry) => entry.method !== 'GET');
/**
 * The method has to be checked as well as the path: Save is a PUT to the same address. In the
 * first Save test both are recorded, and counting by path alone would give 2 instead of 1.
 */
const reloads = (seen: Seen[]) =>
  seen.filter((entry) => entry.path === '/api/user/me' && entry.method === 'GET').length;

const open = (user: SessionUser = editorUser()) =>
  renderScreen(AboutScreen, { name: 'AboutMe', user });

/**
 * When nothing was stored, the fallback text "null" parses to null, so a comparison fails on its
 * own terms instead of JSON.parse throwing on undefined.
 */
const storedRecord = () => JSON.parse(keychain.get('userKey') ?? 'null');

// Without this, a record saved by an earlier test could satisfy a later check of the stored
// record.
beforeEach(() => keychain.clear());
// Puts back the replaced Platform.OS as well as the spies on log.warn, so neither the platform nor
// a silenced log carries over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AboutScreen: Save', () => {
  it.each(['android', 'ios'] as const)(
    '%s: an untouched Save sends no names, the stored place and bio, "" as place id; reloads into store and storage',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The reloaded name differs from the "Dana" the screen opened with, so finding "Server Dana"
      // in the store and in storage proves that the server's answer was applied, not the local
      // record kept.
      const seen = answerEditor({ reloadData: { ...editorUser(), first_name: 'Server Dana' } });
      server.use(
        http.put(`${API}/api/user/me`, async ({ request }) => {
          seen.push({ method: 'PUT', path: '/api/user/me', body: await request.json() });
          return HttpResponse.json({ success: true, message: 'Profile updated' });
        }),
      );
      const { store } = await open();
      // Both catalogue requests must have arrived before Save is pressed, so the presses and
      // checks below do not run into the screen's initial loading.
      await waitFor(() =>
        expect(seen.filter((entry) => entry.path.startsWith('/api/app/profile'))).toHaveLength(2),
      );

      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('Profile updated')).toBeOnTheScreen();
      const [save] = writes(seen);
      // toEqual makes this the complete body: a first_name or last_name key would fail it. The
      // stored location has id 4 and place id "abc", yet the body carries no id and an empty place
      // id. An untouched height is sent on Android and left out on iOS.
      expect(save.body).toEqual({
        middle_name: '',
        profile: {
          birth_date: '1990-04-01',
          gender: 'FEMALE',
          ...(os === 'android' ? { height: '5`6   (168cm)' } : {}),
          physical_frame: 'Slim',
          ethnicity: 'Other',
          location: { google_place_id: '', name: 'Lyon', longitude: 4.83, latitude: 45.76 },
          bio: { bio: 'Stored bio', looking_for: '' },
        },
      });
      expect(reloads(seen)).toBe(1);
      expect(store.getState().auth.userSession?.first_name).toBe('Server Dana');
      expect(store.getState().auth.userSession?.token).toBe('test-token');
      expect(storedRecord()).toMatchObject({ first_name: 'Server Dana', token: 'test-token' });
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
    },
  );

  it('sends typed names, place and description; an emptied description falls back to the stored bio', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const seen = answerEditor();
    const bodies: unknown[] = [];
    server.use(
      http.put(`${API}/api/user/me`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ success: true, message: 'ok' });
      }),
    );
    await open();
    await fireEvent.changeText(screen.getByLabelText('First name'), 'Dani');
    await fireEvent.changeText(screen.getByLabelText('I live in'), 'Paris');
    await fireEvent.changeText(screen.getByLabelText('Self description'), '');
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('ok');
    // toMatchObject ignores additional keys, so this cannot show that a name was left out. The
    // untouched last name therefore gets its own check below.
    expect(bodies[0]).toMatchObject({
      first_name: 'Dani',
      profile: { location: { google_place_id: '', name: 'Paris' }, bio: { bio: 'Stored bio' } },
    });
    expect(bodies[0]).not.toHaveProperty('last_name');
    expect(reloads(seen)).toBe(1);
  });

  it.each(['android', 'ios'] as const)(
    '%s: an empty "I live in" shows "Not set" as a hint; typing starts from nothing and Save sends it',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      // Supplies the remaining profile and location fields, since the override below replaces the
      // profile as a whole. Just the place name becomes null.
      const base = editorUser();
      const noPlace = editorUser({
        profile: { ...base.profile, location: { ...base.profile!.location, name: null } },
      });
      answerEditor({ reloadData: noPlace });
      const bodies: unknown[] = [];
      server.use(
        http.put(`${API}/api/user/me`, async ({ request }) => {
          bodies.push(await request.json());
          return HttpResponse.json({ success: true, message: 'ok' });
        }),
      );
      await open(noPlace);
      const place = screen.getByLabelText('I live in');
      // The hint has to be the placeholder while the value stays empty. Were "Not set" the value,
      // it would be editable text and could be sent as the place name.
      expect(place.props).toMatchObject({ value: '', placeholder: 'Not set' });
      await fireEvent.changeText(place, 'Berlin');
      expect(screen.getByLabelText('I live in').props.value).toBe('Berlin');
      await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await screen.findByText('ok');
      expect(bodies[0]).toMatchObject({ profile: { location: { name: 'Berlin' } } });
    },
  );

  it('a refused Save shows `message`, else `details`, and logs the sent body masked', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    answerEditor();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The handler reads this variable at each request, so assigning a new object later changes the
    // second answer without registering another handler.
    let answer: object = { message: 'Invalid bio' };
    server.use(http.put(`${API}/api/user/me`, () => HttpResponse.json(answer, { status: 400 })));
    await open();
    await fireEvent.changeText(
      screen.getByLabelText('Self description'),
      'Write me at dana@example.test',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Invalid bio')).toBeOnTheScreen();
    // Takes the latest warning. If nothing was logged this becomes the text "undefined", and the
    // pattern below fails with a readable message.
    const line = String(warn.mock.calls.at(-1)?.[0]);
    // The wording, its spelling included, is matched literally from the start of the line. The
    // part ` {2}` stands for the two spaces before "Data:", and the end is left open because the
    // request body follows.
    expect(line).toMatch(
      /^handleUserUpdateinfo funtion error: handleUserUpdateinfo Api error: Status: 400 Problem: CLIENT_ERROR {2}Data: \{"message":"Invalid bio"\} request: \{/,
    );
    // The body is logged with its field names and harmless values readable, while the e-mail
    // address typed into the description must be gone.
    expect(line).toContain('"google_place_id":""');
    expect(line).not.toContain('dana@example.test');

    answer = { details: 'Bio too long' };
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Bio too long')).toBeOnTheScreen();
  });

  it('does nothing for a record without a profile', async () => {
    answerEditor();
    await open(testUser({ profile: undefined }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // An unhandled PUT would fail the test.
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });
});

describe('AboutScreen: panes', () => {
  it('Preview shows the stored record; coming back to Edit resets typing and loads both catalogues again', async () => {
    const seen = answerEditor();
    await open();
    await fireEvent.changeText(screen.getByLabelText('First name'), 'Typed');
    await fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    expect(await screen.findByText('Stored bio')).toBeOnTheScreen();
    expect(screen.getByText('Lyon')).toBeOnTheScreen();
    expect(screen.getByText('Ethnicity: Other')).toBeOnTheScreen();
    expect(screen.queryByLabelText('First name')).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Edit' }));
    // "Typed" was not saved, so the field returns to the stored first name.
    expect(screen.getByLabelText('First name').props.value).toBe('Dana');
    // One request comes from opening the screen and the second from returning to Edit.
    await waitFor(() =>
      expect(seen.filter((entry) => entry.path === '/api/app/profile/language')).toHaveLength(2),
    );
    expect(seen.filter((entry) => entry.path === '/api/app/profile/passion')).toHaveLength(2);
  });

  it('a failed language catalogue says "language Error: " and the message', async () => {
    answerEditor({ languageStatus: 500 });
    await open();
    expect(await screen.findByText('language Error: no languages')).toBeOnTheScreen();
  });
});

describe('AboutScreen: make-default', () => {
  // Each row gives the case name, the answer's status, the expected notice and the number of
  // reloads. The notice is the screen's own prefix followed by the server message "Default set".
  it.each([
    ['done', 200, 'Update Successfull Default set', 1],
    ['refused', 400, 'Update Failed Default set', 0],
  ])(
    '%s: the "Profile" mark moves at once and stays; the notice; reloads only on success',
    async (_case, status, text, reloadCount) => {
      // The reload answers with a record that has no photos, so the mark still expected on the
      // second photo at the end cannot have come from the server.
      const seen = answerEditor({ reloadData: { id: 1 } });
      // The promise executor runs at once and assigns `release` before it is used. TypeScript
      // cannot see that, hence the `!`.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.put(`${API}/api/user/media/make-default/:id`, async ({ params }) => {
          seen.push({ method: 'PUT', path: `make-default/${params.id}` });
          // Holds the answer back until the test releases it, so that the checks in between see
          // the screen while the request is still pending.
          await gate;
          return HttpResponse.json({ message: 'Default set' }, { status });
        }),
      );
      const { store } = await open();
      expect(screen.getByTestId('about.photo.0.default')).toBeOnTheScreen();
      // Index 1 in the grid is the photo with id 12, which is why the recorded write is
      // "make-default/12".
      await fireEvent(screen.getByTestId('about.photo.1'), 'longPress');
      // Before the answer: the mark has moved, in the grid and in the store.
      expect(screen.getByTestId('about.photo.1.default')).toBeOnTheScreen();
      expect(screen.queryByTestId('about.photo.0.default')).toBeNull();
      // Both flags must change together: the old default is cleared as the new one is set, leaving
      // exactly one default photo.
      expect(
        store.getState().auth.userSession?.profile?.media?.map((item) => item.is_default),
      ).toEqual([false, true]);
      await act(async () => release());
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(writes(seen).map((entry) => entry.path)).toEqual(['make-default/12']);
      await waitFor(() => expect(reloads(seen)).toBe(reloadCount));
      // Checked in both cases: a refused request does not move the mark back.
      expect(screen.getByTestId('about.photo.1.default')).toBeOnTheScreen();
      expect(screen.queryByTestId('about.photo.0.default')).toBeNull();
    },
  );
});

describe('AboutScreen: languages', () => {
  // The same gesture adds or removes, depending on whether the user already has the language:
  // "French" leads to a POST and "English" to a DELETE. The options come from the catalogue, so
  // callers wait for its request first.
  const pickLanguage = async (name: string) => {
    await fireEvent.press(screen.getByTestId('about.languages'));
    await fireEvent.press(await screen.findByRole('button', { name }));
  };

  it('adding posts the language, applies it to the store and reloads into store and storage', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const withFrench = editorUser();
    // Changes the fresh copy that the server will return, not the user the screen opens with, who
    // still has English alone.
    withFrench.profile!.bio!.languages = [
      { id: 1, name: 'English' },
      { id: 2, name: 'French' },
    ];
    const seen = answerEditor({ reloadData: withFrench });
    server.use(
      http.post(`${API}/api/user/me/language/:id`, ({ params }) => {
        seen.push({ method: 'POST', path: `language/${params.id}` });
        return HttpResponse.json({ message: 'added' });
      }),
    );
    const { store } = await open();
    await screen.findByTestId('about.languages');
    await waitFor(() =>
      expect(seen.some((entry) => entry.path === '/api/app/profile/language')).toBe(true),
    );
    await pickLanguage('French');
    await waitFor(() => expect(reloads(seen)).toBe(1));
    expect(writes(seen).map((entry) => entry.path)).toEqual(['language/2']);
    expect(store.getState().auth.userSession?.profile?.bio?.languages).toEqual([
      { id: 1, name: 'English' },
      { id: 2, name: 'French' },
    ]);
    // The reload must reach storage too, not just the store.
    expect(storedRecord().profile.bio.languages).toHaveLength(2);
  });

  it('a refused add keeps the language in the store and shows the message; removing deletes and reloads', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const seen = answerEditor();
    // The refused POST is not recorded, so the final list of writes holds nothing but the later
    // DELETE.
    server.use(
      http.post(`${API}/api/user/me/language/:id`, () =>
        HttpResponse.json({ message: 'Cannot add' }, { status: 400 }),
      ),
      http.delete(`${API}/api/user/me/language/:id`, ({ params }) => {
        seen.push({ method: 'DELETE', path: `language/${params.id}` });
        return HttpResponse.json({ message: 'removed' });
      }),
    );
    const { store } = await open();
    await waitFor(() =>
      expect(seen.some((entry) => entry.path === '/api/app/profile/language')).toBe(true),
    );
    await pickLanguage('French');
    expect(await screen.findByText('Cannot add')).toBeOnTheScreen();
    expect(
      store.getState().auth.userSession?.profile?.bio?.languages?.map((item) => item.name),
    ).toEqual(['English', 'French']);
    // A refused add is not followed by a reload, so nothing replaces the list that already
    // includes French.
    expect(reloads(seen)).toBe(0);

    await pickLanguage('English');
    await waitFor(() => expect(reloads(seen)).toBe(1));
    expect(writes(seen).map((entry) => entry.path)).toEqual(['language/1']);
  });
});

describe('AboutScreen: photos', () => {
  // The search for "Photo" is limited to the sheet, so a button of that name elsewhere on the
  // screen cannot be pressed by mistake.
  const openSheetAndPick = async () => {
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Image' }));
    await fireEvent.press(
      within(screen.getByTestId('about.selectFile')).getByRole('button', { name: 'Photo' }),
    );
  };

  it('"Video" is not available; a cancelled pick shows the picker failure and opens nothing', async () => {
    answerEditor();
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '+ Add Image' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Video' }));
    expect(await screen.findByText('Feature not available yet')).toBeOnTheScreen();
    // No picker result is queued in this test, so the pick ends with the mock's default answer,
    // which the screen reports as cancelled.
    await openSheetAndPick();
    expect(await screen.findByText('Error: User cancelled image picker')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(
      'handleGetImage function error: Error: User cancelled image picker',
    );
    expect(screen.queryByTestId('about.preview')).toBeNull();
  });

  it('upload done: the notice, the sheet closes, and the reloaded record’s new photo shows', async () => {
    const withNew = editorUser();
    // Added after the two stored photos, it takes index 2 in the grid, hence the "about.photo.2"
    // looked for below.
    const fresh = { id: 13, path: 'http://img.test/new.png', is_default: false };
    withNew.profile = { ...withNew.profile, media: [...(withNew.profile?.media ?? []), fresh] };
    const seen = answerEditor({ reloadData: withNew });
    server.use(
      http.post(`${API}/api/user/media`, () => HttpResponse.json({ message: 'Uploaded' })),
    );
    // Queued for a single call, so just the next pick gets this image.
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///new.png', fileName: 'new.png', width: 10, height: 10 }],
    });
    const { store } = await open();
    await openSheetAndPick();
    await fireEvent.press(
      within(await screen.findByTestId('about.preview')).getByRole('button', { name: 'Upload' }),
    );
    expect(await screen.findByText('Uploaded')).toBeOnTheScreen();
    expect(reloads(seen)).toBe(1);
    expect(await screen.findByTestId('about.photo.2')).toBeOnTheScreen();
    expect(screen.queryByTestId('about.selectFile')).toBeNull();
    expect(store.getState().auth.userSession?.profile?.media).toContainEqual(fresh);
    expect(storedRecord().profile.media).toContainEqual(fresh);
  });

  // A 413 gives a fixed text and the server's "big" is not shown. A 500 without a body has no
  // message to show, so a general text appears.
  it.each([
    ['too large', 413, { message: 'big' }, 'Image too large'],
    ['refused without a body', 500, undefined, 'Image was not uploaded successfully'],
  ])(
    'upload %s: a numeric name, not the default; the notice; the grid unchanged, no reload',
    async (_case, status, body, text) => {
      const seen = answerEditor();
      const uploads: unknown[] = [];
      server.use(
        http.post(`${API}/api/user/media`, async ({ request }) => {
          uploads.push(await request.json());
          return body ? HttpResponse.json(body, { status }) : new HttpResponse(null, { status });
        }),
      );
      launch.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'file:///new.png', fileName: 'new.png', width: 10, height: 10 }],
      });
      await open();
      await openSheetAndPick();
      await fireEvent.press(
        within(await screen.findByTestId('about.preview')).getByRole('button', { name: 'Upload' }),
      );
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // The body is an array even for one photo, and the outer array shows that one upload was
      // sent. The name is a number made for the upload, not the picked file name "new.png".
      expect(uploads).toEqual([
        [
          {
            encoded_file: 'data:image/png;base64,QUJD',
            name: expect.any(Number),
            type: 'PHOTO',
            is_default: false,
          },
        ],
      ]);
      expect(screen.queryByTestId('about.photo.2')).toBeNull();
      expect(reloads(seen)).toBe(0);
    },
  );
});

describe('AboutScreen: passions', () => {
  it('an add is sent under the lock (a chip tapped meanwhile sends nothing) and always followed by a reload', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const seen = answerEditor();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${API}/api/user/me/passion/:id`, async ({ params }) => {
        seen.push({ method: 'POST', path: `passion/${params.id}` });
        await gate;
        return HttpResponse.json({ message: 'no' }, { status: 500 });
      }),
      http.delete(`${API}/api/user/me/passion/:id`, ({ params }) => {
        seen.push({ method: 'DELETE', path: `passion/${params.id}` });
        return HttpResponse.json({ message: 'removed' });
      }),
    );
    await open();
    await waitFor(() => expect(screen.getAllByTestId('passion.2').length).toBeGreaterThan(0));
    await fireEvent.press(screen.getAllByTestId('passion.2')[0]);
    // Passion 1 is already the user's, so without the lock this tap would send a DELETE and
    // "passion/1" would be recorded.
    await fireEvent.press(screen.getAllByTestId('passion.1')[0]);
    await act(async () => release());
    // The add was answered with a 500, and the reload is expected all the same.
    await waitFor(() => expect(reloads(seen)).toBe(1));
    expect(writes(seen).map((entry) => entry.path)).toEqual(['passion/2']);
    // Unlocked again: a removal now goes out, and is reloaded too.
    await fireEvent.press(screen.getAllByTestId('passion.2')[0]);
    // The second tap on passion 2 sends a DELETE: the chip still counts as chosen although the add
    // was refused and the reloaded record lists passion 1 alone.
    await waitFor(() => expect(reloads(seen)).toBe(2));
    expect(writes(seen).map((entry) => entry.path)).toEqual(['passion/2', 'passion/2']);
    expect(writes(seen).map((entry) => entry.method)).toEqual(['POST', 'DELETE']);
    // The message of the failed add is not shown to the user.
    expect(screen.queryByText('no')).toBeNull();
  });
});

describe('AboutScreen: iOS looking-for', () => {
  it('each report runs a background save with the option and the account fields, then reloads', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const seen = answerEditor();
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.put(`${API}/api/user/me`, async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ success: true, message: 'Saved' });
      }),
    );
    // The cast lets the test add a password to the user whether or not the partial type allows it.
    // The background save must send it along.
    await open(editorUser({ password: 'pw' } as Partial<SessionUser>));
    // The stored looking_for is an empty string, yet the list shows this option before anything is
    // picked.
    expect(screen.getByText('A MAN')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('about.lookingFor'));
    await fireEvent.press(await screen.findByRole('button', { name: 'A WOMAN' }));
    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    // Save is not pressed here; the pick alone sends this. The label "A WOMAN" goes out as
    // "WOMAN", and the stored height is included, unlike in an untouched iOS Save.
    expect(bodies[0]).toMatchObject({
      email: 'dana@example.test',
      phone: '5550100',
      username: 'dana',
      password: 'pw',
      profile: { height: '5`6   (168cm)', bio: { looking_for: 'WOMAN' } },
    });
    expect(reloads(seen)).toBe(1);
  });
});

describe('AboutScreen: iOS height list', () => {
  it('the full-screen list hides the switch and header while open; its pick is what Save sends', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    answerEditor();
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.put(`${API}/api/user/me`, async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ success: true, message: 'Saved' });
      }),
    );
    await open();
    await fireEvent.changeText(screen.getByLabelText('First name'), 'Dani');
    await fireEvent.press(screen.getByTestId('about.height'));
    expect(screen.getByText('Select your height')).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'Preview' })).toBeNull();
    expect(screen.queryByText('About Me')).toBeNull();

    // The label must match to the space, since the same text is then shown in the pane and sent as
    // the height.
    await fireEvent.press(screen.getByLabelText('6`0    (183cm)'));
    expect(screen.queryByText('Select your height')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Preview' })).toBeOnTheScreen();
    expect(screen.getByText('6`0    (183cm)')).toBeOnTheScreen();
    // Typing made before the list opened is still there.
    expect(screen.getByLabelText('First name').props.value).toBe('Dani');

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Saved');
    // Once picked, the height is part of the iOS body, whereas an untouched Save leaves it out
    // there.
    expect(bodies[0]).toMatchObject({ first_name: 'Dani', profile: { height: '6`0    (183cm)' } });
  });
});

describe('AboutScreen: iOS passion list', () => {
  it('the full-screen list and the picker work on one catalogue and under one lock', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const seen = answerEditor();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${API}/api/user/me/passion/:id`, async ({ params }) => {
        seen.push({ method: 'POST', path: `passion/${params.id}` });
        await gate;
        return HttpResponse.json({ message: 'added' });
      }),
      http.delete(`${API}/api/user/me/passion/:id`, ({ params }) => {
        seen.push({ method: 'DELETE', path: `passion/${params.id}` });
        return HttpResponse.json({ message: 'removed' });
      }),
    );
    await open();
    // Lists the chips in render order. A chip's testID can match several nodes, so the Set keeps
    // the first of each, and the pattern's digits leave out ids such as "passions.more".
    const gridOrder = () => [
      ...new Set(screen.getAllByTestId(/^passion\.\d+$/).map((node) => node.props.testID)),
    ];
    await waitFor(() => expect(gridOrder()).toEqual(['passion.1', 'passion.2']));

    await fireEvent.press(screen.getByTestId('passions.more'));
    const list = screen.getByTestId('passions.screen');
    expect(screen.queryByRole('tab', { name: 'Preview' })).toBeNull();
    // Starts the add of passion 2, which then stays pending at the gate while the list is closed.
    await fireEvent.press(within(list).getAllByTestId('passion.2')[0]);
    await fireEvent.press(within(list).getByTestId('passions.close'));

    // Back in the pane, the add is still running: the list's reorder shows in the picker, and a
    // chip tapped there now sends nothing.
    expect(screen.queryByTestId('passions.screen')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Preview' })).toBeOnTheScreen();
    // The order was 1, 2 before the list opened. The newly added passion now comes first in the
    // picker too, before the server has answered.
    expect(gridOrder()).toEqual(['passion.2', 'passion.1']);
    await fireEvent.press(screen.getAllByTestId('passion.1')[0]);
    await act(async () => release());
    await waitFor(() => expect(reloads(seen)).toBe(1));
    // The tap on passion 1 would have added a DELETE for "passion/1" if the picker had a lock of
    // its own.
    expect(writes(seen).map((entry) => entry.path)).toEqual(['passion/2']);
  });
});
