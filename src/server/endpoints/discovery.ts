/* Discovery endpoints: candidates, swipes, matches, passion statistics, reports and blocks. */
import type { EnvelopeAnswer } from './account';
import type { ChatPerson } from '../ChatHead';
import type { Page } from '../envelope';
import type { Id, SessionUser } from '../records';
import { api, segment, type RequestSettings } from '../transport';

/** The search request, the body of both users of POST "/api/user/explore". */
export type ExploreQuery = {
  /** Part of a user name to look for; "" for none. */
  username: string;
  latitude: number;
  longitude: number;
  distance_from: number | '' | null;
  distance_to: number | '' | null;
  age_from: number;
  age_to: number;
  /** Passion ids. */
  passions: Id[];
  educations: Id[];
  /** Other-detail ids. */
  others: Id[];
  /** From 1. */
  page: number;
  page_size: number;
};

export type SwipeStatus = 'LIKE' | 'PASS' | 'BLOCK';

/** "SUPERLIKE" is a deck action only; it goes out as "LIKE". */
export type SwipeRequest = { username: string; status: 'LIKE' | 'PASS' };

export type SwipeAnswer = { data?: { is_a_match?: boolean } };

/** One element of the matches list. */
export type MatchRecord = {
  id?: number | string;
  /** The matched person. */
  user?: ChatPerson;
};

/** One element of the swipe list (the blocked contacts). */
export type SwipeRecord = {
  id?: number | string;
  user_swiped?: { username?: string; first_name?: string; last_name?: string };
  default_image?: string | null;
};

export type ReportRequest = {
  username: string;
  category_id: Id;
  description: string;
  block_user: boolean;
};

export type UnblockRequest = { username: string; status: 'LIKE' };

/** The signed-in user's record as the server holds it (no token). */
export const getCurrentAccounts = (settings?: RequestSettings): EnvelopeAnswer<SessionUser> =>
  api.fetchRequest('/api/user/me', undefined, settings);

/** Candidates for the home deck; the answer is a failure unless `success` is true. */
export const exploreMatches = <T = unknown>(
  query: ExploreQuery,
  settings?: RequestSettings,
): EnvelopeAnswer<T[]> => api.postRequest('/api/user/explore', query, settings);

/** Searches by passions and filters; `page_details.total_page` 0 means nothing was found. */
export const searchForUsersByFlags = <T = unknown>(
  query: ExploreQuery,
  settings?: RequestSettings,
): EnvelopeAnswer<T[]> => api.postRequest('/api/user/explore', query, settings);

/** A like or a pass; `data.data.is_a_match` tells whether a like completed a match. */
export const postaMatchedUser = (
  body: SwipeRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<SwipeAnswer> => api.postRequest('/api/swipe', body, settings);

/** The matches list is the page's `data`; the matches screen asks for page 1 of 10. */
export const findMyMatches = <T = unknown>(
  page: number = 1,
  pageSize: number = 10,
  settings?: RequestSettings,
): EnvelopeAnswer<Page<T>> => api.fetchRequest('/api/match', { page, pageSize }, settings);

export const getExploreTypes = <T = unknown>(settings?: RequestSettings): EnvelopeAnswer<T[]> =>
  api.fetchRequest('/api/app/profile/passion-stats', undefined, settings);

/** A candidate's full profile, by the candidate's `code`. */
export const getSelectedUserDetails = <T = unknown>(
  code: Id,
  settings?: RequestSettings,
): EnvelopeAnswer<T> => api.fetchRequest(`/api/user/${segment(code)}`, undefined, settings);

export const reportUser = (
  body: ReportRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.postRequest('/api/report-user', body, settings);

/** Up to 100 blocked people: swipe records, each with the person as `user_swiped`. */
export const getBlockedUsers = <T = unknown>(settings?: RequestSettings): EnvelopeAnswer<Page<T>> =>
  api.fetchRequest('/api/swipe', { page: 1, pageSize: 100, status: 'BLOCK' }, settings);

export const unblockUsers = (
  body: UnblockRequest,
  settings?: RequestSettings,
): EnvelopeAnswer<unknown> => api.updateRequest('/api/match/status', body, settings);
