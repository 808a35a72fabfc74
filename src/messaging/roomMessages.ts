/* The chat room's list: the history, live messages and own messages merged without losing or
 * doubling any, and the rows the list draws, kept as the same objects while nothing about them
 * changes (so an append redraws only the rows it moved). */
import type { ChatMessage } from './ChatMessage';
import type { BubbleContent } from './MessageBubble';
import type { DeliveryState } from './stompConstants';
import { isRecord, sortItemsByIncreasingId } from '../server/helpers';
import { getUserMessageBubbleItem } from '../server/records';

export type RoomItem = {
  /** The list key: the client id where there is one, else the server id. */
  key: string;
  message: ChatMessage;
  /** The server's id; none for an own message the server has not given back yet. */
  serverId?: number;
  clientId?: string;
  /** The delivery state of an own message composed here; a server copy is sent. */
  delivery?: DeliveryState;
};

/** One row of the list: what its bubble shows, under a stable key. */
export type RoomRow = BubbleContent & { key: string };

let unkeyed = 0;

const textOrUndefined = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** A message as the server gave it (history or live). */
export function serverItem(message: ChatMessage): RoomItem {
  const serverId =
    typeof message.id === 'number' && Number.isFinite(message.id) ? message.id : undefined;
  const clientId = textOrUndefined((message as { client_id?: unknown }).client_id);
  const key = clientId
    ? `c:${clientId}`
    : serverId !== undefined
      ? `s:${serverId}`
      : `x:${++unkeyed}`;
  return { key, message, serverId, clientId };
}

/** An own message composed in the room, before the server has it. */
export function localItem(message: ChatMessage, clientId: string): RoomItem {
  return { key: `c:${clientId}`, message, clientId, delivery: 'sending' };
}

/** Whether the list already shows this server copy: same server id, or a server copy with the
 * same client id. */
const shows = (items: readonly RoomItem[], item: RoomItem) =>
  items.some(
    (other) =>
      other.serverId !== undefined &&
      ((item.serverId !== undefined && other.serverId === item.serverId) ||
        (item.clientId !== undefined && other.clientId === item.clientId)),
  );

/** A live message: ignored when already shown; it takes the place of the own message it is the
 * server's copy of; otherwise it goes to the end. */
export function withLive(items: readonly RoomItem[], message: ChatMessage): readonly RoomItem[] {
  const item = serverItem(message);
  if (shows(items, item)) return items;
  const own = item.clientId
    ? items.findIndex((other) => other.serverId === undefined && other.clientId === item.clientId)
    : -1;
  if (own < 0) return [...items, item];
  const next = [...items];
  next[own] = item;
  return next;
}

/** A history page merged in: messages with a server id in id order, each once (the history's
 * copy wins); an own message the history gives back (by client id) takes its server place. What
 * the history does not hold stays, nothing disappears: older messages outside the page keep
 * their place by id, and own messages on their way stay after the message they followed (or
 * before the one they preceded, or at the end). */
export function withHistory(items: readonly RoomItem[], history: unknown): readonly RoomItem[] {
  const records = Array.isArray(history) ? history.filter(isRecord<ChatMessage>) : [];
  const byId = new Map<number, RoomItem>();
  const unnumbered: RoomItem[] = [];
  for (const message of sortItemsByIncreasingId(records)) {
    const item = serverItem(message);
    if (item.serverId === undefined) unnumbered.push(item);
    else if (!byId.has(item.serverId)) byId.set(item.serverId, item);
  }
  const returned = new Set(
    [...byId.values(), ...unnumbered].map((item) => item.clientId).filter(Boolean),
  );
  const before = new Map<number, RoomItem[]>();
  const after = new Map<number, RoomItem[]>();
  let previous: number | undefined;
  let waiting: RoomItem[] = [];
  for (const item of items) {
    if (item.serverId !== undefined) {
      if (!byId.has(item.serverId)) byId.set(item.serverId, item);
      if (previous === undefined && waiting.length > 0) before.set(item.serverId, waiting);
      if (previous === undefined) waiting = [];
      previous = item.serverId;
    } else if (item.clientId === undefined || !returned.has(item.clientId)) {
      if (previous === undefined) waiting.push(item);
      else after.set(previous, [...(after.get(previous) ?? []), item]);
    }
  }
  const merged = [...unnumbered];
  for (const id of [...byId.keys()].sort((a, b) => a - b)) {
    merged.push(...(before.get(id) ?? []), byId.get(id)!, ...(after.get(id) ?? []));
  }
  // Nothing with a server id was shown before: what was composed meanwhile is the newest.
  merged.push(...waiting);
  return merged;
}

/** The new delivery state of an own message on its way; server copies keep theirs. */
export function withDelivery(
  items: readonly RoomItem[],
  clientId: string,
  delivery: DeliveryState,
): readonly RoomItem[] {
  const at = items.findIndex((item) => item.serverId === undefined && item.clientId === clientId);
  if (at < 0 || items[at]!.delivery === delivery) return items;
  const next = [...items];
  next[at] = { ...items[at]!, delivery };
  return next;
}

const sameRow = (a: RoomRow, b: RoomRow) =>
  a.content === b.content &&
  a.createdOn === b.createdOn &&
  a.isCurrent === b.isCurrent &&
  a.position === b.position &&
  a.delivery === b.delivery &&
  a.clientId === b.clientId;

/** The rows to draw; a row equal to the previous one for its key is that same object. */
export function toRows(
  items: readonly RoomItem[],
  ownUsername: string,
  previous: ReadonlyMap<string, RoomRow>,
): RoomRow[] {
  const messages = items.map((item) => item.message);
  return items.map((item, index) => {
    const { isCurrent, position } = getUserMessageBubbleItem(messages, ownUsername, index);
    const row: RoomRow = {
      key: item.key,
      content: item.message.content,
      createdOn: item.message.created_on,
      isCurrent,
      position,
      delivery: isCurrent ? (item.delivery ?? 'sent') : undefined,
      clientId: item.serverId === undefined ? item.clientId : undefined,
    };
    const before = previous.get(row.key);
    return before && sameRow(before, row) ? before : row;
  });
}

/** Whether the service holds history older than `page`: its page count where it gives one, else
 * whether the page came full. */
export function hasOlderPages(
  envelope: unknown,
  page: number,
  received: unknown,
  pageSize: number,
): boolean {
  const details = isRecord<{ page_details?: unknown }>(envelope)
    ? envelope.page_details
    : undefined;
  const total = isRecord<{ total_page?: unknown }>(details) ? details.total_page : undefined;
  if (typeof total === 'number' && Number.isFinite(total)) return page < total;
  return Array.isArray(received) && received.length >= pageSize;
}
