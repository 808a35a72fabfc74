/* The one step taken whenever the person using the app changes: at each sign-in, each sign-out
 * (however it comes) and when an account has been created. Everything that belonged to the one
 * before is dropped: the sign-up draft, notices, and whatever the app-wide context and other
 * holders registered here; at a sign-out also the phone's notifications and push token. Screens hold the rest, and the signed-in
 * stack is unmounted on sign-out, so the next person starts from empty screens. */
import { runClearRegistrationData, runLogOut, type AppDispatch } from './store';
import { forgetNotifications } from '../device/push/forgetNotifications';
import { hideNotices } from '../platform/toast';

type Drop = () => void;

const drops = new Set<Drop>();

/** Runs `drop` at every change of person until the returned function is called. */
export function onPersonChange(drop: Drop): () => void {
  drops.add(drop);
  return () => {
    drops.delete(drop);
  };
}

/** Drops the previous person's values, at once. */
export function changePerson(dispatch: AppDispatch): void {
  dispatch(runClearRegistrationData());
  hideNotices();
  for (const drop of [...drops]) drop();
}

/** Signs out on this phone without touching storage: the signed-out stack shows at once, the
 * person's values are dropped, and their notifications and push token follow in the background
 * (never at a sign-in, where the new person's token is being fetched). */
export function leaveSession(dispatch: AppDispatch): Promise<void> {
  dispatch(runLogOut());
  changePerson(dispatch);
  return forgetNotifications();
}
