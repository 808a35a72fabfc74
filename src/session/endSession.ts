import { runLoginUser, runLogOut, type AppDispatch } from './store';
import { log } from '../platform/log';
import { destroyUser, storeVelmorUser } from '../platform/persistence';
import type { SessionUser } from '../server/records';

/** Ends the sign-in on this phone: the signed-out stack shows at once (the store drops the
 * user), then everything stored is forgotten, the distance unit included. No request is sent. */
export async function endSession(dispatch: AppDispatch): Promise<void> {
  dispatch(runLogOut());
  await destroyUser();
}

/** Keeps a reloaded signed-in record: in the store at once, then in storage for the next start.
 * A failed write has already been reported by persistence; the store holds the record anyway. */
export async function keepSignedInUser(dispatch: AppDispatch, user: SessionUser): Promise<void> {
  dispatch(runLoginUser(user));
  try {
    await storeVelmorUser(user);
  } catch (error) {
    log.warn('The reloaded user record was not stored', error);
  }
}
