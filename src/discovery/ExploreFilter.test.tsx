/*
 * Mounts the filter screen with the slider module replaced by a stub and the HTTP endpoints
 * answered by msw, then checks what is drawn, which query bodies go out and where the answer
 * leads. A test calls `serve` first, so that its handlers are in place when the screen asks for
 * its lists, then `openFilter`, and then acts through `report`, `chip` and `search`. The object
 * `serve` returns fills up as requests arrive, so assertions on it read the real bodies. Log
 * errors are silenced for each test and spies are put back afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { http, HttpResponse } from 'msw';
import Toast from 'react-native-toast-message';

import { ExploreFilter } from './ExploreFilter';
import type { RangeSliderProps } from './slider/RangeSlider';
import { log } from '../platform/log';
import { setIsLoading } from '../session/store';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

// The real slider only reports once laid out and dragged; the stub hands its reports to the test.
jest.mock('./slider/RangeSlider', () => {
  // Jest lifts this mock above the imports, so the factory has to load what it needs with its own
  // `require`.
  const { View } = require('react-native');
  // Holds the props of the latest render under each testID, so a test calls the handler the screen
  // is using now.
  const sliders: Record<string, RangeSliderProps> = {};
  return {
    sliders,
    RangeSlider: (props: RangeSliderProps) => {
      sliders[props.testID ?? ''] = props;
      return <View testID={props.testID} />;
    },
  };
});
/**
 * The same `sliders` object the factory filled, reached through the mocked module because the
 * factory's own variables are out of scope here.
 */
const { sliders } = jest.requireMock('./slider/RangeSlider') as {
  sliders: Record<string, RangeSliderProps>;
};
/**
 * Plays one slider report, wrapped in `act` so the new state is drawn before the next step. The
 * slider must have been rendered already, so `openFilter` comes first. `byUser` false stands for a
 * report the slider makes by itself, true for a drag.
 */
const report = (slider: 'age' | 'distance', low: number, high: number, byUser: boolean) =>
  act(async () => sliders[`filter.${slider}`]!.onValueChanged(low, high, byUser));

const BASE = 'http://localhost:8080';

const PASSIONS = [
  { id: 1, name: 'Hiking' },
  { id: 2, name: 'Coffee' },
  { id: 3, name: 'Travel' },
  { id: 4, name: 'Yoga' },
];
/**
 * The ids do not overlap with those of the passions, so an id that landed in the wrong group would
 * show up in the query.
 */
const OTHERS = [
  { id: 5, name: 'Non-smoker' },
  { id: 6, name: 'Has pets' },
];
const PERSON = { username: 'casey', code: 'c-casey', first_name: 'Casey', last_name: 'Novak' };

type Handler = () => Response | Promise<Response>;

/**
 * Each endpoint answers with success unless the test passes its own handler, so a test names just
 * the answer it is about.
 */
function serve({
  passions = () => HttpResponse.json({ success: true, data: PASSIONS }),
  others = () => HttpResponse.json({ success: true, data: OTHERS }),
  search = () =>
    HttpResponse.json({ success: true, data: [PERSON], page_details: { total_page: 1 } }),
}: { passions?: Handler; others?: Handler; search?: Handler } = {}) {
  // Requests are noted before the handler answers, so refused and still waiting ones are counted
  // too.
  const seen = { lists: [] as string[], searches: [] as Record<string, unknown>[] };
  server.use(
    http.get(`${BASE}/api/app/profile/passion`, () => {
      seen.lists.push('passion');
      return passions();
    }),
    http.get(`${BASE}/api/app/profile/other`, () => {
      seen.lists.push('other');
      return others();
    }),
    http.post(`${BASE}/api/user/explore`, async ({ request }) => {
      // The body is kept as parsed JSON, which lets a test compare the whole query and notice an
      // extra or missing field.
      seen.searches.push((await request.json()) as Record<string, unknown>);
      return search();
    }),
  );
  return seen;
}

async function openFilter() {
  const utils = await renderScreen(ExploreFilter, {
    name: 'ExploreFilter',
    user: testUser(),
    routes: { ExploreResult: null },
  });
  // The position is asked for on mount. A search pressed before it arrives would carry 0 and 0
  // instead of the coordinates in `BASE_QUERY`.
  await waitFor(() => expect(Location.getCurrentPositionAsync).toHaveBeenCalled());
  // An empty `act` lets the answered position reach the state; the wait above proves no more than
  // that it was requested.
  await act(async () => undefined);
  return utils;
}

