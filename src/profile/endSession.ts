import { destroyUser } from '../shell/persistence';
import { runLogOut, type AppDispatch } from '../shell/store';

/** Ends the sign-in on this phone: the signed-out stack shows at once (the store drops the
 * user), then everything stored is forgotten, the distance unit included. No request is sent. */
export async function endSession(dispatch: AppDispatch): Promise<void> {
  dispatch(runLogOut());
  await destroyUser();
}
