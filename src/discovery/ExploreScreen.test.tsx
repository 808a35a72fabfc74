/*
 * Checks the Explore tab from its tiles to the routes they open, with both endpoints answered by
 * msw and the position by a mocked expo-location. serve installs the handlers and returns a live
 * record of the requests; it comes before openExplore, because the tiles load as soon as the tab
 * shows. openExplore returns once the position has been read, so a tile pressed afterwards
 * searches with it. Failures are observed through spies on log.error and Alert.alert, renewed for
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { http, HttpResponse } from 'msw';
import { Alert, Platform, StatusBar } from 'react-native';
import Toast from 'react-native-toast-message';

import { countLine } from './ExploreListItem';
import { EXPLORE_FAILED, ExploreScreen, statusBarInset } from './ExploreScreen';
import { log } from '../platform/log';
import { server } from '../testing/msw';
import { pullToRefresh, renderScreen, testUser } from '../testing/render';

const BASE = 'http://localhost:8080';

/**
 * Covers the shapes a count can take, numeric text and numbers including 0, plus a missing icon
 * and a null entry that recordsOf drops. Three tiles remain from four entries.
 */
const STATS = [
  { id: 1, name: 'Hiking', total_profiles: '1', icon_url: 'https://pics.test/hiking.svg' },
  { id: 2, name: 'Coffee', total_profiles: 0, icon_url: null },
  { id: 3, name: 'Travel', total_profiles: 12, icon_url: 'https://pics.test/travel.svg' },
  null,
];

const PERSON = { username: 'casey', code: 'c-casey', first_name: 'Casey', last_name: 'Novak' };

/**
 * `stats` counts the tile loads; `searches` keeps the body of each search in the order sent.
 */
type Seen = { stats: number; searches: unknown[] };

/**
 * Either endpoint can be overridden alone; the defaults answer with the four stats and with one
 * person on one page.
 */
function serve({
  stats = () => HttpResponse.json({ success: true, data: STATS }),
  search = () =>
    HttpResponse.json({ success: true, data: [PERSON], page_details: { total_page: 1 } }),
}: {
  stats?: () => Response | Promise<Response>;
  search?: () => Response | Promise<Response>;
} = {}) {
  const seen: Seen = { stats: 0, searches: [] };
  server.use(
    http.get(`${BASE}/api/app/profile/passion-stats`, () => {
      // Counted before answering, so a refused load counts as well.
      seen.stats += 1;
      return stats();
    }),
    http.post(`${BASE}/api/user/explore`, async ({ request }) => {
      seen.searches.push(await request.json());
      return search();
    }),
  );
  return seen;
}

/**
 * Call serve first: mounting already requests the tiles.
 */
async function openExplore() {
  const utils = await renderScreen(ExploreScreen, {
    name: 'Explore',
    user: testUser(),
    routes: { ExploreResult: null, ExploreFilter: null, Elsewhere: null },
  });
  // The position is read once when the tab first shows.
  await waitFor(() => expect(Location.getCurrentPositionAsync).toHaveBeenCalled());
  // An empty async act lets the resolved position reach the component's state before a test goes
  // on.
  await act(async () => undefined);
  return utils;
}

