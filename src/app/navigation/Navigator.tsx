import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';

import { AuthNavigator } from './AuthNavigator';
import { MainNavigator } from './MainNavigator';
import type { MainStackParamList } from './types';
import { followNavigation } from '../../platform/errorReporting';
import { useAppSelector } from '../../session/hooks';

export const navigationRef = createNavigationContainerRef<MainStackParamList>();

/** Shows the signed-in stack exactly while the store says a user is signed in. */
export function Navigator() {
  const isAuthorized = useAppSelector((state) => state.auth.isAuthorized);
  return (
    <NavigationContainer ref={navigationRef} onReady={() => followNavigation(navigationRef)}>
      {isAuthorized ? <MainNavigator /> : <AuthNavigator />}
    </NavigationContainer>
  );
}
