/* The chat room's list: the history, live messages and own messages merged without losing or
 * doubling any, and the rows the list draws, kept as the same objects while nothing about them
 * changes (so an append redraws only the rows it moved). */
import type { ChatMessage } from './ChatMessage';
import type { BubbleContent } from './MessageBubble';
import type { DeliveryState } from './StompSocket';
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

/** The history merged in: its messages by increasing id, each once, then whatever the list
 * showed that the history does not hold (newer live messages, own messages on their way), in
 * their order. Nothing shown disappears. */
export function withHistory(items: readonly RoomItem[], history: unknown): readonly RoomItem[] {
  const records = Array.isArray(history) ? history.filter(isRecord<ChatMessage>) : [];
  const merged: RoomItem[] = [];
  for (const message of sortItemsByIncreasingId(records)) {
    const item = serverItem(message);
    if (!shows(merged, item)) merged.push(item);
  }
  const ids = new Set(merged.map((item) => item.serverId).filter((id) => id !== undefined));
  const clientIds = new Set(merged.map((item) => item.clientId).filter(Boolean));
  for (const item of items) {
    if (item.serverId !== undefined && ids.has(item.serverId)) continue;
    if (item.clientId !== undefined && clientIds.has(item.clientId)) continue;
    merged.push(item);
  }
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
