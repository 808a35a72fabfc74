/* The one place that decides that the sign-in has ended on the server's side. The transport
 * reports each 401 answer to a request that carried the stored token, and the chat channel
 * reports a refused reconnect; either only starts a check. The sign-in ends when the check of
 * the session itself (`getCurrentAccounts`) is refused with 401 as well, so a 401 that means
 * something else (a wrong current password, say) signs nobody out. Coming back to the app
 * (foreground, network back) starts a check too. */
import { endSession } from './endSession';
import type { AppDispatch } from './store';
import { onComeBack } from '../device/comeback';
import { retrieveVelmorUser } from '../platform/persistence';
import { holdNotices, releaseNotices, showSoleNotice } from '../platform/toast';
import { getCurrentAccounts } from '../server/endpoints/discovery';
import { onUnauthorizedAnswer } from '../server/transport';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';
const CHECK_TIMEOUT_MS = 5000;

let dispatch: AppDispatch | undefined;
let running: Promise<void> | undefined;

/** Binds the checks to the app's store; returns the way to unbind (the root's lifetime). */
export function watchSession(appDispatch: AppDispatch): () => void {
  dispatch = appDispatch;
  const stop = onUnauthorizedAnswer((token) => {
    void checkSession(token);
  });
  // Away for a while (in the background, offline), the sign-in may have ended meanwhile.
  const stopComeBack = onComeBack(() => {
    void checkSession();
  });
  return () => {
    stop();
    stopComeBack();
    if (dispatch === appDispatch) dispatch = undefined;
  };
}

async function storedToken(): Promise<string | undefined> {
  try {
    const { token } = await retrieveVelmorUser<{ token?: unknown }>();
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/** True when the stored sign-in (the one `token` belongs to, when given) is refused. */
async function isEnded(token: string | undefined): Promise<boolean> {
  const current = await storedToken();
  // Nobody signed in, or an answer to a sign-in that has already been replaced.
  if (current === undefined || (token !== undefined && token !== current)) return false;
  // Notices wait for this answer, so it is not given the full time-out.
  const answer = await getCurrentAccounts({ timeout: CHECK_TIMEOUT_MS });
  // Signed in again meanwhile: the new sign-in is not the one that was refused.
  return answer.status === 401 && (await storedToken()) === current;
}

/**
 * Checks whether the sign-in still holds and, when it does not, ends it as "Log Out" does, with
 * one notice. Checks asked for while one runs join it. The notices that screens raise meanwhile
 * wait: they are shown when the sign-in holds and dropped when it has ended.
 */
export function checkSession(token?: string): Promise<void> {
  const appDispatch = dispatch;
  if (appDispatch === undefined) return Promise.resolve();
  running ??= (async () => {
    holdNotices();
    let ended = false;
    try {
      ended = await isEnded(token);
      if (ended) {
        // After the sign-out, which hides the notices raised for the person who left.
        await endSession(appDispatch);
        showSoleNotice(SESSION_ENDED, 'WARNING');
      }
    } catch {
      // A failed storage step leaves the sign-in as it is.
    } finally {
      running = undefined;
      if (!ended) releaseNotices();
    }
  })();
  return running;
}
