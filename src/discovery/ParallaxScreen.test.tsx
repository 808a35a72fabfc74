/*
 * Renders the candidate screen against intercepted requests and checks what it shows, sends,
 * alerts and announces. Most rendering tests enter through openDetail, which installs an answer
 * for the details request, passes Jordan as the route parameter and returns once the request has
 * gone out and the loader has left. The last two groups call slidesFor and barOffsetFor directly,
 * with no rendering. The Alert spy is made anew before each test and restored after it, so calls
 * from one test are not counted in the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { onBlocked } from './blockedPeople';
import { PLACEHOLDER_SLIDE, ParallaxScreen, barOffsetFor, slidesFor } from './ParallaxScreen';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const BASE = 'http://localhost:8080';

/**
 * What the route hands to the screen. The bio text, username and distance are read from here, so
 * they show even when the details request fails.
 */
const JORDAN = {
  username: 'jordan',
  code: 'c-jordan',
  first_name: 'Jordan',
  last_name: 'Lee',
  age: 29,
  distance: 16.09,
  bio: 'Coffee first.',
};

/**
 * The details answer. It carries two pictures, so slidesFor passes them on unchanged instead of
 * merging one into the placeholder; its bio holds passions, not the bio text.
 */
const DETAILS = {
  username: 'jordan',
  profile: {
    ethnicity: 'Asian',
    media: [
      { id: 1, path: 'https://pics.test/a.jpg' },
      { id: 2, path: 'https://pics.test/b.jpg' },
    ],
    bio: {
      passions: [
        { id: 3, name: 'Hiking' },
        { id: 4, name: 'Jazz' },
      ],
    },
  },
};

async function openDetail(
  answer: () => Response = () => HttpResponse.json({ success: true, data: DETAILS }),
) {
  // Codes taken from the request address, in order of arrival. Comparing the whole array also
  // proves that the details were asked for just once up to that point.
  const asked: string[] = [];
  server.use(
    http.get(`${BASE}/api/user/:code`, ({ params }) => {
      asked.push(String(params.code));
      return answer();
    }),
  );
  await renderScreen(ParallaxScreen, {
    name: 'ParallaxScreen',
    params: { userProfile: JORDAN },
    user: testUser(),
  });
  // The order of the two waits matters: the loader may also be absent before loading starts, so
  // its absence means "finished" only after the request has been seen.
  await waitFor(() => expect(asked).toEqual(['c-jordan']));
  await waitFor(() => expect(screen.queryByTestId('overlay.loader')).toBeNull());
}

