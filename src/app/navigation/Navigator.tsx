import {
  CommonActions,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { Suspense, createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { AuthNavigator } from './AuthNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { linkingOptions, stateForPath } from './linking';
import { RecoveryView } from './RecoveryView';
import { screens } from './screens';
import { followNavigation } from '../../platform/errorReporting';
import type { MainStackParamList } from '../../routes/types';
import { useAppSelector } from '../../session/hooks';
import type { RootState } from '../../session/store';
import { OfflineBar } from '../../ui/OfflineBar';
import { useTheme, type ThemeColors } from '../../ui/theme';
import { StartupView } from '../FirstFrame';

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** A signed-in address visited while signed out, to go on to after sign-in. */
let afterSignIn: string | undefined;

/** After sign-in, goes on to the address kept for it, once the signed-in stack is there to take
 * it. */
function useGoOnAfterSignIn(isAuthorized: boolean) {
  useEffect(() => {
    if (!isAuthorized) return undefined;
    const goOn = () => {
      const path = afterSignIn;
      const routeNames = navigationRef.isReady() ? navigationRef.getRootState()?.routeNames : [];
      if (path === undefined || !routeNames?.includes('BaseApplication')) return false;
      afterSignIn = undefined;
      const state = stateForPath(path);
      if (state) navigationRef.dispatch(CommonActions.reset(state as never));
      return true;
    };
    if (goOn()) return undefined;
    const stop = navigationRef.addListener('state', () => {
      if (goOn()) stop();
    });
    return stop;
  }, [isAuthorized]);
}

// The navigators' own surfaces (headers, tab bar, the backdrop between screens). Light keeps the
// library's default; dark takes the palette so nothing flashes light between screens.
const darkThemes = new WeakMap<ThemeColors, NavigationTheme>();
function navigationThemeOf(dark: boolean, colors: ThemeColors): NavigationTheme {
  if (!dark) return DefaultTheme;
  let theme = darkThemes.get(colors);
  if (!theme) {
    theme = {
      ...DarkTheme,
      colors: {
        primary: colors.primary,
        background: colors.white,
        card: colors.snow,
        text: colors.black,
        border: colors.snow,
        notification: colors.primary,
      },
    };
    darkThemes.set(colors, theme);
  }
  return theme;
}

/** Shows the signed-in stack exactly while the store says a user is signed in. The signed-in
 * stack's module is required when it is first shown. */
export function Navigator() {
  const isAuthorized = useAppSelector((state) => state.auth.isAuthorized);
  useGoOnAfterSignIn(isAuthorized);
  const { dark, colors } = useTheme();
  // Asked while the container reads an address, which may be before this render's effects.
  const store = useStore<RootState>();
  const [linking] = useState(() =>
    linkingOptions({
      isAuthorized: () => store.getState().auth.isAuthorized,
      remember: (path) => {
        afterSignIn = path;
      },
    }),
  );
  // "Try again" after a failure of the whole graph builds it anew.
  const [attempt, setAttempt] = useState(0);
  // The same component on every call (required, or loaded, once).
  const stack = createElement(isAuthorized ? screens.MainNavigator() : AuthNavigator);
  return (
    <>
      <View style={styles.fill}>
        <ErrorBoundary
          key={attempt}
          where="navigator"
          fallback={(retry) => (
            <RecoveryView
              onRetry={() => {
                retry();
                setAttempt((count) => count + 1);
              }}
            />
          )}
        >
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationThemeOf(dark, colors)}
            onReady={() => followNavigation(navigationRef)}
          >
            {/* A stack whose module is still arriving keeps the start-up look, not a blank. */}
            <Suspense fallback={<StartupView />}>{stack}</Suspense>
          </NavigationContainer>
        </ErrorBoundary>
      </View>
      <OfflineBar />
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
