/*
 * Drives the chat room through its rendered screen, with a fake STOMP client for the live channel
 * and msw handlers for the history and mark-as-read requests. A test installs its handlers first,
 * since the room asks for its history as it opens, then renders the room and plays the server by
 * accepting, dropping or delivering on the newest fake client. Request logs and history bodies are
 * shared by reference, so a test can watch later requests and change later answers. The last two
 * groups check the mate's state line and the bubble styles without the room.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { FlatList, Keyboard, StyleSheet } from 'react-native';

import type { ChatMessage } from './ChatMessage';
import { ChatRoom, mateStateLine } from './ChatRoom';
import type { ChatHead } from '../server/ChatHead';
import * as dates from '../server/helpers/dates';
import type { FakeStompClient } from '../testing/fakeStomp';
import { server } from '../testing/msw';
import { renderScreen, testUser } from '../testing/render';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock call below above the imports and lets its
 * factory refer to outside variables with such names. The array is first touched when a client is
 * constructed, by which time it exists.
 */
const mockClients: FakeStompClient[] = [];
jest.mock('@stomp/stompjs', () => {
  // The fake is loaded inside the factory because the factory is hoisted; the import at the top
  // brings in its type and no value.
  const { FakeStompClient: Fake } = jest.requireActual('../testing/fakeStomp');
  return {
    Client: jest.fn().mockImplementation((config: unknown) => {
      const client = new Fake(config);
      mockClients.push(client);
      // A constructor that returns an object gives that object to the caller of new, so the room
      // works with the same fake that was recorded here.
      return client;
    }),
  };
});
// A bare mock stands in for the socket factory, so no test can open a real connection.
jest.mock('sockjs-client', () => jest.fn());

const HISTORY_URL = 'http://localhost:8080/api/message';
const OPEN_URL = 'http://localhost:8080/api/conversation/open/:username';
const ME = 'dana';

// A moment earlier today, also just after midnight.
const today = () => {
  // Five minutes ago, but never before 00:00:01 today: at 14:00 this gives 13:55, while at 00:02
  // it gives 00:00:01 instead of 23:57 yesterday, which would no longer count as today.
  const midnight = new Date();
  midnight.setHours(0, 0, 1, 0);
  return new Date(Math.max(midnight.getTime(), Date.now() - 5 * 60_000)).toISOString();
};
/**
 * Each message gets the same created_on, so the order checks rest on ids, and the redraw test can
 * recognise bubble times by this one value.
 */
const msg = (id: number, sender: string, content = `m${id}`): ChatMessage => ({
  id,
  sender,
  receiver: sender === ME ? 'riley' : ME,
  content,
  created_on: '2025-03-01T10:00:00.000Z',
  type: 'CHAT',
});

const RILEY: ChatHead = {
  user: {
    username: 'riley',
    first_name: 'Riley',
    last_name: 'Stone',
    default_image: '',
    last_modified_on: today(),
  },
  unread_count: 2,
};

type Log = string[];

/** History and mark-as-read handlers; `hold` keeps the history answer back until released. */
function service(
  history: { status?: number; body: unknown },
  options: { hold?: Promise<void> } = {},
) {
  // Returned before any request is made and filled by the handlers afterwards, so a test reads the
  // calls in the order they happened.
  const log: Log = [];
  server.use(
    http.get(HISTORY_URL, async ({ request }) => {
      const query = new URL(request.url).searchParams;
      log.push(`GET ${query.get('username')} ${query.get('page')} ${query.get('pageSize')}`);
      // Without a hold this awaits undefined and goes straight on. With one, the request is
      // already logged while the answer waits, which lets a test act in between.
      await options.hold;
      log.push('history answered');
      // The body is read when the answer is built, not when the handlers are installed; tests
      // change it between two requests, or during a hold.
      return HttpResponse.json(history.body as object, { status: history.status ?? 200 });
    }),
    http.post(OPEN_URL, ({ params }) => {
      log.push(`OPEN ${String(params.username)}`);
      return HttpResponse.json({ success: true });
    }),
  );
  return log;
}

