import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { Suspense, createElement } from 'react';

import { AuthNavigator } from './AuthNavigator';
import { screens } from './screens';
import { followNavigation } from '../../platform/errorReporting';
import type { MainStackParamList } from '../../routes/types';
import { useAppSelector } from '../../session/hooks';
import { StartupView } from '../FirstFrame';

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** Shows the signed-in stack exactly while the store says a user is signed in. The signed-in
 * stack's module is required when it is first shown. */
export function Navigator() {
  const isAuthorized = useAppSelector((state) => state.auth.isAuthorized);
  // The same component on every call (required, or loaded, once).
  const stack = createElement(isAuthorized ? screens.MainNavigator() : AuthNavigator);
  return (
    <NavigationContainer ref={navigationRef} onReady={() => followNavigation(navigationRef)}>
      {/* A stack whose module is still arriving keeps the start-up look rather than a blank. */}
      <Suspense fallback={<StartupView />}>{stack}</Suspense>
    </NavigationContainer>
  );
}
