/*
 * Checks the pure functions that merge history pages, live messages and own messages into one
 * list, then turn that list into rows. Items are built with the module's own serverItem and
 * localItem, and each result feeds the next call, as it would in an open room. Most cases compare
 * message texts in order; the ones using toBe check object identity, because returning the same
 * array or row is how the code signals that nothing changed.
 */
import type { ChatMessage } from './ChatMessage';
import {
  hasOlderPages,
  localItem,
  serverItem,
  toRows,
  withDelivery,
  withHistory,
  withLive,
} from './roomMessages';

/**
 * Odd ids come from riley and even ids from dana, so with dana as the own user m(2) is an own
 * message and m(1) is not.
 */
const m = (id: number, content = `m${id}`, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  id,
  sender: id % 2 ? 'riley' : 'dana',
  receiver: id % 2 ? 'dana' : 'riley',
  content,
  created_on: '2025-03-01T10:00:00.000Z',
  type: 'CHAT',
  ...extra,
});
/**
 * The id 999 stays inside the message: localItem sets no serverId, so merging treats the item as
 * not yet stored and the number never affects its place.
 */
const mine = (content: string, clientId: string) =>
  localItem(m(999, content, { sender: 'dana', receiver: 'riley' }), clientId);
const texts = (items: readonly { message: ChatMessage }[]) => items.map((i) => i.message.content);

describe('withHistory', () => {
  // An own message is anchored to a server message, not to an index. With m1, m2, m4, a and a page
  // of m4, m6, the last server id seen before "a" is 4, so "a" is emitted right after m4 and m6
  // follows. With a, m7 and a page of m2, m7, nothing precedes "a", so it is held for id 7 and
  // comes out between m2 and m7.
  it.each([
    [
      'an empty list takes the history sorted by id, each id once',
      [],
      [m(3), m(1), m(3), m(2)],
      ['m1', 'm2', 'm3'],
    ],
    [
      'keeps own messages composed before any server message after the history',
      [mine('a', 'c-a'), mine('b', 'c-b')],
      [m(1), m(2)],
      ['m1', 'm2', 'a', 'b'],
    ],
    [
      'puts an own message the history gives back at its server place',
      [serverItem(m(1)), mine('a', 'c-a'), serverItem(m(5))],
      [m(1), m(3, 'a', { client_id: 'c-a' })],
      ['m1', 'a', 'm5'],
    ],
    [
      'keeps older messages outside the page and an own one after the message it followed',
      [serverItem(m(1)), serverItem(m(2)), serverItem(m(4)), mine('a', 'c-a')],
      [m(4), m(6)],
      ['m1', 'm2', 'm4', 'a', 'm6'],
    ],
    [
      'keeps an own message before the server message it preceded when none came before it',
      [mine('a', 'c-a'), serverItem(m(7))],
      [m(2), m(7)],
      ['m2', 'a', 'm7'],
    ],
    [
      'skips history entries that are not records',
      [serverItem(m(1))],
      [null, 'x', 3, m(2)],
      ['m1', 'm2'],
    ],
  ] as const)('%s', (_case, items, history, expected) => {
    expect(texts(withHistory(items, history))).toEqual(expected);
  });

  it('older pages go before what is shown, over live and own messages, each message once', () => {
    const page = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, n) => m(from + n));
    // Page 1 (m7..m9), a live message, an own one stored (m11) and one on its way.
    let items = withHistory([], page(7, 9));
    items = withLive(items, m(10));
    items = [...items, mine('a', 'c-a'), mine('b', 'c-b')];
    // The server copy has the same client id as the waiting "a", so it replaces it in place
    // instead of being appended after "b".
    items = withLive(items, m(11, 'a', { client_id: 'c-a' }));
    // Two messages came since page 1, so page 2 repeats m7 and m8; page 3 is the first message.
    items = withHistory(items, page(4, 8));
    // Page 3 holds none of the ids already shown; m4 to m11 are carried over from the list, and
    // "b" stays attached to id 11.
    items = withHistory(items, page(1, 3));
    expect(texts(items)).toEqual([
      'm1',
      'm2',
      'm3',
      'm4',
      'm5',
      'm6',
      'm7',
      'm8',
      'm9',
      'm10',
      'a',
      'b',
    ]);
    // The stored "a" has server id 11 but keeps the key c:c-a, since a client id wins over a
    // server id. Its list key therefore does not change on confirmation.
    expect(items.map((item) => item.key)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => `s:${id}`),
      'c:c-a',
      'c:c-b',
    ]);
    expect(items.at(-1)!.delivery).toBe('sending');
    // The same page again changes nothing.
    expect(texts(withHistory(items, page(4, 8)))).toEqual(texts(items));
  });

  // A non-array history counts as an empty page, so the existing items are simply merged with
  // nothing.
  it('a history that is not a list leaves the list as it was', () => {
    const items = [serverItem(m(1)), mine('a', 'c-a')];
    expect(texts(withHistory(items, { data: 'nope' }))).toEqual(['m1', 'a']);
  });
});

