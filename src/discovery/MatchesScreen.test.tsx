/*
 * Checks the matches list against a stubbed endpoint: the request it sends, its rows and search,
 * the empty state, and what failures and reloads leave on the screen. `answerMatches` installs one
 * fixed answer and returns the queries it received; `open` then renders the screen with stub
 * routes, which show where a tap leads. The answer has to be installed first, because the screen
 * fetches on focus. Tests that need a different answer per request install their own handler with
 * a counter.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { MatchesScreen } from './MatchesScreen';
import { server } from '../testing/msw';
import { pullSpinnerShown, pullToRefresh, renderScreen, testUser } from '../testing/render';

const MATCHES_URL = 'http://localhost:8080/api/match';

/**
 * Wraps the person in `user`, the shape of one list entry. The picture is empty unless given,
 * which makes the row fall back to initials.
 */
const person = (username: string, first: string, last: string, picture = '') => ({
  user: {
    username,
    first_name: first,
    last_name: last,
    default_image: picture,
    last_modified_on: '',
  },
});

/**
 * Returns the array while it is still empty; each request adds its query before it is answered, so
 * refused requests are counted too.
 */
function answerMatches(body: unknown, status = 200) {
  const queries: URLSearchParams[] = [];
  server.use(
    http.get(MATCHES_URL, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      return HttpResponse.json(body as object, { status });
    }),
  );
  return queries;
}

/**
 * The named routes are stubs whose text holds the route's name and parameters.
 */
const open = () =>
  renderScreen(MatchesScreen, {
    name: 'Match',
    user: testUser(),
    routes: { ChatRoom: null, Home: null },
  });

