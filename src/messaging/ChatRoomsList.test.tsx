import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { ChatRoomsList } from './ChatRoomsList';
import { TAP_AFTER_DRAG_MS, chatTime } from './SwipeableChatList';
import type { ChatHead } from '../server/ChatHead';
import { server } from '../testing/msw';
import { pullSpinnerShown, pullToRefresh, renderScreen, testUser } from '../testing/render';

// The swipe gesture itself belongs to the library; this stand-in lets a test open a row the way
// a finished swipe does, and records that the row was told to close.
const mockClose = jest.fn();
// Jest lifts this call above the imports, so the factory has to require React and React Native
// itself. It may name mockClose because of the mock prefix, and reads it only when a row renders,
// by which time the constant has its value.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = require('react');
  const { Pressable, View } = require('react-native');
  const Swipeable = React.forwardRef(function MockSwipeable(
    props: {
      testID: string;
      onSwipeableOpenStartDrag?: (d: string) => void;
      onSwipeableWillOpen?: (d: string) => void;
      onSwipeableOpen?: (d: string) => void;
      children: unknown;
    },
    ref: unknown,
  ) {
    // The row closes itself through its ref, so the handle must offer close. That one is the
    // shared spy; the others are fresh mocks that just make the calls possible.
    React.useImperativeHandle(ref, () => ({
      close: mockClose,
      openLeft: jest.fn(),
      openRight: jest.fn(),
      reset: jest.fn(),
    }));
    // The opening button sits beside the row's own content, not around it. A test can therefore
    // press the swipe and the row separately, and one press does not set off the other.
    return React.createElement(
      View,
      { testID: props.testID },
      React.createElement(Pressable, {
        testID: `${props.testID}.open`,
        onPress: () => {
          // The drag starts, is released, and the row settles open.
          props.onSwipeableOpenStartDrag?.('right');
          props.onSwipeableWillOpen?.('right');
          props.onSwipeableOpen?.('right');
        },
      }),
      props.children,
    );
  });
  // The __esModule mark makes a default import resolve to the component itself instead of to this
  // wrapper object.
  return { __esModule: true, default: Swipeable };
});

const LIST_URL = 'http://localhost:8080/api/conversation';
/**
 * msw captures the last path segment as params.username, which is how a test learns which
 * conversation was marked.
 */
const OPEN_URL = 'http://localhost:8080/api/conversation/open/:username';

/**
 * Builds a list record in the server's shape. The default time, seven minutes past midnight,
 * exercises the 12-hour edge where hour 0 has to show as 12.
 */
const head = (
  username: string,
  first: string,
  last: string,
  unread: number,
  seen = '2025-03-01T00:07:00',
): ChatHead => ({
  user: { username, first_name: first, last_name: last, default_image: '', last_modified_on: seen },
  unread_count: unread,
});

/**
 * The two records complement each other: Riley has 2 unread and a time just after midnight, Sam
 * has 0 unread and an afternoon time (14:05, shown as 02:05).
 */
const RILEY = head('riley', 'Riley', 'Stone', 2);
const SAM = head('samk', 'Sam', 'Kerr', 0, '2025-11-20T14:05:00');

/** Answers the list requests in turn (the last answer repeats) and records mark-as-read calls. */
function service(answers: { status?: number; body: unknown }[], openStatus = 200) {
  // The handlers change this same object after it is returned, so a test reads live counts from it
  // at any point.
  const calls = { list: 0, opened: [] as string[] };
  server.use(
    http.get(LIST_URL, () => {
      // The index is taken before the count goes up and is capped at the last answer: with two
      // answers, requests one, two and three get answers 0, 1 and 1.
      const answer = answers[Math.min(calls.list, answers.length - 1)]!;
      calls.list += 1;
      return HttpResponse.json(answer.body as object, { status: answer.status ?? 200 });
    }),
    http.post(OPEN_URL, ({ params }) => {
      calls.opened.push(String(params.username));
      return HttpResponse.json({ success: openStatus < 400 }, { status: openStatus });
    }),
  );
  return calls;
}

