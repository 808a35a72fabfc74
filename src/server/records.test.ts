/*
 * Checks the merge of the signed-in user with a server copy, the toggling of pictures in an upload
 * list, and the placing of chat messages within a run. The merge tests share one complete record
 * as the current side, so a member that falls back shows a recognisable value. The picture tests
 * run on a frozen clock because new entries are named after the current time.
 */
import {
  checkAndUpdateImageArray,
  getUserMessageBubbleItem,
  updateVelmorUser,
  type SessionUser,
} from './records';

/**
 * Shared by the merge tests, so it must stay unmodified. The merge builds new objects for the
 * user, profile, location and bio, but a list that falls back is the same array as here.
 */
const signedIn: SessionUser = {
  id: 1,
  first_name: 'Ann',
  last_name: 'Lee',
  middle_name: 'M',
  email: 'ann@mail.com',
  phone: '+4930123',
  username: 'ann',
  token: 'tok',
  status: 'ACTIVE',
  created_on: '2024-01-01',
  last_modified_on: '2024-02-01',
  profile: {
    birth_date: '2000-01-01',
    gender: 'WOMAN',
    height: '170',
    physical_frame: 'SLIM',
    ethnicity: 'Other',
    location: { id: 3, google_place_id: 'g', name: 'Berlin', longitude: 13.4, latitude: 52.5 },
    media: [{ id: 1, path: 'a.png', is_default: true }],
    bio: {
      bio: 'hi',
      looking_for: 'MAN',
      languages: [{ id: 1, name: 'English' }],
      passions: [],
      other_details: [],
    },
  },
};

describe('updateVelmorUser', () => {
  it('returns the current record unchanged when the server copy is missing', () => {
    // Identity matters here: without a usable server record the merge returns the current object
    // itself, not an equal copy.
    expect(updateVelmorUser(signedIn, undefined)).toBe(signedIn);
    expect(updateVelmorUser(signedIn, null)).toBe(signedIn);
    expect(updateVelmorUser(undefined, null)).toBeUndefined();
  });

  it('lets present server values win, falls back on missing and null ones, and keeps the token', () => {
    // The nested members test the same rule at depth: latitude 0 and the empty media list win,
    // while the null longitude and null languages fall back to the current record.
    const server = {
      first_name: '', // an empty text is present
      middle_name: null, // null is not
      phone: '0',
      status: 'PAUSED',
      token: 'server-token', // never taken from the server
      extra: 'dropped',
      profile: {
        height: '',
        location: { name: 'Paris', latitude: 0, longitude: null },
        media: [],
        bio: { looking_for: 'WOMAN', passions: [{ id: 2, name: 'Tennis' }], languages: null },
        unknown: 1,
      },
    };

    // Spreading the current record supplies what must survive, such as middle name M and token
    // tok. An unlisted member copied over, such as extra or unknown, would make the comparison
    // fail.
    expect(updateVelmorUser(signedIn, server)).toEqual({
      ...signedIn,
      first_name: '',
      phone: '0',
      status: 'PAUSED',
      profile: {
        ...signedIn.profile,
        height: '',
        location: { id: 3, google_place_id: 'g', name: 'Paris', longitude: 13.4, latitude: 0 },
        media: [],
        bio: {
          ...signedIn.profile?.bio,
          looking_for: 'WOMAN',
          passions: [{ id: 2, name: 'Tennis' }],
        },
      },
    });
  });

  it('treats a missing profile, location or bio as all members missing and drops unnamed members', () => {
    const merged = updateVelmorUser({ ...signedIn, extra: 1 } as SessionUser, { username: 'ann2' });
    expect(merged).toEqual({ ...signedIn, username: 'ann2' });
    expect(merged).not.toHaveProperty('extra');
  });

  it('builds a record from the server copy alone when there is no current one, without a token', () => {
    const merged = updateVelmorUser(null, {
      username: 'bob',
      token: 'x',
      profile: { gender: 'MAN' },
    });
    // Location and bio are assigned even when nothing was picked for them, so they appear as empty
    // objects. Media is missing on both sides and is therefore left out.
    expect(merged).toEqual({ username: 'bob', profile: { gender: 'MAN', location: {}, bio: {} } });
  });

  it('survives server members of the wrong type', () => {
    // The text for media is not a list, and neither "x" nor [1] is a plain record, so each counts
    // as missing and the current values are kept.
    const merged = updateVelmorUser(signedIn, {
      profile: { media: 'none', location: 'x', bio: [1] },
    });
    expect(merged.profile?.media).toEqual(signedIn.profile?.media);
    expect(merged.profile?.location).toEqual(signedIn.profile?.location);
    expect(merged.profile?.bio).toEqual(signedIn.profile?.bio);
    expect(updateVelmorUser(signedIn, 'not a record')).toBe(signedIn);
  });
});