let alert: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native dialog with a recorder that does nothing, so tests can read the title and
  // message.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ParallaxScreen', () => {
  it('shows the candidate with the loaded passions and ethnicity', async () => {
    await openDetail();
    expect(screen.getByText('jordan')).toBeTruthy();
    // The card's own distance line: 16.09 km are 10 miles.
    expect(screen.getByText('10 miles away')).toBeTruthy();
    expect(screen.getByText('About')).toBeTruthy();
    expect(screen.getByText('Coffee first.')).toBeTruthy();
    expect(screen.getByText('You must pick at least 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hiking' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jazz' })).toBeTruthy();
    expect(screen.getByText('More about me')).toBeTruthy();
    expect(screen.getByText('Ethnicity: Asian ')).toBeTruthy();
    expect(screen.getByTestId('slider.picture').props.source[0].uri).toBe(
      'https://pics.test/a.jpg',
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the distance in kilometres when the unit is kilometres, as the card does', async () => {
    // Filled by onContext with the setter from the app context, which lets the test switch the
    // unit after the screen is up. The 16.09 km then read as 16 instead of 10 miles.
    let setKilometres: ((value: boolean) => void) | undefined;
    server.use(http.get(`${BASE}/api/user/:code`, () => HttpResponse.json({ data: DETAILS })));
    await renderScreen(ParallaxScreen, {
      name: 'ParallaxScreen',
      params: { userProfile: JORDAN },
      user: testUser(),
      onContext: (context) => {
        setKilometres = context.setIsInKilometers;
      },
    });
    await act(async () => setKilometres?.(true));
    expect(await screen.findByText('16 Km away')).toBeTruthy();
  });

  it('keeps one back arrow in the accessibility tree: the carousel’s, then the bar’s', async () => {
    await openDetail();
    // Role queries skip elements hidden from accessibility, so this lists only the arrows a screen
    // reader can reach. It is a function because the answer changes after the scroll.
    const backs = () => screen.getAllByRole('button', { name: 'Go back' });
    expect(backs().map((back) => back.props.testID)).toEqual(['slider.back']);
    // An offset of 200 gives a bar target of 0, since 200 − 150 is not negative. The bar slides
    // there over time, hence the wait for the swapped arrow below.
    await fireEvent.scroll(screen.getByTestId('parallax.scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        contentSize: { width: 390, height: 1400 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
    await waitFor(() =>
      expect(backs().map((back) => back.props.testID)).toEqual(['parallax.bar.back']),
    );
  });

  // The alert text comes from `message`, or from `msg`, which the details request names as an
  // extra field. With neither, the general sentence is shown.
  it.each`
    body                             | message
    ${{ message: 'No such person' }} | ${'No such person'}
    ${{ msg: 'Gone' }}               | ${'Gone'}
    ${{}}                            | ${'The server could not accept this request'}
  `(
    'alerts "Request failed" with "$message" and keeps the placeholder',
    async ({ body, message }) => {
      await openDetail(() => HttpResponse.json(body, { status: 404 }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Request failed', message, undefined));
      expect(screen.getByText('jordan')).toBeTruthy();
      // Two spaces follow the colon: the template puts one on each side of the ethnicity, which is
      // empty here.
      expect(screen.getByText('Ethnicity:  ')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Hiking' })).toBeNull();
      expect(screen.getByTestId('slider.picture').props.source[0]?.uri).toBeUndefined();
    },
  );

  it.each`
    ok       | status | body                                          | title                   | message
    ${true}  | ${200} | ${{ success: true, message: 'Blocked' }}      | ${'Request successful'} | ${'Blocked'}
    ${false} | ${400} | ${{ success: false, message: 'Not blocked' }} | ${'Request failed'}     | ${'Not blocked'}
  `(
    'blocks with the fixed body and stays on the screen; only a done block leaves the decks (ok: $ok)',
    async ({ ok, status, body, title, message }) => {
      // Holds the parsed request bodies, so the later comparison fails on an extra field or a
      // second request.
      const sent: unknown[] = [];
      const announced: string[] = [];
      // Subscribes as a deck would. The returned function ends the subscription, which would
      // otherwise outlast this table row.
      const stop = onBlocked((username) => announced.push(username));
      server.use(
        http.post(`${BASE}/api/report-user`, async ({ request }) => {
          sent.push(await request.json());
          return HttpResponse.json(body, { status });
        }),
      );
      await openDetail();
      await fireEvent.press(screen.getByRole('button', { name: 'Block user' }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, undefined));
      expect(sent).toEqual([
        { username: 'jordan', category_id: 1, description: 'string', block_user: true },
      ]);
      expect(screen.getByText('jordan')).toBeTruthy();
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
      expect(announced).toEqual(ok ? ['jordan'] : []);
      stop();
    },
  );
});

describe('the carousel pictures', () => {
  // A single picture keeps only its path: id 9 gives way to the placeholder's id 0. Empty, missing
  // and non-array media all end as the bare placeholder.
  it.each`
    media                                       | slides
    ${DETAILS.profile.media}                    | ${DETAILS.profile.media}
    ${[{ id: 9, path: 'https://pics.test/x' }]} | ${[{ ...PLACEHOLDER_SLIDE, path: 'https://pics.test/x' }]}
    ${[]}                                       | ${[PLACEHOLDER_SLIDE]}
    ${undefined}                                | ${[PLACEHOLDER_SLIDE]}
    ${'junk'}                                   | ${[PLACEHOLDER_SLIDE]}
  `('media $media gives $slides', ({ media, slides }) => {
    expect(slidesFor(media)).toEqual(slides);
  });

  it('is the fixed placeholder item', () => {
    expect(PLACEHOLDER_SLIDE).toEqual({
      id: 0,
      name: 'placeholder',
      type: 'placeholder',
      is_default: true,
    });
  });
});

describe('the sliding bar', () => {
  // Covers both limits: 150 is the first offset with the bar fully in place, and 299 the last that
  // moves it. From 300 on `current` comes back as it was, even a value in mid-slide such as −42.
  // Pulling down past the top (−20) gives −170.
  it.each`
    y      | current | offset
    ${0}   | ${-300} | ${-150}
    ${80}  | ${-300} | ${-70}
    ${100} | ${-300} | ${-50}
    ${150} | ${-50}  | ${0}
    ${299} | ${-50}  | ${0}
    ${300} | ${-42}  | ${-42}
    ${900} | ${0}    | ${0}
    ${-20} | ${0}    | ${-170}
  `('at scroll offset $y moves from $current to $offset', ({ y, current, offset }) => {
    expect(barOffsetFor(y, current)).toBe(offset);
  });
});