/**
 * Throws when the chip is not drawn, so a test first waits for a name from the lists.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const search = () => fireEvent.press(screen.getByRole('button', { name: 'Search' }));

/**
 * The query after the age slider has reported 18 and 50 by itself and nothing was chosen. Tests
 * spread it and override the fields they change.
 */
const BASE_QUERY = {
  age_from: 18,
  age_to: 50,
  distance_from: '',
  distance_to: '',
  others: [],
  passions: [],
  page: 1,
  page_size: 50,
  longitude: 13.405,
  latitude: 52.52,
  username: '',
  educations: [0],
};

/**
 * Kept in a variable so the refusal tests can check the logged text, while the mock keeps expected
 * errors out of the output.
 */
let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ExploreFilter lists', () => {
  it('asks for both lists at once and shows their chips under "Passions" and "More"', async () => {
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is already the real resolver when the
    // handlers below are set up.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = serve({
      passions: async () => {
        await gate;
        // Adds an empty entry and one without a name; neither may break the list or add to the
        // four chips.
        return HttpResponse.json({ success: true, data: [...PASSIONS, null, { id: 9 }] });
      },
      others: async () => {
        await gate;
        return HttpResponse.json({ success: true, data: OTHERS });
      },
    });
    await openFilter();
    // Neither answer has come yet, and both were asked for.
    await waitFor(() => expect(seen.lists.sort()).toEqual(['other', 'passion']));
    // Both answers were held until here. Had the screen waited for one list before asking for the
    // other, the second request would never have been seen.
    release();
    expect(await screen.findByText('Hiking')).toBeTruthy();
    expect(screen.getByText('Passions')).toBeTruthy();
    expect(screen.getByText('More')).toBeTruthy();
    expect(screen.getByText('Has pets')).toBeTruthy();
    // Entries without a name draw no chip.
    expect(screen.getAllByTestId(/^filter\.passions\./)).toHaveLength(4);
    expect(screen.queryByTestId('filter.passions.9')).toBeNull();
  });

  it.each`
    refused       | shown         | missing
    ${'passions'} | ${'Has pets'} | ${'Hiking'}
    ${'others'}   | ${'Hiking'}   | ${'Has pets'}
  `(
    'leaves the $refused group empty without a notice when its list is refused',
    async ({ refused, shown, missing }) => {
      // `refused` holds the name of a `serve` option, so the computed key replaces just that
      // handler and the other list still arrives.
      serve({ [refused]: () => HttpResponse.json({ message: 'Down' }, { status: 500 }) });
      await openFilter();
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.queryByText(missing)).toBeNull();
      expect(screen.queryByTestId('notice')).toBeNull();
    },
  );
});

