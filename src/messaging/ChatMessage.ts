/* The chat message record: the same shape in the REST history and on the realtime channel. */

import { isRecord } from '../server/helpers';

export type ChatMessageType = 'CHAT' | 'JOIN';

export type ChatMessage = {
  /** The server's id; a message composed here carries the room's message count plus 1. */
  id: number;
  /** User name of the author. */
  sender: string;
  /** User name of the addressee. */
  receiver: string;
  /** The text, without leading or trailing blanks. */
  content: string;
  /** ISO 8601 text; composed messages carry the device clock in UTC with a trailing Z. */
  created_on: string;
  type: ChatMessageType | string;
  /** The client id the sender's SEND carried, where the server gives it back. */
  client_id?: string;
};

/** What the channel announces on "/api/message" after each acceptance. */
export type JoinNotice = { sender: string; type: 'JOIN' };

/** Reads a message body from the channel: JSON text of an object, else undefined. The members
 * are not checked further; the bubbles draw whatever text they can. */
export function parseChatMessage(body: unknown): ChatMessage | undefined {
  if (typeof body !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    return isRecord(value) ? (value as ChatMessage) : undefined;
  } catch {
    return undefined;
  }
}
