/*
 * Runs the Home screen against request handlers for its candidates, its user and its swipes, and
 * checks what it shows, sends and logs. Handlers are installed first, the screen is then opened
 * and its loads awaited, and only after that does a test press buttons or change an answer. A
 * shared record of the requests shows their order and number, which is how repeated, early and
 * missing loads are told apart. Errors written to the log are captured by a spy renewed for each
 * test.
 */
import NetInfo from '@react-native-community/netinfo';
import { onNotificationOpenedApp } from '@react-native-firebase/messaging';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { askHomeAhead, dropHomeAhead } from './homeAhead';
import { HOME_QUERY, HomeScreen, NO_PHOTO_WARNING } from './HomeScreen';
import * as PushMessages from '../device/push/usePushMessages';
import { log } from '../platform/log';
import { pushAddresses } from '../routes/addresses';
import type { AppContextValue } from '../session/AppContext';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

const BASE = 'http://localhost:8080';

// Push is on, so the screen registers its handlers with the (mocked) messaging service.
jest.mock('../platform/constants', () => ({
  ...jest.requireActual('../platform/constants'),
  // The other constants stay real; only this answer is replaced.
  isPushConfigured: () => true,
}));

/**
 * The extra fields are spread last, so they can override any default. The distance of 16.09 is
 * what the card shows as "10 miles away", kilometres turned into miles.
 */
const candidate = (username: string, first: string, extra: object = {}) => ({
  username,
  code: `c-${username}`,
  first_name: first,
  last_name: 'Lee',
  age: 29,
  distance: 16.09,
  thumbnail: '',
  default_image: `https://pics.test/${username}.jpg`,
  bio: 'Coffee first.',
  ...extra,
});

/**
 * The deck deals them in this order, so each swipe test can name the next card: Jordan, Casey,
 * Morgan.
 */
const PEOPLE = [
  candidate('jordan', 'Jordan'),
  candidate('casey', 'Casey'),
  candidate('morgan', 'Morgan'),
];
/**
 * Has one photo, so the missing-photo warning stays away unless a test empties the media list.
 */
const ME = {
  id: 7,
  username: 'dana',
  first_name: 'Dana',
  profile: { media: [{ id: 1, path: 'https://pics.test/me.jpg' }] },
};

/**
 * The order list holds only the two loads; swipes are kept apart, so its length counts loads
 * alone.
 */
type Seen = { order: string[]; explore: unknown[]; swipes: unknown[] };

/**
 * Installs all three endpoints, each with a successful default that a test can replace by itself.
 * The returned record keeps filling as requests arrive.
 */
function serve({
  explore = () => HttpResponse.json({ success: true, data: PEOPLE }),
  me = () => HttpResponse.json({ success: true, data: ME }),
  swipe = () => HttpResponse.json({ success: true, data: { data: { is_a_match: false } } }),
}: {
  explore?: () => Response;
  me?: () => Response;
  swipe?: (body: unknown) => Response;
} = {}): Seen {
  const seen: Seen = { order: [], explore: [], swipes: [] };
  server.use(
    http.post(`${BASE}/api/user/explore`, async ({ request }) => {
      // Noted before the body is read, so the order is that of arrival and does not depend on how
      // long the parsing takes.
      seen.order.push('explore');
      seen.explore.push(await request.json());
      return explore();
    }),
    http.get(`${BASE}/api/user/me`, () => {
      seen.order.push('me');
      return me();
    }),
    http.post(`${BASE}/api/swipe`, async ({ request }) => {
      const body = await request.json();
      seen.swipes.push(body);
      return swipe(body);
    }),
  );
  return seen;
}