describe('ExploreFilter query', () => {
  it('sends the typed name, the ranges and the chips in the order chosen', async () => {
    const seen = serve();
    await openFilter();
    await screen.findByText('Hiking');
    expect(screen.getByText('Between 0 and 100 years')).toBeTruthy();
    // Stands for the slider's first report after layout: the age text leaves its starting 0 and
    // 100, but no choice is recorded.
    await report('age', 18, 50, false);
    await report('distance', 0, 900, false);
    await report('age', 21, 40, true);
    expect(screen.getByText('Between 21 and 40 years')).toBeTruthy();
    expect(screen.getByText('Between 0 and 900 kilometres away')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search (optional)'), 'cas');
    await fireEvent.press(chip('Travel'));
    await fireEvent.press(chip('Hiking'));
    await fireEvent.press(chip('Yoga'));
    await fireEvent.press(chip('Has pets'));
    // The second press on Hiking takes it out again. Travel, Hiking, Yoga, Hiking, Coffee
    // therefore leaves Travel, Yoga, Coffee, which are the ids 3, 4, 2.
    await fireEvent.press(chip('Hiking'));
    await fireEvent.press(chip('Coffee'));
    await search();
    await screen.findByTestId('route.ExploreResult');
    expect(seen.searches).toEqual([
      {
        ...BASE_QUERY,
        age_from: 21,
        age_to: 40,
        username: 'cas',
        passions: [3, 4, 2],
        others: [6],
      },
    ]);
  });

  it('sends the distance in kilometres only once the person has moved its slider', async () => {
    const seen = serve();
    const { navigation } = await openFilter();
    await report('age', 18, 50, false);
    // The range is shown but not chosen, so the first search has to go out with both distance
    // bounds empty.
    await report('distance', 0, 900, false);
    await search();
    await screen.findByTestId('route.ExploreResult');
    // Returns to the filter that stayed mounted under the result, so the second search starts from
    // the state of the first.
    await act(async () => navigation.goBack());

    await report('distance', 10, 250, true);
    expect(screen.getByText('Between 10 and 250 kilometres away')).toBeTruthy();
    // A later report from the slider itself (a new layout) keeps the choice.
    await report('distance', 10, 250, false);
    await search();
    await waitFor(() => expect(seen.searches).toHaveLength(2));
    expect(seen.searches[0]).toEqual(BASE_QUERY);
    expect(seen.searches[1]).toEqual({ ...BASE_QUERY, distance_from: 10, distance_to: 250 });
  });

  it('sends the starting ranges before any slider report, and 0 and 0 without a position', async () => {
    // Has to be set before the screen opens, because the position is requested on mount. The
    // rejection applies to a single call.
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce(new Error('No fix'));
    const seen = serve();
    await openFilter();
    await search();
    await screen.findByTestId('route.ExploreResult');
    expect(seen.searches).toEqual([
      { ...BASE_QUERY, age_from: 0, age_to: 100, latitude: 0, longitude: 0 },
    ]);
  });
});

describe('ExploreFilter outcomes', () => {
  it('opens the result deck as a search with the people found, under the shared busy flag', async () => {
    let release: () => void = () => undefined;
    // Holds the search answer back, so the busy state can be observed before `release` ends it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve({
      search: async () => {
        await gate;
        return HttpResponse.json({
          success: true,
          data: [PERSON],
          page_details: { total_page: 2 },
        });
      },
    });
    const { store } = await openFilter();
    await search();
    expect(await screen.findByTestId('overlay.loader')).toBeTruthy();
    expect(store.getState().auth.isLoading).toBe(true);
    release();
    const route = await screen.findByTestId('route.ExploreResult');
    expect(store.getState().auth.isLoading).toBe(false);
    expect(JSON.parse(String(route.props.children).replace(/^ExploreResult /, ''))).toEqual({
      isSearch: true,
      name: 'search',
      result: [PERSON],
    });
  });

  it('shows the overlay whenever the shared flag is raised elsewhere', async () => {
    serve();
    const { store } = await openFilter();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // No search is running here, which shows that the overlay follows the store and not a flag of
    // the screen's own.
    await act(async () => store.dispatch(setIsLoading(true)));
    expect(screen.getByTestId('overlay.loader')).toBeTruthy();
  });

  it('stays with a "0 users found" warning when nobody fits', async () => {
    const notices = jest.spyOn(Toast, 'show');
    serve({
      search: () => HttpResponse.json({ success: true, data: [], page_details: { total_page: 0 } }),
    });
    await openFilter();
    await search();
    expect(await screen.findByText('0 users found')).toBeTruthy();
    // One call in all, so an empty result is not reported as an error as well.
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'WARNING', text1: '0 users found' }),
    );
    expect(screen.queryByTestId('route.ExploreResult')).toBeNull();
  });

  // The second row has no message to show, so the notice falls back to the whole body as JSON
  // text.
  it.each`
    name                          | status | body                                      | notice
    ${'a refusal with a message'} | ${400} | ${{ success: false, message: 'Bad age' }} | ${'Bad age'}
    ${'a refusal without one'}    | ${500} | ${{ success: false, code: 7 }}            | ${'{"success":false,"code":7}'}
  `('shows an "ERROR" for $name and keeps the choices', async ({ status, body, notice }) => {
    const notices = jest.spyOn(Toast, 'show');
    const seen = serve({ search: () => HttpResponse.json(body, { status }) });
    await openFilter();
    await screen.findByText('Hiking');
    await fireEvent.press(chip('Hiking'));
    await search();
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(notices).toHaveBeenCalledWith(expect.objectContaining({ type: 'ERROR', text1: notice }));
    // The error is logged after the notice was requested, so the check waits for it.
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^fetchSearchInfo function error: /),
      ),
    );
    expect(screen.queryByTestId('route.ExploreResult')).toBeNull();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // The same choices go out again.
    await search();
    // The second request arriving also shows that the first failure left the button usable.
    await waitFor(() => expect(seen.searches).toHaveLength(2));
    expect(seen.searches[1]).toEqual(seen.searches[0]);
    expect(seen.searches[1]!.passions).toEqual([1]);
  });
});
