/* Placeholder: the messaging developer completes these records. */
export type ChatPerson = {
  username?: string;
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
};

export type ChatHead = {
  id?: number | string;
  user?: ChatPerson;
  unread_count?: number;
  [key: string]: unknown;
};