/** Opens Home and waits until both loads have answered. */
async function openHome(seen?: Seen) {
  // Overwritten each time the app context reports a value, which is why the helper returns a
  // function to read it and not the value of the moment.
  let context: AppContextValue | undefined;
  const utils = await renderScreen(HomeScreen, {
    name: 'Home',
    user: testUser(),
    routes: {
      ParallaxScreen: null,
      Match: null,
      ChatRoomList: null,
      ChatRoom: null,
      Elsewhere: null,
    },
    // The push addresses, on the test's flat stack.
    linking: {
      prefixes: [],
      config: {
        screens: {
          Home: 'home',
          Match: pushAddresses.Match.slice(1),
          ChatRoomList: pushAddresses.ChatRoomList.slice(1),
        },
      },
    },
    onContext: (value) => {
      context = value;
    },
  });
  // Counting the requests comes first, because a missing loading mark would also be true before
  // any load had begun. The count of two covers one focus: candidates and user.
  if (seen) await waitFor(() => expect(seen.order).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('home.loading')).toBeNull());
  await screen.findByTestId('deck');
  return { ...utils, context: () => context };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Searches the top card only, and finds it again on each call, so a name on a card underneath
 * cannot satisfy a check.
 */
const topCard = () => within(screen.getByTestId('deck.card.top'));

let errors: jest.SpyInstance;
// Silences the error log and keeps its calls for the tests. It is set anew each time because the
// restore after each test removes it.
beforeEach(() => {
  errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen loads', () => {
  it('starts both loads on focus, candidates first, and shows the deck', async () => {
    const seen = serve();
    const { context } = await openHome(seen);
    expect(seen.order).toEqual(['explore', 'me']);
    // The whole list is compared, so this also proves that the candidates were asked for just
    // once.
    expect(seen.explore).toEqual([HOME_QUERY]);
    expect(screen.getByText('Welcome to Velmor')).toBeTruthy();
    expect(screen.getByText("Today's Pick")).toBeTruthy();
    expect(topCard().getByText('Jordan Lee')).toBeTruthy();
    expect(topCard().getByText('29')).toBeTruthy();
    expect(topCard().getByText('10 miles away')).toBeTruthy();
    // The user's answer travels into the shared app context, not just into the screen, and may
    // land after the deck is drawn.
    await waitFor(() => expect(context()?.userData?.username).toBe('dana'));
    expect(context()?.userData?.profile?.media).toHaveLength(1);
    expect(screen.queryByText(NO_PHOTO_WARNING)).toBeNull();
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

  it('loads again on every focus and warns a user without a photo each time', async () => {
    const seen = serve({
      me: () => HttpResponse.json({ success: true, data: { ...ME, profile: { media: [] } } }),
    });
    const { navigation } = await openHome(seen);
    expect(await screen.findByText(NO_PHOTO_WARNING)).toBeTruthy();

    // The spy starts after the first warning has been seen, so the call it catches below can only
    // come from the second focus.
    const notices = jest.spyOn(Toast, 'show');

    // Leaving for another route and going back makes Home lose and regain focus without being
    // opened anew.
    await act(async () => navigation.navigate('Elsewhere'));
    await act(async () => navigation.goBack());
    // Each focus adds one pair, candidates before user, so two focuses give four entries.
    await waitFor(() => expect(seen.order).toEqual(['explore', 'me', 'explore', 'me']));
    await screen.findByTestId('deck.card.top');
    await waitFor(() =>
      expect(notices).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'WARNING', text1: NO_PHOTO_WARNING }),
      ),
    );
  });

  it('shows the loading animation instead of the deck while a load runs', async () => {
    // The promise below runs its executor at once, so this holds the real resolver before anything
    // can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${BASE}/api/user/explore`, async () => {
        await gate;
        return HttpResponse.json({ success: true, data: PEOPLE });
      }),
      http.get(`${BASE}/api/user/me`, async () => {
        await gate;
        return HttpResponse.json({ success: true, data: ME });
      }),
    );
    // Opened without the helper, which waits for the loading mark to go and would hang while the
    // gate is shut.
    await renderScreen(HomeScreen, { name: 'Home', user: testUser() });
    expect(await screen.findByTestId('home.loading')).toBeTruthy();
    expect(screen.queryByTestId('deck')).toBeNull();
    // Opens the gate for both requests together, so the mark can go and the deck can come.
    release();
    await screen.findByTestId('deck.card.top');
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });

  it.each`
    name                          | status | body                                        | notice
    ${'a refusal with a message'} | ${500} | ${{ success: false, message: 'Boom' }}      | ${'Boom'}
    ${'a refusal without one'}    | ${400} | ${{ success: false, code: 9 }}              | ${'{"success":false,"code":9}'}
    ${'success false'}            | ${200} | ${{ success: false, message: 'Not today' }} | ${undefined}
  `(
    'keeps the deck on $name, with notice $notice and the failure in the log',
    async ({ status, body, notice }) => {
      await openHome(serve({ explore: () => HttpResponse.json(body, { status }) }));
      expect(screen.getByTestId('deck.empty')).toBeTruthy();
      // The notice is the body's message, or the whole body as JSON where it has none. An answer
      // of 200 with success false is logged but raises no notice.
      if (notice) expect(await screen.findByText(notice)).toBeTruthy();
      else expect(screen.queryByTestId('notice')).toBeNull();
      // The kind of problem follows from the status: 200 has none, 500 is a server error and the
      // remaining case, 400, a client error.
      const problem = status === 200 ? 'null' : status === 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR';
      // The message carries two prefixes because the API error is caught and wrapped once more
      // before it is logged.
      await waitFor(() =>
        expect(errors).toHaveBeenCalledWith(
          `Get Velmor users function error: Get Velmor users API error: Status [${status}] Problem: ${problem} Data: ${JSON.stringify(body)}`,
        ),
      );
    },
  );

  it('logs a refused user refresh without a notice and keeps userData', async () => {
    const { context } = await openHome(
      serve({ me: () => HttpResponse.json({ message: 'Expired' }, { status: 401 }) }),
    );
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        'getCurrentUser function error: getCurrentUser API error: Status[401] Problem: CLIENT_ERROR Data: {"message":"Expired"}',
      ),
    );
    // Nothing had set the user data before, so after the refusal it is still undefined. The
    // candidates loaded on their own and stay on the deck.
    expect(context()?.userData).toBeUndefined();
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(topCard().getByText('Jordan Lee')).toBeTruthy();
  });

  it('leaves an empty or malformed candidate list on the no-more-cards card', async () => {
    await openHome(
      serve({ explore: () => HttpResponse.json({ success: true, data: { not: 'a list' } }) }),
    );
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
  });
});