describe('MatchesScreen', () => {
  it('fetches page 1 of 10 and lists each match; initials on a picture-less row; a tap opens the chat room', async () => {
    // The null entry stands among good ones to show that it does not break the rows around it.
    const queries = answerMatches({
      success: true,
      data: {
        data: [
          person('riley', 'riley', 'stone'),
          person('jordan', 'Jordan', 'Park', 'http://img.test/j.png'),
          null,
        ],
      },
    });
    await open();

    // The row's text has two blanks between the names, while its accessibility label further down
    // has one.
    expect(await screen.findByText('riley  stone')).toBeOnTheScreen();
    expect(screen.getByText('Jordan  Park')).toBeOnTheScreen();
    // The names are in lower case, so this also covers the capitals: 'riley' and 'stone' give RS.
    // Jordan has a picture, so JP must not appear.
    expect(screen.getByText('RS')).toBeOnTheScreen();
    expect(screen.queryByText('JP')).toBeNull();
    expect(queries.map((q) => [q.get('page'), q.get('pageSize')])).toEqual([['1', '10']]);

    await fireEvent.press(screen.getByLabelText('Open chat with riley stone'));
    const route = await screen.findByTestId('route.ChatRoom');
    // The room receives the entry's whole `user` object, unchanged.
    expect(JSON.parse(route.props.children.replace(/^ChatRoom /, ''))).toEqual({
      request: person('riley', 'riley', 'stone').user,
      from: 'MATCHES',
    });
  });

  it('the chat button of a row opens the chat room too', async () => {
    // This body has no `success` member, and the row is expected all the same.
    answerMatches({ data: { data: [person('riley', 'Riley', 'Stone')] } });
    await open();
    // The button is hidden from accessibility, so the query finds it only when hidden elements are
    // included.
    await fireEvent.press(
      await screen.findByTestId('match.riley.message', { includeHiddenElements: true }),
    );
    expect(await screen.findByTestId('route.ChatRoom')).toHaveTextContent(/"from":"MATCHES"/);
  });

  it('shows the empty state whose action leads to Home', async () => {
    answerMatches({ success: true, data: { data: [] } });
    await open();
    expect(await screen.findByText('You don’t have any matches yet')).toBeOnTheScreen();
    expect(
      screen.getByText(
        ' Make the first move. Swipe on profiles of people who you might match with.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'See Today’s Picks →' }));
    expect(await screen.findByTestId('route.Home')).toBeOnTheScreen();
  });

  // Covers both sources of the text after "Failed: ": the message in the body, and a general
  // sentence for the status when the body has none.
  it.each([
    [
      'a refusal with a message',
      { success: false, message: 'Session expired' },
      401,
      'Failed: Session expired',
    ],
    [
      'a refusal without a body message',
      {},
      500,
      'Failed: The server ran into a problem, please try again later',
    ],
  ])(
    '%s shows the "Failed: " notice and no false "no matches"',
    async (_case, body, status, notice) => {
      answerMatches(body, status);
      await open();
      expect(await screen.findByText(notice)).toBeOnTheScreen();
      // Nothing was answered, so nothing says there are no matches.
      expect(screen.queryByText('You don’t have any matches yet')).toBeNull();
    },
  );

  it('fetches again on every focus; a refused refetch keeps the list it had', async () => {
    // The first request succeeds and every later one is refused, so a row still on show after the
    // second must come from the first.
    let calls = 0;
    server.use(
      http.get(MATCHES_URL, () => {
        calls += 1;
        return calls === 1
          ? HttpResponse.json({ data: { data: [person('riley', 'Riley', 'Stone')] } })
          : HttpResponse.json({ message: 'Try later' }, { status: 503 });
      }),
    );
    const { navigation } = await open();
    await screen.findByText('Riley  Stone');
    // Leaving and coming back is what gives the screen focus a second time.
    await act(async () => navigation.navigate('Home'));
    await act(async () => navigation.goBack());
    expect(await screen.findByText('Failed: Try later')).toBeOnTheScreen();
    expect(calls).toBe(2);
    expect(screen.getByText('Riley  Stone')).toBeOnTheScreen();
  });

  it('sends nothing without internet', async () => {
    // Queued before the screen opens, so the check ahead of its first fetch takes this answer.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: true,
      isInternetReachable: false,
    });
    const queries = answerMatches({ data: { data: [] } });
    await open();
    expect(await screen.findByText('No internet connection, try again!')).toBeOnTheScreen();
    expect(queries).toHaveLength(0);
  });

  it('answers with missing or mistyped members without crashing', async () => {
    // One entry has a number and a null for names, the other has no `user` at all. Both must still
    // give a row, hence the count of two.
    answerMatches({ data: { data: [{ user: { first_name: 7, last_name: null } }, { id: 3 }] } });
    await open();
    // Rows without names still render; nothing throws.
    expect(await screen.findAllByLabelText(/^Open chat with/)).toHaveLength(2);
  });

  it('the search narrows the matches by name and says when nobody fits', async () => {
    answerMatches({
      data: { data: [person('riley', 'Riley', 'Stone'), person('jordan', 'Jordan', 'Park')] },
    });
    await open();
    await screen.findByText('Riley  Stone');
    // Matches inside the last name whatever the case: 'PAR' finds Park but not Riley Stone.
    await fireEvent.changeText(screen.getByTestId('matches.search'), 'PAR');
    expect(screen.queryByText('Riley  Stone')).toBeNull();
    expect(screen.getByText('Jordan  Park')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('matches.search'), 'zzz');
    // A search without hits has its own text, since matches do exist and are just filtered out.
    expect(screen.getByText('User not found')).toBeOnTheScreen();
  });
});

describe('MatchesScreen loading', () => {
  it('shows "no matches" only after an empty answer, not after a failure; a pull reloads with the same failure text', async () => {
    // Served in this order: a failure, an empty success, then another failure. The empty answer in
    // the middle shows whether its text also goes away again.
    const answers = [
      { status: 500, body: { success: false, message: 'down' } },
      { status: 200, body: { success: true, data: { data: [] } } },
      { status: 503, body: { success: false, message: 'busy' } },
    ];
    let calls = 0;
    server.use(
      http.get(MATCHES_URL, () => {
        // The index stops at the last answer, so an extra request would repeat it: with `calls` at
        // 3, min(3, 2) = 2.
        const answer = answers[Math.min(calls, answers.length - 1)]!;
        calls += 1;
        return HttpResponse.json(answer.body, { status: answer.status });
      }),
    );
    const empty = 'You don’t have any matches yet';
    await open();
    expect(await screen.findByText('Failed: down')).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();

    await pullToRefresh();
    expect(await screen.findByText(empty)).toBeOnTheScreen();
    expect(calls).toBe(2);

    await pullToRefresh();
    expect(await screen.findByText('Failed: busy')).toBeOnTheScreen();
    // The last good answer was empty, but after a failed reload the screen must not go on claiming
    // there are no matches.
    expect(screen.queryByText(empty)).toBeNull();
    // A failed reload has to end the pull spinner just as a good one does.
    expect(pullSpinnerShown()).toBe(false);
  });
});
