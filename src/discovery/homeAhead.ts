/* Home's first two answers (the deck's candidates and the user's own record) are asked for the
 * moment a session is there, a stored one at start or a sign-in, so they travel while the
 * signed-in screens are still being built. Home's first showing for that person takes them
 * instead of asking again; every later showing asks afresh. */
import type { Candidate } from '../server/Candidate';
import {
  exploreMatches,
  getCurrentAccounts,
  type ExploreQuery,
} from '../server/endpoints/discovery';

/** The home deck's search: everyone from 18 to 60, first page of 50. */
export const HOME_QUERY: ExploreQuery = {
  username: '',
  latitude: 0,
  longitude: 0,
  distance_from: null,
  distance_to: null,
  age_from: 18,
  age_to: 60,
  passions: [],
  educations: [],
  others: [],
  page: 1,
  page_size: 50,
};

/** Answers asked for ahead are Home's first ones only while this fresh; older, Home asks again. */
export const AHEAD_FRESH_MS = 20_000;

type CandidatesAnswer = Awaited<ReturnType<typeof exploreMatches<Candidate>>>;

export type HomeAnswers = {
  candidates: ReturnType<typeof exploreMatches<Candidate>>;
  current: ReturnType<typeof getCurrentAccounts>;
  /** The candidates' answer once both have come: what a sign-in waits for before Home is drawn. */
  both: Promise<CandidatesAnswer>;
  /** Set when `both` has answered: Home's first frame draws the deck, and its first load ends at
   * once, without raising the veil. */
  arrived?: { candidates: CandidatesAnswer };
};

let ahead: { token: string; at: number; answers: HomeAnswers } | undefined;

/** Asks for Home's first answers for the person signed in with `token` (once while they are
 * fresh and not yet taken); returns them. */
export function askHomeAhead(token: string): HomeAnswers {
  if (ahead?.token === token && Date.now() - ahead.at < AHEAD_FRESH_MS) return ahead.answers;
  const candidates = exploreMatches<Candidate>(HOME_QUERY);
  const current = getCurrentAccounts();
  const both = Promise.all([candidates, current]).then(([answer]) => answer);
  const answers: HomeAnswers = { candidates, current, both };
  both.then(
    (answer) => {
      answers.arrived = { candidates: answer };
    },
    // Home meets a failed request where it takes it.
    () => undefined,
  );
  ahead = { token, at: Date.now(), answers };
  return answers;
}

/** The answers asked for ahead for this person, while fresh; given once. */
export function takeHomeAhead(token: string | undefined): HomeAnswers | undefined {
  const taken = ahead;
  ahead = undefined;
  if (taken === undefined || token === undefined || taken.token !== token) return undefined;
  return Date.now() - taken.at < AHEAD_FRESH_MS ? taken.answers : undefined;
}

/** The session has ended: nothing asked for it is shown to whoever comes next. */
export function dropHomeAhead(): void {
  ahead = undefined;
}