/**
 * A tile's label also carries its count, as in "Travel, 12 people", so only the start is matched.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

let errors: jest.SpyInstance;
let alert: jest.SpyInstance;
// Both stubs also keep expected failures quiet: nothing is written to the log and no dialog opens.
beforeEach(() => {
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also undoes the Platform and StatusBar properties replaced below.
afterEach(() => jest.restoreAllMocks());

describe('the count line', () => {
  // Numeric text reads like the number it spells, and 0 is a real count with its own line; only
  // values that are no number give an empty line.
  it.each`
    size         | line
    ${1}         | ${'1 person'}
    ${'1'}       | ${'1 person'}
    ${0}         | ${'0 people'}
    ${'0'}       | ${'0 people'}
    ${12}        | ${'12 people'}
    ${'12'}      | ${'12 people'}
    ${null}      | ${''}
    ${undefined} | ${''}
    ${'many'}    | ${''}
  `('reads "$line" for $size', ({ size, line }) => {
    expect(countLine(size)).toBe(line);
  });
});

describe('the status bar room', () => {
  it.each`
    os           | inset
    ${'android'} | ${31}
    ${'ios'}     | ${0}
    ${'web'}     | ${0}
  `('is $inset on $os', ({ os, inset }) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The height is 31 in all three rows, so the 0 on iOS and web comes from the platform test and
    // not from a missing height.
    jest.replaceProperty(StatusBar, 'currentHeight', 31);
    expect(statusBarInset()).toBe(inset);
  });
});

describe('ExploreScreen tiles', () => {
  it('shows a tile per passion with its count, and loads them only once per life of the tab', async () => {
    const seen = serve();
    const { navigation } = await openExplore();
    expect(await screen.findByText('Hiking')).toBeTruthy();
    expect(screen.getByText('1 person')).toBeTruthy();
    expect(screen.getByText('0 people')).toBeTruthy();
    expect(screen.getByText('12 people')).toBeTruthy();
    // The null entry draws no tile.
    expect(screen.getAllByTestId('explore.tile')).toHaveLength(3);
    expect(screen.getByText('Find potential matches who match your interests')).toBeTruthy();

    // Going away and back focuses the tab again, which reruns its focus effect; the hasLoaded ref
    // stops a second request, so the count stays at 1.
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Travel')).toBeTruthy();
    expect(seen.stats).toBe(1);
  });

  it('alerts a refused load titled with the kind of failure and logs the failure', async () => {
    serve({ stats: () => HttpResponse.json({ message: 'Down' }, { status: 503 }) });
    await openExplore();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Server error', 'Failed to fetch explore', undefined),
    );
    // The two prefixes come from one failure: the inner error carries status and body, and the
    // surrounding catch wraps it in the outer text.
    expect(errors).toHaveBeenCalledWith(
      'fetchExploreData function Error: fetchExploreData API Error: Status: 503 Problem:SERVER_ERROR Data: {"message":"Down"}',
    );
    expect(screen.queryAllByTestId('explore.tile')).toHaveLength(0);
    // The loading flag is cleared before the answer is examined, so a refusal cannot leave the
    // veil up.
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('opens the search filter from the filter icon', async () => {
    serve();
    await openExplore();
    await fireEvent.press(screen.getByRole('button', { name: 'Search filter' }));
    expect(await screen.findByTestId('route.ExploreFilter')).toBeTruthy();
  });
});

describe('ExploreScreen search by passion', () => {
  // The full body expected for a tile search. The passion defaults to 3, the id of Travel, and a
  // test for another tile overrides it.
  const query = (latitude: number, longitude: number) => ({
    username: '',
    latitude,
    longitude,
    distance_from: '',
    distance_to: '',
    age_from: 18,
    age_to: 60,
    passions: [3],
    educations: [],
    others: [],
    page: 1,
    page_size: 50,
  });

  it('sends the passion with the position and opens the result deck with the people found', async () => {
    const seen = serve();
    await openExplore();
    await screen.findByText('Travel');
    await fireEvent.press(tile('Travel'));
    const route = await screen.findByTestId('route.ExploreResult');
    // 52.52 and 13.405 are the coordinates expected from the mocked position.
    expect(seen.searches).toEqual([query(52.52, 13.405)]);
    // The placeholder prints the route name before the JSON params, so the name is removed before
    // parsing.
    expect(JSON.parse(String(route.props.children).replace(/^ExploreResult /, ''))).toEqual({
      isSearch: false,
      name: 'Travel',
      result: [PERSON],
    });
  });

  it('sends 0 and 0 without a position', async () => {
    // Must be set before the screen mounts, since the position is read when the tab first shows.
    // With no reading, each coordinate falls back to 0.
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('No fix'));
    const seen = serve();
    await openExplore();
    await screen.findByText('Travel');
    await fireEvent.press(tile('Travel'));
    await screen.findByTestId('route.ExploreResult');
    expect(seen.searches).toEqual([query(0, 0)]);
  });

  it('stays on the tab with "0 users found" when nobody has the passion', async () => {
    // Spied without a stub, so the toast is really drawn and its text can be found on screen
    // below.
    const notices = jest.spyOn(Toast, 'show');
    serve({
      search: () => HttpResponse.json({ success: true, data: [], page_details: { total_page: 0 } }),
    });
    await openExplore();
    await screen.findByText('Coffee');
    await fireEvent.press(tile('Coffee'));
    expect(await screen.findByText('0 users found')).toBeTruthy();
    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'SUCCESS', text1: '0 users found' }),
    );
    expect(screen.queryByTestId('route.ExploreResult')).toBeNull();
  });

  // Unlike a refused tile load, a refused search raises no alert and no notice; the log is its
  // only trace besides the veil.
  it('shows only the overlay for a refused search and logs the failure with the request', async () => {
    let release: () => void = () => undefined;
    // Holds the answer back until release is called, which keeps the search pending long enough to
    // see the overlay. The promise executor runs at once, so release is already the resolver when
    // the request arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve({
      search: async () => {
        await gate;
        return HttpResponse.json({ message: 'Nope' }, { status: 400 });
      },
    });
    await openExplore();
    await screen.findByText('Hiking');
    await fireEvent.press(tile('Hiking'));
    expect(await screen.findByTestId('overlay.loader')).toBeTruthy();
    release();
    await waitFor(() => expect(screen.queryByTestId('overlay.loader')).toBeNull());
    // The request is compared as text, so key order counts: overriding `passions` after the spread
    // keeps it in its original place in the JSON.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        `fetchUsersWithPassionId function Error: fetchUsersWithPassionId API Error: Status: 400 Problem: CLIENT_ERROR Data: {"message":"Nope"}, request: ${JSON.stringify({ ...query(52.52, 13.405), passions: [1] })}`,
      ),
    );
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('route.ExploreResult')).toBeNull();
  });
});

describe('ExploreScreen pull to refresh', () => {
  it('loads the tiles again on a pull, with the same alert for a refusal', async () => {
    // Read on each request, so one handler can accept the first two loads and refuse the third.
    let refused = false;
    const seen = serve({
      stats: () =>
        refused
          ? HttpResponse.json({ success: false }, { status: 500 })
          : HttpResponse.json({ success: true, data: STATS }),
    });
    await openExplore();
    expect(await screen.findByText('Hiking')).toBeTruthy();
    await pullToRefresh();
    // One load from opening the tab and one from the pull; hasLoaded guards only the focus effect,
    // not a refresh.
    await waitFor(() => expect(seen.stats).toBe(2));
    refused = true;
    await pullToRefresh();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Server error', EXPLORE_FAILED, undefined),
    );
    // The refused pull did reach the server: opening, first pull and second pull make three.
    expect(seen.stats).toBe(3);
    // The tiles stay; the failure ends in the log.
    expect(screen.getByText('Hiking')).toBeTruthy();
    // Only the outer prefix is matched, as the status and body text are covered by the refused
    // first load above.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^fetchExploreData function Error: /),
      ),
    );
    // A pull loads with `veil` false, so its own spinner stands in for the overlay.
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });
});
