import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOME_PATH } from './homePath';
import { preloadScreens } from './screens';
import { log } from '../../platform/log';
import { retrieveVelmorUser } from '../../platform/persistence';
import { showToastMessage } from '../../platform/toast';
import type { SessionUser } from '../../server/records';
import { useAppContext } from '../../session/AppContext';
import { useAppDispatch, useAppSelector } from '../../session/hooks';
import { authorize, runLoginUser } from '../../session/store';
import { Text } from '../../ui/Text';
import { lightColors } from '../../ui/theme';

let launchScreenHidden = false;

/** Hides the platform's launch screen; safe to call more than once, acts once. */
export function hideLaunchScreen(): void {
  if (launchScreenHidden) return;
  launchScreenHidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}

/** The start-up screen: restores a stored sign-in, or takes the welcome path. */
export function UpdatingApp() {
  const dispatch = useAppDispatch();
  const { setuserData, setIsLoadingApp } = useAppContext();
  const isAuthorized = useAppSelector((state) => state.auth.isAuthorized);
  const userSession = useAppSelector((state) => state.auth.userSession);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const welcome = () => {
      setIsLoadingApp(false);
      hideLaunchScreen();
      showToastMessage('Welcome!', 'WARNING');
    };
    retrieveVelmorUser<SessionUser>()
      .then((user) => {
        if (typeof user.token === 'string' && user.token !== '') {
          // Home's modules set off before the store update that shows them (a signed-out start
          // leaves the chunk for later, so the welcome screen downloads nothing more).
          preloadScreens(HOME_PATH);
          dispatch(runLoginUser(user as SessionUser));
          dispatch(authorize(true));
        } else {
          welcome();
        }
      })
      .catch((error: unknown) => {
        // A broken stored record has been cleared by the read; start signed out.
        log.warn(error instanceof Error ? error.message : String(error));
        welcome();
      });
  }, [dispatch, setIsLoadingApp]);

  useEffect(() => {
    if (!isAuthorized) return;
    setuserData(userSession ?? undefined);
    setIsLoadingApp(false);
    hideLaunchScreen();
  }, [isAuthorized, userSession, setuserData, setIsLoadingApp]);

  return (
    <View style={styles.root} testID="startup">
      <Text>Initializing ...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.white,
  },
});
