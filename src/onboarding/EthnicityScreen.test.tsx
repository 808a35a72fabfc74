/*
 * Exercises the ethnicity step end to end: the real screen is rendered with a store and a stub for
 * the next route, while msw answers the group list and the per-group lists. Tests call
 * answerEthnicities before open, because the group request starts on mount. After that they drive
 * the screen by accessible role and name, then read the notice, the opened route or the store. The
 * handlers can be slowed, refused or switched while a test runs.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { EthnicityScreen } from './EthnicityScreen';
import { server } from '../testing/msw';
import { renderScreen } from '../testing/render';

const BASE = 'http://localhost:8080/api/app/profile';
const groups = [
  { id: 1, name: 'Asian' },
  { id: 2, name: 'European' },
  { id: 3, name: 'Other' },
];
type Answer = () => Response | Promise<Response>;

/**
 * Installs both endpoints and returns the array of requested group ids. The same array keeps
 * filling as requests arrive, so a test reads it after its taps, not before. Group ids are strings
 * here because they come from the URL.
 */
function answerEthnicities(byGroup: Record<string, Answer>) {
  const loads: string[] = [];
  server.use(
    http.get(`${BASE}/ethnic-group/`, () => HttpResponse.json({ success: true, data: groups })),
    http.get(`${BASE}/ethnicity/:id`, ({ params }) => {
      loads.push(String(params.id));
      // The entry is looked up when the request arrives, so each group that a test opens needs an
      // answer under its id; opening another one would make this handler throw.
      return byGroup[String(params.id)]();
    }),
  );
  return loads;
}

/**
 * Returns a function that builds a new response per call, since a response body can be read just
 * once and a group may be loaded repeatedly.
 */
const json =
  (data: Record<string, unknown>, status = 200) =>
  () =>
    HttpResponse.json(data, { status });
const open = () =>
  renderScreen(EthnicityScreen, { name: 'EthnicityScreen', routes: { LocationTracker: null } });
/**
 * The notice text is read from its accessibility label, and the query waits because the notice
 * appears after asynchronous work.
 */
const notice = async () => (await screen.findByTestId('notice')).props.accessibilityLabel;

