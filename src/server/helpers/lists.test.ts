/*
 * Exercises the list helpers through the index module, so dropping a re-export there fails these
 * tests too. Small literal lists go in and the results are compared directly, with no mocks or
 * state carried between tests. Besides the results, the cases pin which helpers change the
 * caller's array and return it, and which leave it alone and build a new one.
 */
import {
  addRemoveArray,
  getAccroNames,
  getDefaultImage,
  getOtherSwipe,
  getOtherUserOnMatch,
  isEmpty,
  itemIsPresent,
  replaceDefaultImage,
  searchChatRoomListItems,
  searchPassionByName,
  shiftItemToFirstPosition,
  sortItemsByIncreasingId,
} from './index';

describe('isEmpty', () => {
  // Numbers and booleans have no members, so 5 and true count as empty just like 0 and false. Text
  // is not trimmed, and an object key counts even when its value is undefined.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, true],
    [5, true],
    [true, true],
    [false, true],
    ['a', false],
    [' ', false],
    [[0], false],
    [{ a: undefined }, false],
  ])('%p -> %p', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});

describe('list look-ups', () => {
  it('itemIsPresent finds the last element with the same id', () => {
    const list = [{ id: 1 }, { id: 2 }, { id: 1 }];
    // The scan does not stop at the first match: index 0 is found, then overwritten by index 2.
    expect(itemIsPresent(list, { id: 1 })).toEqual({ isPresent: true, position: 2 });
    expect(itemIsPresent(list, { id: 3 })).toEqual({ isPresent: false, position: -1 });
    expect(itemIsPresent(list, { id: '1' })).toEqual({ isPresent: false, position: -1 });
    expect(itemIsPresent(null, { id: 1 })).toEqual({ isPresent: false, position: -1 });
    // An item without an id skips the scan. Otherwise undefined would equal the missing id of {}
    // and report position 0.
    expect(itemIsPresent([{}, null], undefined)).toEqual({ isPresent: false, position: -1 });
  });

  it('replaceDefaultImage marks only the item with the same id, in place', () => {
    const media = [
      { id: 1, path: 'a', is_default: true },
      { id: 2, path: 'b', is_default: false },
      { id: 2, path: 'c' },
    ];
    const result = replaceDefaultImage(media, { id: 2 });
    expect(result).toBe(media);
    // Both elements with id 2 are marked, including the one that had no flag, while id 1 loses its
    // flag.
    expect(media.map((item) => item.is_default)).toEqual([false, true, true]);
    expect(replaceDefaultImage(undefined, { id: 1 })).toEqual([]);
  });

  it('getDefaultImage gives the path of the last default picture, or null', () => {
    expect(
      getDefaultImage([
        { path: 'a', is_default: true },
        { path: 'b' },
        { path: 'c', is_default: true },
      ]),
    ).toBe('c');
    expect(getDefaultImage([{ path: 'a', is_default: false }])).toBeNull();
    expect(getDefaultImage(undefined)).toBeNull();
  });

  it('addRemoveArray removes the first occurrence or appends, on a new list', () => {
    const list = [1, 2, 1];
    expect(addRemoveArray(list, 1)).toEqual([2, 1]);
    expect(addRemoveArray(list, 3)).toEqual([1, 2, 1, 3]);
    // The search uses strict equality, so the text '1' does not match the number 1 and is
    // appended. The cast only gets the mixed type past the compiler.
    expect(addRemoveArray([1, 2], '1' as unknown as number)).toEqual([1, 2, '1']);
    expect(list).toEqual([1, 2, 1]);
    expect(addRemoveArray(undefined, 4)).toEqual([4]);
  });

  it('shiftItemToFirstPosition puts the record first and drops other copies of its id', () => {
    const list = [{ id: 1 }, { id: 2, name: 'old' }, { id: 3 }, { id: 2 }];
    // The passed record replaces both old copies of id 2, so four elements become three, and the
    // name comes from the argument.
    expect(shiftItemToFirstPosition(list, { id: 2, name: 'new' })).toEqual([
      { id: 2, name: 'new' },
      { id: 1 },
      { id: 3 },
    ]);
    expect(list).toHaveLength(4);
  });

  it('sortItemsByIncreasingId sorts in place, smallest first', () => {
    const list = [{ id: 10 }, { id: 2 }, { id: 33 }, { id: 1 }];
    expect(sortItemsByIncreasingId(list)).toBe(list);
    // Ids compare as numbers; the default text order of sort would give 1, 10, 2, 33.
    expect(list.map((item) => item.id)).toEqual([1, 2, 10, 33]);
  });

  it('searchPassionByName matches part of the name, ignoring case, in order', () => {
    const passions = [
      { id: 1, name: 'Tennis' },
      { id: 2, name: 'Table tennis' },
      { id: 3, name: 'Golf' },
    ];
    expect(searchPassionByName(passions, 'TENN').map((item) => item.id)).toEqual([1, 2]);
    expect(searchPassionByName(passions, '')).toEqual(passions);
    // The null element is dropped, and a missing name is read as empty text, which does not
    // contain "a".
    expect(searchPassionByName([null, { id: 4 } as never], 'a')).toEqual([]);
  });

  it('searchChatRoomListItems matches the user name or "first last", ignoring case', () => {
    const rooms = [
      { user: { username: 'ann_l', first_name: 'Ann', last_name: 'Lee' } },
      { user: { username: 'bob', first_name: 'Bob', last_name: 'Nann' } },
      { user: null },
      {},
    ];
    // The first room matches by user name, the second only through the last name Nann. Rooms
    // without a user stay in the input to show that they are skipped.
    expect(searchChatRoomListItems('ANN', rooms)).toEqual([rooms[0], rooms[1]]);
    // The query spans the blank of "ann lee", which is why the same letters without the blank find
    // nothing below.
    expect(searchChatRoomListItems('n l', rooms)).toEqual([rooms[0]]);
    expect(searchChatRoomListItems('annlee', rooms)).toEqual([]);
    expect(searchChatRoomListItems('x', undefined)).toEqual([]);
  });

  it.each([
    ['ann', 'lee', 'AL'],
    ['Émile', 'zola', 'ÉZ'],
    ['', 'lee', ''],
    ['ann', undefined, ''],
    [null, null, ''],
  ])('getAccroNames(%p, %p) is %p', (first, last, expected) => {
    expect(getAccroNames(first, last)).toBe(expected);
  });

  it('getOtherSwipe and getOtherUserOnMatch give the record’s user', () => {
    const user = { username: 'bob' };
    // The own user name has no influence on the result: the record's user comes back as the same
    // object whether the name differs from it or, as in the next check, equals it.
    expect(getOtherSwipe({ user }, 'ann')).toBe(user);
    expect(getOtherUserOnMatch({ user }, 'bob')).toBe(user);
    expect(getOtherUserOnMatch(undefined, 'bob')).toBeUndefined();
  });
});
