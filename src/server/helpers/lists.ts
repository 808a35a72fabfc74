/* Look-ups, toggles and initials over the records the server sends. None of them throws on a
 * missing list or a record with missing members. */
import type { Id, MediaItem, PassionItem } from '../records';
import { textOf } from './values';

type WithId = { id?: Id | null };
type Loose = Record<string, unknown>;

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] =>
  Array.isArray(value) ? value : [];
const isRecord = (value: unknown): value is Loose => value !== null && typeof value === 'object';

/** True when the value has no members of its own: missing values, "", [], {}, and every number
 * and boolean. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return true;
}

/** Whether an element with the record's `id` is in the list, and the index of the last one. */
export function itemIsPresent(
  list: readonly (WithId | null | undefined)[] | null | undefined,
  item: WithId | null | undefined,
): { isPresent: boolean; position: number } {
  const items = listOf(list);
  let position = -1;
  if (isRecord(item) && item.id !== undefined && item.id !== null) {
    items.forEach((element, index) => {
      if (isRecord(element) && element.id === item.id) position = index;
    });
  }
  return { isPresent: position !== -1, position };
}

/** Marks the item's picture as the default one and every other as not, in place. */
export function replaceDefaultImage<T extends MediaItem>(
  list: T[] | null | undefined,
  item: MediaItem | null | undefined,
): T[] {
  if (!Array.isArray(list)) return [];
  for (const element of list) {
    if (isRecord(element)) element.is_default = isRecord(item) && element.id === item.id;
  }
  return list;
}

/** The address of the last default picture; null when there is none. */
export function getDefaultImage(
  list: readonly (MediaItem | null | undefined)[] | null | undefined,
): string | null {
  const items = listOf(list);
  for (let index = items.length - 1; index >= 0; index -= 1) {
    const element = items[index];
    if (isRecord(element) && element.is_default === true)
      return typeof element.path === 'string' ? element.path : null;
  }
  return null;
}

/** A new list without the first occurrence of the value, or with it appended when absent. */
export function addRemoveArray<T>(list: readonly T[] | null | undefined, value: T): T[] {
  const items = [...listOf(list)];
  const index = items.indexOf(value);
  if (index === -1) items.push(value);
  else items.splice(index, 1);
  return items;
}

/** The record first, then every element with another `id`, in their order. */
export function shiftItemToFirstPosition<T extends WithId>(
  list: readonly (T | null | undefined)[] | null | undefined,
  item: T,
): T[] {
  const items = listOf(list).filter((element): element is T => isRecord(element));
  if (!isRecord(item)) return [...items];
  return [item, ...items.filter((element) => element.id !== item.id)];
}

const numericId = (element: unknown): number => {
  const id = isRecord(element) ? element.id : undefined;
  const value =
    typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
};

/** Sorts in place by `id`, smallest first; elements without a numeric id go last. */
export function sortItemsByIncreasingId<T extends WithId>(list: T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.sort((a, b) => {
    const left = numericId(a);
    const right = numericId(b);
    return left === right ? 0 : left < right ? -1 : 1;
  });
}

/** The passions whose `name` contains the query, ignoring case, in their order. */
export function searchPassionByName<T extends Partial<PassionItem>>(
  list: readonly (T | null | undefined)[] | null | undefined,
  query: string | null | undefined,
): T[] {
  const needle = textOf(query).toLowerCase();
  return listOf(list).filter(
    (element): element is T =>
      isRecord(element) && textOf(element.name).toLowerCase().includes(needle),
  );
}

type ChatMate = { username?: string | null; first_name?: string | null; last_name?: string | null };

/** The conversations whose mate's user name, or first name, a blank and last name, contain the
 * query, ignoring case. */
export function searchChatRoomListItems<T extends { user?: ChatMate | null }>(
  query: string | null | undefined,
  list: readonly (T | null | undefined)[] | null | undefined,
): T[] {
  const needle = textOf(query).toLowerCase();
  return listOf(list).filter((element): element is T => {
    if (!isRecord(element)) return false;
    const mate = isRecord(element.user) ? element.user : {};
    const fullName = `${textOf(mate.first_name)} ${textOf(mate.last_name)}`;
    return (
      textOf(mate.username).toLowerCase().includes(needle) ||
      fullName.toLowerCase().includes(needle)
    );
  });
}

/** The two initials in capitals; "" when either name is missing or empty. */
export function getAccroNames(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  const first = textOf(firstName);
  const last = textOf(lastName);
  if (first === '' || last === '') return '';
  // Whole code points, so a name starting with an emoji or a surrogate pair stays intact.
  return `${[...first][0]}${[...last][0]}`.toUpperCase();
}

/** The other person of a swipe record; the own user name is not needed. */
export function getOtherSwipe<U = unknown>(
  record: { user?: U } | null | undefined,
  _ownUsername?: string | null,
): U | undefined {
  return isRecord(record) ? record.user : undefined;
}

/** The other person of a match record; the own user name is not needed. */
export function getOtherUserOnMatch<U = unknown>(
  record: { user?: U } | null | undefined,
  _ownUsername?: string | null,
): U | undefined {
  return isRecord(record) ? record.user : undefined;
}