/**
 * Looked up afresh on each call because the room can replace its client. A test that needs the old
 * one after a reconnection has to keep its own reference.
 */
const client = () => mockClients[mockClients.length - 1]!;

/**
 * Opens the room and accepts its connection at once. Tests about the time before the connection
 * render the screen themselves.
 */
async function openRoom(params: object = { from: 'CHATS', chathead: RILEY }) {
  const utils = await renderScreen(ChatRoom, {
    name: 'ChatRoom',
    params,
    user: testUser({ username: ME, token: 'tok-9' }),
  });
  await act(async () => client().accept());
  return utils;
}

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/* The list is drawn from its end: the tree holds the newest row first. These read the rows top
 * to bottom, as the screen shows them. */

/** The delivery marks under own bubbles, top to bottom. */
const marks = () =>
  screen
    .queryAllByTestId(/^chat\.mark\./)
    .map((mark) => mark.props.testID.slice(10))
    .reverse();

/**
 * Matches both sides, as the ids read "bubble.own.2" or "bubble.mate.1"; the number is the
 * bubble's position in its run.
 */
const bubbles = () => screen.queryAllByTestId(/^bubble\./).reverse();

/**
 * Takes the first text in a bubble as its message. Drawing the time or a mark ahead of the message
 * would break each check that uses this.
 */
const bubbleTexts = () =>
  bubbles().map((bubble) => within(bubble).getAllByText(/./)[0]!.props.children);

beforeEach(() => {
  // Emptied in place, because the mock's factory holds this very array. Otherwise client() could
  // return a client left by an earlier test.
  mockClients.length = 0;
});

