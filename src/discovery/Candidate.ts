/* Placeholder: the card-deck developer completes this record. */
export type Candidate = {
  username?: string;
  code?: string;
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
};
