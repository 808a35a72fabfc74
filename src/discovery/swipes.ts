/* The swipe vocabulary and the likes and passes both decks send. */
import { NO_INTERNET, isInternetReachable } from '../device/connectivity';
import { showAlert } from '../platform/alert';
import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import {
  postaMatchedUser,
  type MatchRecord,
  type SwipeRecord,
  type SwipeRequest,
  type SwipeStatus,
} from '../server/endpoints/discovery';
import { failureText, problemTitle } from '../server/envelope';
import type { ApiResponse } from '../server/transport';

export type { MatchRecord, SwipeRecord, SwipeRequest, SwipeStatus };

/** The statuses the server knows. "SUPERLIKE" is a deck action only and goes out as "LIKE". */
export const SWIPE_STATUS = {
  LIKE: 'LIKE',
  PASS: 'PASS',
  BLOCK: 'BLOCK',
} as const satisfies Record<SwipeStatus, SwipeStatus>;

/** True when a like's answer says it completed a mutual like. */
export function isAMatch(response: ApiResponse<unknown> | null | undefined): boolean {
  const body = response?.data as { data?: { data?: { is_a_match?: unknown } } } | undefined;
  return body?.data?.data?.is_a_match === true;
}

type SwipeOptions = {
  /** Test connectivity first and send nothing without it (the home deck does). */
  checkConnectivity: boolean;
  /** Called when a like completes a mutual like. */
  onMatch?: () => void;
};

async function sendSwipe(
  username: unknown,
  status: SwipeRequest['status'],
  options: SwipeOptions,
): Promise<void> {
  if (typeof username !== 'string' || username === '') {
    log.warn(`A ${status} for a candidate without a user name was not sent.`);
    return;
  }
  if (options.checkConnectivity && !(await isInternetReachable())) {
    showToastMessage(NO_INTERNET, 'WARNING');
    return;
  }
  const response = await postaMatchedUser({ username, status });
  if (!response.ok) {
    showAlert(problemTitle(response), failureText(response, 'Error: ', ['msg']));
    return;
  }
  if (status === 'LIKE' && isAMatch(response)) options.onMatch?.();
}

/** A like (a right drag, "Like" or "Super Like"): sent as "LIKE". */
export function executeSwipeRight(username: unknown, options: SwipeOptions): Promise<void> {
  return sendSwipe(username, 'LIKE', options);
}

/** A pass (a left drag or "Pass"). */
export function executeSwipeLeft(
  username: unknown,
  options: Omit<SwipeOptions, 'onMatch'>,
): Promise<void> {
  return sendSwipe(username, 'PASS', options);
}
