/*
 * Renders the ExploreResult screen with a small list of people and checks its title, its pill, its
 * swipes and its match overlay as a user would meet them. Swipe posts are answered by request
 * handlers that a test installs before it swipes, and the recorded bodies are compared once the
 * deck has moved on. Other routes are stubs that print their params, which is how navigation is
 * checked. Presses and server answers settle over time, so most checks after a swipe wait for the
 * next card first.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';

import { announceBlocked } from './blockedPeople';
import { ExploreResult } from './ExploreResult';
import type { ExploreResultParams } from '../routes/types';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const BASE = 'http://localhost:8080';

const person = (username: string, first: string) => ({
  username,
  code: `c-${username}`,
  first_name: first,
  last_name: 'Novak',
  age: 27,
  distance: 12,
  thumbnail: '',
  default_image: '',
});
/**
 * The order is the deck's order: Casey is on top first, Riley comes after.
 */
const PEOPLE = [person('casey', 'Casey'), person('riley', 'Riley')];

/**
 * Answers swipe posts, by default with "no match", and returns the list of bodies received. The
 * list fills as requests arrive, so read it inside waitFor.
 */
function serveSwipes(
  answer: (body: { username: string }) => Response = () =>
    HttpResponse.json({ success: true, data: { data: { is_a_match: false } } }),
) {
  const swipes: unknown[] = [];
  server.use(
    http.post(`${BASE}/api/swipe`, async ({ request }) => {
      const body = (await request.json()) as { username: string };
      // Recorded before the answer is made, so a refused swipe is in the list too.
      swipes.push(body);
      return answer(body);
    }),
  );
  return swipes;
}

/**
 * Given params are spread over the defaults, so a key passed as undefined, such as name, replaces
 * "Hiking" instead of falling back to it. It returns once the deck is drawn, even one without
 * cards.
 */
