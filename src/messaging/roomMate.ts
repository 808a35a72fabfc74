/* A chat room opened from its address knows only the mate's user name: the rest of the person
 * (names, picture, last activity) comes from the conversations, or else from the matches. */
import type { ChatPerson } from '../server/ChatHead';
import { findMyMatches } from '../server/endpoints/discovery';
import { getMessageChatRooms } from '../server/endpoints/messaging';
import { listOf } from '../server/envelope';
import { isRecord } from '../server/helpers';

type WithPerson = { user?: ChatPerson };

const personIn = (list: unknown, username: string): ChatPerson | undefined =>
  (Array.isArray(list) ? list : [])
    .filter(isRecord<WithPerson>)
    .map((entry) => entry.user)
    .find((person) => isRecord<ChatPerson>(person) && person.username === username);

/** The person behind the user name: from the conversations, then from the first page of
 * matches. Null when both answered and neither has them (not somebody to chat with); undefined
 * when it could not be told. */
export async function findRoomMate(
  username: string,
  signal?: AbortSignal,
): Promise<ChatPerson | null | undefined> {
  const rooms = await getMessageChatRooms<WithPerson>({ signal });
  const inRooms = rooms.ok ? personIn(rooms.data?.data, username) : undefined;
  if (inRooms) return inRooms;
  const matches = await findMyMatches<WithPerson>(1, 100, { signal });
  const inMatches = matches.ok ? personIn(listOf<WithPerson>(matches), username) : undefined;
  if (inMatches) return inMatches;
  // No conversations yet answers 404: that still tells.
  const roomsTold = rooms.ok || rooms.status === 404;
  return roomsTold && matches.ok ? null : undefined;
}