describe('ChatRoom', () => {
  it('loads the history sorted by id, marks the room read after the answer, and shows the mate', async () => {
    // A promise runs its executor at once, so release is set before anyone calls it; the "!" tells
    // TypeScript so.
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const log = service(
      { body: { success: true, data: [msg(3, 'riley'), msg(1, ME), msg(2, 'riley')] } },
      { hold },
    );
    // Rendered without openRoom, which would accept the connection and hide the connecting line.
    await renderScreen(ChatRoom, {
      name: 'ChatRoom',
      params: { from: 'CHATS', chathead: RILEY },
      user: testUser({ username: ME }),
    });

    expect(screen.getByText('Riley Stone')).toBeOnTheScreen();
    expect(screen.getByText('RS')).toBeOnTheScreen();
    expect(screen.getByText('online')).toBeOnTheScreen();
    // Not connected yet: a quiet line says so, and nothing covers the room.
    expect(screen.getByText('Connecting to the chat…')).toBeOnTheScreen();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // The history is asked for before the channel is accepted, and no OPEN goes out while its
    // answer is held back.
    expect(log).toEqual(['GET riley 1 100']);

    await act(async () => release());
    await screen.findByText('m3');
    // The order is the point: marking the room read before the history answer would put OPEN
    // second.
    expect(log).toEqual(['GET riley 1 100', 'history answered', 'OPEN riley']);
    // The service answered 3, 1, 2, so this order comes from the room's own sorting.
    expect(bubbleTexts()).toEqual(['m1', 'm2', 'm3']);

    await act(async () => client().accept());
    expect(screen.queryByTestId('chat.channel-state')).toBeNull();
    // The private destination carries the mate's user name, riley, not that of the signed-in user.
    // The "in" test is there because not every recorded event has a destination.
    expect(
      client()
        .events.filter((e) => e.kind === 'subscribe')
        .map((e) => 'destination' in e && e.destination),
    ).toEqual(['/user/riley/private', '/queue/errors']);
  });

  it('a refused history says "Failed: " and still marks the room read; the room stays usable', async () => {
    const log = service({ status: 500, body: { success: false, message: 'History unavailable' } });
    await openRoom();
    expect(await screen.findByText('Failed: History unavailable')).toBeOnTheScreen();
    // The room is marked read even though the history failed.
    expect(log).toContain('OPEN riley');
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'still here');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(client().published('/api/private-message')).toHaveLength(1);
  });

  it('sends trimmed text as a ChatMessage, appends it, clears the field, hides the keyboard; blanks send nothing', async () => {
    // Two messages in the history make the next composed one number 3, which the body check below
    // expects.
    service({ body: { data: [msg(1, 'riley'), msg(2, ME)] } });
    await openRoom();
    await screen.findByText('m2');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const input = screen.getByTestId('chat.input');

    await fireEvent.changeText(input, '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(client().published('/api/private-message')).toHaveLength(0);
    // A refused blank text stays in the field as typed; clearing belongs to a real send.
    expect(input.props.value).toBe('   ');

    await fireEvent.changeText(input, '  hello there  ');
    // Submitting from the keyboard must do the same as the send button used above.
    await fireEvent(input, 'submitEditing');
    const [sent] = client().published('/api/private-message');
    // An exact match, so an added header fails too. The receipt id is what the server echoes to
    // confirm the message, and the client id is what recognises it in the history.
    expect(sent!.headers).toEqual({
      Authorization: 'Bearer tok-9',
      'App-ID': '1',
      receipt: expect.any(String),
      'client-id': expect.stringMatching(UUID),
    });
    const body = JSON.parse(sent!.body);
    expect(body).toEqual({
      content: 'hello there',
      created_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      id: 3,
      sender: ME,
      receiver: 'riley',
      type: 'CHAT',
    });
    expect(bubbleTexts()).toEqual(['m1', 'm2', 'hello there']);
    expect(input.props.value).toBe('');
    expect(dismiss).toHaveBeenCalled();
    // The history's own message is sent; the new one waits for its receipt.
    expect(marks()).toEqual(['sent', 'sending']);
    expect(screen.getByLabelText(/^You: hello there, .*, Sending$/)).toBeOnTheScreen();
    // The receipt alone turns the mark from sending to sent; nothing is delivered back on the
    // channel here.
    await act(async () => client().confirm('/api/private-message'));
    expect(marks()).toEqual(['sent', 'sent']);
  });

  it('appends live messages, each once, after the history; non-JSON bodies are skipped', async () => {
    service({ body: { data: [msg(1, 'riley')] } });
    await openRoom();
    await screen.findByText('m1');
    // The unreadable body sits between two good ones, so the second good one shows that the
    // channel goes on working after it.
    await act(async () => {
      client().deliver('/user/riley/private', JSON.stringify(msg(2, 'riley', 'live one')));
      client().deliver('/user/riley/private', 'not json');
      client().deliver('/user/riley/private', JSON.stringify(msg(3, 'riley', 'live two')));
    });
    expect(bubbleTexts()).toEqual(['m1', 'live one', 'live two']);
  });

  it('merges a late history with what arrived meanwhile: nothing disappears, nothing doubles', async () => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const history: ChatMessage[] = [msg(1, 'riley'), msg(2, 'riley', 'early')];
    service({ body: { data: history } }, { hold });
    await openRoom();
    // The history is still held back, so these deliveries reach a room that has no messages yet.
    await act(async () => {
      // Already in the history, and a newer one the history does not hold yet, twice.
      client().deliver('/user/riley/private', JSON.stringify(msg(2, 'riley', 'early')));
      // The same id delivered twice must give one bubble, even before the history is there to
      // compare with.
      client().deliver('/user/riley/private', JSON.stringify(msg(5, 'riley', 'newer')));
      client().deliver('/user/riley/private', JSON.stringify(msg(5, 'riley', 'newer')));
    });
    const input = screen.getByTestId('chat.input');
    await fireEvent.changeText(input, 'mine, stored already');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    await fireEvent.changeText(input, 'mine, on its way');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    expect(bubbleTexts()).toEqual(['early', 'newer', 'mine, stored already', 'mine, on its way']);
    // The server had stored the first own message: the history gives it back with its client id.
    const [stored] = client().published('/api/private-message');
    // Added while the answer is held, so the first history answer includes it. A composed message
    // takes its id from the room's message count, which need not equal the server's id; the client
    // id is what ties the two copies together.
    history.push({
      ...msg(4, ME, 'mine, stored already'),
      client_id: stored!.headers['client-id'],
    });
    await act(async () => release());
    await screen.findByText('m1');
    // The stored message was shown after "newer", but its server id 4 puts it between 2 and 5. The
    // message without a stored copy stays at the end.
    expect(bubbleTexts()).toEqual([
      'm1',
      'early',
      'mine, stored already',
      'newer',
      'mine, on its way',
    ]);
    // No receipt came for either message. Being in the history is proof enough that the first was
    // sent; the second still waits.
    expect(marks()).toEqual(['sent', 'sending']);
  });

  it('after a reconnection the history is fetched again: what came meanwhile shows, in id order', async () => {
    const page: { data: ChatMessage[] } = { data: [msg(1, 'riley'), msg(2, ME), msg(3, 'riley')] };
    // The handler keeps this object, so assigning page.data later changes what the next request
    // gets.
    const log = service({ body: page });
    await openRoom();
    await screen.findByText('m3');
    await act(async () => client().drop());
    // Sent by the mate while this room was away, and the newest page no longer holds m1.
    page.data = [msg(2, ME), msg(3, 'riley'), msg(4, 'riley', 'missed'), msg(5, ME, 'elsewhere')];
    await act(async () => {
      client().retry();
      client().accept();
    });
    await screen.findByText('missed');
    // Message 1 is missing from the second answer yet stays on screen: a fresh page is merged into
    // the list and does not replace it.
    expect(bubbleTexts()).toEqual(['m1', 'm2', 'm3', 'missed', 'elsewhere']);
    // One request on opening and one after the reconnection.
    expect(log.filter((line) => line.startsWith('GET'))).toHaveLength(2);
  });

  it('an ERROR on a connection the server leaves open never blocks the room: a quiet line, the composer queues, the message goes on the next connection', async () => {
    const log = service({ body: { data: [msg(1, 'riley')] } });
    const { navigation } = await openRoom();
    await screen.findByText('m1');
    // Switched on after the history has arrived, so that loading runs in real time and just the
    // reconnection delay is simulated.
    jest.useFakeTimers();
    try {
      const refused = client();
      await act(async () => refused.refuse('Broker hiccup'));
      expect(screen.getByText('The chat is reconnecting…')).toBeOnTheScreen();
      expect(screen.queryByTestId('overlay.loader')).toBeNull();
      // A forced deactivation drops the socket without waiting for the server, which matters here
      // because the server never closes it.
      expect(refused.events.at(-1)).toEqual({ kind: 'deactivate', force: true });

      await fireEvent.changeText(screen.getByTestId('chat.input'), 'waiting for the line');
      await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // Composed with no connection, the message shows as sending and not as failed.
      expect(marks()).toEqual(['sending']);
      expect(bubbleTexts()).toEqual(['m1', 'waiting for the line']);

      // One second is enough for the room to make a new client, which the next check tells apart
      // from the refused one.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(client()).not.toBe(refused);
      await act(async () => client().accept());
      expect(screen.queryByTestId('chat.channel-state')).toBeNull();
      // Read from the new client, so the queued message really went out on the second connection.
      const [sent] = client().published('/api/private-message');
      expect(JSON.parse(sent!.body).content).toBe('waiting for the line');
      // The receipt id is taken from the frame itself, as a broker would echo it.
      await act(async () => client().receipt(sent!.headers.receipt));
      expect(marks()).toEqual(['sent']);
      // The reconnection read the history again.
      expect(log.filter((line) => line.startsWith('GET'))).toHaveLength(2);
      // The refusal must not send the user back to another screen.
      expect(navigation.getCurrentRoute()?.name).toBe('ChatRoom');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  it('a frame it cannot read makes the room read the history again: the swallowed message shows, nothing twice', async () => {
    const page: { data: ChatMessage[] } = { data: [msg(1, 'riley')] };
    const log = service({ body: page });
    await openRoom();
    await screen.findByText('m1');
    await act(async () => client().deliver('/user/riley/private', JSON.stringify(msg(2, 'riley'))));
    // Changed before the bad frame arrives, because that frame sets off the second history
    // request.
    page.data = [
      msg(1, 'riley'),
      msg(2, 'riley'),
      msg(3, 'riley', 'swallowed'),
      msg(4, ME, 'mine'),
    ];
    // The body starts as valid JSON but runs on into a second, cut-off frame. JSON.parse rejects
    // the whole text, so messages 3 and 4 both have to come from the history.
    await act(async () =>
      client().deliver(
        '/user/riley/private',
        `${JSON.stringify(msg(3, 'riley', 'swallowed'))}\n\nMESSAGE\ndestination:x\n\n{"id":4`,
      ),
    );
    await screen.findByText('swallowed');
    // Live again afterwards: a copy the history already gave is not added twice.
    await act(async () =>
      client().deliver('/user/riley/private', JSON.stringify(msg(3, 'riley', 'swallowed'))),
    );
    expect(bubbleTexts()).toEqual(['m1', 'm2', 'swallowed', 'mine']);
    expect(log.filter((line) => line.startsWith('GET'))).toHaveLength(2);
  });

  it('an own message is failed without its receipt after 10 s; a tap sends it again with its client id', async () => {
    service({ body: { data: [] } });
    await openRoom();
    jest.useFakeTimers();
    try {
      await fireEvent.changeText(screen.getByTestId('chat.input'), 'are you there?');
      await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // This and the next step bracket the limit: still sending at 9.9 s, failed at 10.1 s.
      await act(async () => jest.advanceTimersByTime(9_900));
      expect(marks()).toEqual(['sending']);
      await act(async () => jest.advanceTimersByTime(200));
      expect(marks()).toEqual(['failed']);
      // The visible hint is hidden from screen readers, hence the option; the bubble's own button
      // label says the same words.
      expect(
        screen.getByText('Not sent. Tap to retry.', { includeHiddenElements: true }),
      ).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: /Not sent\. Tap to retry\.$/ }));
      const sends = client().published('/api/private-message');
      expect(sends).toHaveLength(2);
      // The same client id lets both attempts be recognised as one message.
      expect(sends[1]!.headers['client-id']).toBe(sends[0]!.headers['client-id']);
      // The body is sent again unchanged, including created_on, although the clock has moved on 10
      // seconds since it was composed.
      expect(sends[1]!.body).toBe(sends[0]!.body);
      expect(marks()).toEqual(['sending']);
      // The receipt of the second attempt settles the message; the first one never got any.
      await act(async () => client().receipt(sends[1]!.headers.receipt));
      expect(marks()).toEqual(['sent']);
      expect(
        screen.queryByText('Not sent. Tap to retry.', { includeHiddenElements: true }),
      ).toBeNull();
      // A retry reuses the bubble and does not append another.
      expect(bubbleTexts()).toEqual(['are you there?']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused message is failed; the channel’s notice is seen before the room says it again', async () => {
    service({ body: { data: [] } });
    await openRoom();
    jest.useFakeTimers();
    try {
      await fireEvent.changeText(screen.getByTestId('chat.input'), 'blocked words');
      await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
      // The error body is plain text, not JSON, and is shown word for word in the notice.
      await act(async () => client().deliver('/queue/errors', 'Receiver has blocked you'));
      // A notice that replaces another is hidden from screen readers for the moment of the swap.
      const notice = () =>
        screen.getByTestId('notice', { includeHiddenElements: true }).props.accessibilityLabel;
      expect(notice()).toBe('Unable to send message: Receiver has blocked you');
      expect(marks()).toEqual(['failed']);
      // The channel reconnects: the line says so until the new connection is accepted.
      expect(screen.getByText('The chat is reconnecting…')).toBeOnTheScreen();
      // The channel's notice is still up 2.9 s after the error, and 200 ms later the room's own
      // text has replaced it. Showing both at once would hide the first before anyone could read
      // it.
      await act(async () => jest.advanceTimersByTime(2_900));
      expect(notice()).toBe('Unable to send message: Receiver has blocked you');
      await act(async () => jest.advanceTimersByTime(200));
      expect(notice()).toBe('Receiver has blocked you');
    } finally {
      jest.useRealTimers();
    }
  });

  it('from the matches: the channel key and the history are the matched person’s; the room closes its channel', async () => {
    const log = service({ body: { data: [] } });
    const jordan = {
      username: 'jordan',
      first_name: 'Jordan',
      last_name: 'Park',
      default_image: '',
      last_modified_on: '',
    };
    // Coming from the matches, the person arrives as "request" and there is no chat head.
    const { unmount } = await openRoom({ from: 'MATCHES', request: jordan });
    expect(screen.getByText('Jordan Park')).toBeOnTheScreen();
    expect(client().events).toContainEqual({
      kind: 'subscribe',
      destination: '/user/jordan/private',
    });
    // The JOIN notice names jordan, the key of the channel, and not the signed-in dana. The
    // comparison is with the raw text, so the order of the members counts too.
    expect(client().published('/api/message')[0]!.body).toBe('{"sender":"jordan","type":"JOIN"}');
    await screen.findByText(/^last seen/);
    expect(log[0]).toBe('GET jordan 1 100');

    await unmount();
    // The closed client is still the last one recorded, so it can be checked after the room is
    // gone.
    expect(client().active).toBe(false);
  });

  it('groups bubbles by sender runs', async () => {
    service({
      body: {
        data: [
          msg(1, 'riley'),
          msg(2, ME),
          msg(3, ME),
          msg(4, ME),
          msg(5, 'riley'),
          msg(6, ME),
          msg(7, 'riley'),
        ],
      },
    });
    await openRoom();
    await screen.findByText('m7');
    // Position 1 opens a run, 2 is in its middle and 3 ends it. The three own messages in a row
    // give 1, 2, 3, and a message alone between two of the other side's is 1.
    expect(bubbles().map((b) => b.props.testID)).toEqual([
      'bubble.mate.1',
      'bubble.own.1',
      'bubble.own.2',
      'bubble.own.3',
      'bubble.mate.1',
      'bubble.own.1',
      'bubble.mate.1',
    ]);
  });

  it('an appended message redraws only itself and its neighbour, not the list', async () => {
    // Ids 1, 4, 7 and 10 are riley's, so the list ends with the own run of 11 and 12.
    const history = Array.from({ length: 12 }, (_, i) => msg(i + 1, i % 3 === 0 ? 'riley' : ME));
    service({ body: { data: history } });
    await openRoom();
    await screen.findByText('m12');
    // Each bubble formats its time once per drawing: the calls count the bubbles drawn.
    const renders = jest.spyOn(dates, 'formatDate');
    // Counts calls with the stamp shared by the messages, which leaves out times formatted
    // elsewhere on the screen.
    const bubbleRenders = () =>
      renders.mock.calls.filter(([value]) => value === '2025-03-01T10:00:00.000Z').length;
    // m11 and m12 are a run of own messages; each append moves the previous last one to the middle.
    await act(async () => client().deliver('/user/riley/private', JSON.stringify(msg(13, ME))));
    // Message 12 goes from the end of its run to the middle, and 13 is new: two bubbles drawn out
    // of 13.
    expect(bubbleRenders()).toBe(2);
    // Cleared so that the next count covers the second append alone.
    renders.mockClear();
    await act(async () =>
      client().deliver('/user/riley/private', JSON.stringify(msg(14, 'riley'))),
    );
    // A mate's message starts a new run: the own run's last bubble keeps its position.
    expect(bubbleRenders()).toBe(1);
    renders.mockRestore();
  });
});

describe('ChatRoom with a long conversation', () => {
  /** History pages by number: each answers its messages with the page count, or a failure. */
  function pagedService(pages: Record<number, ChatMessage[] | 'fail'>, total: number) {
    // Page numbers in the order requested; a repeated number shows a retry or an unwanted second
    // request.
    const asked: number[] = [];
    server.use(
      http.get(HISTORY_URL, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        asked.push(page);
        // Looked up per request, so a test can replace a page between two requests.
        const data = pages[page];
        if (data === 'fail') {
          pages[page] = []; // Answers next time.
          return HttpResponse.json({ success: false, message: 'Try later' }, { status: 503 });
        }
        // total_page is how the room learns whether older pages remain; a page without an entry
        // answers an empty list.
        return HttpResponse.json({
          success: true,
          data: data ?? [],
          page_details: { page, page_size: 100, total_page: total, total_elements: 0 },
        });
      }),
      http.post(OPEN_URL, () => HttpResponse.json({ success: true })),
    );
    return asked;
  }
  // Both ends are included: range(7, 9) gives 7, 8 and 9, the odd ids from riley and the even ones
  // from the user.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, n) => msg(from + n, (from + n) % 2 ? 'riley' : ME));
  const list = () => screen.getByTestId('chat.messages');
  // The list is inverted, so its end is the oldest message at the top of the screen.
  const reachTop = () => act(async () => fireEvent(list(), 'endReached', { distanceFromEnd: 0 }));
  // The offset counts from the newest message: 0 is the bottom of the conversation and 600 is
  // scrolled up.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

  it('reaching the top loads the older pages above, once each, until the service has no more; a failed one can be asked again', async () => {
    const pages: Record<number, ChatMessage[] | 'fail'> = {
      1: range(7, 9),
      2: 'fail',
      3: range(1, 3),
    };
    const asked = pagedService(pages, 3);
    await openRoom();
    await screen.findByText('m9');
    expect(asked).toEqual([1]);

    await reachTop();
    expect(await screen.findByText('Failed: Try later')).toBeOnTheScreen();
    // Two messages came meanwhile: page 2 now repeats two that are shown.
    await act(async () => {
      client().deliver('/user/riley/private', JSON.stringify(msg(10, 'riley', 'live 10')));
      client().deliver('/user/riley/private', JSON.stringify(msg(11, 'riley', 'live 11')));
    });
    // Ids 7 and 8 are already shown from page 1; 4 to 6 are the ones to add.
    pages[2] = range(4, 8);
    // After a failure the button asks for the same page again, so page 2 is not skipped.
    await fireEvent.press(screen.getByRole('button', { name: 'Load earlier messages' }));
    await screen.findByText('m4');
    await reachTop();
    await screen.findByText('m1');
    // Nothing older: reaching the top again asks for nothing.
    await reachTop();
    await reachTop();
    // Five attempts followed the opening, but three requests: page 2 failed and was repeated, page
    // 3 was the last of 3, and the last two attempts asked for nothing.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(bubbleTexts()).toEqual([...range(1, 9).map((m) => m.content), 'live 10', 'live 11']);
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });

  it('follows new messages at the end; scrolled up it stays and offers "New messages", which goes to the end; sending goes there too', async () => {
    pagedService({ 1: range(1, 9) }, 1);
    await openRoom();
    await screen.findByText('m9');
    // The spy sits on the prototype because the test has no hold on the list instance the room
    // renders.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const deliver = (id: number) =>
      act(async () =>
        client().deliver('/user/riley/private', JSON.stringify(msg(id, 'riley', `live ${id}`))),
      );
    const newMessages = () => screen.queryByRole('button', { name: 'New messages' });

    await deliver(10);
    // Offset 0 is the newest message, as the list is inverted.
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(newMessages()).toBeNull();

    await scrollTo(600);
    scrolls.mockClear();
    await deliver(11);
    await deliver(12);
    // The messages are added, as the next check shows, but the reader's place is left alone.
    expect(scrolls).not.toHaveBeenCalled();
    expect(screen.getByText('live 12')).toBeOnTheScreen();
    await fireEvent.press(newMessages()!);
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
    // Nothing really scrolls in the test renderer, so arriving at the end has to be reported by
    // hand.
    await scrollTo(0);
    expect(newMessages()).toBeNull();

    // Scrolled up, coming back down by hand puts the control away too.
    await scrollTo(600);
    await deliver(13);
    expect(newMessages()).toBeOnTheScreen();
    // An offset of 20 already counts as being at the end, while 600 does not; the user need not
    // hit 0 exactly.
    await scrollTo(20);
    expect(newMessages()).toBeNull();

    await scrollTo(600);
    scrolls.mockClear();
    await fireEvent.changeText(screen.getByTestId('chat.input'), 'my answer');
    await fireEvent.press(screen.getByRole('button', { name: 'Send message' }));
    // Sending scrolls to the end even from far up, unlike a message from the mate.
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(newMessages()).toBeNull();
    scrolls.mockRestore();
  });
});

