import { changePerson, leaveSession } from './personChange';
import { runLoginUser, type AppDispatch } from './store';
import { log } from '../platform/log';
import { destroyUser, storeVelmorUser } from '../platform/persistence';
import type { SessionUser } from '../server/records';

/** Ends the sign-in on this phone: the signed-out stack shows at once (the store drops the
 * user) with nothing of the person left in memory, then everything stored is forgotten, the
 * distance unit included. No request is sent. */
export async function endSession(dispatch: AppDispatch): Promise<void> {
  await Promise.all([leaveSession(dispatch), destroyUser()]);
}

/** Signs a new person in: what the one before left is dropped first. */
export function beginSession(dispatch: AppDispatch, user: SessionUser): void {
  changePerson(dispatch);
  dispatch(runLoginUser(user));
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
