import { useEffect, useLayoutEffect, useRef } from 'react';

import { showToastMessage } from '../../platform/toast';
import { useAppContext } from '../../session/AppContext';
import { useAppDispatch, useAppSelector } from '../../session/hooks';
import { sessionPrepared } from '../../session/sessionStart';
import { authorize, runLoginUser } from '../../session/store';
import { StartupView } from '../FirstFrame';
import { hideLaunchScreen } from '../launchScreen';
import { knownStart, readStart, startTaken, type Start } from '../startRead';

/** The start-up screen: restores a stored sign-in, or takes the welcome path. */
export function UpdatingApp() {
  const dispatch = useAppDispatch();
  const { setuserData, setIsLoadingApp } = useAppContext();
  const isAuthorized = useAppSelector((state) => state.auth.isAuthorized);
  const userSession = useAppSelector((state) => state.auth.userSession);
  const started = useRef(false);

  // Before the frame is painted: when the read has answered already (it has, whenever the root
  // drew the welcome screen), the navigator replaces this screen in the same frame.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const act = ({ user }: Start) => {
      startTaken();
      if (user) {
        // Home's first answers come with the session (briefly awaited), so it is drawn once.
        void sessionPrepared(user).then(() => {
          dispatch(runLoginUser(user));
          dispatch(authorize(true));
        });
        return;
      }
      setIsLoadingApp(false);
      hideLaunchScreen();
      // Once this commit is done, so the notice host below is there to show it.
      queueMicrotask(() => showToastMessage('Welcome!', 'WARNING'));
    };
    const known = knownStart();
    if (known) act(known);
    else readStart().then(act, () => undefined);
  }, [dispatch, setIsLoadingApp]);

  useEffect(() => {
    if (!isAuthorized) return;
    setuserData(userSession ?? undefined);
    setIsLoadingApp(false);
    hideLaunchScreen();
  }, [isAuthorized, userSession, setuserData, setIsLoadingApp]);

  return <StartupView />;
}