/**
 * The two routes are the places the screen can lead to. A test finds them as route.ChatRoom and
 * route.BaseApplication, whose text is the route name followed by its params as JSON.
 */
const open = () =>
  renderScreen(ChatRoomsList, {
    name: 'Chats',
    user: testUser(),
    routes: { ChatRoom: null, BaseApplication: null },
  });

describe('ChatRoomsList', () => {
  // The close spy outlives a single test, so its count has to start from zero for
  // toHaveBeenCalledTimes to mean anything.
  beforeEach(() => mockClose.mockClear());

  it('lists the conversations with names, handles, times and a badge only above 0; a tap opens the room', async () => {
    service([{ body: { success: true, data: [RILEY, SAM] } }]);
    await open();

    expect(await screen.findByText('Riley')).toBeOnTheScreen();
    expect(screen.getByText('@riley')).toBeOnTheScreen();
    expect(screen.getByText('RS')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.badge.riley')).toHaveTextContent('2');
    expect(screen.queryByTestId('chat.badge.samk')).toBeNull();
    // The mate's last activity: month abbreviation and 12-hour time, without am/pm.
    expect(screen.getByText('Mar 12:07')).toBeOnTheScreen();
    expect(screen.getByText('Nov 02:05')).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Open chat with Riley'));
    const route = await screen.findByTestId('route.ChatRoom');
    // The screen also passes request as undefined. JSON drops undefined members, so just these two
    // are left after parsing.
    expect(JSON.parse(route.props.children.replace(/^ChatRoom /, ''))).toEqual({
      from: 'CHATS',
      chathead: RILEY,
    });
  });

  it('says nothing about an empty list before the first answer', async () => {
    let answer!: () => void;
    let asked!: () => void;
    // Two promises fix the order: one resolves when the request has arrived, the other holds back
    // the answer. The check in between then runs while the load is surely under way.
    const answered = new Promise<void>((done) => (answer = done));
    const requested = new Promise<void>((done) => (asked = done));
    server.use(
      http.get(LIST_URL, async () => {
        asked();
        await answered;
        return HttpResponse.json({ success: false }, { status: 404 });
      }),
    );
    await open();
    await act(() => requested);
    expect(screen.queryByText('You don’t have any chats yet')).toBeNull();
    answer();
    expect(await screen.findByText('You don’t have any chats yet')).toBeOnTheScreen();
  });

  it('a 404 is silent and shows the empty state, whose action leads to the Match tab', async () => {
    service([{ status: 404, body: { success: false, message: 'No conversations' } }]);
    await open();
    expect(await screen.findByText('You don’t have any chats yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'See Your Matches →' }));
    expect(await screen.findByTestId('route.BaseApplication')).toHaveTextContent(
      'BaseApplication {"screen":"Match"}',
    );
  });

  // The first case takes its reason from the body's message; the second has an empty body, so a
  // general sentence follows the same prefix.
  it.each([
    [{ success: false, message: 'Token expired' }, 401, 'Could not load chats: Token expired'],
    [{}, 500, 'Could not load chats: The server ran into a problem, please try again later'],
  ])('another refusal (%j, %i) shows the notice', async (body, status, notice) => {
    service([{ status, body }]);
    await open();
    expect((await screen.findByTestId('notice')).props.accessibilityLabel).toBe(notice);
  });

  it('searches by user name or full name in any case, says "User not found", and clearing restores the list', async () => {
    service([{ body: { data: [RILEY, SAM] } }]);
    await open();
    await screen.findByText('Riley');
    const field = screen.getByTestId('chats.search');

    // Each query proves something different: RIL ignores case, "y st" matches only across the
    // space in "Riley Stone", SAM KERR needs the full name, and e is found in both Riley and Kerr.
    const table: [string, string[]][] = [
      ['RIL', ['Riley']],
      ['y st', ['Riley']],
      ['SAM KERR', ['Sam']],
      ['e', ['Riley', 'Sam']],
    ];
    for (const [query, names] of table) {
      await fireEvent.changeText(field, query);
      expect(screen.queryByText('Riley') !== null).toBe(names.includes('Riley'));
      expect(screen.queryByText('Sam') !== null).toBe(names.includes('Sam'));
    }
    await fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('User not found')).toBeOnTheScreen();
    await fireEvent.changeText(field, '');
    expect(screen.getByText('Riley')).toBeOnTheScreen();
    expect(screen.getByText('Sam')).toBeOnTheScreen();
  });

  it('while a search is typed, the found rows follow the list: a reload after a swipe, a list that arrives late', async () => {
    // The first list is held back until the search text is in.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    let lists = 0;
    server.use(
      http.get(LIST_URL, async () => {
        lists += 1;
        // The first request alone waits. The reload after the swipe is answered at once, with
        // Riley's unread count at 0.
        if (lists === 1) await held;
        return HttpResponse.json({
          data: [lists === 1 ? RILEY : { ...RILEY, unread_count: 0 }, SAM],
        });
      }),
      http.post(OPEN_URL, () => HttpResponse.json({ success: true })),
    );
    await open();
    await fireEvent.changeText(screen.getByTestId('chats.search'), 'ril');
    await act(async () => release());
    expect(await screen.findByTestId('chat.badge.riley')).toHaveTextContent('2');
    expect(screen.queryByText('User not found')).toBeNull();
    expect(screen.queryByText('Sam')).toBeNull();

    await fireEvent.press(screen.getByTestId('chat.swipe.riley.open'));
    // The second list request proves that the swipe led to a reload; the badge can go only once
    // that answer is drawn, hence another wait.
    await waitFor(() => expect(lists).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('chat.badge.riley')).toBeNull());
    expect(screen.getByText('Riley')).toBeOnTheScreen();
    expect(screen.queryByText('Sam')).toBeNull();
  });

  it('"User not found" also when there are no conversations at all', async () => {
    service([{ status: 404, body: {} }]);
    await open();
    await screen.findByText('You don’t have any chats yet');
    await fireEvent.changeText(screen.getByTestId('chats.search'), 'ri');
    expect(screen.getByText('User not found')).toBeOnTheScreen();
  });

  it('swiping a row open closes it, marks the conversation read and reloads: the badge goes', async () => {
    // Riley has no unread messages in the second answer alone, so a vanished badge shows that the
    // reloaded list was used.
    const calls = service([
      { body: { data: [RILEY, SAM] } },
      { body: { data: [{ ...RILEY, unread_count: 0 }, SAM] } },
    ]);
    await open();
    await screen.findByTestId('chat.badge.riley');

    await fireEvent.press(screen.getByTestId('chat.swipe.riley.open'));
    expect(mockClose).toHaveBeenCalledTimes(1);
    await screen.findByText('Riley');
    expect(calls.opened).toEqual(['riley']);
    expect(calls.list).toBe(2);
    expect(screen.queryByTestId('chat.badge.riley')).toBeNull();
  });

  it('a drag that opens a row marks it read and does not open the room; a later tap does', async () => {
    const calls = service([{ body: { data: [RILEY] } }]);
    const realNow = Date.now;
    let later = 0;
    // The clock is real time plus an offset the test controls, so the wait after a drag can be
    // skipped without sleeping.
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + later);
    await open();
    await screen.findByTestId('chat.row.riley');
    // The drag is released over the row, whose press comes right after.
    await fireEvent.press(screen.getByTestId('chat.swipe.riley.open'));
    // With the offset still 0, this press falls within TAP_AFTER_DRAG_MS of the drag and has to be
    // ignored.
    await fireEvent.press(screen.getByTestId('chat.row.riley'));
    await screen.findByText('Riley');
    expect(calls.opened).toEqual(['riley']);
    expect(screen.queryByTestId('route.ChatRoom')).toBeNull();

    // Moving the clock on by the whole window puts the next press outside it, so it counts as a
    // tap.
    later = TAP_AFTER_DRAG_MS;
    await fireEvent.press(screen.getByTestId('chat.row.riley'));
    expect(await screen.findByTestId('route.ChatRoom')).toBeOnTheScreen();
    jest.restoreAllMocks();
  });

  it('the same action is offered to screen readers; a refused mark-as-read changes nothing and says nothing', async () => {
    const calls = service([{ body: { data: [RILEY] } }], 500);
    await open();
    await screen.findByTestId('chat.badge.riley');
    // Fires the row's accessibility handler directly, with the event shape React Native delivers,
    // so no swipe is involved.
    await fireEvent(screen.getByLabelText('Open chat with Riley'), 'accessibilityAction', {
      nativeEvent: { actionName: 'markRead' },
    });
    expect(calls.opened).toEqual(['riley']);
    // A count of 1 means the refused call was not followed by a reload.
    expect(calls.list).toBe(1);
    expect(screen.getByTestId('chat.badge.riley')).toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).toBeNull();
    // The veil shown while marking has to be lifted after a refusal too.
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('without internet: the warning, and no request', async () => {
    // Applies to one call only: the reachability check made by the first load.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: false,
      isInternetReachable: false,
    });
    const calls = service([{ body: { data: [RILEY] } }]);
    await open();
    expect(await screen.findByText('No internet connection, try again!')).toBeOnTheScreen();
    expect(calls.list).toBe(0);
  });

  it('rows survive records with missing or mistyped members', async () => {
    // The first record has neither user name nor id, the second lacks the names, and the number 5
    // is not a record at all. None of them may keep the valid x1 row from showing.
    service([
      {
        body: {
          data: [
            { user: null, unread_count: 'x' },
            { unread_count: 3, user: { username: 'x1' } },
            5,
          ],
        },
      },
    ]);
    await open();
    expect(await screen.findByText('@x1')).toBeOnTheScreen();
    expect(screen.getByTestId('chat.badge.x1')).toHaveTextContent('3');
  });
});

