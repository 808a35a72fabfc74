/* The conversation record of the conversation list, and the chat mate inside it. */

/** The other person of a conversation or a match. `default_image` may be empty. */
export type ChatPerson = {
  username?: string;
  first_name?: string;
  last_name?: string;
  default_image?: string | null;
  /** Timestamp text of the person's last activity. */
  last_modified_on?: string | null;
  [key: string]: unknown;
};

/** One conversation as the server lists it. */
export type ChatHead = {
  id?: number | string;
  /** The chat mate. */
  user?: ChatPerson;
  /** Messages from the mate not yet read. */
  unread_count?: number;
  [key: string]: unknown;
};
