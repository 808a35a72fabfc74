/** One person offered to the user, as the explore and search answers send it. Every member may
 * be missing or of the wrong kind in a real answer, so readers guard each one. */
export type Candidate = {
  /** The person's unique user name: the key of every swipe. */
  username?: string;
  /** Identifier of the person's full profile. */
  code?: string;
  first_name?: string;
  last_name?: string;
  /** Years, shown as it comes. */
  age?: number | string;
  /** Kilometres from the user: a number or numeric text. */
  distance?: number | string;
  /** Address of a small picture; may be empty. */
  thumbnail?: string | null;
  /** Address of the main picture; may be empty. */
  default_image?: string | null;
  /** The person's free text. */
  bio?: string | null;
};