async function openResult(params: Partial<ExploreResultParams> = {}) {
  await renderScreen(ExploreResult, {
    name: 'ExploreResult',
    user: testUser(),
    params: { isSearch: false, name: 'Hiking', result: PEOPLE, ...params },
    routes: { ParallaxScreen: null, ChatRoom: null },
  });
  await screen.findByTestId('deck');
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Looks the top card up anew at each call, so inside waitFor it follows the deck to the next
 * person.
 */
const topCard = () => within(screen.getByTestId('deck.card.top'));

afterEach(() => jest.restoreAllMocks());

describe('ExploreResult frame', () => {
  it.each`
    opener                 | params                                  | title                           | pill
    ${'the search filter'} | ${{ isSearch: true, name: 'search' }}   | ${'People who fit your search'} | ${'search'}
    ${'an explore tile'}   | ${{ isSearch: false, name: 'Hiking' }}  | ${''}                           | ${'Hiking'}
    ${'a tile, no name'}   | ${{ isSearch: false, name: undefined }} | ${''}                           | ${''}
  `(
    'opened from $opener reads "$title" with "$pill" in the pill',
    async ({ params, title, pill }) => {
      await openResult(params);
      // Reads the title's children directly, which also works for the rows whose title is blank.
      expect(screen.getByRole('header').props.children).toBe(title);
      expect(screen.getByText('People who love')).toBeTruthy();
      expect(within(screen.getByTestId('result.pill')).getByText(pill)).toBeTruthy();
      expect(topCard().getByText('Casey Novak')).toBeTruthy();
    },
  );

  it('survives a result that is not a list of records', async () => {
    // Neither null nor 7 is an object, so both are filtered out and the deck starts without cards.
    // The cast only gets the bad list past the type check.
    await openResult({ result: [null, 7] as never });
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
  });
});

describe('ExploreResult swipes', () => {
  it('sends likes and passes without testing the connection first', async () => {
    const offline = { isConnected: false, isInternetReachable: false };
    // One offline reading is queued per swipe, so a connection test before either one would have
    // found no network. Both posts arriving shows that none stood in the way.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(offline).mockResolvedValueOnce(offline);
    const swipes = serveSwipes();
    await openResult();
    await press('Like');
    // Waits for Riley to be on top; a Pass pressed earlier could still meet Casey's card.
    await waitFor(() => expect(topCard().getByText('Riley Novak')).toBeTruthy());
    await press('Pass');
    await waitFor(() =>
      expect(swipes).toEqual([
        { username: 'casey', status: 'LIKE' },
        { username: 'riley', status: 'PASS' },
      ]),
    );
    expect(screen.queryByText('No internet connection, try again!')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('deck.empty')).toBeTruthy());
    // The deck's history brings the last one back.
    await press('Rewind');
    await waitFor(() => expect(topCard().getByText('Riley Novak')).toBeTruthy());
  });

  it.each`
    body                    | message
    ${{ message: 'Gone' }}  | ${'Error: Gone'}
    ${{ msg: 'Not found' }} | ${'Error: Not found'}
  `(
    'alerts a refused swipe titled with the kind of failure ($message)',
    async ({ body, message }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      serveSwipes(() => HttpResponse.json(body, { status: 404 }));
      await openResult();
      await press('Like');
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Request refused', message, undefined),
      );
      expect(screen.queryByText("It's a match")).toBeNull();
    },
  );

  it('shows the match overlay after each matching like, also twice in a row', async () => {
    serveSwipes(() => HttpResponse.json({ success: true, data: { data: { is_a_match: true } } }));
    await openResult();
    await press('Like');
    expect(await screen.findByText("It's a match")).toBeTruthy();
    await press('Close');
    expect(screen.queryByText("It's a match")).toBeNull();
    await waitFor(() => expect(topCard().getByText('Riley Novak')).toBeTruthy());
    // The screen's matched flag is still true from Casey, so it is the raised match count that has
    // to bring the overlay back.
    await press('Super Like');
    expect(await screen.findByText("It's a match")).toBeTruthy();
  });

  it('names the latest match on the overlay, and "Send a message" opens the room with them (the candidate, where the matches list is refused)', async () => {
    serveSwipes(() => HttpResponse.json({ success: true, data: { data: { is_a_match: true } } }));
    // With the matches list refused, the chat person has to be built from the candidate, which is
    // why the request expected below holds just four fields and no age or code.
    server.use(http.get(`${BASE}/api/match`, () => HttpResponse.json({}, { status: 500 })));
    await openResult();
    await press('Like');
    expect(await screen.findByText('You and Casey like each other')).toBeTruthy();
    await press('Close');
    await waitFor(() => expect(topCard().getByText('Riley Novak')).toBeTruthy());
    await press('Like');
    expect(await screen.findByText('You and Riley like each other')).toBeTruthy();
    await press('Send a message');
    const room = await screen.findByTestId('route.ChatRoom');
    // The stub route prints its name, a blank and its params as JSON; cutting the name off leaves
    // text that can be parsed.
    expect(JSON.parse(room.props.children.replace(/^ChatRoom /, ''))).toEqual({
      from: 'MATCHES',
      request: { username: 'riley', first_name: 'Riley', last_name: 'Novak', default_image: '' },
    });
  });

  it('a person blocked elsewhere leaves the deck at once, and a rewind does not bring them back', async () => {
    serveSwipes();
    await openResult({ result: [...PEOPLE, person('sam', 'Sam')] });
    await press('Pass');
    await waitFor(() => expect(topCard().getByText('Riley Novak')).toBeTruthy());
    // Casey, already passed, and Riley, on top, are both blocked from their details.
    await act(async () => {
      // Casey sits in the rewind history and Riley in the cards still to come, so the two calls
      // cover both places a person can be held.
      announceBlocked('casey');
      announceBlocked('riley');
    });
    await waitFor(() => expect(topCard().getByText('Sam Novak')).toBeTruthy());
    // Without the block this would put Casey, the last one passed, back on top. Sam staying there
    // shows the history was cleared of them as well.
    await press('Rewind');
    expect(topCard().getByText('Sam Novak')).toBeTruthy();
    expect(screen.queryByText('Casey Novak')).toBeNull();
  });

  it('opens the candidate detail from the "more" icon', async () => {
    await openResult();
    await fireEvent.press(topCard().getByRole('button', { name: 'More details' }));
    const route = await screen.findByTestId('route.ParallaxScreen');
    expect(route.props.children).toContain('"username":"casey"');
  });
});