describe('EthnicityScreen', () => {
  it('keeps one choice for the whole screen while several rows are open', async () => {
    answerEthnicities({
      1: json({ data: [{ id: 11, name: 'Japanese' }] }),
      2: json({
        data: [
          { id: 21, name: 'Irish' },
          { id: 22, name: 'Polish' },
        ],
      }),
    });
    const { store } = await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Asian' }));
    // Opening the second group leaves the first open, which the two radio checks below rely on.
    await fireEvent.press(screen.getByRole('button', { name: 'European' }));
    expect(await screen.findByRole('radio', { name: 'Japanese' })).toBeTruthy();
    expect(await screen.findByRole('radio', { name: 'Irish' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('radio', { name: 'Japanese' }));
    // The chosen row closes; the other stays open.
    expect(screen.queryByRole('radio', { name: 'Japanese' })).toBeNull();
    // The group button carries the selected state, so the choice stays visible after its rows have
    // closed.
    expect(screen.getByRole('button', { name: 'Asian' })).toBeSelected();
    await fireEvent.press(screen.getByRole('radio', { name: 'Polish' }));
    expect(screen.getByRole('button', { name: 'European' })).toBeSelected();
    // Choosing Polish in the second group must take the mark off the first: there is one choice
    // for the screen, not one per group.
    expect(screen.getByRole('button', { name: 'Asian' })).not.toBeSelected();

    await fireEvent.press(screen.getByRole('button', { name: 'Asian' }));
    // Reopening the first group proves that the row itself lost its mark too, not just the group
    // button.
    expect(await screen.findByRole('radio', { name: 'Japanese' })).not.toBeChecked();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.LocationTracker')).toBeTruthy();
    // Japanese (11) was chosen first and Polish (22) last; the draft receives just the last id,
    // and receives it on "Next".
    expect(store.getState().auth.registrationData.profile.ethnicity_id).toBe(22);
  });

  it('loads on every tap, the closing one too, and shows the loading line meanwhile', async () => {
    let release!: () => void;
    // The answer waits on this promise, which keeps the loading line on screen until release is
    // called. The executor runs synchronously, so release is assigned before anything uses it,
    // hence the "!" on its declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    const loads = answerEthnicities({
      1: async () => {
        await held;
        return HttpResponse.json({ data: [{ id: 11, name: 'Japanese' }] });
      },
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Asian' }));
    expect(screen.getByText('Loading groups ...')).toBeTruthy();
    release();
    expect(await screen.findByRole('radio', { name: 'Japanese' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Asian' }));
    expect(screen.queryByRole('radio', { name: 'Japanese' })).toBeNull();
    // The closing tap sends its request in the background, so the second '1' has to be waited for.
    await waitFor(() => expect(loads).toEqual(['1', '1']));
  });

  it('shows "Ethnic group not available" without a list, no lines for an empty one, and keeps a list when a reload fails', async () => {
    let fail = false;
    answerEthnicities({
      1: json({ success: true }),
      2: json({ data: [] }),
      // The flag is read on each request, so the same handler first delivers a list and later
      // refuses.
      3: () =>
        fail
          ? HttpResponse.json({ message: 'down' }, { status: 500 })
          : HttpResponse.json({ data: [{ id: 31, name: 'Mixed' }] }),
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Asian' }));
    expect(await screen.findByText('Ethnic group not available')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'European' }));
    await waitFor(() => expect(screen.queryAllByText('Loading groups ...')).toHaveLength(0));
    // The one remaining line belongs to the first group, whose answer had no data field. The
    // second group's empty array adds none, so the count stays at 1 instead of 2.
    expect(screen.getAllByText('Ethnic group not available')).toHaveLength(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    expect(await screen.findByRole('radio', { name: 'Mixed' })).toBeTruthy();
    fail = true;
    // The first tap closes the group and the second opens it again. Both happen after the flag was
    // set, so the row found below comes from the list loaded earlier.
    await fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    expect(await notice()).toBe('Failed: down');
    expect(await screen.findByRole('radio', { name: 'Mixed' })).toBeTruthy();
  });

  it('asks for a group with a notice and the line when nothing is chosen', async () => {
    answerEthnicities({});
    const { store } = await open();
    await screen.findByRole('button', { name: 'Asian' });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await notice()).toBe('Please select a group');
    // The same text appears as a notice and as a line on the screen, hence at least two matches.
    expect(screen.getAllByText('Please select a group').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByTestId('route.LocationTracker')).toBeNull();
    // The refused "Next" must leave the draft untouched as well as stay on the screen.
    expect(store.getState().auth.registrationData.profile.ethnicity_id).toBeNull();
  });

  // The third case answers with status 200, but its data is an object rather than an array. The
  // screen treats that as a failure and falls back to the general text.
  it.each([
    ['a refusal with a message', json({ message: 'Not allowed' }, 403), 'Failed: Not allowed'],
    ['a refusal with details only', json({ details: 'Bad app' }, 400), 'Failed: Bad app'],
    [
      'an ok answer without a list',
      json({ data: { groups } }),
      'Failed: Something went wrong, please try again',
    ],
  ])('says "Failed: " on %s', async (_case, answer, text) => {
    server.use(http.get(`${BASE}/ethnic-group/`, answer));
    await open();
    expect(await notice()).toBe(text);
    expect(screen.queryByRole('button', { name: 'Asian' })).toBeNull();
  });

  it('offline: warns and loads nothing', async () => {
    // Connected but without reachable internet still counts as offline. The mocked value serves a
    // single call, so it must be set before the screen mounts and checks.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    await open();
    expect(await notice()).toBe('No internet connection, try again!');
    // The connectivity check comes before the loader is switched on, so no overlay may be left
    // behind.
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });
});