describe('checkAndUpdateImageArray', () => {
  // Freezing the clock makes the name of a new picture predictable, since it is the current time
  // in milliseconds as text.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-01-15T10:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('adds a picture (the first becomes the default) and removes it when toggled again', () => {
    const first = checkAndUpdateImageArray(undefined, 'data:A');
    expect(first).toEqual([
      {
        encoded_file: 'data:A',
        name: String(Date.parse('2025-01-15T10:00:00.000Z')),
        type: 'PHOTO',
        is_default: true,
      },
    ]);

    // The list already holds one picture, so the new one is not the default.
    const second = checkAndUpdateImageArray(first, 'data:B');
    expect(second.map((item) => [item.encoded_file, item.is_default])).toEqual([
      ['data:A', true],
      ['data:B', false],
    ]);

    expect(checkAndUpdateImageArray(second, 'data:A').map((item) => item.encoded_file)).toEqual([
      'data:B',
    ]);
    // Adding data:C and toggling it again must give back the same two entries in the same order,
    // flags included.
    expect(checkAndUpdateImageArray(checkAndUpdateImageArray(second, 'data:C'), 'data:C')).toEqual(
      second,
    );
    expect(second).toHaveLength(2); // the input list is not changed
  });

  it('removes every copy of a picture listed twice', () => {
    // The const assertion keeps the type member as the literal PHOTO; widened to string, it would
    // not fit the upload list's element type.
    const item = { encoded_file: 'data:A', name: '1', type: 'PHOTO' as const, is_default: false };
    expect(checkAndUpdateImageArray([item, { ...item, name: '2' }], 'data:A')).toEqual([]);
  });
});

describe('getUserMessageBubbleItem', () => {
  // Computes the placement of every message in the conversation, so a table row can state the
  // whole expected sequence.
  const positions = (senders: (string | undefined)[], own: string) => {
    const messages = senders.map((sender) => ({ sender }));
    return messages.map((_, index) => getUserMessageBubbleItem(messages, own, index));
  };

  // In A, A, B, A seen by A, index 1 has an own message before it and B after it, so it closes its
  // run with 3. Index 3 follows B and starts a new run with 1. In the B, C, A row, B and C form
  // one run because only own or not own is compared.
  it.each([
    [
      'A, A, B, A seen by A',
      ['A', 'A', 'B', 'A'],
      'A',
      [
        [true, 1],
        [true, 3],
        [false, 1],
        [true, 1],
      ],
    ],
    ['a single message', ['B'], 'A', [[false, 1]]],
    [
      'a run of three',
      ['B', 'B', 'B'],
      'A',
      [
        [false, 1],
        [false, 2],
        [false, 3],
      ],
    ],
    [
      'two runs of two',
      ['A', 'A', 'B', 'B'],
      'A',
      [
        [true, 1],
        [true, 3],
        [false, 1],
        [false, 3],
      ],
    ],
    [
      'other senders are all the other side',
      ['B', 'C', 'A'],
      'A',
      [
        [false, 1],
        [false, 3],
        [true, 1],
      ],
    ],
  ])('%s', (_case, senders, own, expected) => {
    expect(positions(senders, own).map(({ isCurrent, position }) => [isCurrent, position])).toEqual(
      expected,
    );
  });

  it('never throws on a missing list or message', () => {
    // With no list, the sender is undefined and differs from A, and index -1 is out of range, so
    // the message counts as the top of the other side.
    expect(getUserMessageBubbleItem(undefined, 'A', 0)).toEqual({ isCurrent: false, position: 1 });
    // The null entry belongs to the other side, so the own message after it starts a new run.
    expect(getUserMessageBubbleItem([null, { sender: 'A' }], 'A', 1)).toEqual({
      isCurrent: true,
      position: 1,
    });
  });
});
