/*
 * Drives the blocked people screen through real navigation, with the list and unblock requests
 * answered by mock handlers and the native alert replaced by a spy. Each test first queues its
 * list answers, then opens the screen from a host route, which sets off the first list request.
 * The count of list requests kept by the helper shows whether a focus, a pull or an unblock led to
 * a reload. Three people with deliberately awkward names serve the display and filter checks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Text } from 'react-native';

import { BlockedContacts } from './BlockedContacts';
import { log } from '../platform/log';
import { server } from '../testing/msw';
import { pullSpinnerShown, pullToRefresh, renderScreen, testUser } from '../testing/render';

const SWIPE_URL = 'http://localhost:8080/api/swipe';
const STATUS_URL = 'http://localhost:8080/api/match/status';

/**
 * The names and the picture are typed unknown so that tests can pass null or numbers. Every entry
 * carries an email, which lets the log test prove that it is masked. The default picture is empty,
 * which makes the row show initials.
 */
const entry = (username: string, first: unknown, last: unknown, image: unknown = '') => ({
  id: username,
  status: 'BLOCK',
  default_image: image,
  user_swiped: { username, first_name: first, last_name: last, email: `${username}@mail.test` },
});

/**
 * Among these three only this one has a picture.
 */
const BLAKE = entry('blake', 'Blake', 'Turner', 'http://img.test/blake.png');
/**
 * The lower-case first name shows that neither the initials nor the filter change case.
 */
const QUINN = entry('quinn', 'quinn', 'Harper');
/**
 * Joined without a space the names give "Quinlan", while the row shows "Quin lan", so this entry
 * tells the filter text from the displayed text.
 */
const QUINLAN = entry('quinlan', 'Quin', 'lan');

/**
 * The list sits two levels deep, under data.data, which is the nesting the screen unwraps.
 */
const page = (entries: unknown[]) => ({ success: true, data: { data: entries } });

/** Answers the list requests in turn (the last answer repeats) and counts them. */
function serveLists(...answers: (() => Response)[]) {
  // Returned as an object, so a test reads the current count later instead of a number copied at
  // the start.
  const seen = { lists: 0 };
  server.use(
    http.get(SWIPE_URL, ({ request }) => {
      const query = new URL(request.url).searchParams;
      // A list request for any other status is refused and not counted, so a wrong query fails the
      // test instead of passing unseen.
      if (query.get('status') !== 'BLOCK') return HttpResponse.json({}, { status: 400 });
      // The index stops at the last answer: with two answers, requests one, two and three get
      // answers 0, 1 and 1. At least one answer must be given, as an empty list would leave
      // nothing to call.
      const answer = answers[Math.min(seen.lists, answers.length - 1)];
      seen.lists += 1;
      return answer();
    }),
  );
  return seen;
}

function Host() {
  return <Text>host</Text>;
}

/**
 * Starting on another route leaves a screen to go back to, and registering ChatRoom gives tests a
 * place to move to so that the blocked screen loses and regains focus.
 */
async function openFromHost() {
  const utils = await renderScreen(Host, {
    name: 'Preference',
    user: testUser(),
    routes: { BlockedContacts, ChatRoom: null },
  });
  await act(() => utils.navigation.navigate('BlockedContacts'));
  return utils;
}

/**
 * Returns the visible names in this fixed order, so it proves who is shown but not the order of
 * the rows.
 */
