import { runLogOut, type AppDispatch } from './store';
import { destroyUser } from '../platform/persistence';

/** Ends the sign-in on this phone: the signed-out stack shows at once (the store drops the
 * user), then everything stored is forgotten, the distance unit included. No request is sent. */
export async function endSession(dispatch: AppDispatch): Promise<void> {
  dispatch(runLogOut());
  await destroyUser();
}