describe('hasOlderPages', () => {
  // Three messages match the page size of 3 passed below, so this page counts as full and its
  // slice of two as short.
  const full = Array.from({ length: 3 }, (_, n) => m(n + 1));
  // A page count decides before the length does: page 3 of 3 is full, yet has nothing older. The
  // length is used only when total_page is missing.
  it.each([
    ['page 1 of 3', { page_details: { total_page: 3 } }, 1, full, true],
    ['the last page', { page_details: { total_page: 3 } }, 3, full, false],
    ['no history at all', { page_details: { total_page: 0 } }, 1, [], false],
    ['no page count, a full page', {}, 2, full, true],
    ['no page count, a short page', { page_details: {} }, 2, full.slice(1), false],
    ['not an envelope', 'oops', 1, undefined, false],
  ] as const)('%s', (_case, envelope, page, received, expected) => {
    expect(hasOlderPages(envelope, page, received, 3)).toBe(expected);
  });
});

describe('withLive and withDelivery', () => {
  it('ignores a copy already shown, replaces an own message by its server copy, and updates only own messages on their way', () => {
    let items = withLive([serverItem(m(1))], m(1));
    expect(texts(items)).toEqual(['m1']);
    items = [...items, mine('a', 'c-a')];
    items = withLive(items, m(4, 'a', { client_id: 'c-a' }));
    expect(items.map((i) => [i.message.content, i.serverId])).toEqual([
      ['m1', 1],
      ['a', 4],
    ]);
    // The server copy is sent; a late state from the channel does not change it.
    expect(withDelivery(items, 'c-a', 'failed')).toBe(items);
    // "b" has no server id yet, which is what lets withDelivery find and change it.
    const waiting = [...items, mine('b', 'c-b')];
    expect(withDelivery(waiting, 'c-b', 'failed').at(-1)!.delivery).toBe('failed');
  });
});

describe('a message the server sends again', () => {
  it.each([
    ['under the same id', m(4, 'a', { client_id: 'c-a' })],
    // A resend that the server stored a second time comes back with a new id but the same
    // client id: it is the same message, not a new one.
    ['under a new id with the same client id', m(7, 'a', { client_id: 'c-a' })],
  ])('%s is shown once', (_case, again) => {
    const shown = withLive([serverItem(m(1)), mine('a', 'c-a')], m(4, 'a', { client_id: 'c-a' }));
    const after = withLive(shown, again);
    // The second copy has id 7 while the shown one has id 4, so only the client id identifies it.
    // Getting the same array back shows that nothing was replaced or added.
    expect(after).toBe(shown);
    expect(texts(after)).toEqual(['m1', 'a']);
  });
});

describe('toRows', () => {
  it('keeps unchanged rows as the same objects, and gives a mark to own messages only', () => {
    const items = [serverItem(m(1)), serverItem(m(2)), mine('a', 'c-a')];
    const first = toRows(items, 'dana', new Map());
    // m2 and "a" are both dana's and form one run, at positions 1 and 3. m2 has no delivery state
    // of its own, so it falls back to "sent", while riley's row gets none.
    expect(first.map((row) => [row.isCurrent, row.position, row.delivery])).toEqual([
      [false, 1, undefined],
      [true, 1, 'sent'],
      [true, 3, 'sending'],
    ]);
    // toRows looks up earlier rows by key, so the caller has to hand back the last result in this
    // form for rows to be reused.
    const previous = new Map(first.map((row) => [row.key, row]));
    const next = toRows([...items, mine('b', 'c-b')], 'dana', previous);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).toBe(first[1]);
    // The last own message moves to the middle of its run: a new row.
    expect(next[2]).not.toBe(first[2]);
    // With "b" appended, "a" goes from position 3 to 2. That one differing field is enough for a
    // new row object, while the two rows before it are reused.
    expect(next[2]!.position).toBe(2);
  });
});