describe('mateStateLine', () => {
  // 26 hours back is usually yesterday, but at 01:00 it is 23:00 two days earlier, so the second
  // pattern also accepts the forms for older days.
  it.each([
    ['earlier today', () => today(), 'online'],
    [
      'yesterday',
      () => new Date(Date.now() - 26 * 3_600_000).toISOString(),
      /^last seen (Yesterday|[A-Z]{3}|[A-Z][a-z]{2} \d{4}) \d\d:\d\d$/,
    ],
    ['years ago', () => '2020-01-05T10:00:00.000000Z', /^last seen Jan 2020 \d\d:\d\d$/],
  ])('%s', (_case, when, expected) => {
    // The time is computed when the case runs, not when the table is built, so it stays relative
    // to the current clock.
    const line = mateStateLine(when());
    if (expected instanceof RegExp) expect(line).toMatch(expected);
    else expect(line).toBe(expected);
  });
});

describe('MessageBubble corners and spacing', () => {
  // Each row gives the side, the position in the run, the styles expected and the corners that
  // must stay unset. The squared corners are those facing a neighbour in the same run, on the
  // author's side.
  it.each([
    [
      'own',
      1,
      { marginTop: 8, borderBottomRightRadius: 0 },
      ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius'],
    ],
    [
      'own',
      2,
      { marginTop: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 },
      ['borderTopLeftRadius', 'borderBottomLeftRadius'],
    ],
    [
      'own',
      3,
      { marginTop: 1, borderTopRightRadius: 0 },
      ['borderTopLeftRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'],
    ],
    [
      'mate',
      1,
      { marginTop: 8, borderBottomLeftRadius: 0 },
      ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius'],
    ],
    [
      'mate',
      2,
      { marginTop: 1, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
      ['borderTopRightRadius', 'borderBottomRightRadius'],
    ],
    [
      'mate',
      3,
      { marginTop: 1, borderTopLeftRadius: 0 },
      ['borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'],
    ],
  ] as const)('%s position %i', async (side, position, expected, rounded) => {
    const { MessageBubble } = require('./MessageBubble');
    const { render } = require('@testing-library/react-native');
    await render(
      <MessageBubble
        content="  hi  "
        createdOn="2025-03-01T10:00:00.000Z"
        isCurrent={side === 'own'}
        position={position}
      />,
    );
    // Flattening merges the style list into one object, where later entries win, as they do on
    // screen.
    const style = StyleSheet.flatten(screen.getByTestId(`bubble.${side}.${position}`).props.style);
    expect(style).toMatchObject({
      ...expected,
      borderRadius: 10,
      marginBottom: 2,
      padding: 8,
      minWidth: 100,
      maxWidth: 300,
    });
    // An unset corner falls back to borderRadius 10. This needs its own check because
    // toMatchObject ignores properties it was not given.
    for (const corner of rounded) expect(style[corner]).toBeUndefined();
    // The wider margin of 40 is on the side away from the author's edge, which sets own and mate
    // bubbles apart.
    expect(style).toMatchObject(
      side === 'own' ? { marginLeft: 40, marginRight: 20 } : { marginLeft: 20, marginRight: 40 },
    );
    expect(screen.getByText('hi')).toBeOnTheScreen();
  });
});
