/* A session's Home answers are asked for before the signed-in screens are built: at a sign-in,
 * which waits for them (briefly) so Home is drawn with its deck, and when a stored session is
 * taken over at start; see discovery/homeAhead. */
import { askHomeAhead, dropHomeAhead } from '../discovery/homeAhead';
import { prepareForSessions } from '../session/sessionStart';
import type { AppStore } from '../session/store';

/** Asks at each sign-in and when a person is found signed in, forgets at each sign-out. Asks at
 * once for a session already there. Returns the way to stop. */
export function askHomeAheadOnSignIn(store: AppStore): () => void {
  const stopPreparing = prepareForSessions((user) => askHomeAhead(user.token).both);
  let signedIn = false;
  const follow = () => {
    const { isAuthorized, userSession } = store.getState().auth;
    const token = userSession?.token;
    const now = isAuthorized && typeof token === 'string' && token !== '';
    if (now === signedIn) return;
    signedIn = now;
    // A sign-in has asked already: the same person's fresh answers are not asked for again.
    if (now) askHomeAhead(token);
    else dropHomeAhead();
  };
  follow();
  const stopFollowing = store.subscribe(follow);
  return () => {
    stopFollowing();
    stopPreparing();
    dropHomeAhead();
  };
}
