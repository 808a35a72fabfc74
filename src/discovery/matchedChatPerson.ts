/* The chat mate of a match just made on a deck. A deck's candidate lacks the person's last
 * activity, which the chat room's state line shows; the matches list has it, so the room opened
 * from the match overlay shows the same line as the one opened from the Match tab. */
import type { ChatPerson } from '../server/ChatHead';
import { findMyMatches, type MatchRecord } from '../server/endpoints/discovery';
import { listOf } from '../server/envelope';
import { getOtherUserOnMatch, isRecord } from '../server/helpers';
import { chatPersonOf, type MatchedPerson } from '../ui/chrome/MatchOverlay';

/** The overlay's tap waits for this at most; the candidate's own fields serve after it. */
export const MATCH_LOOKUP_TIMEOUT_MS = 5000;

/** The matched person as the matches list holds them (newest first, so on its first page), or,
 * where the list cannot be read or lacks them, as the deck's candidate has them. Never rejects. */
export async function matchedChatPerson(person: MatchedPerson): Promise<ChatPerson> {
  const fallback = chatPersonOf(person);
  try {
    const response = await findMyMatches<MatchRecord>(1, 10, { timeout: MATCH_LOOKUP_TIMEOUT_MS });
    if (!response.ok) return fallback;
    const match = listOf<MatchRecord>(response)
      .filter(isRecord<MatchRecord>)
      .map((record) => getOtherUserOnMatch<ChatPerson>(record))
      .find((user) => isRecord<ChatPerson>(user) && user.username === person.username);
    return match ? { ...fallback, ...match } : fallback;
  } catch {
    return fallback;
  }
}