describe('HomeScreen with answers asked for ahead', () => {
  // Drops what a test asked for ahead, so the next test cannot start with its answers.
  afterEach(() => dropHomeAhead());

  // Waits for neither load, unlike openHome, so a test can look at the first frame or at a load
  // still running.
  const openWith = (onContext?: (value: AppContextValue) => void) =>
    renderScreen(HomeScreen, {
      name: 'Home',
      user: testUser(),
      routes: { ParallaxScreen: null },
      onContext,
    });

  it('draws the deck in its first frame when both have come, and asks for nothing again', async () => {
    const seen = serve();
    // Awaiting both puts the answers in place before the screen is drawn; the next tests vary this
    // step.
    await askHomeAhead('test-token').both;
    let context: AppContextValue | undefined;
    await openWith((value) => (context = value));
    // The first frame already has the cards, and the first load raises no veil over them.
    expect(topCard().getByText('Jordan Lee')).toBeTruthy();
    expect(screen.queryByTestId('home.loading')).toBeNull();
    await waitFor(() => expect(context?.userData?.username).toBe('dana'));
    expect(screen.queryByTestId('home.loading')).toBeNull();
    // Just the two requests made ahead: the screen used their answers and sent none itself.
    expect(seen.order).toEqual(['explore', 'me']);
  });

  it('takes answers still on their way, veiled, and shows the deck when they come', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const seen = serve({
      explore: () => HttpResponse.json({ success: true, data: PEOPLE }),
    });
    // A handler added later is tried first, so this one replaces the user answer from serve while
    // the candidates are still answered at once.
    server.use(
      http.get(`${BASE}/api/user/me`, async () => {
        seen.order.push('me');
        await gate;
        return HttpResponse.json({ success: true, data: ME });
      }),
    );
    // Not awaited: the screen has to open while the user's answer is still held back, and that
    // alone keeps the veil up.
    askHomeAhead('test-token');
    await openWith();
    expect(await screen.findByTestId('home.loading')).toBeTruthy();
    release();
    await screen.findByTestId('deck.card.top');
    expect(topCard().getByText('Jordan Lee')).toBeTruthy();
    // Sorted because only the number of requests matters here, not which came first.
    expect(seen.order.sort()).toEqual(['explore', 'me']);
  });

  it('asks again itself for answers asked for somebody else', async () => {
    const seen = serve();
    // The answers are complete but were asked for under another token, so the screen must not use
    // them. That gives four requests, two made ahead and two of its own.
    await askHomeAhead('someone-else').both;
    await openWith();
    await waitFor(() => expect(seen.order).toHaveLength(4));
    expect(seen.order.sort()).toEqual(['explore', 'explore', 'me', 'me']);
    expect(await screen.findByTestId('deck.card.top')).toBeTruthy();
  });

  it('reports a refusal asked for ahead as its own first load would, without asking again', async () => {
    const body = { success: false, message: 'Boom' };
    const seen = serve({ explore: () => HttpResponse.json(body, { status: 500 }) });
    await askHomeAhead('test-token').both;
    // The refusal has already come by now, so its notice and its log entry can only be raised when
    // the screen takes the stored answer.
    await openWith();
    expect(await screen.findByText('Boom')).toBeTruthy();
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        `Get Velmor users function error: Get Velmor users API error: Status [500] Problem: SERVER_ERROR Data: ${JSON.stringify(body)}`,
      ),
    );
    expect(seen.order).toEqual(['explore', 'me']);
  });
});