const shownNames = () =>
  ['Blake Turner', 'quinn Harper', 'Quin lan'].filter((name) => screen.queryByText(name));

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Undoes the alert spy and any log spy, so calls from one test are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('BlockedContacts', () => {
  it('lists the blocked people: picture or initials as stored, full name, and logs the list masked', async () => {
    // Set before the screen opens, so that the log line of the first load is caught.
    const block = jest.spyOn(log, 'block');
    serveLists(() => HttpResponse.json(page([BLAKE, QUINN, QUINLAN])));
    await openFromHost();
    expect(await screen.findByText('Blake Turner')).toBeOnTheScreen();
    expect(screen.getByText('Blocked Contacts')).toBeOnTheScreen();
    expect(screen.getByTestId('blocked.picture.blake').props.source).toMatchObject([
      { uri: 'http://img.test/blake.png' },
    ]);
    expect(screen.getByText('qH')).toBeOnTheScreen();
    expect(screen.getByText('Ql')).toBeOnTheScreen();
    // Initials stand in for a missing picture, so a person with one must not show both.
    expect(screen.queryByText('BT')).toBeNull();

    // The transport logs its own blocks too; the list's is the one that is a JSON list.
    const lists = block.mock.calls
      .map(([line]) => line)
      .filter((line): line is string => typeof line === 'string' && line.startsWith('['));
    expect(lists).toHaveLength(1);
    const [line] = lists as [string];
    // The masked line must remain valid JSON with all three entries; masking may replace values
    // but not drop people.
    expect(JSON.parse(line)).toHaveLength(3);
    expect(line).toContain('"username":"blake"');
    expect(line).not.toContain('@mail.test');
  });

  it('an empty list shows only the title row and the search field', async () => {
    serveLists(() => HttpResponse.json(page([])));
    await openFromHost();
    expect(await screen.findByText('Blocked Contacts')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search ...')).toBeOnTheScreen();
    // Each row has one button whose label starts with "Unblock", so none found means no rows.
    expect(screen.queryAllByRole('button', { name: /^Unblock/ })).toHaveLength(0);
  });

  it.each([
    ['not a page', { success: true, data: 'nothing' }],
    ['entries with missing members', page([null, { id: 9 }, entry('x', null, 42)])],
  ])('an answer with %s leaves the screen standing', async (_case, body) => {
    serveLists(() => HttpResponse.json(body));
    await openFromHost();
    expect(await screen.findByText('Blocked Contacts')).toBeOnTheScreen();
    await waitFor(() => expect(alert).not.toHaveBeenCalled());
  });

  it('a refused reload on focus says "Request Failed" with the message and keeps the list', async () => {
    // The first answer fills the list, the second refuses with its own message, and the third
    // refuses with no body, for which a general text is expected.
    const seen = serveLists(
      () => HttpResponse.json(page([BLAKE])),
      () => HttpResponse.json({ success: false, message: 'Try later' }, { status: 500 }),
      () => new HttpResponse(null, { status: 502 }),
    );
    const { navigation } = await openFromHost();
    expect(await screen.findByText('Blake Turner')).toBeOnTheScreen();

    // Leaving for ChatRoom and coming back gives the screen focus again, which triggers one more
    // list request per round.
    for (const message of ['Try later', 'The server ran into a problem, please try again later']) {
      await act(() => navigation.navigate('ChatRoom'));
      await act(() => navigation.goBack());
      await waitFor(() =>
        expect(alert).toHaveBeenLastCalledWith('Request Failed', message, undefined),
      );
      expect(screen.getByText('Blake Turner')).toBeOnTheScreen();
    }
    // One load on opening plus one for each of the two returns.
    expect(seen.lists).toBe(3);
  });

  it('filters the whole list with case on first name directly followed by last name; deleting letters brings people back', async () => {
    serveLists(() => HttpResponse.json(page([BLAKE, QUINN, QUINLAN])));
    await openFromHost();
    await screen.findByText('Blake Turner');
    const search = screen.getByLabelText('Search ...');

    await fireEvent.changeText(search, 'Qu');
    // "quinnHarper" is missed because its q is lower case.
    expect(shownNames()).toEqual(['Quin lan']);
    // This text spans the join of "Quin" and "lan", so it matches only because no space is put
    // between the names.
    await fireEvent.changeText(search, 'Quinl');
    expect(shownNames()).toEqual(['Quin lan']);
    await fireEvent.changeText(search, 'Q');
    expect(shownNames()).toEqual(['Quin lan']);
    // All three joined names contain a lower-case n, so everyone returns although the query is not
    // empty.
    await fireEvent.changeText(search, 'n');
    expect(shownNames()).toEqual(['Blake Turner', 'quinn Harper', 'Quin lan']);
    await fireEvent.changeText(search, '');
    expect(shownNames()).toEqual(['Blake Turner', 'quinn Harper', 'Quin lan']);
  });

  // The space in "Blake Turner" finds nobody even though the row displays it, and "nH" matches
  // across the join of "quinn" and "Harper".
  it.each([
    ['BlakeTurner', ['Blake Turner']],
    ['Blake Turner', []],
    ['blaketurner', []],
    ['nH', ['quinn Harper']],
    ['', ['Blake Turner', 'quinn Harper', 'Quin lan']],
  ])('the search text %j shows %j', async (text, names) => {
    serveLists(() => HttpResponse.json(page([BLAKE, QUINN, QUINLAN])));
    await openFromHost();
    await screen.findByText('Blake Turner');
    await fireEvent.changeText(screen.getByLabelText('Search ...'), text);
    expect(shownNames()).toEqual(names);
  });

  it('"Unblock →" sends LIKE for that person under the overlay, reloads the full list and says "Request Successful"', async () => {
    const bodies: unknown[] = [];
    // Does nothing until the handler below swaps in the resolver of its pending promise.
    let release: () => void = () => undefined;
    const seen = serveLists(
      () => HttpResponse.json(page([BLAKE, QUINN, QUINLAN])),
      () => HttpResponse.json(page([QUINN, QUINLAN])),
    );
    server.use(
      http.put(STATUS_URL, async ({ request }) => {
        bodies.push(await request.json());
        // Holds the answer back so the overlay can be observed. The body is recorded just before
        // this in the same synchronous run, so once the test sees the body, release is the real
        // resolver.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ success: true, message: 'Status updated' });
      }),
    );
    await openFromHost();
    await screen.findByText('Blake Turner');
    // The query still in the field filters the reloaded list too.
    await fireEvent.changeText(screen.getByLabelText('Search ...'), 'Blake');
    expect(shownNames()).toEqual(['Blake Turner']);

    // The press settles only with the unblock, so it is awaited after the answer is released.
    const pressing = fireEvent.press(screen.getByRole('button', { name: 'Unblock Blake Turner' }));
    expect(await screen.findByTestId('overlay.loader')).toBeOnTheScreen();
    await waitFor(() => expect(bodies).toEqual([{ username: 'blake', status: 'LIKE' }]));
    await act(async () => release());
    await pressing;

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Request Successful', 'Status updated', undefined),
    );
    // The first request came from opening the screen, the second from the unblock.
    await waitFor(() => expect(seen.lists).toBe(2));
    // The query is still "Blake" and the reloaded list no longer holds him, so nobody matches.
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    expect(screen.getByLabelText('Search ...')).toHaveDisplayValue('Blake');
    await fireEvent.changeText(screen.getByLabelText('Search ...'), '');
    expect(shownNames()).toEqual(['quinn Harper', 'Quin lan']);
  });

  // The first case is an answer with a refusal status, the second a request that fails without any
  // answer. The title has a small f here, unlike the "Request Failed" of a refused list load,
  // which tells the two alerts apart.
  it.each([
    [
      'with a message',
      () => HttpResponse.json({ message: 'Not blocked' }, { status: 400 }),
      'Not blocked',
    ],
    [
      'without a body',
      () => HttpResponse.error(),
      'The network failed, check your internet connection and try again',
    ],
  ])(
    'a refused unblock %s says "Request failed" and reloads all the same',
    async (_case, answer, text) => {
      // The single answer repeats, so the reload still contains Blake and his row must remain.
      const seen = serveLists(() => HttpResponse.json(page([BLAKE])));
      server.use(http.put(STATUS_URL, answer));
      await openFromHost();
      await screen.findByText('Blake Turner');
      await fireEvent.press(screen.getByRole('button', { name: 'Unblock Blake Turner' }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Request failed', text, undefined));
      await waitFor(() => expect(seen.lists).toBe(2));
      expect(screen.getByText('Blake Turner')).toBeOnTheScreen();
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
    },
  );
});

describe('BlockedContacts pull to refresh', () => {
  it('loads the list again, with the same alert for a refusal', async () => {
    // One answer for opening, one for the first pull and a refusal for the second pull.
    const seen = serveLists(
      () => HttpResponse.json(page([BLAKE])),
      () => HttpResponse.json(page([BLAKE, QUINN])),
      () => HttpResponse.json({ success: false, message: 'Try later' }, { status: 500 }),
    );
    await openFromHost();
    expect(await screen.findByText('Blake Turner')).toBeOnTheScreen();
    await pullToRefresh();
    expect(await screen.findByText('quinn Harper')).toBeOnTheScreen();
    await pullToRefresh();
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Request Failed', 'Try later', undefined),
    );
    expect(seen.lists).toBe(3);
    // The spinner has to end after a refused reload too, not just after a good one.
    expect(pullSpinnerShown()).toBe(false);
  });
});
