import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { ErrorBoundary } from './ErrorBoundary';
import { RecoveryView } from './RecoveryView';

type Navigation = NavigationProp<ParamListBase>;

/** Where "home" is from a screen of this navigator: the Home tab signed in, Welcome signed out;
 * undefined on the home screen itself. */
function homeOf(navigation: Navigation, routeName: string) {
  const names = navigation.getState()?.routeNames ?? [];
  if (names.includes('Home'))
    return routeName === 'Home'
      ? undefined
      : { label: 'Back to Home', go: () => navigation.navigate('Home') };
  if (names.includes('BaseApplication'))
    return routeName === 'BaseApplication'
      ? undefined
      : {
          label: 'Back to Home',
          go: () => navigation.navigate('BaseApplication', { screen: 'Home' }),
        };
  if (names.includes('Welcome'))
    return routeName === 'Welcome'
      ? undefined
      : { label: 'Back to Welcome', go: () => navigation.navigate('Welcome') };
  return undefined;
}

/** One screen's containment: a screen that throws while drawing gives way to the recovery view,
 * and the tab bar, the other screens and the notices go on. */
export function ScreenBoundary({ children }: { children: ReactNode }) {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const fallback = useCallback(
    (retry: () => void) => {
      const home = homeOf(navigation, route.name);
      return (
        <RecoveryView onRetry={retry} home={home && { label: home.label, onPress: home.go }} />
      );
    },
    [navigation, route.name],
  );
  return (
    <ErrorBoundary where={`screen ${route.name}`} fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}