describe('HomeScreen swipes', () => {
  // Super Like has a button of its own but sends the same status as Like.
  it.each`
    button          | status
    ${'Like'}       | ${'LIKE'}
    ${'Super Like'} | ${'LIKE'}
    ${'Pass'}       | ${'PASS'}
  `('"$button" sends $status for the top candidate', async ({ button, status }) => {
    const seen = serve();
    await openHome(seen);
    await press(button);
    await waitFor(() => expect(seen.swipes).toEqual([{ username: 'jordan', status }]));
    await waitFor(() => expect(topCard().getByText('Casey Lee')).toBeTruthy());
  });

  it('redraws the deck alone on a swipe, not the screen around it', async () => {
    await openHome(serve());
    // The screen calls this hook whenever it renders, so the spy counts its renders. It is
    // installed after opening so that the renders of loading are left out.
    const screenRenders = jest.spyOn(PushMessages, 'usePushMessages');
    await press('Pass');
    await press('Like');
    await waitFor(() => expect(topCard().getByText('Morgan Lee')).toBeTruthy());
    expect(screenRenders).not.toHaveBeenCalled();
  });

  it('shows "It’s a match" after each matching like, also twice in a row, and only for likes', async () => {
    await openHome(
      serve({
        swipe: () => HttpResponse.json({ success: true, data: { data: { is_a_match: true } } }),
      }),
    );
    await press('Like');
    expect(await screen.findByText("It's a match")).toBeTruthy();
    await press('Close');
    expect(screen.queryByText("It's a match")).toBeNull();
    // The deck went on underneath.
    await waitFor(() => expect(topCard().getByText('Casey Lee')).toBeTruthy());

    await press('Super Like');
    expect(await screen.findByText("It's a match")).toBeTruthy();
    await press('Close');
    await waitFor(() => expect(topCard().getByText('Morgan Lee')).toBeTruthy());

    // The server reports a match for this pass too, so it is the screen that keeps the overlay to
    // likes.
    await press('Pass');
    await waitFor(() => expect(screen.getByTestId('deck.empty')).toBeTruthy());
    expect(screen.queryByText("It's a match")).toBeNull();
  });

  it('shows both pictures and the first name on the match, and "Send a message" opens the room with the match record', async () => {
    await openHome(
      serve({
        swipe: () => HttpResponse.json({ success: true, data: { data: { is_a_match: true } } }),
      }),
    );
    // The matches list, newest first, carries the person's last activity the candidate lacks.
    const jordan = {
      username: 'jordan',
      first_name: 'Jordan',
      last_name: 'Lee',
      default_image: 'https://pics.test/jordan.jpg',
      last_modified_on: '2025-03-04T05:42:00.000000+00:00',
    };
    // Jordan comes first and Sam second, so the room's request shows that the right entry was
    // picked and that its inner user record was passed on, not the entry with its id.
    server.use(
      http.get(`${BASE}/api/match`, () =>
        HttpResponse.json({
          success: true,
          data: {
            data: [
              { id: 9, user: jordan },
              { id: 3, user: { username: 'sam' } },
            ],
          },
        }),
      ),
    );
    await press('Like');
    // Searches are bound to this overlay from here on, so the names on the cards underneath do not
    // count.
    const overlay = within(await screen.findByTestId('overlay.match'));
    expect(overlay.getByText('You and Jordan like each other')).toBeTruthy();
    expect(overlay.getByLabelText('Your picture')).toBeTruthy();
    expect(overlay.getByLabelText('Jordan’s picture')).toBeTruthy();
    // A second match while the overlay shows changes nothing.
    await waitFor(() => expect(topCard().getByText('Casey Lee')).toBeTruthy());
    // Casey matches as well, but the overlay is still open and must go on naming Jordan.
    await press('Like');
    await waitFor(() => expect(topCard().getByText('Morgan Lee')).toBeTruthy());
    expect(overlay.getByText('You and Jordan like each other')).toBeTruthy();

    await fireEvent.press(overlay.getByRole('button', { name: 'Send a message' }));
    const room = await screen.findByTestId('route.ChatRoom');
    // The stub prints its name and then its params as JSON. The request equals the full match
    // record, including the last activity that the candidate did not have.
    expect(JSON.parse(room.props.children.replace(/^ChatRoom /, ''))).toEqual({
      from: 'MATCHES',
      request: jordan,
    });
    expect(screen.queryByText("It's a match")).toBeNull();
  });

  it('warns and sends nothing without a connection; the card is gone anyway', async () => {
    const seen = serve();
    await openHome(seen);
    // Queued after the loads, for the next reading only. The device counts as connected here, so
    // the unreachable internet alone is enough to stop the swipe.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    await press('Like');
    expect(await screen.findByText('No internet connection, try again!')).toBeTruthy();
    // The card leaves without waiting for the connection test to succeed, so the warning does not
    // bring Jordan back.
    await waitFor(() => expect(topCard().getByText('Casey Lee')).toBeTruthy());
    expect(seen.swipes).toEqual([]);
  });

  it.each`
    body                    | message
    ${{ message: 'Gone' }}  | ${'Error: Gone'}
    ${{ msg: 'Not found' }} | ${'Error: Not found'}
  `(
    'alerts a refused swipe titled with the kind of failure ($message)',
    async ({ body, message }) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      await openHome(serve({ swipe: () => HttpResponse.json(body, { status: 404 }) }));
      // A refused pass raises the alert just as a refused like does. The text comes from the
      // body's message, or from msg where that is the field present.
      await press('Pass');
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Request refused', message, undefined),
      );
    },
  );

  it('opens the candidate detail from the "more" icon', async () => {
    await openHome(serve());
    await fireEvent.press(topCard().getByRole('button', { name: 'More details' }));
    const route = await screen.findByTestId('route.ParallaxScreen');
    // The stub's text holds all params as JSON, so two fragments are enough to show that both the
    // username and the code are handed over.
    expect(route.props.children).toContain('"username":"jordan"');
    expect(route.props.children).toContain('"code":"c-jordan"');
  });
});

describe('HomeScreen push messages', () => {
  it.each`
    type         | route
    ${'match'}   | ${'Match'}
    ${'message'} | ${'ChatRoomList'}
    ${undefined} | ${'ChatRoomList'}
  `('a tapped notification of type $type opens $route', async ({ type, route }) => {
    await openHome(serve());
    // Takes the handler, the second argument, from the latest registration, since the mock may
    // hold earlier ones.
    const opened = (onNotificationOpenedApp as jest.Mock).mock.calls.at(-1)?.[1];
    // Calling the handler stands in for the tap. Without a type, the notification takes the same
    // way as a message and opens the chat list.
    await act(async () => opened({ data: type === undefined ? {} : { type } }));
    expect(await screen.findByTestId(`route.${route}`)).toBeTruthy();
  });
});