describe('chatTime', () => {
  // Hours run from 12 to 11 with a leading zero: 00:07 gives 12:07, 09:30 stays, 23:59 gives
  // 11:59. Empty, null or unreadable input gives an empty text instead of an error.
  it.each([
    ['2025-03-01T00:07:00', 'Mar 12:07'],
    ['2025-07-09T09:30:00', 'Jul 09:30'],
    ['2025-12-31T23:59:00', 'Dec 11:59'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
  ])('%s gives %j', (input, expected) => {
    expect(chatTime(input)).toBe(expected);
  });
});

describe('ChatRoomsList loading', () => {
  it('shows "no chats" only after an empty answer: never while loading or after a failure; a pull reloads', async () => {
    // A promise runs its executor at once, so this placeholder is replaced by the real resolver
    // while the answers array is being built.
    let release = () => {};
    const answers: { status: number; body: object; gate?: Promise<void> }[] = [
      { status: 500, body: { success: false, message: 'boom' } },
      {
        status: 404,
        body: { success: false, message: 'none' },
        gate: new Promise<void>((resolve) => (release = resolve)),
      },
      { status: 200, body: { success: true, data: [RILEY] } },
    ];
    let calls = 0;
    server.use(
      http.get(LIST_URL, async () => {
        const answer = answers[Math.min(calls, answers.length - 1)]!;
        calls += 1;
        // Answers without a gate pass straight through, since awaiting undefined does not block.
        await answer.gate;
        return HttpResponse.json(answer.body, { status: answer.status });
      }),
    );
    const empty = 'You don’t have any chats yet';
    await open();
    expect(await screen.findByText('Could not load chats: boom')).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();

    // A pull sends the same request; its own spinner shows, not the veil, and no empty message.
    await pullToRefresh();
    // Once the second request is counted it is held at its gate, so the checks below see the
    // screen in the middle of a pull.
    await waitFor(() => expect(calls).toBe(2));
    expect(pullSpinnerShown()).toBe(true);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    expect(screen.queryByText(empty)).toBeNull();

    // Lets the 404 through; only now may the empty message appear and the spinner stop.
    await act(async () => release());
    expect(await screen.findByText(empty)).toBeOnTheScreen();
    await waitFor(() => expect(pullSpinnerShown()).toBe(false));

    await pullToRefresh();
    expect(await screen.findByText('Riley')).toBeOnTheScreen();
    expect(screen.queryByText(empty)).toBeNull();
  });
});
